/*
 * Answers the public matchmaker endpoints: the list, one record, its reviews and the posting of a
 * review. A user id counts as a matchmaker through an account flag or a store's matchmaker list,
 * and a record is put together on request from the account, the store entry and a seeded profile.
 * Profiles and reviews live in memory per context and go back to the seed on reset, while accounts
 * and stores are read from state kept elsewhere. The single-matchmaker handlers pass the id
 * through one check that throws the 404, so the code after it can rely on a known matchmaker.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { storesStateOf, type StoreSeed } from './stores';
import { signedUrlFor } from './upload';

// Matchmakers' public pages: every matchmaker account and every store matchmaker with a user id,
// with the figures of their record, their certifications and the reviews members leave them.
// The store a matchmaker belongs to is the store whose matchmaker list holds them.

const NOT_FOUND = () => new BizFailure(4004, '红娘不存在', 404);
const bad = (msg: string) => new BizFailure(1000, msg, 400);

export const MAX_REVIEW_LENGTH = 500;

/**
 * A figure that is undefined here is left out of the public record, whereas 0 is sent as a real
 * value.
 */
interface MatchmakerProfile {
  successRate?: number;
  matchCount?: number;
  yearsOfExperience?: number;
  rating?: number;
  bio?: string;
  certifications?: string[];
  /** Reviews counted in `reviewCount` that the list does not carry (older than the listed ones). */
  unlistedReviews?: number;
}

/**
 * `userId` may be null and `userName` empty, as in the seeded mr3, so readers must not count on an
 * account behind a review.
 */
interface Review {
  id: string;
  userId: string | null;
  userName: string;
  score: number;
  content: string;
  createdAt: string;
}

// 王红娘 (mm1) has a full record; 郑红娘 (u9) and 陈红娘 (u6) have none beyond their accounts,
// 李红娘 (mm2) none beyond the store seed.
function seedProfiles(): Map<string, MatchmakerProfile> {
  return new Map([
    [
      'mm1',
      {
        successRate: 92.5,
        matchCount: 236,
        yearsOfExperience: 8,
        rating: 4.8,
        bio: '从业八年，成功牵线两百余对。擅长倾听与沟通，帮助会员找到真正合适的另一半。',
        certifications: ['国家二级婚姻家庭咨询师', '金牌红娘认证'],
        unlistedReviews: 9,
      },
    ],
  ]);
}

function seedReviews(): Map<string, Review[]> {
  return new Map([
    [
      'mm1',
      [
        { id: 'mr1', userId: 'u1', userName: '林夕', score: 5, content: '王老师很专业，给了我很多中肯的建议。', createdAt: '2024-05-20T06:30:00.000Z' },
        { id: 'mr2', userId: 'u2', userName: '周舟', score: 4, content: '约见安排得很周到，沟通及时。', createdAt: '2024-05-12T02:00:00.000Z' },
        { id: 'mr3', userId: null, userName: '', score: 3, content: '整体还可以，回复稍慢。', createdAt: '2024-04-28T09:15:00.000Z' },
      ],
    ],
  ]);
}

interface MatchmakersState {
  profiles: Map<string, MatchmakerProfile>;
  reviews: Map<string, Review[]>;
  nextId: number;
}

/**
 * Builds new maps on each call, so reviews pushed into one state cannot leak into the next.
 * Numbering starts at 100, clear of the seeded mr1 to mr3.
 */
const fresh = (): MatchmakersState => ({ profiles: seedProfiles(), reviews: seedReviews(), nextId: 100 });
const states = new WeakMap<StandInContext, MatchmakersState>();
function stateOf(ctx: StandInContext): MatchmakersState {
  let s = states.get(ctx);
  if (!s) {
    s = fresh();
    states.set(ctx, s);
  }
  return s;
}

/**
 * Returns the first store that lists the user, so a second listing elsewhere is ignored. Entries
 * with a blank `userId` are skipped, or an empty id would match them.
 */
function storeEntryOf(ctx: StandInContext, userId: string): { store: StoreSeed; entry: StoreSeed['matchmakers'][number] } | null {
  for (const store of storesStateOf(ctx).stores) {
    const entry = store.matchmakers.find((m) => m.userId !== '' && m.userId === userId);
    if (entry) return { store, entry };
  }
  return null;
}

function isMatchmaker(ctx: StandInContext, userId: string): boolean {
  return ctx.state.users.get(userId)?.isMatchmaker === true || storeEntryOf(ctx, userId) !== null;
}

/**
 * For mm1 after a reset this is 9 unlisted plus 3 listed, 12; one posted review makes it 13.
 */
function reviewCountOf(s: MatchmakersState, userId: string): number {
  return (s.profiles.get(userId)?.unlistedReviews ?? 0) + (s.reviews.get(userId)?.length ?? 0);
}

/** The public record of one matchmaker, or null when the id names none. */
function matchmakerRecord(ctx: StandInContext, userId: string) {
  if (!isMatchmaker(ctx, userId)) return null;
  const s = stateOf(ctx);
  // Undefined when the matchmaker is known only from a store's list, hence the fallbacks below.
  const account = ctx.state.users.get(userId);
  const atStore = storeEntryOf(ctx, userId);
  const profile = s.profiles.get(userId) ?? {};
  // The profile's bio wins over the store's. An empty result is dropped from the record further
  // down.
  const bio = profile.bio ?? atStore?.entry.bio;
  // Name, avatar and primary flag come from the store entry first, then from the account or a
  // default. Certifications are copied so that the answer does not share the profile's array.
  return {
    userId,
    name: atStore?.entry.name ?? account?.displayName ?? '',
    avatarUrl: atStore ? signedUrlFor(ctx, atStore.entry.avatarKey) : (account?.avatarUrl ?? ''),
    isPrimary: atStore?.entry.isPrimary ?? false,
    ...(profile.successRate !== undefined ? { successRate: profile.successRate } : {}),
    ...(profile.matchCount !== undefined ? { matchCount: profile.matchCount } : {}),
    ...(profile.yearsOfExperience !== undefined ? { yearsOfExperience: profile.yearsOfExperience } : {}),
    ...(profile.rating !== undefined ? { rating: profile.rating } : {}),
    ...(bio ? { bio } : {}),
    certifications: [...(profile.certifications ?? [])],
    reviewCount: reviewCountOf(s, userId),
    ...(atStore ? { store: { storeId: atStore.store.id } } : {}),
  };
}

function matchmakerIdOf(ctx: StandInContext, req: FastifyRequest): string {
  const { userId } = req.params as { userId: string };
  if (!isMatchmaker(ctx, userId)) throw NOT_FOUND();
  return userId;
}

/**
 * The set lists someone who is both a flagged account and a store entry once, at the account's
 * place, since accounts are added first.
 */
function allMatchmakerIds(ctx: StandInContext): string[] {
  const ids = new Set<string>();
  for (const user of ctx.state.users.values()) if (user.isMatchmaker) ids.add(user.id);
  for (const store of storesStateOf(ctx).stores) for (const m of store.matchmakers) if (m.userId) ids.add(m.userId);
  return [...ids];
}

function readSubmission(body: unknown): { score: number; content: string } {
  // A missing, array or non-object body is treated as empty, so it fails the score check with code
  // 1000 instead of breaking the destructuring.
  const b = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  // The default covers only an absent `content`; an explicit null goes on to the text check and is
  // refused.
  const { score, content = '' } = b;
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) throw bad('评分须为1到5的整数');
  if (typeof content !== 'string') throw bad('评价内容须为文本');
  // counted in UTF-16 code units, as the app's input counts them
  if (content.length > MAX_REVIEW_LENGTH) throw bad(`评价内容不能超过${MAX_REVIEW_LENGTH}字`);
  return { score, content };
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, fresh()));

  app.get('/matchmakers', async (req) => {
    // The result is unused: the answer is the same whoever asks.
    ctx.optionalUser(req);
    return ok({ list: allMatchmakerIds(ctx).map((id) => matchmakerRecord(ctx, id)) });
  });

  app.get('/matchmakers/:userId', async (req) => {
    ctx.optionalUser(req);
    return ok(matchmakerRecord(ctx, matchmakerIdOf(ctx, req)));
  });

  app.get('/matchmakers/:userId/reviews', async (req) => {
    ctx.optionalUser(req);
    const userId = matchmakerIdOf(ctx, req);
    // Sorts a copy, because sort works in place and would reorder the stored list. The ISO times
    // share one format, so comparing them as text, reversed, puts the newest first. The reviewer's
    // id is then stripped from the answer.
    const list = [...(stateOf(ctx).reviews.get(userId) ?? [])]
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(({ userId: _userId, ...r }) => r);
    return ok({ list });
  });

  app.post('/matchmakers/:userId/reviews', async (req) => {
    // The checks run in a fixed order: signed in, known matchmaker, not oneself, valid body.
    // Nothing is stored until they have passed.
    const user = ctx.requireUser(req);
    const userId = matchmakerIdOf(ctx, req);
    if (user.id === userId) throw new BizFailure(4003, '不能评价自己', 403);
    const { score, content } = readSubmission(req.body);
    const s = stateOf(ctx);
    const review: Review = {
      id: `mr${s.nextId++}`,
      userId: user.id,
      userName: user.displayName ?? '',
      score,
      content,
      createdAt: new Date().toISOString(),
    };
    const list = s.reviews.get(userId) ?? [];
    list.push(review);
    // Needed for a first review, when `list` is a new array the map does not hold yet; otherwise
    // it sets the same array again.
    s.reviews.set(userId, list);
    return ok({ id: review.id });
  });
}

const matchmakers: StandInModule = { name: 'matchmakers', api };
export default matchmakers;
