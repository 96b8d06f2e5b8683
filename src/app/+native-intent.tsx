import { appPathForSystemLink } from '@/core/routing/app-link';

/**
 * Links the system opens the app with: returns from Instagram and from
 * payment are rewritten into app paths by the same functions the redirect
 * uses; the route gate then decides who may see them.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return appPathForSystemLink(path);
  } catch {
    return path;
  }
}
