import { GatedPage } from '@/shell/route-gate';
import { RouteNotFoundScreen } from '@/core/routing/presentation/route-placeholder-view';

export default function NotFoundRoute() {
  return (
    <GatedPage>
      <RouteNotFoundScreen />
    </GatedPage>
  );
}
