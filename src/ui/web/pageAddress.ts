import { config } from '../../config';

/**
 * The address loaded for `uri`: the current time appended as "t=", after "&" when the text
 * already has a "?" and after "?" otherwise. It goes at the very end of the text, so for an
 * address that ends in a hash route it lands inside the route, where the page's router reads it.
 */
export function withTimeParam(uri: string, now: number): string {
  return `${uri}${uri.includes('?') ? '&' : '?'}t=${now}`;
}

interface Place {
  protocol: string;
  hostname: string;
  port: string;
}

function placeOf(url: string): Place | null {
  try {
    const u = new URL(url);
    // the URL parser leaves the default port out, so "https://h/" and "https://h:443/" agree
    return { protocol: u.protocol, hostname: u.hostname, port: u.port };
  } catch {
    return null;
  }
}

/** Whether `url` is a page of the web host: the same scheme, host and port as the web base. */
export function isWebHostPage(url: string, base: string = config.webBaseUrl): boolean {
  const page = placeOf(url);
  const host = placeOf(base);
  if (!page || !host || !/^https?:$/.test(host.protocol)) return false;
  return page.protocol === host.protocol && page.hostname === host.hostname && page.port === host.port;
}

/** The web host's origin, the only one the sign-in data is ever addressed to. */
export function webHostOrigin(base: string = config.webBaseUrl): string {
  return new URL(base).origin;
}

function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null;
}

/** Pages may move the view only to web pages (and to the blank page). */
export function isAllowedNavigation(url: string): boolean {
  if (url === 'about:blank') return true;
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return false;
  return placeOf(url) !== null;
}

/**
 * Whether a page may have `url` opened outside the app: web links for every page, and dialler
 * and mail links for the web host's own pages.
 */
export function isOpenableLink(url: string, fromWebHost: boolean): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return placeOf(url) !== null;
  return fromWebHost && (scheme === 'tel' || scheme === 'mailto');
}

export { schemeOf };
