/** The system share sheet. */
export interface ShareSheet {
  /** Offers `message` to the apps that take text; rejects when there is no sheet or it failed. */
  shareText(message: string): Promise<void>;
}
