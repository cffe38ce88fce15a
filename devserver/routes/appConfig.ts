import { createCipheriv, createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok, SERVER_ERROR } from '../envelope';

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

/**
 * All three are Base64 texts. The tag covers the first two exactly as they are sent, joined in
 * this order.
 */
export interface FlagPayload {
  iv: string;
  data: string;
  mac: string;
}

/**
 * 64 hex digits give the 32 bytes AES-256 needs. The pattern is checked first because Buffer.from
 * stops silently at the first character that is not hex and would return a shorter key.
 */
function keyBytes(hex: string): Buffer {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error('feature flag key must be 64 hex digits');
  return Buffer.from(hex, 'hex');
}

/** Encrypts `plaintext` under `cipherKey` and tags the texts under `macKey`. */
export function sealFlagDocument(plaintext: Buffer, cipherKey: Buffer, macKey: Buffer = cipherKey, iv = randomBytes(16)): FlagPayload {
  // The default IV is random for each call, so sealing the same document twice gives different
  // texts in all three fields.
  const cipher = createCipheriv('aes-256-cbc', cipherKey, iv);
  // The cipher pads to whole 16-byte blocks, adding a full block when the input already fits. Zero
  // bytes of plaintext therefore still give 16 bytes, or 24 Base64 characters.
  const data = Buffer.concat([cipher.update(plaintext), cipher.final()]).toString('base64');
  const ivText = iv.toString('base64');
  // The tag is taken over the Base64 characters and not over the decoded bytes. A reader has to
  // join the two received texts in the same order before checking it.
  const mac = createHmac('sha256', macKey).update(ivText + data, 'utf8').digest('base64');
  return { iv: ivText, data, mac };
}

/** Changes one character of a Base64 text, keeping it valid Base64. */
export function flipOneChar(text: string, at = 0): string {
  // The first character carries the top six bits of the first byte, so changing it is sure to
  // change the decoded bytes: "QUJD" becomes "AUJD", and "AUJD" becomes "BUJD". The position must
  // lie inside the text and not on the "=" padding.
  const c = text[at];
  return text.slice(0, at) + (c === 'A' ? 'B' : 'A') + text.slice(at + 1);
}

/**
 * The result is partial because one scenario leaves out the tag. The given document is used only
 * by the scenarios that seal the JSON text; "empty", "null" and "invalidUtf8" seal fixed bytes
 * instead.
 */
export function buildFlagPayload(scenario: FlagScenario, keyHex: string, document: unknown = DEFAULT_FLAG_DOCUMENT): Partial<FlagPayload> {
  const key = keyBytes(keyHex);
  const json = Buffer.from(JSON.stringify(document), 'utf8');
  // There is no default branch, so under strict type checking a scenario added to the list without
  // a case here fails to compile.
  switch (scenario) {
    case 'normal':
      return sealFlagDocument(json, key);
    case 'tamperedMac': {
      const p = sealFlagDocument(json, key);
      return { ...p, mac: flipOneChar(p.mac) };
    }
    case 'tamperedIv': {
      const p = sealFlagDocument(json, key);
      // The change comes after sealing, so the tag still belongs to the old IV text and no longer
      // matches. Changing the IV before sealing would give a valid payload.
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
      // The tag and the padding are both valid here, so the emptiness shows only once the text has
      // been decrypted.
      return sealFlagDocument(Buffer.alloc(0), key);
    case 'null':
      return sealFlagDocument(Buffer.from('null', 'utf8'), key);
    case 'invalidUtf8':
      // The bytes are "{", two that can never occur in UTF-8, and "}". Tag and padding pass, which
      // leaves the text decoding as the step that meets the problem.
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
    // Called for its check alone; the user it may find has no influence on the answer.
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
      // Tests for presence and not for a value, so null can be set as a document. A body with only
      // a scenario keeps the document set earlier, which lets a test change the two separately.
      if ('document' in body) s.document = body.document;
      return { ok: true, scenario: s.scenario };
    },
  );
  // Returns a copy of the current scenario and document in plain form, without sealing.
  app.get('/feature-flags', async () => ({ ...stateOf(ctx) }));
}

// ---- the quick-access grid of the "红娘推荐" tab ----------------------------------------------

/** The tiles the server configures by default: the same four the app has built in. */
export const DEFAULT_HOME_GRID_ITEMS = [
  { key: 'progress', title: '相亲进度', subtitle: '查看相亲进度', icon: 'activity', colorStart: '#FFD66B', colorEnd: '#FFA940', action: { type: 'navigate', screen: 'DatingProgress' } },
  { key: 'appointments', title: '预约', subtitle: '我的预约咨询', icon: 'calendar', colorStart: '#FF9F6C', colorEnd: '#FF6E5A', action: { type: 'navigate', screen: 'MyAppointments' } },
  { key: 'store', title: '门店', subtitle: '附近红娘门店', icon: 'home', colorStart: '#FF8FA3', colorEnd: '#F76B8A', action: { type: 'navigate', screen: 'StoreInfo' } },
  { key: 'search', title: '搜索', subtitle: '条件筛选找人', icon: 'search', colorStart: '#A78BFA', colorEnd: '#7C5CFC', action: { type: 'navigate', screen: 'VLDSearch' } },
];

/**
 * "default": the four tiles; "failing": every request fails; "custom": three tiles, one a page
 * of the web host (its page title differs from the tile's) and one of an action type the app
 * does not know; "emptyItems": `items` []; "noItems": an answer without `items`.
 */
export const HOME_GRID_SCENARIOS = ['default', 'failing', 'custom', 'emptyItems', 'noItems'] as const;
export type HomeGridScenario = (typeof HOME_GRID_SCENARIOS)[number];

function customHomeGridItems(ctx: StandInContext) {
  return [
    {
      key: 'help',
      title: '帮助中心',
      subtitle: '常见问题解答',
      icon: 'help-circle',
      colorStart: '#9BE7D8',
      colorEnd: '#3FB8AF',
      action: { type: 'webview', uri: `${ctx.origins.web}/#/protocol/question`, title: '常见问题' },
    },
    DEFAULT_HOME_GRID_ITEMS[1],
    { key: 'live', title: '直播间', subtitle: '红娘在线直播', icon: 'video', colorStart: '#FFC3A0', colorEnd: '#FF7B54', action: { type: 'miniProgram', appId: 'wx-live' } },
  ];
}

/**
 * The failing case leaves by throwing, so the caller's success envelope is never built around it.
 * The other cases return the body for that envelope.
 */
function homeGridAnswer(ctx: StandInContext, scenario: HomeGridScenario) {
  switch (scenario) {
    case 'default':
      return { items: DEFAULT_HOME_GRID_ITEMS };
    case 'failing':
      throw new BizFailure(SERVER_ERROR.code, SERVER_ERROR.msg, 500);
    case 'custom':
      return { items: customHomeGridItems(ctx) };
    case 'emptyItems':
      return { items: [] };
    case 'noItems':
      return { updatedAt: '2024-01-01T00:00:00.000Z' };
  }
}

const homeGrids = new WeakMap<StandInContext, HomeGridScenario>();

function homeGridApi(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => homeGrids.set(ctx, 'default'));
  app.get('/app-config/home-grid', async (req) => {
    ctx.optionalUser(req);
    // The fallback covers a context for which no scenario has been set and no reset has run yet.
    return ok(homeGridAnswer(ctx, homeGrids.get(ctx) ?? 'default'));
  });
}

function homeGridControl(app: FastifyInstance, ctx: StandInContext) {
  app.post(
    '/home-grid',
    { schema: { body: { type: 'object', required: ['scenario'], properties: { scenario: { enum: [...HOME_GRID_SCENARIOS] } } } } },
    async (req) => {
      const { scenario } = req.body as { scenario: HomeGridScenario };
      homeGrids.set(ctx, scenario);
      return { ok: true, scenario };
    },
  );
}

const appConfig: StandInModule = {
  name: 'appConfig',
  // The reset hooks are registered in these two functions and not in the control ones, so
  // resetting depends on this part being mounted.
  api: (app, ctx) => {
    api(app, ctx);
    homeGridApi(app, ctx);
  },
  control: (app, ctx) => {
    control(app, ctx);
    homeGridControl(app, ctx);
  },
};
export default appConfig;
