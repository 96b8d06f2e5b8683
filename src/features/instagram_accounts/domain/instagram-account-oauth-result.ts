/**
 * How an Instagram authorisation ended, as the return link claims. Any app
 * can open that link, so this is a hint for the member, never a fact to act on.
 */
export type InstagramAccountOAuthResult = 'success' | 'failure' | 'alreadyLinked';

/** Query parameters as the router hands them over; a repeated key gives a list. */
export type OAuthQueryParameters = Readonly<Record<string, string | readonly string[] | undefined>>;

function fromQuery(query: OAuthQueryParameters): InstagramAccountOAuthResult | null {
  // Exact comparisons: a repeated key is a list and matches nothing.
  if (query.status === 'failure') return 'failure';
  if (query.status === 'already-linked') return 'alreadyLinked';
  if (query.oauth === 'success') return 'success';
  return null;
}

// The type and its reader share one name, as callers expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const InstagramAccountOAuthResult = { fromQuery };
