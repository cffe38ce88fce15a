/*
 * Refuses an API request by throwing, with the signature's form and digest checked before its age,
 * so a request gets the stale code only if it was signed correctly.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { signatureDigest } from '../src/net/signature';
import { BAD_REQUEST, BizFailure } from './envelope';

/** How far the caller's clock may be from ours. */
export const SIGNATURE_WINDOW_S = 300;

const BAD_SIGNATURE = () => new BizFailure(1001, '签名校验失败', 400);
const STALE = () => new BizFailure(1002, '请求已过期，请校准手机时间', 400);

function header(req: FastifyRequest, name: string): string | null {
  const v = req.headers[name];
  return typeof v === 'string' ? v : null;
}

/** Refuses an app API request whose signature headers are missing, wrong or out of time. */
export function checkSignature(req: FastifyRequest, table: string, nowMs = Date.now()): void {
  const time = header(req, 'vld1');
  const random = header(req, 'vld2');
  const digest = header(req, 'vld3');
  if (!time || !/^\d{1,12}$/.test(time)) throw BAD_SIGNATURE();
  if (!random || !/^[0-9a-zA-Z]{4}$/.test(random)) throw BAD_SIGNATURE();
  if (!digest || !/^[0-9a-f]{32}$/.test(digest)) throw BAD_SIGNATURE();
  const expected = Buffer.from(signatureDigest(time, random, table));
  // `timingSafeEqual` throws on buffers of unequal length, so the 32-character check above must
  // come first.
  if (!timingSafeEqual(expected, Buffer.from(digest))) throw BAD_SIGNATURE();
  // Applies both ways: a time 301 s behind or ahead is refused, and exactly 300 s passes. `nowMs`
  // is in milliseconds, the header in seconds.
  if (Math.abs(nowMs / 1000 - Number(time)) > SIGNATURE_WINDOW_S) throw STALE();
  if (!header(req, 'device') || !header(req, 'version')) {
    throw new BizFailure(BAD_REQUEST.code, BAD_REQUEST.msg, 400);
  }
}
