export type SignedInPages = typeof import('@/shell/signed-in/signed-in-pages');

/**
 * The one import of the signed-in pages, for the route files and the route
 * guard alike: the web export makes one file of them, loaded after sign-in.
 */
export const loadSignedInPages = (): Promise<SignedInPages> => import('@/shell/signed-in/signed-in-pages');
