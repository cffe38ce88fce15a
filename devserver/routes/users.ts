import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { generatedMembers, type GeneratedMember } from '../generatedMembers';
import { BizFailure, ok } from '../envelope';
import { PLACEHOLDER_PNG } from '../pictures';
import { MEDIATOR_CANDIDATE_ID } from '../seed';
import { findUserByPhone, toAuthUser, type User } from '../state';
import { publicProfileOf } from './profiles';
import { putObject, signedUrlFor, storedObject } from './upload';

// The general user API: public member records, the mediator switch, invitees and the people a
// matchmaker enters, the blocked and liked lists, on-site visit photos and feedback reports. The
// store directory is in stores.ts; the dating profile in a public record is the member's one
// profile of profiles.ts.

const NOT_FOUND_USER = () => new BizFailure(4004, '用户不存在', 404);
const FORBIDDEN = () => new BizFailure(4003, '无权操作', 403);
const bad = (msg: string) => new BizFailure(1000, msg, 400);
const NOT_ELIGIBLE = () => new BizFailure(4501, '暂不符合开通条件');

/** The accounts the service would let take the mediator role. */
const MEDIATOR_ELIGIBLE: ReadonlySet<string> = new Set([MEDIATOR_CANDIDATE_ID]);
const MEDIATOR_TIER = 'mediator';

export const FEEDBACK_TYPES = ['功能建议', '体验问题', '举报用户', '内容举报', '账号登录', '支付/VIP', '其他'] as const;

export { PLACEHOLDER_PNG } from '../pictures';

// ---- seed ------------------------------------------------------------------------------------

/** What a public record shows beside the dating profile. */
interface ProfileExtras {
  tags: string[];
  badges: string[];
  membershipTags: string[];
  agentTag: string;
  /** As sent: a seeded member may carry a flag that is not a boolean. */
  verifications: Record<string, unknown>;
  assets: { house?: string; car?: string; income?: string };
  description: string;
  /** When present, sent in place of the age the date of birth gives. */
  age?: unknown;
  /** The name kept with the member's own settings; absent: the account's. */
  preferencesName?: string;
  /** Tags the profile and its settings carry beside the account's. */
  profileTags?: string[];
  preferencesTags?: string[];
  /** The certification flags go only with the member's settings. */
  verificationsInPreferences?: boolean;
}

interface ListRow {
  id: string;
  createdAt: string;
}

interface Invitee {
  userId?: string;
  userCode: string;
  name: string;
  phone: string;
  avatarUrl: string;
  identityVerified: boolean;
  membershipTags: string[];
  agentTag: string;
  inviterCode: string;
  createdAt: string;
  boundAt: string;
}

export interface Report {
  id: string;
  reporterId: string;
  reportType: string;
  description: string;
  screenshotObjectKeys: string[];
  reportedUserId?: string;
  createdAt: string;
}

export const VISIT_MATERIAL_KINDS = [
  { materialType: 'storefront', title: '门头照', description: '请拍摄门店正面全景，招牌清晰可见' },
  { materialType: 'interior', title: '店内环境', extraInfo: '展示接待区与洽谈区' },
  { materialType: 'license', title: '营业执照', description: '请拍摄营业执照正本' },
  { materialType: 'team', title: '团队合影', extraInfo: '店内红娘团队合影' },
  // a kind the service names by its key only: an empty title, no hint of its own
  { materialType: 'signboard', title: '' },
] as const;

/** 王媒's photo of the store's interior, seeded as hers. */
export const WANG_MEI_VISIT_PHOTO = 'seed/visit/u30-interior.png';
const PATCHABLE = new Set(['displayName', 'city']);

/** A person a member entered, kept as sent. */
export interface EnteredPerson {
  id: string;
  enteredBy: string;
  userType: EnteredUserType;
  person: Record<string, unknown>;
  createdAt: string;
}

type EnteredUserType = 'normal' | 'intended_partner';

/** A row of an invitee list as sent: seeded rows may lack fields or carry them in another type on purpose. */
type InviteeRow = Partial<Invitee> | Record<string, unknown>;

interface UsersState {
  extras: Map<string, ProfileExtras>;
  invitees: Map<string, Record<EnteredUserType, InviteeRow[]>>;
  entered: EnteredPerson[];
  visitRecords: Map<string, Map<string, string[]>>;
  blacklist: Map<string, Map<string, ListRow>>;
  favorites: Map<string, Map<string, ListRow>>;
  reports: Report[];
  /** The tier each account held before the mediator role was granted to it. */
  tierBeforeMediator: Map<string, string | null>;
  nextId: number;
}

const SEEDED_AT = '2024-01-01T00:00:00.000Z';

/** What a generated member's public record shows beside the profile. */
function generatedExtras(member: GeneratedMember): ProfileExtras {
  return {
    tags: [...(member.tags ?? [])],
    badges: [...member.badges],
    membershipTags: [...member.membershipTags],
    agentTag: member.agentTag ?? '',
    verifications: { ...member.verifications },
    assets: { ...member.assets },
    description: member.description ?? '',
    ...('age' in member ? { age: member.age } : {}),
    ...(member.preferencesName !== undefined ? { preferencesName: member.preferencesName } : {}),
    ...(member.profileTags ? { profileTags: [...member.profileTags] } : {}),
    ...(member.preferencesTags ? { preferencesTags: [...member.preferencesTags] } : {}),
    ...(member.verificationsInPreferences ? { verificationsInPreferences: true } : {}),
  };
}

function seedExtras(): Map<string, ProfileExtras> {
  const extras = namedExtras();
  for (const member of generatedMembers()) extras.set(member.id, generatedExtras(member));
  return extras;
}

function namedExtras(): Map<string, ProfileExtras> {
  const none = { house: undefined, car: undefined, income: undefined };
  return new Map<string, ProfileExtras>([
    [
      'u1',
      {
        tags: ['旅行', '摄影'],
        badges: ['真诚交友'],
        membershipTags: [],
        agentTag: '',
        verifications: { identity: true, education: true },
        assets: { ...none, house: '上海有房' },
        description: '上海 · 设计师',
      },
    ],
    [
      'u2',
      {
        tags: ['户外', '健身'],
        badges: [],
        membershipTags: ['VIP'],
        agentTag: '',
        verifications: { identity: true },
        assets: none,
        description: '北京 · 工程师',
      },
    ],
    [
      'u4',
      {
        tags: [],
        badges: [],
        membershipTags: [],
        agentTag: '区代',
        verifications: {},
        assets: none,
        description: '',
      },
    ],
  ]);
}

function seedInvitees(now = Date.now()): Map<string, Record<EnteredUserType, InviteeRow[]>> {
  const common = { avatarUrl: '', membershipTags: [], agentTag: '', inviterCode: 'VLD0001' };
  return new Map<string, Record<EnteredUserType, InviteeRow[]>>([
    ['u30', wangMeiInvitees(now)],
    [
      'u1',
      {
        normal: [
          { ...common, userId: 'u2', userCode: 'VLD0002', name: '周舟', phone: '13800000002', identityVerified: true, createdAt: '2024-02-01T08:00:00.000Z', boundAt: '2024-02-01T08:05:00.000Z' },
          { ...common, userCode: '', name: '陈晨', phone: '13900000011', identityVerified: false, createdAt: '2024-02-10T08:00:00.000Z', boundAt: '2024-02-10T08:00:00.000Z' },
        ],
        intended_partner: [
          { ...common, userCode: '', name: '李雷', phone: '13900000012', identityVerified: false, createdAt: '2024-02-12T08:00:00.000Z', boundAt: '2024-02-12T08:00:00.000Z' },
        ],
      },
    ],
  ]);
}

const DAY_MS = 86_400_000;
const UTC8_MS = 8 * 3_600_000;

/** The start of the day `daysBack` days before the day of `now`, as the phones count days (UTC+8), plus `clock` (HH:mm). */
function utc8Day(now: number, daysBack: number, clock = '12:00'): string {
  const [h, m] = clock.split(':').map(Number);
  const midnight = Math.floor((now + UTC8_MS) / DAY_MS) * DAY_MS - UTC8_MS;
  return new Date(midnight - daysBack * DAY_MS + ((h ?? 0) * 60 + (m ?? 0)) * 60_000).toISOString();
}

/**
 * 王媒's singles group and intended partners, times counted from the reset: a member with a page
 * (林夕), people who never became members, rows missing their name, code or phone, tags of every
 * shape, verified ones, and one inviter code on every row.
 */
function wangMeiInvitees(now: number): Record<EnteredUserType, InviteeRow[]> {
  const mine = { avatarUrl: '', inviterCode: 'VLD0030', agentTag: '', membershipTags: [] as string[] };
  const at = (daysBack: number, clock?: string) => {
    const t = utc8Day(now, daysBack, clock);
    return { createdAt: t, boundAt: t };
  };
  return {
    normal: [
      { ...mine, userId: 'u1', userCode: 'VLD0001', name: '林夕', phone: '13800000001', identityVerified: true, membershipTags: ['VIP'], ...at(1, '23:59') },
      { ...mine, userCode: '', name: '陈晨', phone: '13900000031', identityVerified: false, ...at(8) },
      { ...mine, userCode: 'VLD0032', phone: '13900000032', identityVerified: true, ...at(29) },
      { ...mine, identityVerified: false, ...at(30) },
      { ...mine, userCode: 'VLD0034', name: '许诺', phone: '13900000034', identityVerified: true, agentTag: '   ', membershipTags: ['金牌会员', ''], ...at(0, '23:59') },
      { ...mine, userCode: '', name: '周一', phone: '13900000035', identityVerified: false, agentTag: '  ', ...at(-3) },
      { ...mine, userCode: 'VLD0036', name: '吴二', phone: '13900000036', identityVerified: false, agentTag: '区代', membershipTags: 'VIP', createdAt: '去年春天', boundAt: '去年春天' },
      { ...mine, userCode: '', name: '王小', phone: '13900000037', identityVerified: false, ...at(2) },
      { ...mine, userCode: '', name: '王小', phone: '13900000037', identityVerified: false, ...at(6) },
      { ...mine, userCode: '', name: '赵六', phone: '13900000038', identityVerified: false, ...at(7) },
    ],
    intended_partner: [
      { ...mine, userCode: '', name: '韩梅', phone: '13900000041', identityVerified: true, ...at(3) },
      { ...mine, userCode: 'VLD0042', name: '李雷', phone: '13900000042', identityVerified: true, agentTag: '店代', ...at(10) },
      { ...mine, userCode: '', name: '孙红', phone: '13900000043', identityVerified: false, ...at(40) },
    ],
  };
}

/** `count` generated people for a list (a test control): a member page for none, every fifth verified. */
export function generatedInvitees(count: number, inviterCode: string, now = Date.now()): InviteeRow[] {
  return Array.from({ length: count }, (_, i) => {
    const t = new Date(now - i * 3_600_000).toISOString();
    return {
      userCode: `VLDF${String(i + 1).padStart(5, '0')}`,
      name: `成员${i + 1}`,
      phone: `139${String(i).padStart(8, '0')}`,
      avatarUrl: '',
      identityVerified: i % 5 === 0,
      membershipTags: i % 3 === 0 ? ['VIP'] : [],
      agentTag: '',
      inviterCode,
      createdAt: t,
      boundAt: t,
    };
  });
}

function rowMap(entries: [string, string][]): Map<string, ListRow> {
  return new Map(entries.map(([target, id]) => [target, { id, createdAt: SEEDED_AT }]));
}

const HOUR_MS = 3_600_000;

/** 林夕's blocked members: 无码 long ago, then two generated members, hours before the reset. */
function seedBlacklist(): Map<string, Map<string, ListRow>> {
  const now = Date.now();
  const lin = rowMap([['u5', 'b1']]);
  lin.set('g46', { id: 'b2', createdAt: new Date(now - 3 * HOUR_MS).toISOString() });
  lin.set('g47', { id: 'b3', createdAt: new Date(now - 30 * HOUR_MS).toISOString() });
  return new Map([['u1', lin]]);
}

function freshState(): UsersState {
  return {
    extras: seedExtras(),
    invitees: seedInvitees(),
    entered: [],
    visitRecords: new Map([
      ['u1', new Map([['storefront', ['seed/store/s1-front.png']]])],
      ['u30', new Map([['interior', [WANG_MEI_VISIT_PHOTO]]])],
    ]),
    blacklist: seedBlacklist(),
    favorites: new Map([
      ['u1', rowMap([['u2', 'f1']])],
      ['u2', rowMap([['u1', 'f2']])],
    ]),
    reports: [],
    tierBeforeMediator: new Map(),
    nextId: 100,
  };
}

const states = new WeakMap<StandInContext, UsersState>();
function stateOf(ctx: StandInContext): UsersState {
  let s = states.get(ctx);
  if (!s) {
    s = freshState();
    states.set(ctx, s);
  }
  return s;
}

// ---- records ---------------------------------------------------------------------------------

function ageOf(dateOfBirth: string | null | undefined, now = new Date()): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getFullYear() - y;
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age -= 1;
  return age;
}

/**
 * The public record of a member: nothing private (phone, password) ever goes out. The account's
 * fields are at the top, the dating profile under `profile`, and the member's own settings under
 * the profile's `preferences`; a member without a name has none at any level.
 */
export function publicUserRecord(ctx: StandInContext, user: User) {
  const e = stateOf(ctx).extras.get(user.id);
  const verifications = e?.verifications ?? {};
  const inPreferences = e?.verificationsInPreferences === true;
  const preferences: Record<string, unknown> = { displayName: e?.preferencesName ?? user.displayName ?? null };
  if (e?.preferencesTags) preferences.tags = e.preferencesTags;
  if (inPreferences) preferences.verifications = verifications;
  const profile: Record<string, unknown> = { ...publicProfileOf(ctx, user), preferences };
  if (e?.profileTags) profile.tags = e.profileTags;
  return {
    id: user.id,
    userCode: user.userCode ?? '',
    gender: user.gender ?? '',
    city: user.city ?? '',
    age: e && 'age' in e ? e.age : ageOf(user.dateOfBirth),
    tags: e?.tags ?? [],
    agentTag: e?.agentTag ?? '',
    membershipTags: e?.membershipTags ?? [],
    badges: e?.badges ?? [],
    ...(inPreferences ? {} : { verifications }),
    assets: e?.assets ?? {},
    description: e?.description ?? '',
    profile,
  };
}

/** The members `userId` has blocked. */
export function blockedIdsOf(ctx: StandInContext, userId: string): Set<string> {
  return new Set(stateOf(ctx).blacklist.get(userId)?.keys() ?? []);
}

/** The public extras of a generated member added after the seed (a test control). */
export function addGeneratedExtras(ctx: StandInContext, member: GeneratedMember): void {
  stateOf(ctx).extras.set(member.id, generatedExtras(member));
}

/** The rows of a list newest first, `limit` to a page, pages counted from 1 (0 reads as 1). */
function listRows(ctx: StandInContext, rows: Map<string, ListRow> | undefined, limit: number, page: number) {
  const all = [...(rows ?? new Map<string, ListRow>()).entries()]
    .map(([targetId, row]) => ({ targetId, row, user: ctx.state.users.get(targetId) }))
    .filter((r): r is { targetId: string; row: ListRow; user: User } => !!r.user)
    .sort((a, b) => b.row.createdAt.localeCompare(a.row.createdAt));
  const start = (Math.max(1, page) - 1) * limit;
  const items = all.slice(start, start + limit).map(({ row, user }) => ({
    id: row.id,
    createdAt: row.createdAt,
    user: {
      id: user.id,
      name: user.displayName ?? '',
      avatarUrl: publicProfileOf(ctx, user).avatarUrl,
      userCode: user.userCode ?? '',
    },
  }));
  return { items, total: all.length };
}

/**
 * Replaces the favourites or the blocked list of `userId` with `targetIds`, the first the newest,
 * each a minute before the one above it (a test control).
 */
export function setUserList(ctx: StandInContext, userId: string, table: 'blacklist' | 'favorites', targetIds: string[]): void {
  const s = stateOf(ctx);
  const now = Date.now();
  const rows = new Map<string, ListRow>();
  targetIds.forEach((targetId, i) => {
    rows.set(targetId, { id: `${table === 'blacklist' ? 'b' : 'f'}${s.nextId++}`, createdAt: new Date(now - (i + 1) * 60_000).toISOString() });
  });
  s[table].set(userId, rows);
}

// ---- input -----------------------------------------------------------------------------------

const pageQuery = (maxLimit: number, offsetRequired: boolean) => ({
  querystring: {
    type: 'object',
    required: offsetRequired ? ['limit', 'offset'] : ['limit'],
    properties: {
      limit: { type: 'integer', minimum: 1, maximum: maxLimit },
      // pages counted from 1; 0 is read as 1
      offset: { type: 'integer', minimum: 0 },
    },
  },
});

function targetOf(ctx: StandInContext, req: FastifyRequest, caller: User): User {
  const { userId } = req.params as { userId: string };
  const target = ctx.state.users.get(userId);
  if (!target) throw NOT_FOUND_USER();
  if (target.id === caller.id) throw bad('不能对自己执行此操作');
  return target;
}

/** Keys sent back must be pictures this caller uploaded. */
function requireOwnUploads(ctx: StandInContext, user: User, keys: string[], what: string): void {
  for (const key of keys) {
    if (storedObject(ctx, key)?.ownerId !== user.id) throw bad(`${what}无效`);
  }
}

// ---- routes ----------------------------------------------------------------------------------

function memberRoutes(app: FastifyInstance, ctx: StandInContext) {
  app.get('/users/:userId', async (req) => {
    ctx.optionalUser(req); // guests may browse; a stale token still refreshes
    const { userId } = req.params as { userId: string };
    const user = ctx.state.users.get(userId);
    if (!user) throw NOT_FOUND_USER();
    return ok(publicUserRecord(ctx, user));
  });

  app.patch(
    '/users/:userId',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          properties: { displayName: { type: 'string', minLength: 1, maxLength: 20 }, city: { type: 'string', maxLength: 30 } },
        },
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      // only these two fields change here; anything else (rights, tiers) is refused, not ignored
      if (Object.keys(req.body as object).some((k) => !PATCHABLE.has(k))) throw bad('包含不可修改的字段');
      const { userId } = req.params as { userId: string };
      if (userId !== user.id) throw FORBIDDEN();
      const body = req.body as { displayName?: string; city?: string };
      if (body.displayName !== undefined) {
        const name = body.displayName.trim();
        if (name.length < 2) throw bad('昵称至少2个字');
        user.displayName = name;
      }
      if (body.city !== undefined) user.city = body.city.trim() || null;
      return ok(toAuthUser(user));
    },
  );

  // The service decides who may take the role: of the accounts that are not mediators yet, only
  // an eligible one is granted it. A grant shows in every later answer about the account (its
  // sign-ins, "/users/profile"); taking it back restores the tier held before.
  app.post('/users/me/mediator/enable', async (req) => {
    const user = ctx.requireUser(req);
    if (!user.isMediator) {
      if (!MEDIATOR_ELIGIBLE.has(user.id)) throw NOT_ELIGIBLE();
      stateOf(ctx).tierBeforeMediator.set(user.id, user.membershipTier);
      user.isMediator = true;
      user.membershipTier = MEDIATOR_TIER;
    }
    return ok(toAuthUser(user));
  });

  app.post('/users/me/mediator/disable', async (req) => {
    const user = ctx.requireUser(req);
    const before = stateOf(ctx).tierBeforeMediator;
    if (user.isMediator) {
      user.isMediator = false;
      if (user.membershipTier === MEDIATOR_TIER) user.membershipTier = before.get(user.id) ?? 'basic';
      before.delete(user.id);
    }
    return ok(toAuthUser(user));
  });

  app.get(
    '/users/me/invitees',
    {
      schema: {
        querystring: { type: 'object', required: ['userType'], properties: { userType: { enum: ['normal', 'intended_partner'] } } },
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      const { userType } = req.query as { userType: 'normal' | 'intended_partner' };
      return ok(stateOf(ctx).invitees.get(user.id)?.[userType] ?? []);
    },
  );
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function requiredText(v: unknown, max: number, missing: string, tooLong: string): string {
  if (typeof v !== 'string' || v.trim() === '') throw bad(missing);
  if (v.length > max) throw bad(tooLong);
  return v.trim();
}

// The other fields of an entered person, each checked only for its type when present: codes and
// free texts are texts, the age bounds numbers, the height bounds digit texts, places records of
// name texts (empty names allowed, codes optional).
const ENTERED_TEXT_FIELDS = [
  'city', 'occupation', 'height', 'monthlyIncome', 'education', 'maritalStatus', 'housingSituation', 'carOwnership',
  'whenToMarry', 'hasChildren', 'wantsChildren', 'weight', 'smokes', 'drinks', 'ethnicity', 'familyMembers', 'hometown',
  'occupationDescription', 'partnerIdealPartner', 'partnerEducation', 'partnerOccupation', 'partnerMonthlyIncome',
  'partnerMaritalStatus', 'partnerHousingSituation', 'partnerCarOwnership', 'partnerWhenToMarry', 'partnerHasChildren',
  'partnerWantsChildren', 'partnerExpectPet', 'partnerSmokes', 'partnerDrinks', 'partnerEthnicity',
] as const;
const ENTERED_NUMBER_FIELDS = ['partnerAgeMin', 'partnerAgeMax'] as const;
const ENTERED_DIGIT_FIELDS = ['partnerHeightMin', 'partnerHeightMax'] as const;
const ENTERED_PLACE_FIELDS = ['currentResidence', 'hukouLocation', 'partnerPreferredLocation'] as const;
const PLACE_NAMES = ['province', 'city', 'district'] as const;
const PLACE_CODES = ['provinceCode', 'cityCode', 'districtCode'] as const;

const isPlace = (v: unknown) =>
  isRecord(v) && PLACE_NAMES.every((k) => typeof v[k] === 'string') && PLACE_CODES.every((k) => v[k] === undefined || typeof v[k] === 'string');

function checkEnteredFieldTypes(body: Record<string, unknown>) {
  const wrong = (field: string) => bad(`资料字段 ${field} 格式不正确`);
  for (const f of ENTERED_TEXT_FIELDS) if (body[f] !== undefined && typeof body[f] !== 'string') throw wrong(f);
  for (const f of ENTERED_NUMBER_FIELDS) {
    const v = body[f];
    if (v !== undefined && (typeof v !== 'number' || !Number.isFinite(v))) throw wrong(f);
  }
  for (const f of ENTERED_DIGIT_FIELDS) {
    const v = body[f];
    if (v !== undefined && (typeof v !== 'string' || !/^\d+$/.test(v))) throw wrong(f);
  }
  for (const f of ENTERED_PLACE_FIELDS) if (body[f] !== undefined && !isPlace(body[f])) throw wrong(f);
  if (body.preferences !== undefined) {
    const p = body.preferences;
    if (!isRecord(p) || (p.displayName !== undefined && typeof p.displayName !== 'string')) throw wrong('preferences');
  }
}

/** What the invitee row of an entered person needs; the rest of the body is kept as sent. */
function checkEnteredPerson(ctx: StandInContext, caller: User, body: Record<string, unknown>) {
  const userType: unknown = body.userType;
  if (userType !== 'normal' && userType !== 'intended_partner') throw bad('成员类型不正确');
  checkEnteredFieldTypes(body);
  if (body.bio !== undefined && (typeof body.bio !== 'string' || body.bio.length > 300)) throw bad('简介不能超过300个字');
  const phone = requiredText(body.phoneNumber, 20, '请填写手机号', '手机号不能超过20位');
  if (userType === 'intended_partner') {
    const preferences = isRecord(body.preferences) ? body.preferences : {};
    const name = requiredText(preferences.displayName, 64, '请填写姓名', '姓名不能超过64个字');
    requiredText(body.city, 32, '请填写城市', '城市不正确');
    return { userType: userType as EnteredUserType, name, phone, avatarKey: null };
  }
  const name = requiredText(body.name, 30, '请填写姓名', '姓名不能超过30个字');
  if (body.gender !== 'male' && body.gender !== 'female') throw bad('请选择性别');
  if (body.dateOfBirth !== undefined && (typeof body.dateOfBirth !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.dateOfBirth))) {
    throw bad('出生日期不正确');
  }
  let avatarKey: string | null = null;
  if (body.avatarUrl !== undefined) {
    if (typeof body.avatarUrl !== 'string' || storedObject(ctx, body.avatarUrl)?.ownerId !== caller.id) {
      throw new BizFailure(4201, '头像无效，请重新上传', 400);
    }
    avatarKey = body.avatarUrl;
  }
  return { userType: userType as EnteredUserType, name, phone, avatarKey };
}

function enteredRoutes(app: FastifyInstance, ctx: StandInContext) {
  // A person a matchmaker enters joins the list of their kind at once, linked to the caller.
  app.post('/users/me/entered-users', async (req) => {
    const user = ctx.requireUser(req);
    if (!isRecord(req.body)) throw bad('请求参数错误');
    const checked = checkEnteredPerson(ctx, user, req.body);
    const s = stateOf(ctx);
    const createdAt = new Date().toISOString();
    const id = `e${s.nextId++}`;
    s.entered.push({ id, enteredBy: user.id, userType: checked.userType, person: req.body, createdAt });
    let lists = s.invitees.get(user.id);
    if (!lists) {
      lists = { normal: [], intended_partner: [] };
      s.invitees.set(user.id, lists);
    }
    lists[checked.userType].push({
      userCode: '',
      name: checked.name,
      phone: checked.phone,
      avatarUrl: checked.avatarKey ? signedUrlFor(ctx, checked.avatarKey) : '',
      identityVerified: false,
      membershipTags: [],
      agentTag: '',
      inviterCode: user.userCode ?? '',
      createdAt,
      boundAt: createdAt,
    });
    return ok({ id });
  });
}

function listRoutes(app: FastifyInstance, ctx: StandInContext, base: string, table: 'blacklist' | 'favorites', maxLimit: number) {
  app.get(base, { schema: pageQuery(maxLimit, false) }, async (req) => {
    const user = ctx.requireUser(req);
    const { limit, offset } = req.query as { limit: number; offset?: number };
    return ok(listRows(ctx, stateOf(ctx)[table].get(user.id), limit, offset ?? 1));
  });

  app.post(`${base}/:userId`, async (req) => {
    const user = ctx.requireUser(req);
    const target = targetOf(ctx, req, user);
    const s = stateOf(ctx);
    let rows = s[table].get(user.id);
    if (!rows) {
      rows = new Map();
      s[table].set(user.id, rows);
    }
    if (!rows.has(target.id)) rows.set(target.id, { id: `${table === 'blacklist' ? 'b' : 'f'}${s.nextId++}`, createdAt: new Date().toISOString() });
    return ok();
  });

  app.delete(`${base}/:userId`, async (req) => {
    const user = ctx.requireUser(req);
    const { userId } = req.params as { userId: string };
    stateOf(ctx)[table].get(user.id)?.delete(userId);
    return ok();
  });
}

function visitRoutes(app: FastifyInstance, ctx: StandInContext) {
  putObject(ctx, { objectKey: WANG_MEI_VISIT_PHOTO, contentType: 'image/png', bytes: PLACEHOLDER_PNG, ownerId: null, fileName: 'u30-interior.png' });
  app.get('/agent-purchase/matchmaker-visit/records', async (req) => {
    const user = ctx.requireUser(req);
    const saved = stateOf(ctx).visitRecords.get(user.id);
    return ok({
      materials: VISIT_MATERIAL_KINDS.map((kind) => {
        const keys = saved?.get(kind.materialType) ?? [];
        return { ...kind, previewUrls: keys.map((k) => signedUrlFor(ctx, k)), materialObjectKeys: keys };
      }),
    });
  });

  app.post(
    '/agent-purchase/matchmaker-visit/records',
    {
      schema: {
        body: {
          type: 'object',
          required: ['materials'],
          properties: {
            materials: {
              type: 'array',
              minItems: 1,
              maxItems: VISIT_MATERIAL_KINDS.length,
              items: {
                type: 'object',
                required: ['materialType', 'materialObjectKeys'],
                properties: {
                  materialType: { enum: VISIT_MATERIAL_KINDS.map((k) => k.materialType) },
                  materialObjectKeys: { type: 'array', minItems: 1, maxItems: 9, items: { type: 'string', minLength: 1, maxLength: 200 } },
                },
              },
            },
          },
        },
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      const { materials } = req.body as { materials: { materialType: string; materialObjectKeys: string[] }[] };
      for (const m of materials) requireOwnUploads(ctx, user, m.materialObjectKeys, '照片');
      const s = stateOf(ctx);
      let saved = s.visitRecords.get(user.id);
      if (!saved) {
        saved = new Map();
        s.visitRecords.set(user.id, saved);
      }
      // a kind holds the photos last sent for it: a new photo replaces the old one
      for (const m of materials) saved.set(m.materialType, [...new Set(m.materialObjectKeys)]);
      return ok();
    },
  );
}

function feedbackRoutes(app: FastifyInstance, ctx: StandInContext) {
  app.post(
    '/feedback/reports',
    {
      schema: {
        body: {
          type: 'object',
          required: ['reportType', 'description', 'screenshotObjectKeys'],
          additionalProperties: false, // unknown fields are dropped
          properties: {
            reportType: { enum: [...FEEDBACK_TYPES] },
            description: { type: 'string', maxLength: 5000 },
            screenshotObjectKeys: { type: 'array', minItems: 1, maxItems: 3, items: { type: 'string', minLength: 1, maxLength: 200 } },
            reportedUserId: { type: 'string', minLength: 1, maxLength: 64 },
          },
        },
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      const body = req.body as Omit<Report, 'id' | 'reporterId' | 'createdAt'>;
      const description = body.description.trim();
      if (description.length < 5) throw bad('问题描述至少5个字');
      requireOwnUploads(ctx, user, body.screenshotObjectKeys, '截图');
      if (body.reportedUserId !== undefined) {
        if (!ctx.state.users.has(body.reportedUserId)) throw NOT_FOUND_USER();
        if (body.reportedUserId === user.id) throw bad('不能举报自己');
      }
      const s = stateOf(ctx);
      const report: Report = {
        id: `r${s.nextId++}`,
        reporterId: user.id,
        reportType: body.reportType,
        description,
        screenshotObjectKeys: body.screenshotObjectKeys,
        ...(body.reportedUserId ? { reportedUserId: body.reportedUserId } : {}),
        createdAt: new Date().toISOString(),
      };
      s.reports.push(report);
      return ok({ id: report.id });
    },
  );
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, freshState()));
  memberRoutes(app, ctx);
  enteredRoutes(app, ctx);
  listRoutes(app, ctx, '/users/me/blacklist', 'blacklist', 1000);
  listRoutes(app, ctx, '/matching/me/favorites', 'favorites', 1000);
  visitRoutes(app, ctx);
  feedbackRoutes(app, ctx);
}

function control(app: FastifyInstance, ctx: StandInContext) {
  app.get('/reports', async () => ({ reports: stateOf(ctx).reports }));
  app.get('/entered-users', async () => ({ enteredUsers: stateOf(ctx).entered }));
  app.post(
    '/invitees/fill',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber', 'userType', 'count'],
          properties: {
            phoneNumber: { type: 'string' },
            userType: { enum: ['normal', 'intended_partner'] },
            count: { type: 'integer', minimum: 0, maximum: 20000 },
          },
        },
      },
    },
    async (req) => {
      const { phoneNumber, userType, count } = req.body as { phoneNumber: string; userType: EnteredUserType; count: number };
      const user = findUserByPhone(ctx.state, phoneNumber);
      if (!user) throw NOT_FOUND_USER();
      const s = stateOf(ctx);
      const lists = s.invitees.get(user.id) ?? { normal: [], intended_partner: [] };
      lists[userType] = generatedInvitees(count, user.userCode ?? '');
      s.invitees.set(user.id, lists);
      return { ok: true, count };
    },
  );
  app.get('/user-lists', async (req) => {
    const userId = (req.query as { userId?: unknown }).userId;
    if (typeof userId !== 'string') throw bad('userId required');
    const s = stateOf(ctx);
    return {
      blacklist: [...(s.blacklist.get(userId)?.keys() ?? [])],
      favorites: [...(s.favorites.get(userId)?.keys() ?? [])],
    };
  });
}

const users: StandInModule = { name: 'users', api, control };
export default users;
