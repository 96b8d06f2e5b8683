import type { ComponentType } from 'react';

import { lazyPage } from '@/shell/lazy-page';

type SignedInPages = typeof import('@/shell/signed-in/signed-in-pages');

// One import of the signed-in pages for every route file: each would
// otherwise carry its own loader and the file's address.
const signedInPages = () => import('@/shell/signed-in/signed-in-pages');

/** A route's page, from the file of signed-in pages the web loads after sign-in. */
export function signedInPage<P extends object>(pick: (pages: SignedInPages) => ComponentType<P>): ComponentType<P> {
  return lazyPage(signedInPages, pick);
}

// The routes' stand-ins (an id that does not parse, an area without an
// account, an unknown address, a return from authorisation) come with the
// signed-in pages, so the sign-in page carries none of them.
export const AccountSectionPlaceholder = signedInPage((pages) => pages.AccountSectionPlaceholder);
export const EmptySectionScreen = signedInPage((pages) => pages.EmptySectionScreen);
export const PendingRouteScreen = signedInPage((pages) => pages.PendingRouteScreen);
export const RouteNotFoundScreen = signedInPage((pages) => pages.RouteNotFoundScreen);
export const OAuthCallbackRouteScreen = signedInPage((pages) => pages.OAuthCallbackRouteScreen);
