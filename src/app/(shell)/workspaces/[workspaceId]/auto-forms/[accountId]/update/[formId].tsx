/*
 * Opens the auto form wizard on an existing form, which needs both an account id and a form id
 * that parse as integers.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder, signedInPage } from '@/shell/signed-in/lazy-route-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

const AutoFormWizardScreen = signedInPage((pages) => pages.AutoFormWizardScreen);

export default function AutoFormUpdateRoute() {
  const params = useRouteParams();
  const workspaceId = useWorkspaceIdParam();
  const accountId = intParam(params.accountId);
  const formId = intParam(params.formId);
  // One bad id is enough: account 7 with form "abc" leaves formId null and shows the placeholder.
  if (accountId === null || formId === null) {
    return <AccountSectionPlaceholder section={AccountRouteSection.autoForms} />;
  }
  return <AutoFormWizardScreen workspaceId={workspaceId} accountId={accountId} formId={formId} />;
}
