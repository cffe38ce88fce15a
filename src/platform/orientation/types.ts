/** The two ways a screen may stand. */
export type ScreenOrientation = 'portrait' | 'landscape';

/** Turns the app to the orientation of the screen in front. */
export interface OrientationLock {
  /** Asks for `orientation`; a device or page that refuses leaves the orientation as it is. */
  lock(orientation: ScreenOrientation): Promise<void>;
}
