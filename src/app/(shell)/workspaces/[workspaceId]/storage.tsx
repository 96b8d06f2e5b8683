import { useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { StorageScreen } from '@/features/storage/presentation/storage-screen';

export default function StorageRoute() {
  return <StorageScreen workspaceId={useWorkspaceIdParam()} />;
}
