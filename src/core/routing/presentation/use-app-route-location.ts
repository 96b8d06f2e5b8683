import { useGlobalSearchParams, useSegments } from 'expo-router';

import { locationFromRouteSegments } from './route-location-from-router';

/** The location the router shows, path and query, as the redirect reads it. */
export function useAppRouteLocation(): string {
  const segments = useSegments();
  const params = useGlobalSearchParams();
  return locationFromRouteSegments(segments, params);
}
