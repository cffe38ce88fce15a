/** The app's run state as the platform reports it: only "active" means in the foreground. */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSource {
  /** The state right now. */
  current(): AppStateStatus;
  /** Calls the listener on every change of the state; returns the removal. */
  addChangeListener(listener: (state: AppStateStatus) => void): () => void;
}
