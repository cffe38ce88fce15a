import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandInContext } from '../context';
import { solidPng } from '../pictures';
import { bridgeTestPage, downloadPage, foreignHome, mapServicePage, notFoundPage, sitePage, type WebHostKind } from './pages';
import { appOrigins, bridgeShim } from './shim';

// The service's web host ("web": legal texts, help page, share landing pages, download page)
// and a foreign site ("foreign") for the hosted-page tests. Both serve the page bridge's shim
// and the bridge test page. Nothing here is cached: the app loads every page afresh.

/** Blue: a picture any page may read. Red: a picture only this site may read. */
export const SHARED_PICTURE = solidPng(0, 0, 255);
export const OWN_PICTURE = solidPng(255, 0, 0);

function html(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(body);
}

export function registerWebHost(app: FastifyInstance, ctx: StandInContext, kind: WebHostKind) {
  // origins are known only once every server listens: read them per request
  app.get('/bridge-shim.js', async (_req, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type('text/javascript; charset=utf-8')
      .send(bridgeShim(appOrigins(ctx.origins.app))),
  );
  app.get('/bridge-test.html', async (_req, reply) =>
    html(reply, bridgeTestPage(kind, kind === 'web' ? ctx.origins.foreign : ctx.origins.web)),
  );

  if (kind === 'web') {
    app.get('/', async (_req, reply) => html(reply, sitePage()));
    app.get('/index.html', async (_req, reply) => html(reply, sitePage()));
    app.get('/download.html', async (_req, reply) => html(reply, downloadPage()));
    // the map's web service under the base "/amap" (the build setting amapWebBaseUrl)
    app.get('/amap/*', async (req, reply) => html(reply, mapServicePage(req.url.slice('/amap'.length))));
  } else {
    app.get('/', async (_req, reply) => html(reply, foreignHome()));
    // pictures of another host for the capture tests: one this site lets every page read, one it does not
    app.get('/pictures/shared.png', async (_req, reply) =>
      reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*').type('image/png').send(SHARED_PICTURE),
    );
    app.get('/pictures/own.png', async (_req, reply) => reply.header('Cache-Control', 'no-store').type('image/png').send(OWN_PICTURE));
  }

  app.setNotFoundHandler((_req, reply) => html(reply, notFoundPage(), 404));
}
