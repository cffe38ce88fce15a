/**
 * Builds a request path from fixed parts and data-borne segments; every segment is encoded,
 * so an id can never add a path level or a query of its own.
 * path('/users', id, 'like') -> "/users/<id>/like"
 */
export function path(base: string, ...segments: (string | number)[]): string {
  const head = base.endsWith('/') ? base.slice(0, -1) : base;
  return segments.reduce<string>((acc, s) => `${acc}/${encodeURIComponent(String(s))}`, head);
}
