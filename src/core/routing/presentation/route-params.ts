import { withQuery } from '@/core/routing/route-location';

/** A route or query parameter as expo-router hands it over: a repeated key gives a list. */
export type RouteParamValue = string | readonly string[] | undefined;
export type RouteParams = Readonly<Record<string, RouteParamValue>>;
/** Query parameters without the path's own. */
export type RouteQuery = Readonly<Record<string, string | readonly string[]>>;

/** The text of a path parameter; a list (never produced by a single segment) counts as absent. */
export function textParam(value: RouteParamValue): string | null {
  return typeof value === 'string' ? value : null;
}

const decimal = /^\d+$/;

/** An integer id from the path: decimal digits only, within the safe range. */
export function intParam(value: RouteParamValue): number | null {
  const text = textParam(value);
  if (text === null || !decimal.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The query of a location: every parameter except the named path parameters. */
export function queryOf(params: RouteParams, pathParamNames: readonly string[]): RouteQuery {
  const query: Record<string, string | readonly string[]> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || pathParamNames.includes(key)) continue;
    query[key] = value;
  }
  return query;
}

/** Key and value pairs, a list giving one pair per value, in order. */
export function queryEntries(query: RouteQuery): [string, string][] {
  return Object.entries(query).flatMap(([key, value]) =>
    typeof value === 'string' ? [[key, value] as [string, string]] : value.map((item) => [key, item] as [string, string]),
  );
}

export function pathWithQuery(path: string, query: RouteQuery): string {
  return withQuery(path, queryEntries(query));
}
