/*
 * Serves store records, reviews and review statistics from an in-memory state kept for each
 * context. The state starts from the seed, and a reset swaps in a fresh one and puts its pictures
 * into the object store again. Records are built at request time: picture keys become signed
 * addresses, scores come from the reviews unless the store brings its own, and the fields a store
 * lacks are deleted last. The control routes change the same state, so stores and reviews made
 * there show up in the next ordinary reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { putObject, signedUrlFor } from './upload';
import { PLACEHOLDER_PNG } from './users';

// The store directory: stores with their matchmakers, and the members' reviews of each store.

const NOT_FOUND_STORE = () => new BizFailure(4004, '门店不存在', 404);
const bad = (msg: string) => new BizFailure(1000, msg, 400);

// ---- seed ------------------------------------------------------------------------------------

export interface StoreSeed {
  id: string;
  name: string;
  storeCategory: string;
  /**
   * Keys in the object store, not addresses; they are signed anew for each reply. An empty list is
   * sent as an empty list unless `absent` names `storefrontPhotoUrls`.
   */
  photoKeys: string[];
  phone: string;
  address: string;
  businessHours: string;
  isParkingFree: boolean;
  code: string;
  latitude: number;
  longitude: number;
  description: string;
  /**
   * May be empty. `seedPictures` skips an empty key, but the detail would still sign it, so the
   * stores here with an empty key also name `businessLicenseUrl` in `absent`.
   */
  licenseKey: string;
  createdAt: string;
  /**
   * `userId` may be empty and is sent that way; an empty `avatarKey` is sent as an empty
   * `avatarUrl`.
   */
  matchmakers: { userId: string; userCode: string; name: string; avatarKey: string; bio: string; isPrimary: boolean }[];
  /** Record fields left out of this store's replies, as a server that lacks them would. */
  absent?: StoreField[];
  /** The score fields this store's records carry, as given; without it, the pair its reviews give. */
  scores?: { userRating?: number; evaluateNum?: number; rating?: number; reviewCount?: number };
  /** The statistics of this store answer an empty record. */
  emptyStats?: boolean;
  /** Picture keys the object store does not hold: their addresses answer 404. */
  lostPictureKeys?: string[];
}

/**
 * Names of the reply's fields, not of the seed's: `storefrontPhotoUrls` is made from `photoKeys`
 * and `businessLicenseUrl` from `licenseKey`. Score fields are not listed because `scores` decides
 * about them.
 */
export type StoreField =
  | 'storeCategory'
  | 'storefrontPhotoUrls'
  | 'phone'
  | 'address'
  | 'businessHours'
  | 'description'
  | 'businessLicenseUrl'
  | 'createdAt';

interface Evaluation {
  id: string;
  /**
   * Null for a review tied to no member, such as e3 and those the control route makes. The review
   * list drops this field from its reply.
   */
  userId: string | null;
  userName: string;
  score: number;
  content: string;
  /**
   * An ISO time in UTC. The review list sorts these as plain strings, which gives time order only
   * while they all keep this one format.
   */
  createdAt: string;
}

/** Pictures of the seed that the object store does not hold, so that their addresses answer 404. */
export const LOST_SEED_PICTURES = ['seed/store/s6-front.png'] as const;

/**
 * Builds new objects on each call. The control route empties and extends the list it gets, so a
 * shared constant would carry those changes over a reset.
 */
export function seedStores(): StoreSeed[] {
  return [
    {
      id: 's1',
      name: '静安旗舰店',
      storeCategory: '旗舰店',
      photoKeys: ['seed/store/s1-front.png', 'seed/store/s1-inside.png'],
      phone: '021-60000001',
      address: '上海市静安区南京西路1000号',
      businessHours: '10:00-21:00',
      isParkingFree: true,
      code: 'SH001',
      latitude: 31.2297,
      longitude: 121.4537,
      description: '上海首家旗舰店，提供一对一红娘服务。',
      licenseKey: 'seed/store/s1-license.png',
      createdAt: '2023-05-01T02:00:00.000Z',
      matchmakers: [
        { userId: 'mm1', userCode: 'VLDM001', name: '王红娘', avatarKey: 'seed/mm/mm1.png', bio: '从业八年，成功牵线两百余对。', isPrimary: true },
        { userId: 'mm2', userCode: 'VLDM002', name: '李红娘', avatarKey: 'seed/mm/mm2.png', bio: '擅长沟通，耐心细致。', isPrimary: false },
      ],
    },
    {
      id: 's2',
      name: '朝阳店',
      storeCategory: '',
      photoKeys: ['seed/store/s2-front.png'],
      phone: '010-60000002',
      address: '北京市朝阳区建国路88号',
      businessHours: '',
      isParkingFree: false,
      code: 'BJ001',
      latitude: 39.9087,
      longitude: 116.4605,
      description: '',
      licenseKey: 'seed/store/s2-license.png',
      createdAt: '2023-09-15T02:00:00.000Z',
      matchmakers: [
        { userId: '', userCode: 'VLDM003', name: '赵红娘', avatarKey: 'seed/mm/mm3.png', bio: '', isPrimary: true },
        { userId: 'u6', userCode: 'VLD0006', name: '陈红娘', avatarKey: 'seed/mm/u6.png', bio: '', isPrimary: false },
      ],
    },
    {
      id: 's3',
      name: '西湖店',
      storeCategory: '社区店',
      photoKeys: [],
      phone: '0571-60000003',
      address: '杭州市西湖区文三路1号',
      businessHours: '09:30-20:30',
      isParkingFree: true,
      code: 'HZ001',
      latitude: 30.2765,
      longitude: 120.1309,
      description: '社区店，周末不休息。',
      licenseKey: 'seed/store/s3-license.png',
      createdAt: '2024-02-01T02:00:00.000Z',
      matchmakers: [],
    },
    {
      id: 's4',
      name: '滨江体验店',
      storeCategory: '体验店',
      photoKeys: ['seed/store/s4-front.png'],
      phone: '0571-60000004',
      address: '杭州市 滨江区(星光大道1号)',
      businessHours: '10:00-22:00',
      isParkingFree: false,
      code: 'HZ002',
      latitude: 0,
      longitude: 0,
      description: '',
      licenseKey: '',
      createdAt: '2024-06-01T02:00:00.000Z',
      matchmakers: [],
      absent: ['description', 'businessLicenseUrl'],
      scores: { rating: 4.6, reviewCount: 7 },
      emptyStats: true,
    },
    {
      id: 's5',
      name: '临平服务点',
      storeCategory: '',
      photoKeys: [],
      phone: '',
      address: '',
      businessHours: '',
      isParkingFree: false,
      code: 'HZ003',
      latitude: 30.4215,
      longitude: 120.2995,
      description: '临平区便民服务点。',
      licenseKey: '',
      createdAt: '2024-08-01T02:00:00.000Z',
      matchmakers: [{ userId: '', userCode: 'VLDM009', name: '孙红娘', avatarKey: '', bio: '', isPrimary: false }],
      absent: ['storeCategory', 'storefrontPhotoUrls', 'phone', 'address', 'businessHours', 'businessLicenseUrl'],
      scores: {},
    },
    {
      id: 's6',
      name: '湖滨In77店',
      storeCategory: '商场店',
      photoKeys: ['seed/store/s6-front.png'],
      phone: '0571-60000006',
      address: '杭州市上城区东坡路7号',
      businessHours: '10:00-22:00',
      isParkingFree: true,
      code: 'HZ004',
      latitude: 30.259,
      longitude: 120.164,
      description: '湖滨商圈店。',
      licenseKey: 'seed/store/s6-license.png',
      createdAt: '2024-10-01T02:00:00.000Z',
      matchmakers: [],
      lostPictureKeys: [...LOST_SEED_PICTURES],
    },
  ];
}

/** Stores made up in bulk for long lists: "门店 0001" and on, with an address of their own. */
export function generatedStores(count: number, from = 1): StoreSeed[] {
  return Array.from({ length: count }, (_, i) => {
    // Pads to at least four digits: 20 becomes "0020", and 12345 stays whole, so ids stay distinct
    // past 9999. The phone pads the result again to seven digits, giving 020-70000020 for store
    // 20.
    const n = String(from + i).padStart(4, '0');
    return {
      id: `g${n}`,
      name: `门店 ${n}`,
      storeCategory: '标准店',
      photoKeys: [],
      phone: `020-7${n.padStart(7, '0')}`,
      address: `广州市天河区体育西路${n}号`,
      businessHours: '09:00-21:00',
      isParkingFree: (from + i) % 2 === 0,
      code: `GZ${n}`,
      latitude: 23.13,
      longitude: 113.32,
      description: '',
      licenseKey: '',
      createdAt: '2025-01-01T02:00:00.000Z',
      matchmakers: [],
      absent: ['description', 'businessLicenseUrl'],
    };
  });
}

/**
 * A store without an entry has no reviews; readers fall back to an empty list, so s3 to s6 need
 * none here. The map and its lists are new on each call because posting a review changes them in
 * place.
 */
function seedEvaluations(): Map<string, Evaluation[]> {
  return new Map([
    [
      's1',
      [
        { id: 'e1', userId: 'u1', userName: '林夕', score: 5, content: '红娘很专业，环境也很好。', createdAt: '2024-03-01T10:00:00.000Z' },
        { id: 'e2', userId: 'u2', userName: '周舟', score: 4, content: '服务细致，约见安排得很合理。', createdAt: '2024-03-05T10:00:00.000Z' },
        { id: 'e3', userId: null, userName: '', score: 3, content: '周末人比较多，需要等待。', createdAt: '2024-03-08T10:00:00.000Z' },
      ],
    ],
    ['s2', [{ id: 'e4', userId: 'u4', userName: '阿杰', score: 5, content: '很满意，推荐给朋友了。', createdAt: '2024-04-01T10:00:00.000Z' }]],
  ]);
}

export interface StoresState {
  stores: StoreSeed[];
  evaluations: Map<string, Evaluation[]>;
  /**
   * Number of the next review id, shared by the posting route and the control route so that their
   * ids cannot clash.
   */
  nextId: number;
}

function freshState(): StoresState {
  // Starting at 100 keeps new ids, from e100 on, clear of the seeded e1 to e4.
  return { stores: seedStores(), evaluations: seedEvaluations(), nextId: 100 };
}

/**
 * Keyed by context, so two servers in one process do not see each other's reviews, and a state can
 * be collected together with its context.
 */
const states = new WeakMap<StandInContext, StoresState>();
/**
 * Creates the state on the first call and returns the same object until a reset puts another in
 * its place. Ask for it in each request; a reference kept across a reset would point at the old
 * data.
 */
export function storesStateOf(ctx: StandInContext): StoresState {
  let s = states.get(ctx);
  if (!s) {
    s = freshState();
    states.set(ctx, s);
  }
  return s;
}
const stateOf = storesStateOf;

/**
 * Gathers all wanted and all lost keys first and writes afterwards, so a key used twice is put
 * once, and a lost key stays out whichever store names it.
 */
function seedPictures(ctx: StandInContext, s: StoresState): void {
  const keys = new Set<string>();
  const lost = new Set<string>();
  for (const store of s.stores) {
    store.photoKeys.forEach((k) => keys.add(k));
    keys.add(store.licenseKey);
    store.matchmakers.forEach((m) => keys.add(m.avatarKey));
    store.lostPictureKeys?.forEach((k) => lost.add(k));
  }
  for (const key of keys) {
    // Skips the empty keys of stores or matchmakers without a picture, and the lost ones. The
    // front picture of s6 is never put, while its address is still signed and sent.
    if (!key || lost.has(key)) continue;
    putObject(ctx, { objectKey: key, contentType: 'image/png', bytes: PLACEHOLDER_PNG, ownerId: null, fileName: key.split('/').pop() ?? '' });
  }
}

// ---- records ---------------------------------------------------------------------------------

function storeRating(s: StoresState, storeId: string) {
  const list = s.evaluations.get(storeId) ?? [];
  // Rounds to one decimal: scores 5, 4 and 4 average 4.333, times 10 rounds to 43, which gives
  // 4.3. An empty list gives 0 and avoids a division by zero.
  const average = list.length ? Math.round((list.reduce((sum, e) => sum + e.score, 0) / list.length) * 10) / 10 : 0;
  return { userRating: average, evaluateNum: list.length };
}

/**
 * Deletes from the record it is given and returns that same object, so callers must pass a freshly
 * built record and never the seed itself.
 */
function withoutAbsent<T extends Record<string, unknown>>(record: T, store: StoreSeed): T {
  for (const field of store.absent ?? []) delete record[field];
  return record;
}

function storeSummary(ctx: StandInContext, store: StoreSeed) {
  return withoutAbsent(storeSummaryFields(ctx, store), store);
}

/**
 * Returns the fields before any are left out. The scores are chosen with `??`, so the empty object
 * of s5 counts as given and adds no score field, while a store without `scores` gets the pair
 * computed from its reviews at that moment.
 */
function storeSummaryFields(ctx: StandInContext, store: StoreSeed) {
  return {
    id: store.id,
    name: store.name,
    storeCategory: store.storeCategory,
    storefrontPhotoUrls: store.photoKeys.map((k) => signedUrlFor(ctx, k)),
    phone: store.phone,
    address: store.address,
    businessHours: store.businessHours,
    isParkingFree: store.isParkingFree,
    ...(store.scores ?? storeRating(stateOf(ctx), store.id)),
  };
}

function storeDetail(ctx: StandInContext, store: StoreSeed) {
  return withoutAbsent(storeDetailFields(ctx, store), store);
}

/**
 * Builds on the complete summary fields and leaves the deleting to `storeDetail`, which then
 * covers the summary's fields and the detail's own in one pass. `avatarKey` is taken out of each
 * matchmaker, so the reply shows only the address made from it.
 */
function storeDetailFields(ctx: StandInContext, store: StoreSeed) {
  return {
    ...storeSummaryFields(ctx, store),
    code: store.code,
    latitude: store.latitude,
    longitude: store.longitude,
    description: store.description,
    businessLicenseUrl: signedUrlFor(ctx, store.licenseKey),
    createdAt: store.createdAt,
    matchmakers: store.matchmakers.map(({ avatarKey, ...m }) => ({ ...m, avatarUrl: avatarKey ? signedUrlFor(ctx, avatarKey) : '' })),
  };
}

function evaluationStats(s: StoresState, storeId: string) {
  const list = s.evaluations.get(storeId) ?? [];
  // Lists all five scores from the start, so a score nobody gave is sent as 0. For s1 this ends as
  // one each for 3, 4 and 5, and 0 for 1 and 2.
  const scoreDistribution: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  for (const e of list) scoreDistribution[String(e.score)] = (scoreDistribution[String(e.score)] ?? 0) + 1;
  // Takes the average from `storeRating`, so it is rounded the same way as the computed rating in
  // the store records.
  return { totalCount: list.length, averageScore: storeRating(s, storeId).userRating, scoreDistribution };
}

/**
 * Throws the 404 failure itself, so a route that gets past this call has a store to work with.
 */
function storeOf(s: StoresState, req: FastifyRequest): StoreSeed {
  const { storeId } = req.params as { storeId: string };
  const store = s.stores.find((x) => x.id === storeId);
  if (!store) throw NOT_FOUND_STORE();
  return store;
}

// ---- routes ----------------------------------------------------------------------------------

function storeRoutes(app: FastifyInstance, ctx: StandInContext) {
  app.get('/agent-purchase/stores', async (req) => {
    ctx.optionalUser(req);
    return ok(stateOf(ctx).stores.map((store) => storeSummary(ctx, store)));
  });

  app.get('/agent-purchase/stores/:storeId', async (req) => {
    ctx.optionalUser(req);
    return ok(storeDetail(ctx, storeOf(stateOf(ctx), req)));
  });

  app.get('/stores/:storeId/evaluations/stats', async (req) => {
    ctx.optionalUser(req);
    const s = stateOf(ctx);
    const store = storeOf(s, req);
    // The store is looked up first, so an unknown id answers 404; only a known store can answer
    // the empty record.
    return ok(store.emptyStats ? {} : evaluationStats(s, store.id));
  });

  app.get('/stores/:storeId/evaluations', async (req) => {
    ctx.optionalUser(req);
    const s = stateOf(ctx);
    // Copies the list before sorting, because `sort` works in place and would reorder the stored
    // reviews. The newest comes first: s1 gives e3, e2, e1.
    const list = [...(s.evaluations.get(storeOf(s, req).id) ?? [])]
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(({ userId: _userId, ...e }) => e);
    return ok({ list, total: list.length });
  });

  app.post(
    '/stores/:storeId/evaluations',
    {
      schema: {
        body: {
          type: 'object',
          required: ['score', 'content'],
          properties: { score: { type: 'integer', minimum: 1, maximum: 5 }, content: { type: 'string', maxLength: 500 } },
        },
      },
    },
    async (req) => {
      // The body schema is checked before this handler runs, so a score of 6 is refused ahead of
      // the sign-in check, the store lookup and the length check below.
      const user = ctx.requireUser(req);
      const s = stateOf(ctx);
      const store = storeOf(s, req);
      const { score, content } = req.body as { score: number; content: string };
      // Trimmed before measuring, so spaces around the text do not help to reach five characters;
      // the trimmed text is also what gets stored.
      const text = content.trim();
      if (text.length < 5) throw bad('评价内容至少5个字');
      const evaluation: Evaluation = {
        id: `e${s.nextId++}`,
        userId: user.id,
        userName: user.displayName ?? '',
        score,
        content: text,
        createdAt: new Date().toISOString(),
      };
      const list = s.evaluations.get(store.id) ?? [];
      list.push(evaluation);
      // Needed for a store's first review, when the list was made just above and is not in the map
      // yet.
      s.evaluations.set(store.id, list);
      return ok({ id: evaluation.id });
    },
  );
}

function api(app: FastifyInstance, ctx: StandInContext) {
  // Creates the first state and stores its pictures while the routes are being set up, so the
  // signed addresses have objects behind them from the first request.
  seedPictures(ctx, stateOf(ctx));
  // Replaces the whole state, which drops generated stores and posted reviews and sets the id
  // counter back. The routes see the change because they look the state up on each request.
  ctx.onReset(() => {
    const s = freshState();
    states.set(ctx, s);
    seedPictures(ctx, s);
  });
  storeRoutes(app, ctx);
}

// ---- test controls (plain JSON replies: only tests read them) ----------------------------------

const MAX_GENERATED_REVIEWS = 10000;

function control(app: FastifyInstance, ctx: StandInContext) {
  app.post(
    '/stores/generate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: { count: { type: 'integer', minimum: 1, maximum: 20000 }, replace: { type: 'boolean' } },
        },
      },
    },
    async (req) => {
      const { count, replace } = req.body as { count: number; replace?: boolean };
      const s = stateOf(ctx);
      // Empties the list before the count below, so the seed goes too and the numbering starts
      // again at g0001.
      if (replace) s.stores = [];
      // Tells generated stores by the "g" their ids start with; seeded ids start with "s". Stores
      // are only added in sequence or cleared together, so this count equals the highest number in
      // use: after three, the next is 4.
      const made = s.stores.filter((x) => x.id.startsWith('g')).length;
      s.stores.push(...generatedStores(count, made + 1));
      return { ok: true, stores: s.stores.length };
    },
  );

  // Adds `count` generated reviews to a store, each newer than the one before and none in the
  // future; all of them with `score` when one is given, else with scores 1 to 5 in turn.
  app.post('/stores/reviews', async (req) => {
    // No schema guards this route, so each field is unknown and checked by hand. A missing body is
    // read as an empty object and ends in the unknown-store failure.
    const b = (req.body ?? {}) as { storeId?: unknown; count?: unknown; score?: unknown };
    const s = stateOf(ctx);
    const store = s.stores.find((x) => x.id === b.storeId);
    if (!store) throw bad('storeId: 未知门店');
    const count = b.count;
    // Nothing is converted: the string "3" is refused, as are fractions and values outside the
    // range.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_GENERATED_REVIEWS) {
      throw bad(`count 须为 1 到 ${MAX_GENERATED_REVIEWS} 的整数`);
    }
    const score = b.score;
    // Leaving `score` out is allowed and selects the rotating scores; an explicit null is not the
    // same and is refused.
    if (score !== undefined && (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5)) {
      throw bad('score 须为 1 到 5 的整数');
    }
    const list = s.evaluations.get(store.id) ?? [];
    // The latest review time in milliseconds, or 0 for a store without reviews, in which case the
    // clock alone decides the start.
    const newest = list.reduce((t, e) => Math.max(t, Date.parse(e.createdAt)), 0);
    // Reviews are one millisecond apart. With 3 reviews at time 10000 and older ones long past,
    // they get 9997, 9998 and 9999; the second term makes the first new review later than the
    // newest one already there.
    const start = Math.max(Date.now() - count, newest + 1);
    // Without a given score, seven reviews get 1, 2, 3, 4, 5, 1, 2. The member name counts from
    // the list's length before the push, so the first one added to the seeded s1 is number 4.
    for (let i = 0; i < count; i += 1) {
      list.push({
        id: `e${s.nextId++}`,
        userId: null,
        userName: `会员${list.length + 1}`,
        score: typeof score === 'number' ? score : (i % 5) + 1,
        content: `第${i + 1}条评价：红娘很用心，环境也舒适。`,
        createdAt: new Date(start + i).toISOString(),
      });
    }
    s.evaluations.set(store.id, list);
    return { ok: true, total: list.length };
  });
}

const stores: StandInModule = { name: 'stores', api, control };
export default stores;
