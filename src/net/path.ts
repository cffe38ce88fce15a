/** Whether `path` takes the text as a segment: not empty, "." or "..". */
export function isPathSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..';
}

/**
 * Builds a request path from fixed parts and data-borne segments; every segment is encoded,
 * so an id can never add a path level or a query of its own.
 * path('/users', id, 'like') -> "/users/<id>/like"
 *
 * An empty, "." or ".." segment throws before any request is made: "/appointments/" would be the
 * list instead of one record, and dot segments are resolved away by the HTTP layer.
 */
export function path(base: string, ...segments: (string | number)[]): string {
  const head = base.endsWith('/') ? base.slice(0, -1) : base;
  return segments.reduce<string>((acc, s) => {
    const segment = String(s);
    if (!isPathSegment(segment)) {
      throw new Error(`Invalid path segment ${JSON.stringify(segment)} after ${acc}`);
    }
    return `${acc}/${encodeURIComponent(segment)}`;
  }, head);
}

/**
 * Runs `request` with a synchronous throw (a path that `path` refuses) turned into a rejection,
 * so the caller handles every failure of the request in one place.
 */
export function sendSafely<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (e) {
    return Promise.reject(e);
  }
}
