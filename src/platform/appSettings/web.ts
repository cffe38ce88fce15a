import type { AppSettings } from './types';

// A page cannot open the browser's site settings; the person changes them from the address bar.
export const webAppSettings = {
  async open() {},
} satisfies AppSettings;
