/*
 * Fetches one workspace's dashboard with a GET and has the domain class parse the body, so callers
 * get a finished summary or an error in an AppResult.
 */
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import { DashboardSummary } from '@/features/dashboard/domain/dashboard-summary';

/** A workspace's dashboard summary on the service. */
export class DashboardRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  getDashboard(workspaceId: string): Promise<AppResult<DashboardSummary>> {
    // Encoding keeps an id such as 'ws 1/2' in one path segment. A FormatError from fromJson comes
    // back as a failure of category 'parse'.
    return this.transport.get(`/workspaces/${encodeURIComponent(workspaceId)}/dashboard`, DashboardSummary.fromJson);
  }
}

export const dashboardRepositoryProvider = provider(
  (ref) => new DashboardRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'dashboardRepositoryProvider', scope: 'device' },
);
