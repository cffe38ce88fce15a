/** The system's opener of links outside the app: the browser, the dialler, the mail app. */
export interface UrlOpener {
  /** Opens `url` outside the app; rejects when nothing on the device can open it. */
  openURL(url: string): Promise<void>;
}
