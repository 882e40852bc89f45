/**
 * Builds request paths that carry ids. An id comes from data (a record, the
 * server, a route), so it is encoded as exactly one path segment, and an
 * empty id is refused: "/health/sleep/mixes/" + "" would otherwise address
 * the whole collection.
 */

/** One id as an encoded path segment, or null when it cannot name an item. */
export function pathSegment(id: string | number): string | null {
  if (typeof id === 'number') {
    if (!Number.isFinite(id)) return null;
    return encodeURIComponent(String(id));
  }
  if (typeof id !== 'string') return null;
  // "." and ".." would be folded away by URL resolution and move the call up a level.
  if (id === '' || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

/**
 * `base` followed by one segment per id, e.g. apiPath('/content/courses', 7, 'play')
 * → "/content/courses/7/play". Null when any id is refused; the client then
 * answers with a failure and sends nothing.
 */
export function apiPath(base: string, ...ids: Array<string | number>): string | null {
  let path = base.endsWith('/') ? base.slice(0, -1) : base;
  for (const id of ids) {
    const segment = pathSegment(id);
    if (segment === null) return null;
    path += '/' + segment;
  }
  return path;
}
