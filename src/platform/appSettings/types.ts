/** The system settings page of this app, where refused permissions are turned back on. */
export interface AppSettings {
  open(): Promise<void>;
}
