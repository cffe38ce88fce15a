import { jsonRecord } from '../../net/read';
import { exposeTestHook, testHooksEnabled } from '../testHooks';
import type { UrlOpener } from './types';

function openInNewTab(url: string) {
  const w = window.open(url, '_blank');
  if (!w) throw new Error('The browser did not open a new window');
  // the opened page must not reach back into the app's window
  w.opener = null;
}

// Dialler and mail links go to the system's handler; the app's own page stays where it is.
function handOff(url: string) {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/**
 * A browser has no other apps. In builds made for the browser tests a test declares apps
 * installed under SCRIPT_KEY (a JSON `UrlOpenerScript`, read at each call): links of their schemes
 * then open as on a phone that has them, and nothing happens on the page. Those builds also lay
 * every call on the page (`window.__vldUrlOpenerCalls`), opened or refused.
 */
export const SCRIPT_KEY = 'vld.test.urlOpener';

export interface UrlOpenerScript {
  /** Schemes without the colon ("amapuri") that an installed app takes. */
  installedSchemes?: string[];
}

export interface RecordedOpen {
  url: string;
  opened: boolean;
}

const calls: RecordedOpen[] = [];
exposeTestHook('__vldUrlOpenerCalls', calls);

function declaredInstalled(scheme: string): boolean {
  if (!testHooksEnabled) return false;
  try {
    const parsed = jsonRecord(window.localStorage.getItem(SCRIPT_KEY)) as UrlOpenerScript | null;
    const schemes = Array.isArray(parsed?.installedSchemes) ? parsed.installedSchemes : [];
    return schemes.some((s) => typeof s === 'string' && s.toLowerCase() === scheme);
  } catch {
    return false;
  }
}

function open(url: string) {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return openInNewTab(url);
  if (scheme === 'tel' || scheme === 'mailto') return handOff(url);
  if (scheme && declaredInstalled(scheme)) return;
  throw new Error(`No handler for "${scheme ?? ''}:" links in the browser`);
}

export const webUrlOpener = {
  async openURL(url) {
    try {
      open(url);
      if (testHooksEnabled) calls.push({ url, opened: true });
    } catch (e) {
      if (testHooksEnabled) calls.push({ url, opened: false });
      throw e;
    }
  },
} satisfies UrlOpener;
