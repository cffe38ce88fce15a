/** An Android activity start: an intent's action, data address, MIME type and flags. */
export interface ActivityRequest {
  action: string;
  data: string;
  type: string;
  flags: number;
}

/** Starts another app's activity, such as the system package installer. */
export interface ActivityLauncher {
  /** Resolves once the activity was started; rejects when it cannot be. */
  startActivity(request: ActivityRequest): Promise<void>;
}
