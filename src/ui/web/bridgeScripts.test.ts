import { describe, expect, it, vi } from 'vitest';
import { authScript, CONSOLE_FORWARDING_SCRIPT } from './bridgeScripts';

type Listener = (e: Record<string, unknown>) => void;

/** Runs a script against a stand-in page: its own window, console and channel. */
function runInPage(script: string, origin = 'https://web.velunda.test') {
  const listeners: Record<string, Listener[]> = {};
  const posted: Record<string, unknown>[] = [];
  const original = { log: vi.fn(), warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const pageConsole: Record<string, (...args: unknown[]) => unknown> = { ...original };
  const win: Record<string, unknown> = {
    location: { origin },
    VLDNativeBridge: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    addEventListener: (name: string, fn: Listener) => (listeners[name] ??= []).push(fn),
  };
  const result = new Function('window', 'console', `return eval(${JSON.stringify(script)});`)(win, pageConsole);
  const fire = (name: string, e: Record<string, unknown>) => listeners[name]?.forEach((fn) => fn(e));
  return { win, posted, original, pageConsole, result, fire };
}

describe('authScript', () => {
  const auth = { token: "to'k\\en\nx\u2028", userId: '42', phone: '13800000000' };

  it('defines the page global with the values unchanged and ends with true', () => {
    const page = runInPage(authScript(auth, 'https://web.velunda.test'));
    expect(page.win.__VLD_AUTH__).toEqual(auth);
    expect(page.result).toBe(true);
  });

  it('gives a guest three empty texts', () => {
    const page = runInPage(authScript({ token: '', userId: '', phone: '' }, 'https://web.velunda.test'));
    expect(page.win.__VLD_AUTH__).toEqual({ token: '', userId: '', phone: '' });
  });

  it('defines nothing in a document of another origin', () => {
    const page = runInPage(authScript(auth, 'https://web.velunda.test'), 'https://evil.example');
    expect(page.win).not.toHaveProperty('__VLD_AUTH__');
    expect(page.result).toBe(true);
  });

  it('keeps a value that tries to end the string as plain text', () => {
    const page = runInPage(authScript({ ...auth, token: "';window.pwned=1;'" }, 'https://web.velunda.test'));
    expect(page.win).not.toHaveProperty('pwned');
    expect((page.win.__VLD_AUTH__ as { token: string }).token).toBe("';window.pwned=1;'");
  });
});

describe('console forwarding', () => {
  it('posts each console call with its level and joined text, then calls the original', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const page = runInPage(CONSOLE_FORWARDING_SCRIPT);
    expect(page.result).toBe(true);
    expect(page.posted).toEqual([{ type: 'CONSOLE', level: 'log', text: '[VLD_CONSOLE] forwarding enabled', ts: 1234 }]);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    page.posted.length = 0;
    page.pageConsole.warn!('a', { b: 1 }, 3, null, undefined, circular);
    page.pageConsole.debug!('d');
    expect(page.posted).toEqual([
      { type: 'CONSOLE', level: 'warn', text: 'a {"b":1} 3 null undefined [object Object]', ts: 1234 },
      { type: 'CONSOLE', level: 'debug', text: 'd', ts: 1234 },
    ]);
    expect(page.original.warn).toHaveBeenCalledWith('a', { b: 1 }, 3, null, undefined, circular);
  });

  it('still logs when posting fails', () => {
    const page = runInPage(CONSOLE_FORWARDING_SCRIPT);
    (page.win.VLDNativeBridge as { postMessage: () => void }).postMessage = () => {
      throw new Error('gone');
    };
    expect(() => page.pageConsole.error!('boom')).not.toThrow();
    expect(page.original.error).toHaveBeenCalledWith('boom');
  });

  it('reports uncaught errors and unhandled rejections', () => {
    const page = runInPage(CONSOLE_FORWARDING_SCRIPT);
    page.posted.length = 0;
    page.fire('error', { message: 'x is not defined', filename: 'https://web.velunda.test/app.js', lineno: 3, colno: 9, error: { stack: 'ReferenceError at app.js:3' } });
    page.fire('error', { message: 'bad', filename: 'a.js', lineno: 1, colno: 2, error: null });
    page.fire('unhandledrejection', { reason: new Error('nope') });
    page.fire('unhandledrejection', { reason: 'plain reason' });
    expect(page.posted.map((p) => [p.level, p.text])).toEqual([
      ['error', '[ONERROR] x is not defined at https://web.velunda.test/app.js:3:9\nReferenceError at app.js:3'],
      ['error', '[ONERROR] bad at a.js:1:2'],
      ['error', '[PROMISE] nope'],
      ['error', '[PROMISE] plain reason'],
    ]);
  });
});
