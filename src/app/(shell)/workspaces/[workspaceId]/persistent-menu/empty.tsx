/*
 * Shows the persistent menu section's empty page for the workspace in the path; when textParam
 * yields no id, an empty text is passed.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { EmptySectionScreen } from '@/core/routing/presentation/account-section-pages';
import { textParam } from '@/core/routing/presentation/route-params';
import { useRouteParams } from '@/core/routing/presentation/use-route-params';

export default function PersistentMenuEmptyRoute() {
  return <EmptySectionScreen workspaceId={textParam(useRouteParams().workspaceId) ?? ''} section={AccountRouteSection.persistentMenu} />;
}
