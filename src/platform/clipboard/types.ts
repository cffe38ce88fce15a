/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the system refused it. */
  setText(text: string): Promise<void>;
  /** The text on the clipboard ('' when it holds none); rejects when reading is refused or not allowed. */
  getText(): Promise<string>;
}
