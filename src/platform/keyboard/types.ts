/** What the on-screen keyboard reports when it appears: its height in points (0 when unknown). */
export interface KeyboardInfo {
  height: number;
}

export type KeyboardEventName = 'show' | 'hide';

/** The phone's on-screen keyboard: shown and hidden events, and a way to put it away. */
export interface KeyboardEvents {
  /** Subscribes to one kind of event; the returned function removes the listener (safe to call twice). */
  addListener(event: KeyboardEventName, handler: (info: KeyboardInfo) => void): () => void;
  /** Hides the keyboard: the focused text field loses its focus. */
  dismiss(): void;
}
