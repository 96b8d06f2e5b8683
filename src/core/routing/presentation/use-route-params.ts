import { useLocalSearchParams } from 'expo-router';

import type { RouteParams } from './route-params';

/** The focused route's path and query parameters, decoded. */
export function useRouteParams(): RouteParams {
  return useLocalSearchParams() as RouteParams;
}
