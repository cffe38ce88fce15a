import { createCipheriv, createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { ok } from '../envelope';

// The feature-flag document, encrypted (AES-256-CBC) and tagged (HMAC-SHA256 over the Base64
// texts iv + data) with the flag key the app is built with. Test controls swap in broken forms.

export const DEFAULT_FLAG_DOCUMENT = {
  marketReview: false,
  features: { moments: true, activities: true, agentPurchase: true, wechatShare: true },
  updatedAt: '2024-01-01T00:00:00.000Z',
};

export const FLAG_SCENARIOS = [
  'normal',
  'tamperedMac',
  'tamperedIv',
  'tamperedData',
  'otherKey',
  'empty',
  'null',
  'invalidUtf8',
  'missingMac',
] as const;
export type FlagScenario = (typeof FLAG_SCENARIOS)[number];

export interface FlagPayload {
  iv: string;
  data: string;
  mac: string;
}

function keyBytes(hex: string): Buffer {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error('feature flag key must be 64 hex digits');
  return Buffer.from(hex, 'hex');
}

/** Encrypts `plaintext` under `cipherKey` and tags the texts under `macKey`. */
export function sealFlagDocument(plaintext: Buffer, cipherKey: Buffer, macKey: Buffer = cipherKey, iv = randomBytes(16)): FlagPayload {
  const cipher = createCipheriv('aes-256-cbc', cipherKey, iv);
  const data = Buffer.concat([cipher.update(plaintext), cipher.final()]).toString('base64');
  const ivText = iv.toString('base64');
  const mac = createHmac('sha256', macKey).update(ivText + data, 'utf8').digest('base64');
  return { iv: ivText, data, mac };
}

/** Changes one character of a Base64 text, keeping it valid Base64. */
export function flipOneChar(text: string, at = 0): string {
  const c = text[at];
  return text.slice(0, at) + (c === 'A' ? 'B' : 'A') + text.slice(at + 1);
}

export function buildFlagPayload(scenario: FlagScenario, keyHex: string, document: unknown = DEFAULT_FLAG_DOCUMENT): Partial<FlagPayload> {
  const key = keyBytes(keyHex);
  const json = Buffer.from(JSON.stringify(document), 'utf8');
  switch (scenario) {
    case 'normal':
      return sealFlagDocument(json, key);
    case 'tamperedMac': {
      const p = sealFlagDocument(json, key);
      return { ...p, mac: flipOneChar(p.mac) };
    }
    case 'tamperedIv': {
      const p = sealFlagDocument(json, key);
      return { ...p, iv: flipOneChar(p.iv) };
    }
    case 'tamperedData': {
      const p = sealFlagDocument(json, key);
      return { ...p, data: flipOneChar(p.data) };
    }
    case 'otherKey':
      // encrypted under another key, tagged with the right one
      return sealFlagDocument(json, randomBytes(32), key);
    case 'empty':
      return sealFlagDocument(Buffer.alloc(0), key);
    case 'null':
      return sealFlagDocument(Buffer.from('null', 'utf8'), key);
    case 'invalidUtf8':
      return sealFlagDocument(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), key);
    case 'missingMac': {
      const { iv, data } = sealFlagDocument(json, key);
      return { iv, data };
    }
  }
}

interface FlagsState {
  scenario: FlagScenario;
  document: unknown;
}

const states = new WeakMap<StandInContext, FlagsState>();

function stateOf(ctx: StandInContext): FlagsState {
  let s = states.get(ctx);
  if (!s) {
    s = { scenario: 'normal', document: DEFAULT_FLAG_DOCUMENT };
    states.set(ctx, s);
  }
  return s;
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => {
    const s = stateOf(ctx);
    s.scenario = 'normal';
    s.document = DEFAULT_FLAG_DOCUMENT;
  });
  // Sent before the restore has a token, so guests get it too; a stale token is still refused.
  app.get('/app-config/feature-flags', async (req) => {
    ctx.optionalUser(req);
    const s = stateOf(ctx);
    return ok(buildFlagPayload(s.scenario, ctx.settings.featureFlagKey, s.document));
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  app.post(
    '/feature-flags',
    {
      schema: {
        body: {
          type: 'object',
          required: ['scenario'],
          properties: { scenario: { enum: [...FLAG_SCENARIOS] }, document: {} },
        },
      },
    },
    async (req) => {
      const body = req.body as { scenario: FlagScenario; document?: unknown };
      const s = stateOf(ctx);
      s.scenario = body.scenario;
      if ('document' in body) s.document = body.document;
      return { ok: true, scenario: s.scenario };
    },
  );
  app.get('/feature-flags', async () => ({ ...stateOf(ctx) }));
}

const appConfig: StandInModule = { name: 'appConfig', api, control };
export default appConfig;
