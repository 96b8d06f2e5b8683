/*
 * Opens the automated response wizard on an existing response, which needs an account id and a
 * response id that both parse as integers.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder, signedInPage } from '@/shell/signed-in/lazy-route-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

const AutomatedResponseWizardScreen = signedInPage((pages) => pages.AutomatedResponseWizardScreen);

export default function AutomatedResponseUpdateRoute() {
  const params = useRouteParams();
  const workspaceId = useWorkspaceIdParam();
  const accountId = intParam(params.accountId);
  const responseId = intParam(params.responseId);
  // Both ids are checked together once the hooks have run; past this point TypeScript knows them
  // as numbers, as the wizard's props get them.
  if (accountId === null || responseId === null) {
    return <AccountSectionPlaceholder section={AccountRouteSection.automations} />;
  }
  return <AutomatedResponseWizardScreen workspaceId={workspaceId} accountId={accountId} responseId={responseId} />;
}
