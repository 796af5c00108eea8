export type QueryValue = string | number | boolean | null | undefined;

/**
 * The query string of the given name-value pairs, in their order: pairs joined by "&", each
 * value percent-encoded as a URL query value (null and undefined travel as empty values).
 */
export function queryString(pairs: Record<string, QueryValue>): string {
  return Object.entries(pairs)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value ?? '')}`)
    .join('&');
}
