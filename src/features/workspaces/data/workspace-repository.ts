import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import { workspaceListFromJson, type Workspace } from '@/features/workspaces/domain/workspace';

const ignoreAnswer = (): true => true;

/** The member's workspaces on the service. */
export class WorkspaceRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  listWorkspaces(): Promise<AppResult<readonly Workspace[]>> {
    // The service answers this one only with the trailing slash.
    return this.transport.get('/workspaces/', workspaceListFromJson);
  }

  /** The name is sent as given; callers trim it. */
  renameWorkspace({ name, workspaceId }: { name: string; workspaceId: string }): Promise<AppResult<boolean>> {
    return this.transport.patch(`/workspaces/${encodeURIComponent(workspaceId)}`, ignoreAnswer, {
      body: { name },
    });
  }
}

export const workspaceRepositoryProvider = provider(
  (ref) => new WorkspaceRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'workspaceRepositoryProvider', scope: 'device' },
);
