import type { AppSettings } from './types';
import { webAppSettings } from './web';

let current: AppSettings = webAppSettings;

export const appSettings: AppSettings = {
  open: () => current.open(),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setAppSettingsImpl(impl: AppSettings): AppSettings {
  const prev = current;
  current = impl;
  return prev;
}
export type { AppSettings };
