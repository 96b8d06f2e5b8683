import type { ComponentType } from 'react';

import { lazyPage } from '@/shell/lazy-page';
import { loadSignedInPages, type SignedInPages } from '@/shell/signed-in/load-signed-in-pages';

/**
 * A route's page, from the file of signed-in pages the web loads after
 * sign-in. Every route file goes through here, so none carries a loader and
 * the file's address of its own.
 */
export function signedInPage<P extends object>(pick: (pages: SignedInPages) => ComponentType<P>): ComponentType<P> {
  return lazyPage(loadSignedInPages, pick);
}

// The routes' stand-ins (an id that does not parse, an area without an
// account, an unknown address, a return from authorisation) come with the
// signed-in pages, so the sign-in page carries none of them.
export const AccountSectionPlaceholder = signedInPage((pages) => pages.AccountSectionPlaceholder);
export const EmptySectionScreen = signedInPage((pages) => pages.EmptySectionScreen);
export const PendingRouteScreen = signedInPage((pages) => pages.PendingRouteScreen);
export const RouteNotFoundScreen = signedInPage((pages) => pages.RouteNotFoundScreen);
export const OAuthCallbackRouteScreen = signedInPage((pages) => pages.OAuthCallbackRouteScreen);
