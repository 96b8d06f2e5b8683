import { encodePathSegment, withQuery } from '@/core/routing/route-location';

type RouterParams = Readonly<Record<string, string | readonly string[] | undefined>>;

const group = /^\(.+\)$/;
const catchAll = /^\[\.\.\.(.+)\]$/;
const dynamic = /^\[(.+)\]$/;
const notFoundSegment = '+not-found';
const notFoundParam = 'not-found';

function asList(value: string | readonly string[] | undefined): readonly string[] {
  if (value === undefined) return [];
  return typeof value === 'string' ? [value] : value;
}

/**
 * The full location (encoded path and query) of the router's focused route,
 * from its file segments ("(shell)", "workspaces", "[workspaceId]", ...) and
 * its decoded params. The router's own pathname joins decoded ids, so an id
 * holding a "/" would split; here every id is encoded again, as the path
 * builders write it. Params that fill no segment are the query.
 */
export function locationFromRouteSegments(segments: readonly string[], params: RouterParams): string {
  const pathParams = new Set<string>();
  const parts: string[] = [];
  segments.forEach((segment, index) => {
    if (group.test(segment)) return;
    if (segment === 'index' && index === segments.length - 1) return;
    if (segment === notFoundSegment) {
      pathParams.add(notFoundParam);
      parts.push(...asList(params[notFoundParam]).map(encodePathSegment));
      return;
    }
    const rest = catchAll.exec(segment);
    if (rest) {
      pathParams.add(rest[1]);
      parts.push(...asList(params[rest[1]]).map(encodePathSegment));
      return;
    }
    const single = dynamic.exec(segment);
    if (single) {
      pathParams.add(single[1]);
      const value = asList(params[single[1]])[0];
      if (value !== undefined) parts.push(encodePathSegment(value));
      return;
    }
    parts.push(segment);
  });

  const query: [string, string][] = [];
  for (const [key, value] of Object.entries(params)) {
    if (pathParams.has(key)) continue;
    for (const item of asList(value)) query.push([key, item]);
  }
  return withQuery(`/${parts.join('/')}`, query);
}
