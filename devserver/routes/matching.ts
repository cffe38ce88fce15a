import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { generatedMember, generatedMemberNumber } from '../generatedMembers';
import { CUSTOMER_SERVICE_USER_ID, generatedAccount } from '../seed';
import type { User } from '../state';
import { OPTION_LISTS } from './profileSeed';
import { directoryMembers, directoryQuerySchema, type DirectoryQuery } from './memberDirectory';
import { addGeneratedProfile, canBrowseMemberDirectory, listedProfileOf } from './profiles';
import { addGeneratedExtras, blockedIdsOf, publicUserRecord } from './users';

// Matching: the recommendation pages of the "红娘推荐" tab, the member directory (its query in
// memberDirectory.ts) and the like request. A member row is read from the member's one profile and public record, so it shows
// what "/users/{id}" shows. The favourites list is in users.ts.

const bad = (msg: string) => new BizFailure(1000, msg, 400);
const FORBIDDEN = () => new BizFailure(4003, '无权操作', 403);
const NOT_FOUND_USER = () => new BizFailure(4004, '用户不存在', 404);

export const MAX_PAGE_SIZE = 50;

interface Like {
  fromId: string;
  targetUserId: string;
  score: number;
  at: string;
}

interface MatchingState {
  likes: Like[];
}

const states = new WeakMap<StandInContext, MatchingState>();
function stateOf(ctx: StandInContext): MatchingState {
  let s = states.get(ctx);
  if (!s) {
    s = { likes: [] };
    states.set(ctx, s);
  }
  return s;
}

// ---- members ---------------------------------------------------------------------------------

/** A member shown to others: a named account that is neither staff nor customer service. */
function isListed(user: User): boolean {
  return !!user.displayName?.trim() && !user.isMatchmaker && !user.isMediator && user.id !== CUSTOMER_SERVICE_USER_ID;
}

/** The members a caller is shown, in the fixed order: generated members by number, then the others. */
export function listedMembersFor(ctx: StandInContext, caller: User | null): User[] {
  const blocked = caller ? blockedIdsOf(ctx, caller.id) : new Set<string>();
  const generated: [number, User][] = [];
  const others: User[] = [];
  for (const user of ctx.state.users.values()) {
    if (!isListed(user) || user.id === caller?.id || blocked.has(user.id)) continue;
    const n = generatedMemberNumber(user.id);
    if (n === null) others.push(user);
    else generated.push([n, user]);
  }
  generated.sort((a, b) => a[0] - b[0]);
  return [...generated.map(([, u]) => u), ...others];
}

const OCCUPATION_LABELS = new Map((OPTION_LISTS.occupation ?? []).map((o) => [o.code, o.label]));
const CODED = ['monthlyIncome', 'maritalStatus', 'housingSituation', 'carOwnership', 'hasChildren', 'wantsChildren', 'whenToMarry'];

/** One member as both lists send it; fields the member never wrote are left out. */
export function recommendedUserRecord(ctx: StandInContext, user: User): Record<string, unknown> {
  const pub = publicUserRecord(ctx, user);
  const listed = listedProfileOf(ctx, user);
  const a = listed.attributes;
  const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const occupation = textOf(a.occupation);
  const row: Record<string, unknown> = {
    id: user.id,
    displayName: user.displayName ?? '',
    avatarUrl: listed.avatarUrl,
    verifications: pub.verifications,
    membershipTags: pub.membershipTags,
    badges: pub.badges,
    city: pub.city,
    age: pub.age,
    height: textOf(a.height),
    // the profile keeps a code; lists show the occupation's name
    occupation: occupation === undefined ? undefined : (OCCUPATION_LABELS.get(occupation) ?? occupation),
    education: textOf(a.education),
    idealPartner: textOf(a.partnerIdealPartner),
    aboutMe: textOf(a.aboutMe),
  };
  if (typeof listed.showPhoto === 'boolean') row.showPhoto = listed.showPhoto;
  if (listed.bio !== null) row.bio = listed.bio;
  for (const key of CODED) row[key] = textOf(a[key]);
  for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
  return row;
}

function memberPage(ctx: StandInContext, members: User[], page: number, size: number) {
  const start = (page - 1) * size;
  return {
    recommendations: members.slice(start, start + size).map((u) => recommendedUserRecord(ctx, u)),
    page,
    totalPages: Math.ceil(members.length / size),
    total: members.length,
  };
}

const pageSchema = {
  querystring: {
    type: 'object',
    required: ['page', 'size'],
    properties: {
      page: { type: 'integer', minimum: 1 },
      size: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
    },
  },
};

/** Adds `count` generated members after the last one; answers the numbers of the new ones. */
export function addGeneratedMembers(ctx: StandInContext, count: number): number[] {
  let last = 0;
  for (const id of ctx.state.users.keys()) last = Math.max(last, generatedMemberNumber(id) ?? 0);
  const added: number[] = [];
  for (let n = last + 1; n <= last + count; n += 1) {
    const member = generatedMember(n);
    ctx.state.users.set(member.id, generatedAccount(member));
    addGeneratedProfile(ctx, member);
    addGeneratedExtras(ctx, member);
    added.push(n);
  }
  return added;
}

// ---- routes ----------------------------------------------------------------------------------

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, { likes: [] }));

  // Guests are shown every member; a signed-in member never sees himself or whom he blocked.
  app.get('/matching/recommendations', { schema: pageSchema }, async (req) => {
    const caller = ctx.optionalUser(req);
    const { page, size } = req.query as { page: number; size: number };
    return ok(memberPage(ctx, listedMembersFor(ctx, caller), page, size));
  });

  // The member directory: the listed members that match the query, for callers whose profile
  // allows browsing it (checked at every request, so a right taken away counts at once).
  app.get('/matching/member-directory', { schema: directoryQuerySchema(MAX_PAGE_SIZE) }, async (req) => {
    const caller = ctx.requireUser(req);
    if (!canBrowseMemberDirectory(ctx, caller.id)) throw FORBIDDEN();
    const { page, size, ...query } = req.query as DirectoryQuery & { page: number; size: number };
    return ok(memberPage(ctx, directoryMembers(ctx, listedMembersFor(ctx, caller), query), page, size));
  });

  app.post(
    '/matching/:userId/like',
    {
      schema: {
        body: {
          type: 'object',
          required: ['targetUserId', 'score'],
          properties: { targetUserId: { type: 'string', minLength: 1 }, score: { type: 'number', minimum: 0, maximum: 1 } },
        },
      },
    },
    async (req) => {
      const caller = ctx.requireUser(req);
      // the path names who likes: only the caller himself
      if ((req.params as { userId: string }).userId !== caller.id) throw FORBIDDEN();
      const { targetUserId, score } = req.body as { targetUserId: string; score: number };
      if (!ctx.state.users.has(targetUserId)) throw NOT_FOUND_USER();
      if (targetUserId === caller.id) throw bad('不能喜欢自己');
      stateOf(ctx).likes.push({ fromId: caller.id, targetUserId, score, at: new Date().toISOString() });
      return ok({ targetUserId, score });
    },
  );
}

function control(app: FastifyInstance, ctx: StandInContext) {
  app.post(
    '/matching/members',
    { schema: { body: { type: 'object', required: ['count'], properties: { count: { type: 'integer', minimum: 1, maximum: 5000 } } } } },
    async (req) => {
      const added = addGeneratedMembers(ctx, (req.body as { count: number }).count);
      return { ok: true, first: `g${added[0]}`, last: `g${added[added.length - 1]}` };
    },
  );
  app.get('/matching/likes', async () => ({ likes: stateOf(ctx).likes }));
}

const matching: StandInModule = { name: 'matching', api, control };
export default matching;
