import { useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { lazyPage } from '@/shell/lazy-page';

const StorageScreen = lazyPage(
  () => import('@/features/storage/presentation/storage-screen'),
  (module) => module.StorageScreen,
);

export default function StorageRoute() {
  return <StorageScreen workspaceId={useWorkspaceIdParam()} />;
}
