import { config, webBaseUrl } from '../../config';
import { pageOrigin } from '../../platform/pageOrigin';

interface ParsedOrigin {
  scheme: 'http' | 'https';
  host: string;
  port: number;
}

// scheme://host[:port] followed by a path, query, fragment or nothing; no user part, no spaces
const ORIGIN_PATTERN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?(?=[/?#]|$)/i;

/** The scheme, host and port of an http(s) address; null for anything else. */
export function parseOrigin(address: string): ParsedOrigin | null {
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f\\]/.test(address)) return null;
  const m = ORIGIN_PATTERN.exec(address);
  if (!m) return null;
  const scheme = (m[1] as string).toLowerCase() as 'http' | 'https';
  const host = (m[2] as string).toLowerCase();
  if (!host || host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  const port = m[3] ? Number(m[3]) : scheme === 'https' ? 443 : 80;
  if (port < 1 || port > 65535) return null;
  return { scheme, host, port };
}

export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return !!m && m.slice(1).every((part) => Number(part) <= 255);
}

const sameOrigin = (a: ParsedOrigin, b: ParsedOrigin) => a.scheme === b.scheme && a.host === b.host && a.port === b.port;

/** The origins the app itself talks to: this page, the API host, the web host and the download page. */
function ownOrigins(): ParsedOrigin[] {
  const addresses = [pageOrigin(), config.apiBaseUrl, webBaseUrl, config.downloadPageUrl];
  return addresses.flatMap((a) => {
    const parsed = a ? parseOrigin(a) : null;
    return parsed ? [parsed] : [];
  });
}

/**
 * Whether an update may be downloaded from this address: any https address, or a plain http
 * one only on a loopback host that is one of the app's own origins (the local stand-in and the
 * browser build, which have no certificates). Everything else is refused.
 */
export function isAllowedDownloadUrl(address: string, origins: ParsedOrigin[] = ownOrigins()): boolean {
  const target = parseOrigin(address);
  if (!target) return false;
  if (target.scheme === 'https') return true;
  return isLoopbackHost(target.host) && origins.some((o) => isLoopbackHost(o.host) && sameOrigin(o, target));
}
