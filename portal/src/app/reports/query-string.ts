/** A value that may stand in a query string; undefined and null leave the name out. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * The query string of `pairs` (without "?"), names in the given order, every value
 * percent-encoded, so that "+", "&", "#" and spaces reach the backend as typed.
 */
export function queryString(pairs: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(pairs)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined && pair[1] !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** `path` with the query string of `pairs`, or `path` alone when nothing is given. */
export function withQuery(path: string, pairs: Readonly<Record<string, QueryValue>>): string {
  const query = queryString(pairs);
  return query === '' ? path : `${path}?${query}`;
}
