/** An alert's text for a failed request: the business text or the transport error's message, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
