import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';

// The stand-in of the payment service: every purchase of the app (a membership, an activity
// ticket, an agent level) pays here, the way the phone's payment SDK pays at the real one.
//
// For the routes that sell something:
//   createTrade(ctx, { kind, buyerId, amount, subject, details }) records a pending trade and
//     returns its signed order string, which the order route answers as `payParams.orderString`.
//   onSettled(kind, handler) gives a kind its effect: `handler(trade, ctx)` runs once, when a
//     payment of a pending trade of that kind succeeds (one handler per kind; a later call
//     replaces it). A kind without a handler settles with no effect.
//
// The app's browser binding of the SDK loads at GET "/cashier/sdk" and pays at POST
// "/cashier/pay" {orderString, scheme, decision?}. The string is checked exactly as it arrives:
// a valid signature, a known pending trade and its own amount; anything else settles nothing and
// answers {resultStatus: "4000", memo}. Otherwise the payment ends by `decision` (sent by the
// cashier dialog) or else by the next scripted outcome: "9000" settles the trade and answers
// "9000"; any other code answers that code; "reject" and "hang" answer {reject: text} and
// {hang: true}; with nothing scripted it answers {manual: true, subject, amount} and the binding
// asks the person in the cashier dialog.
//
// Test controls (under "/__control/cashier"): POST "/script" {outcomes} appends outcomes, DELETE
// "/script" drops them, POST "/loading" {mode: "ok" | "fail" | "delay", delayMs} sets how the SDK
// loads (GET "/loading" also tells how many delayed loads wait), GET "/payments" lists every pay
// call, GET "/trades" every trade. A reset clears them all and lets the waiting loads go.

export interface TradeRequest {
  /** What is sold ("membership", ...); chooses the effect given by `onSettled`. */
  kind: string;
  buyerId: string;
  /** Yuan, more than 0. */
  amount: number;
  subject: string;
  /** Whatever the selling route needs again when the trade settles. */
  details?: Record<string, unknown>;
}

export interface Trade {
  tradeNo: string;
  kind: string;
  buyerId: string;
  amount: number;
  subject: string;
  details: Record<string, unknown>;
  status: 'pending' | 'settled';
  orderString: string;
  createdAt: string;
  settledAt: string | null;
}

export type SettleHandler = (trade: Trade, ctx: StandInContext) => void;

/** One call of POST "/cashier/pay" as the cashier saw it. */
export interface PaymentRecord {
  orderString: string;
  scheme: string | null;
  /** "refused", the result code answered, "reject", "hang" or "manual". */
  outcome: string;
  /** The trade the string names; '' when it names none that can be read. */
  tradeNo: string;
  decision: string | null;
  at: string;
}

type LoadingMode = 'ok' | 'fail' | 'delay';

interface Cashier {
  trades: Map<string, Trade>;
  script: string[];
  loading: { mode: LoadingMode; delayMs: number };
  payments: PaymentRecord[];
  /** Answers of delayed SDK loads still waiting; a reset or the server's close lets them go. */
  waiting: Set<() => void>;
  sequence: number;
}

export const CASHIER_APP_ID = '2021000000000001';
export const PRODUCT_CODE = 'QUICK_MSECURITY_PAY';
const SIGN_MARK = '&sign=';
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;
export const DECISIONS = ['9000', '6001', '4000'] as const;
const OUTCOME_PATTERN = '^(\\d{1,6}|reject|hang)$';

const handlers = new Map<string, SettleHandler>();
const cashiers = new WeakMap<StandInContext, Cashier>();

function freshCashier(sequence = 0): Cashier {
  return { trades: new Map(), script: [], loading: { mode: 'ok', delayMs: 0 }, payments: [], waiting: new Set(), sequence };
}

function cashierOf(ctx: StandInContext): Cashier {
  let c = cashiers.get(ctx);
  if (!c) {
    c = freshCashier();
    cashiers.set(ctx, c);
  }
  return c;
}

export function onSettled(kind: string, handler: SettleHandler): void {
  handlers.set(kind, handler);
}

/** "YYYY-MM-DD HH:mm:ss" in Shanghai time, as the payment service writes its timestamps. */
function serviceTimestamp(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function signature(ctx: StandInContext, unsigned: string): string {
  return createHmac('sha256', ctx.standInSettings.cashierKey).update(unsigned, 'utf8').digest('base64');
}

export function createTrade(ctx: StandInContext, request: TradeRequest): string {
  const { kind, buyerId, amount, subject } = request;
  if (!(typeof amount === 'number' && Number.isFinite(amount) && amount > 0)) throw new Error(`a trade needs an amount above 0, got ${amount}`);
  const cashier = cashierOf(ctx);
  cashier.sequence += 1;
  const now = Date.now();
  const tradeNo = `VLD${now}${String(cashier.sequence).padStart(4, '0')}`;
  const bizContent = JSON.stringify({ out_trade_no: tradeNo, total_amount: amount.toFixed(2), subject, product_code: PRODUCT_CODE });
  const pairs: [string, string][] = [
    ['app_id', CASHIER_APP_ID],
    ['biz_content', bizContent],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', serviceTimestamp(now)],
    ['version', '1.0'],
  ];
  const unsigned = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const orderString = `${unsigned}${SIGN_MARK}${encodeURIComponent(signature(ctx, unsigned))}`;
  cashier.trades.set(tradeNo, {
    tradeNo,
    kind,
    buyerId,
    amount,
    subject,
    details: { ...request.details },
    status: 'pending',
    orderString,
    createdAt: new Date(now).toISOString(),
    settledAt: null,
  });
  return orderString;
}

type Checked = { ok: true; trade: Trade; totalAmount: string } | { ok: false; memo: string; tradeNo: string };

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The biz_content of a signed string, or null when it cannot be read. */
function readBizContent(unsigned: string): Record<string, unknown> | null {
  for (const pair of unsigned.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq) !== 'biz_content') continue;
    try {
      const v: unknown = JSON.parse(decodeURIComponent(pair.slice(eq + 1)));
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** Checks a string exactly as it arrived: our signature over all before "&sign=", a pending trade, its amount. */
function checkOrderString(ctx: StandInContext, orderString: string): Checked {
  const at = orderString.lastIndexOf(SIGN_MARK);
  const biz = readBizContent(at < 0 ? orderString : orderString.slice(0, at));
  const tradeNo = typeof biz?.out_trade_no === 'string' ? biz.out_trade_no : '';
  if (at < 0) return { ok: false, memo: '订单信息缺少签名', tradeNo };
  const unsigned = orderString.slice(0, at);
  if (!sameText(orderString.slice(at + SIGN_MARK.length), encodeURIComponent(signature(ctx, unsigned)))) {
    return { ok: false, memo: '订单签名校验失败', tradeNo };
  }
  const trade = cashierOf(ctx).trades.get(tradeNo);
  if (!trade) return { ok: false, memo: '交易不存在', tradeNo };
  if (trade.status !== 'pending') return { ok: false, memo: '交易已支付', tradeNo };
  const totalAmount = biz?.total_amount;
  if (totalAmount !== trade.amount.toFixed(2)) return { ok: false, memo: '订单金额不符', tradeNo };
  return { ok: true, trade, totalAmount };
}

function settle(ctx: StandInContext, trade: Trade): void {
  trade.status = 'settled';
  trade.settledAt = new Date().toISOString();
  try {
    handlers.get(trade.kind)?.(trade, ctx);
  } catch (error) {
    // the effect did not happen, so the trade has not been paid for either
    trade.status = 'pending';
    trade.settledAt = null;
    throw error;
  }
}

function answerFor(ctx: StandInContext, trade: Trade, totalAmount: string, outcome: string | undefined): { outcome: string; body: object } {
  if (outcome === undefined) return { outcome: 'manual', body: { manual: true, subject: trade.subject, amount: totalAmount } };
  if (outcome === 'reject') return { outcome, body: { reject: '支付服务暂不可用' } };
  if (outcome === 'hang') return { outcome, body: { hang: true } };
  if (outcome === '9000') {
    settle(ctx, trade);
    return { outcome, body: { resultStatus: '9000', memo: '支付成功', result: JSON.stringify({ out_trade_no: trade.tradeNo, total_amount: totalAmount }) } };
  }
  return { outcome, body: { resultStatus: outcome, memo: '' } };
}

function releaseWaiting(cashier: Cashier): void {
  for (const go of [...cashier.waiting]) go();
  cashier.waiting.clear();
}

function root(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => {
    const previous = cashierOf(ctx);
    releaseWaiting(previous);
    cashiers.set(ctx, freshCashier(previous.sequence));
  });
  // before the server waits for open requests to end, so a delayed load never holds a close
  app.addHook('preClose', async () => releaseWaiting(cashierOf(ctx)));

  app.get('/cashier/sdk', async (_req, reply) => {
    const cashier = cashierOf(ctx);
    const { mode, delayMs } = cashier.loading;
    reply.header('Cache-Control', 'no-store');
    if (mode === 'fail') return reply.code(503).send({ ok: false });
    if (mode === 'delay') {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(go, delayMs);
        function go() {
          clearTimeout(timer);
          cashier.waiting.delete(go);
          resolve();
        }
        cashier.waiting.add(go);
      });
    }
    return { ok: true };
  });

  app.post(
    '/cashier/pay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['orderString'],
          properties: {
            orderString: { type: 'string', maxLength: 8192 },
            scheme: { type: ['string', 'null'], maxLength: 200 },
            decision: { enum: [...DECISIONS] },
          },
        },
      },
    },
    async (req) => {
      const { orderString, scheme = null, decision } = req.body as { orderString: string; scheme?: string | null; decision?: string };
      const cashier = cashierOf(ctx);
      const record = (outcome: string, tradeNo: string) =>
        cashier.payments.push({ orderString, scheme, outcome, tradeNo, decision: decision ?? null, at: new Date().toISOString() });
      const checked = checkOrderString(ctx, orderString);
      if (!checked.ok) {
        record('refused', checked.tradeNo);
        return { resultStatus: '4000', memo: checked.memo };
      }
      const { outcome, body } = answerFor(ctx, checked.trade, checked.totalAmount, decision ?? cashier.script.shift());
      record(outcome, checked.trade.tradeNo);
      return body;
    },
  );
}

function control(app: FastifyInstance, ctx: StandInContext) {
  app.post(
    '/cashier/script',
    {
      schema: {
        body: {
          type: 'object',
          required: ['outcomes'],
          properties: { outcomes: { type: 'array', maxItems: 50, items: { type: 'string', pattern: OUTCOME_PATTERN } } },
        },
      },
    },
    async (req) => {
      const cashier = cashierOf(ctx);
      cashier.script.push(...(req.body as { outcomes: string[] }).outcomes);
      return { ok: true, script: [...cashier.script] };
    },
  );

  app.delete('/cashier/script', async () => {
    cashierOf(ctx).script.length = 0;
    return { ok: true, script: [] };
  });

  app.post(
    '/cashier/loading',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mode'],
          properties: { mode: { enum: ['ok', 'fail', 'delay'] }, delayMs: { type: 'integer', minimum: 0, maximum: 120000 } },
        },
      },
    },
    async (req) => {
      const { mode, delayMs = 0 } = req.body as { mode: LoadingMode; delayMs?: number };
      const cashier = cashierOf(ctx);
      cashier.loading = { mode, delayMs };
      if (mode !== 'delay') releaseWaiting(cashier);
      return { ok: true, loading: cashier.loading };
    },
  );

  app.get('/cashier/loading', async () => {
    const cashier = cashierOf(ctx);
    return { loading: cashier.loading, waiting: cashier.waiting.size };
  });

  app.get('/cashier/payments', async () => ({ payments: cashierOf(ctx).payments.map((p) => ({ ...p })) }));

  app.get('/cashier/trades', async () => ({
    trades: [...cashierOf(ctx).trades.values()].map((t) => ({ ...t, details: { ...t.details } })),
  }));
}

const cashier: StandInModule = { name: 'cashier', root, control };
export default cashier;
