import { lazyPage } from '@/shell/lazy-page';

// The routes' stand-ins (an id that does not parse, an area without an
// account, an unknown address, a return from authorisation) come with the
// signed-in pages, so the sign-in page carries none of them.
const signedInPages = () => import('@/shell/signed-in/signed-in-pages');

export const AccountSectionPlaceholder = lazyPage(signedInPages, (pages) => pages.AccountSectionPlaceholder);
export const EmptySectionScreen = lazyPage(signedInPages, (pages) => pages.EmptySectionScreen);
export const PendingRouteScreen = lazyPage(signedInPages, (pages) => pages.PendingRouteScreen);
export const RouteNotFoundScreen = lazyPage(signedInPages, (pages) => pages.RouteNotFoundScreen);
export const OAuthCallbackRouteScreen = lazyPage(signedInPages, (pages) => pages.OAuthCallbackRouteScreen);
