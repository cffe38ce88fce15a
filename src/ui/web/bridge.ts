import { config } from '../../config';
import { isRecord, textOrNull } from '../../net/read';
import { useAuthStore } from '../../signin/authStore';
import { isOpenableLink, isWebHostPage, schemeOf, webHostOrigin } from './pageAddress';

/** The sign-in data handed to a page of the web host; every field "" when there is none. */
export interface WebAuthPayload {
  token: string;
  userId: string;
  phone: string;
}

export type ConsoleLevel = 'log' | 'warn' | 'error' | 'info' | 'debug';

/** One message between a hosted page and the app, sent as a JSON text. */
export type WebBridgeMessage =
  | { type: 'CONSOLE'; level: ConsoleLevel; text: string; ts: number }
  | { type: 'REQUEST_AUTH' }
  | { type: 'OPEN_URL'; payload: { url: string; fallbackUrl?: string } }
  | { type: 'GO_BACK' }
  | { type: 'AUTH'; payload: WebAuthPayload };

/** The signed-in state as it is right now. */
export function readWebAuthPayload(): WebAuthPayload {
  const s = useAuthStore.getState();
  const id = s.user?.id;
  return {
    token: s.token ?? '',
    userId: id === undefined || id === null ? '' : String(id),
    phone: s.phoneNumber ?? '',
  };
}

export function authMessage(auth: WebAuthPayload): string {
  return JSON.stringify({ type: 'AUTH', payload: { token: auth.token, userId: auth.userId, phone: auth.phone } });
}

export interface BridgeDeps {
  /** Posts a text to the page on show, only if it has that origin. */
  postToPage(text: string, targetOrigin: string): void;
  openUrl(url: string): Promise<void>;
  goBack(): void;
  readAuth?: () => WebAuthPayload;
  webBaseUrl?: string;
  downloadPageUrl?: string;
}

function field<T>(value: unknown, check: (v: unknown) => v is T, what: string): T {
  if (!check(value)) throw new Error(`${what} is missing`);
  return value;
}
const isString = (v: unknown): v is string => typeof v === 'string';

/** Opens a page's link; a link it cannot or may not open gives way to its fallback, then the download page. */
async function openForPage(
  url: string,
  fallbackUrl: string | undefined,
  fromWebHost: boolean,
  deps: BridgeDeps,
): Promise<void> {
  const allowed = (u: string) => {
    if (isOpenableLink(u, fromWebHost)) return true;
    console.warn(`[VLDBaseWeb] OPEN_URL refused a "${schemeOf(u) ?? '?'}:" link`);
    return false;
  };
  try {
    if (!allowed(url)) throw new Error('refused');
    await deps.openUrl(url);
  } catch {
    const fallback = fallbackUrl && allowed(fallbackUrl) ? fallbackUrl : (deps.downloadPageUrl ?? config.downloadPageUrl);
    // the last resort is not reported when it fails too
    await deps.openUrl(fallback).catch(() => undefined);
  }
}

/**
 * Handles one text a page posted. `senderUrl` is the address of the page that posted it; only
 * web-host pages get the sign-in data.
 */
export function handleBridgeMessage(data: string, senderUrl: string, deps: BridgeDeps): void {
  const base = deps.webBaseUrl ?? config.webBaseUrl;
  const fromWebHost = isWebHostPage(senderUrl, base);
  try {
    const msg: unknown = JSON.parse(data);
    if (!isRecord(msg)) throw new Error('not a message');
    switch (msg.type) {
      case 'CONSOLE': {
        const level = field(msg.level, isString, 'level');
        const text = typeof msg.text === 'string' ? msg.text : String(msg.text ?? '');
        const tag = `[WebView ${level.toUpperCase()}]`;
        if (level === 'error') console.error(tag, text);
        else if (level === 'warn') console.warn(tag, text);
        return;
      }
      case 'REQUEST_AUTH':
        if (fromWebHost) deps.postToPage(authMessage((deps.readAuth ?? readWebAuthPayload)()), webHostOrigin(base));
        return;
      case 'OPEN_URL': {
        const payload = field(msg.payload, isRecord, 'payload');
        const url = field(payload.url, isString, 'payload.url');
        const fallbackUrl = textOrNull(payload.fallbackUrl) ?? undefined;
        void openForPage(url, fallbackUrl, fromWebHost, deps);
        return;
      }
      case 'GO_BACK':
        deps.goBack();
        return;
      default:
        return;
    }
  } catch (e) {
    console.warn('[VLDBaseWeb] Failed to parse message:', e instanceof Error ? e.message : String(e));
  }
}
