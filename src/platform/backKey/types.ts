/**
 * The phone's back key. Listeners run newest first; the first that returns true consumes the
 * press and the rest never see it.
 */
export interface BackKey {
  /** Registers a listener; the returned function removes it and may be called any number of times. */
  addBackKeyListener(handler: () => boolean): () => void;
  /** Delivers one press to the listeners; true when one of them consumed it. */
  pressBackKey(): boolean;
}
