import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { parseAppLocation } from '@/core/routing/route-location';

export type ShellTabIndex = 0 | 1 | 2 | 3;

export const shellTabs = Object.freeze({ dashboard: 0, inbox: 1, automations: 2, more: 3 } as const);

/** The workspace a location is in: the segment after "workspaces", when there is one. */
export function workspaceIdFromLocation(location: string): string | null {
  const segments = parseAppLocation(location).pathSegments;
  return segments.length >= 2 && segments[0] === 'workspaces' ? segments[1] : null;
}

// Workspace pages reached from the More sheet.
const morePages = new Set(['accounts', 'team', 'subscription', 'storage']);
const moreSections = new Set(
  [
    AccountRouteSection.replyMessages,
    AccountRouteSection.autoForms,
    AccountRouteSection.faq,
    AccountRouteSection.persistentMenu,
    AccountRouteSection.leads,
    AccountRouteSection.publishing,
  ].map((section) => section.segment),
);

/**
 * The selected tab. Only the segments after the workspace id count: a
 * workspace whose id reads "teamx" or "inbox" is still on its dashboard. An
 * account area selects its tab once anything follows its segment (its empty
 * page too); the bare area path, which the guard redirects, stays on the
 * dashboard.
 */
export function shellTabIndex(location: string): ShellTabIndex {
  const segments = parseAppLocation(location).pathSegments;
  if (segments.length < 3 || segments[0] !== 'workspaces') return shellTabs.dashboard;
  const area = segments[2];
  const isUnderAccount = segments.length >= 4;
  if (area === AccountRouteSection.inbox.segment && isUnderAccount) return shellTabs.inbox;
  if (area === AccountRouteSection.automations.segment && isUnderAccount) return shellTabs.automations;
  if (morePages.has(area)) return shellTabs.more;
  if (moreSections.has(area) && isUnderAccount) return shellTabs.more;
  return shellTabs.dashboard;
}

/** An account area of the workspace: for the active account, else its empty page. */
export function accountDestination(
  workspaceId: string,
  section: AccountRouteSection,
  activeAccountId: string | null,
): string {
  return activeAccountId === null
    ? AppRoutePaths.emptyAccountFeature({ workspaceId, section })
    : AppRoutePaths.accountFeature({ workspaceId, section, accountId: activeAccountId });
}
