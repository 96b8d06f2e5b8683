import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder } from '@/core/routing/presentation/account-section-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { lazyPage } from '@/shell/lazy-page';

const AutoFormScreen = lazyPage(
  () => import('@/features/auto_forms/presentation/auto-form-screen'),
  (module) => module.AutoFormScreen,
);

export default function AutoFormRoute() {
  const workspaceId = useWorkspaceIdParam();
  const accountId = intParam(useRouteParams().accountId);
  if (accountId === null) return <AccountSectionPlaceholder section={AccountRouteSection.autoForms} />;
  return <AutoFormScreen workspaceId={workspaceId} accountId={accountId} />;
}
