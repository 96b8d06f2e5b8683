/*
 * Shows the storage screen for the workspace whose id the hook takes from the route.
 */
import { useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const StorageScreen = signedInPage((pages) => pages.StorageScreen);

export default function StorageRoute() {
  return <StorageScreen workspaceId={useWorkspaceIdParam()} />;
}
