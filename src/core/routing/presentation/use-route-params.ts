import { useLocalSearchParams } from 'expo-router';

import { textParam, type RouteParams } from './route-params';

/** The focused route's path and query parameters, decoded. */
export function useRouteParams(): RouteParams {
  return useLocalSearchParams() as RouteParams;
}

/** The workspace of a page under `workspaces/[workspaceId]`; empty when absent. */
export function useWorkspaceIdParam(): string {
  return textParam(useRouteParams().workspaceId) ?? '';
}
