import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';

// The web host's pages (the service's own web site and a foreign site for the hosted-page
// tests). Owned by the web-host engineer from now on; this first version only names its origin.

export type WebHostKind = 'web' | 'foreign';

export function registerWebHost(app: FastifyInstance, _ctx: StandInContext, kind: WebHostKind) {
  app.get('/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>Velunda ${kind}</title><h1>Velunda ${kind} host</h1>`),
  );
  app.get('/download.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>下载 Velunda</title><h1>下载 Velunda</h1>'),
  );
}
