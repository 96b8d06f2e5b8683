import { useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { lazyPage } from '@/shell/lazy-page';

const StorageScreen = lazyPage(() => import('@/shell/signed-in/signed-in-pages'), (pages) => pages.StorageScreen);

export default function StorageRoute() {
  return <StorageScreen workspaceId={useWorkspaceIdParam()} />;
}
