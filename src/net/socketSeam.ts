// The messaging socket depends on the HTTP client (for the API origin), so the client reaches
// the socket's rebuild through this registration instead of importing it.
type Rebuilder = () => unknown;

let rebuilder: Rebuilder | null = null;

export function registerSocketRebuilder(fn: Rebuilder | null): void {
  rebuilder = fn;
}

/** Asks for a rebuild of the messaging socket; never waits and never throws. */
export function requestSocketRebuild(): void {
  if (!rebuilder) return;
  try {
    const result = rebuilder();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // a failed rebuild is not the request's concern
  }
}
