/*
 * Checks, as a table of links and expected results, that app-scheme links become in-app paths,
 * with `/` for an unmatched one, while plain paths and `exp` links come back unchanged.
 */
import { appPathForSystemLink } from '@/core/routing/app-link';

describe('appPathForSystemLink', () => {
  it.each([
    ['velmora://oauth/workspaces/w1/accounts', '/workspaces/w1/dashboard?oauth=success&pendingDestination=accounts'],
    ['velmora://payment/callback?status=failure', '/payment/callback?status=failure'],
    ['velmora://oauth/workspaces/w1/team?x=1', '/workspaces/w1/team?x=1'],
    ['velmora://anything', '/'],
    ['velmora://payment/workspaces/%2E%2E/subscription', '/workspaces/%2E%2E/subscription'],
    ['/workspaces/w1', '/workspaces/w1'],
    ['exp://127.0.0.1:8081/--/settings', 'exp://127.0.0.1:8081/--/settings'],
  ])('%s opens %s', (link, path) => {
    // The exact match also keeps `%2E%2E` encoded.
    expect(appPathForSystemLink(link)).toBe(path);
  });
});
