import { AccountRouteSection } from './account-route-section';
import type { AppRouteGuardState } from './app-route-guard-state';
import { AppRoutePaths, isRoutableId } from './app-route-paths';
import { locationText, parseAppLocation, withQuery, type AppLocation } from './route-location';

/*
 * The router's one question before it shows a location: must the member go
 * elsewhere? A pure function of the guard value and the location, so the
 * whole table is tested without a router.
 */

export const appLinkScheme = 'velmora';

function workspaceLinkId(location: AppLocation, host: string, last: string): string | null {
  if (location.host !== host) return null;
  const segments = location.pathSegments;
  if (segments.length !== 3 || segments[0] !== 'workspaces' || segments[2] !== last) return null;
  return isRoutableId(segments[1]) ? segments[1] : null;
}

/**
 * Returns from Instagram authorisation and from payment. A return bound to a
 * workspace opens that workspace's dashboard, which then forwards to the
 * page named by "pendingDestination"; a generic return opens its callback
 * page. Null for anything else, including every other scheme.
 */
export function rewriteAppLink(link: string | AppLocation): string | null {
  const location = typeof link === 'string' ? parseAppLocation(link) : link;
  if (location.scheme !== appLinkScheme) return null;

  const oauthWorkspaceId = workspaceLinkId(location, 'oauth', 'accounts');
  if (oauthWorkspaceId !== null) {
    const parameters = new Map(location.queryParameters);
    if (!parameters.has('status') && !parameters.has('oauth')) parameters.set('oauth', 'success');
    parameters.set('pendingDestination', 'accounts');
    return withQuery(AppRoutePaths.workspaceDashboard(oauthWorkspaceId), parameters);
  }

  const paymentWorkspaceId = workspaceLinkId(location, 'payment', 'subscription');
  if (paymentWorkspaceId !== null) {
    const parameters = new Map(location.queryParameters);
    if (!parameters.has('status')) parameters.set('status', 'success');
    parameters.set('pendingDestination', 'subscription');
    return withQuery(AppRoutePaths.workspaceDashboard(paymentWorkspaceId), parameters);
  }

  if (location.path === '/callback') {
    if (location.host === 'oauth') return withQuery('/oauth/callback', location.queryParameters);
    if (location.host === 'payment') return withQuery('/payment/callback', location.queryParameters);
  }
  return null;
}

// Tab and line breaks are dropped by URL parsers, so "/\t/host" would read as "//host".
const controlCharacters = /[\u0000-\u001f\u007f]/;

/**
 * Whether a return path stays inside the app: one leading "/", not "//" or
 * "/\" (both read as another host), no control characters and no scheme.
 */
export function isSameAppPath(candidate: string): boolean {
  if (!candidate.startsWith('/')) return false;
  if (candidate.startsWith('//') || candidate.startsWith('/\\')) return false;
  if (controlCharacters.test(candidate)) return false;
  const parsed = parseAppLocation(candidate);
  return parsed.scheme === null && parsed.host === null;
}

/** The "from" of "/" or "/login" that a signed-in member may be sent to. */
function authenticatedReturnTo(location: AppLocation): string | null {
  const from = location.queryParameters.get('from');
  if (from === undefined || from === '' || from === '/' || from === '/login') return null;
  return isSameAppPath(from) ? from : null;
}

function workspaceRedirect(guard: AppRouteGuardState, location: AppLocation): string | null {
  const segments = location.pathSegments;
  if (segments.length < 2 || segments[0] !== 'workspaces') return null;

  const workspaceId = segments[1];
  if (!guard.hasWorkspace(workspaceId)) return AppRoutePaths.invalidWorkspace(workspaceId);
  if (segments.length === 2) return AppRoutePaths.workspaceDashboard(workspaceId);

  const section = AccountRouteSection.fromRouteSegment(segments[2]);
  if (section === null) return null;
  const emptyPage = AppRoutePaths.emptyAccountFeature({ workspaceId, section });
  if (segments.length === 3) return emptyPage;

  const accountId = segments[3];
  if (accountId === '') return emptyPage;
  if (accountId === 'empty') return null;
  if (guard.hasAccountDataForWorkspace(workspaceId) && !guard.hasAccount({ workspaceId, accountId })) {
    return emptyPage;
  }
  return null;
}

/**
 * The location to show instead of `location`, or null to stay. `location`
 * is what the router is about to show, with its query; a deep link comes
 * with its scheme and host.
 */
export function resolveAppRouteRedirect(guard: AppRouteGuardState, location: string): string | null {
  const parsed = parseAppLocation(location);
  const rewritten = rewriteAppLink(parsed);
  if (rewritten !== null) return rewritten;

  const { path } = parsed;
  switch (guard.status) {
    case 'resolving':
      return path === '/' ? null : AppRoutePaths.startupWithReturnTo(locationText(parsed));

    case 'unauthenticated': {
      if (path === '/login') return null;
      if (path !== '/') return AppRoutePaths.loginWithReturnTo(locationText(parsed));
      const from = parsed.queryParameters.get('from');
      return from === undefined || from === '' ? '/login' : AppRoutePaths.loginWithReturnTo(from);
    }

    case 'authenticated':
      if (path === '/' || path === '/login') {
        return authenticatedReturnTo(parsed) ?? guard.defaultAuthenticatedLocation;
      }
      return workspaceRedirect(guard, parsed);
  }
}

/** More than any chain of the rules needs; reaching it means the rules loop. */
const maxRedirects = 16;

/**
 * Follows the redirect until it settles, as the router does after each one:
 * the final location, or null when `location` stays. The rules always
 * settle (the table test follows every case); the cap only keeps a future
 * mistake from freezing the app.
 */
export function settleAppRouteRedirect(guard: AppRouteGuardState, location: string): string | null {
  let current = location;
  for (let hop = 0; hop < maxRedirects; hop += 1) {
    const next = resolveAppRouteRedirect(guard, current);
    if (next === null) return current === location ? null : current;
    current = next;
  }
  return current;
}
