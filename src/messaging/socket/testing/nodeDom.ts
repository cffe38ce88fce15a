import { createRequire } from 'node:module';

// Tests that run the app's modules in Node against the real stand-in still render hooks. They
// get a document and the DOM classes for React only: no page origin (about:blank has none) and
// no XMLHttpRequest or WebSocket, so the HTTP client and the socket keep Node's network stack.
// Import this first.
type DomWindow = Record<string, unknown> & { document: unknown };
const require = createRequire(import.meta.url);
const { JSDOM } = require('jsdom') as { JSDOM: new (html: string) => { window: DomWindow } };

const dom = new JSDOM('<!doctype html><html><body></body></html>');
const g = globalThis as Record<string, unknown>;
const KEEP_OUT = new Set(['XMLHttpRequest', 'WebSocket', 'EventSource', 'fetch', 'localStorage', 'sessionStorage', 'location']);

for (const key of Object.getOwnPropertyNames(dom.window)) {
  if (key in g || KEEP_OUT.has(key)) continue;
  // the DOM's classes and constants only: names that begin with a capital letter
  if (!/^[A-Z]/.test(key)) continue;
  g[key] = dom.window[key];
}
g.window = dom.window;
g.document = dom.window.document;
if (!g.navigator) g.navigator = dom.window.navigator;
