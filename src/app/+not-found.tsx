/*
 * Catches addresses that match no route, with the not-found page inside GatedPage.
 */
import { GatedPage } from '@/shell/route-gate';
import { RouteNotFoundScreen } from '@/shell/signed-in/lazy-route-pages';

export default function NotFoundRoute() {
  return (
    <GatedPage>
      <RouteNotFoundScreen />
    </GatedPage>
  );
}
