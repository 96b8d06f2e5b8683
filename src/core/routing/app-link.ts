import { appLinkScheme, rewriteAppLink } from './app-route-redirect';
import { locationText, parseAppLocation } from './route-location';

/**
 * The app path for a link the system opens the app with (the native-intent
 * hook). Returns from authorisation and payment get their rewrite; any
 * other link of the app's scheme opens its path and query (the host is not
 * a path segment); everything else passes through untouched. The route
 * guard still decides afterwards whether the member may see the result.
 */
export function appPathForSystemLink(link: string): string {
  const location = parseAppLocation(link);
  const rewritten = rewriteAppLink(location);
  if (rewritten !== null) return rewritten;
  return location.scheme === appLinkScheme ? locationText(location) : link;
}
