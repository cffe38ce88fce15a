/** The window origin of a browser page, or null outside one (tests in Node, the phone). */
export function pageOrigin(): string | null {
  const w = (globalThis as { window?: { location?: { origin?: string } } }).window;
  const origin = w?.location?.origin;
  return origin && origin !== 'null' ? origin : null;
}

/** The path and query of the page's address ("/home.html?x=1"), or null outside a browser page. */
export function pagePath(): string | null {
  const w = (globalThis as { window?: { location?: { pathname?: string; search?: string } } }).window;
  const pathname = w?.location?.pathname;
  return typeof pathname === 'string' ? pathname + (w?.location?.search ?? '') : null;
}
