import { Alert } from 'react-native';
import type { PlatformAlert } from './types';
import { webPlatformAlert } from './web';

let current: PlatformAlert = webPlatformAlert;
let installed = false;

/**
 * Makes the toolkit's `Alert.alert` draw the platform's own dialog. Call once at the entry,
 * before anything replaces `Alert.alert` with the app's dialog.
 */
export function installPlatformAlert(): void {
  if (installed) return;
  installed = true;
  Alert.alert = (title, message, buttons, options) => current.alert(title, message, buttons, options);
}

/** Tests swap in a fake; returns the previous implementation. */
export function setPlatformAlertImpl(impl: PlatformAlert): PlatformAlert {
  const prev = current;
  current = impl;
  return prev;
}
export type { PlatformAlert, PlatformAlertButton, PlatformAlertOptions } from './types';
