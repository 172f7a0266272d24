/** A query part such as `busca=` followed by its value encoded as a URI query component. */
export function encodedQueryPart(name: string, value: string): string {
  return `${name}=${encodeURIComponent(value)}`;
}

/** "&q=" and the search, trimmed and encoded, for a list searched on the server; nothing for a blank one. */
export function searchQueryPart(search: string): string {
  const trimmed = search.trim();
  return trimmed === '' ? '' : `&${encodedQueryPart('q', trimmed)}`;
}

/**
 * The path followed by "?" and the parts joined with "&", each part only when its value is
 * non-empty; the bare path when none is.
 */
export function pathWithOptionalQuery(path: string, parts: ReadonlyArray<readonly [string, string]>): string {
  const present = parts.filter(([, value]) => value !== '').map(([name, value]) => encodedQueryPart(name, value));
  return present.length === 0 ? path : `${path}?${present.join('&')}`;
}
