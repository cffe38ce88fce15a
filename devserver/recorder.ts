import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Fault, LoggedRequest, State } from './state';

// Test-mode only: every app API request is recorded, and scripted faults replace, delay or
// drop the next matching replies.

export const API_PREFIX = '/api/v1/app';

/** The API path after the prefix, without the query. */
export function apiPath(req: FastifyRequest): string {
  const url = req.url.split('?')[0] ?? '';
  return url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) || '/' : url;
}

export function recordRequest(state: State, req: FastifyRequest): void {
  const entry: LoggedRequest = {
    method: req.method,
    path: apiPath(req),
    query: { ...(req.query as Record<string, unknown> | undefined) },
    headers: { ...req.headers },
    body: req.body ?? null,
    at: new Date().toISOString(),
  };
  state.requests.push(entry);
}

function takeFault(state: State, req: FastifyRequest): Fault | null {
  const path = apiPath(req);
  const index = state.faults.findIndex(
    (f) => f.path === path && (!f.method || f.method.toUpperCase() === req.method),
  );
  if (index < 0) return null;
  const fault = state.faults[index] as Fault;
  fault.times -= 1;
  if (fault.times <= 0) state.faults.splice(index, 1);
  return fault;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies the first matching fault; true when the reply has been taken over. */
export async function applyFault(state: State, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const fault = takeFault(state, req);
  if (!fault) return false;
  if (fault.delayMs && fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.action === 'delay') return false;
  if (fault.action === 'drop') {
    reply.hijack();
    req.raw.socket.destroy();
    return true;
  }
  const plain = fault.text !== undefined;
  const payload = plain ? (fault.text as string) : fault.body === undefined ? '' : JSON.stringify(fault.body);
  reply.hijack();
  reply.raw.writeHead(fault.status ?? 200, {
    'Content-Type': plain ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(payload),
  });
  reply.raw.end(payload);
  return true;
}
