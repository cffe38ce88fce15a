/** The window origin of a browser page, or null outside one (tests in Node, the phone). */
export function pageOrigin(): string | null {
  const w = (globalThis as { window?: { location?: { origin?: string } } }).window;
  const origin = w?.location?.origin;
  return origin && origin !== 'null' ? origin : null;
}
