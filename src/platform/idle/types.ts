/** Runs work when the main thread has nothing more urgent to do. */
export interface IdleScheduler {
  /** Calls `task` at the next idle moment (at the latest after `timeoutMs`); returns the cancel. */
  whenIdle(task: () => void, timeoutMs?: number): () => void;
}
