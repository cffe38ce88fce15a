import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandInContext } from './context';

// The built app at the origin root. The page entry paths all answer the one index page with the
// addresses of this run's web host written in, since its port is only known once it listens.

const PAGE_PATHS = ['/', '/index.html', '/home.html', '/activity.html'];
const LONG_CACHE = 'public, max-age=31536000, immutable';

export function hostedSettings(ctx: StandInContext) {
  const web = ctx.origins.web;
  const port = new URL(web).port;
  return {
    webBaseUrl: `${web}/`,
    secondWebHost: `localhost:${port}`,
    downloadPageUrl: `${web}/download.html`,
    amapWebBaseUrl: `${web}/amap`,
  };
}

/** A `<script>` that sets the page global; "<" is escaped so no value can end the element. */
export function settingsScript(settings: Record<string, string>): string {
  const json = JSON.stringify(settings)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script>window.__VLD_SETTINGS__=${json}</script>`;
}

export function injectSettings(html: string, script: string): string {
  const at = html.search(/<script[\s>]/i);
  if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  const head = html.search(/<\/head>/i);
  return head >= 0 ? html.slice(0, head) + script + html.slice(head) : script + html;
}

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>Velunda</title>' +
  '<p>The app has not been built yet: run <code>npm run build</code>, then reload this page.</p>';

export async function registerStaticApp(app: FastifyInstance, ctx: StandInContext, distDir: string) {
  const root = path.resolve(distDir);
  const indexFile = path.join(root, 'index.html');
  const built = existsSync(root);

  if (built) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: false,
      wildcard: true,
      // the build's .br and .gz copies go to a browser that accepts them
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const inAssets = path.relative(root, filePath).split(path.sep)[0] === 'assets';
        res.setHeader('Cache-Control', inAssets ? LONG_CACHE : 'no-cache');
        // which copy was sent depends on what the browser accepts: caches keep them apart
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  const servePage = async (reply: FastifyReply) => {
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
    let html: string;
    try {
      html = await readFile(indexFile, 'utf8');
    } catch {
      return NOT_BUILT;
    }
    return injectSettings(html, settingsScript(hostedSettings(ctx)));
  };

  for (const url of PAGE_PATHS) app.get(url, async (_req, reply) => servePage(reply));

  // The app writes its screen into the address bar ("/MainTabs/StoreInfo"); reloading such an
  // address opens the app again. Only page loads get this, never API, control or asset paths.
  app.setNotFoundHandler(async (req, reply) => {
    const accept = String(req.headers.accept ?? '');
    const isPage =
      req.method === 'GET' && accept.includes('text/html') && !/^\/(api|__|assets)(\/|$)/.test(req.url);
    if (isPage) return servePage(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
