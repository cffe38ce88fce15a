import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { findUserByPhone, toAuthUser, type User } from '../state';
import { signedUrlFor, storedObject } from './upload';

// The member's own profile ("/profiles/me"), another member's profile by id and the account
// fields that belong to the account ("/users/me"). The display name lives on the account and is
// shown under `preferences` too; the avatar is kept as the object key of an upload and read back
// as a fresh signed address.

const MAX_NAME = 64;
const MAX_BIO = 300;
const MAX_MEDIA = 9;
const MAX_CITY = 32;

const bad = (msg: string) => new BizFailure(1000, msg, 400);
const BAD_AVATAR = () => new BizFailure(4201, '头像无效，请重新上传', 400);
const NOT_FOUND = () => new BizFailure(4004, '用户不存在', 404);

/** The writable attributes beside `preferences`, `avatarUrl`, `media` and `bio`. */
const ATTRIBUTES = new Set([
  'occupation', 'height', 'monthlyIncome', 'currentResidence', 'hukouLocation', 'education', 'maritalStatus',
  'housingSituation', 'carOwnership', 'whenToMarry', 'hasChildren', 'wantsChildren', 'weight', 'smokes', 'drinks',
  'ethnicity', 'familyMembers', 'hometown', 'occupationDescription', 'partnerIdealPartner', 'partnerAgeMin',
  'partnerAgeMax', 'partnerHeightMin', 'partnerHeightMax', 'partnerEducation', 'partnerOccupation',
  'partnerMonthlyIncome', 'partnerMaritalStatus', 'partnerHousingSituation', 'partnerCarOwnership',
  'partnerWhenToMarry', 'partnerHasChildren', 'partnerWantsChildren', 'partnerExpectPet', 'partnerSmokes',
  'partnerDrinks', 'partnerEthnicity', 'partnerPreferredLocation',
]);

interface ProfileData {
  /** Preference keys other than the display name, kept as sent. */
  preferences: Record<string, unknown>;
  avatarKey: string | null;
  media: string[];
  bio: string | null;
  attributes: Record<string, unknown>;
}

/** Every member starts with the server's own settings under `preferences`. */
const defaultPreferences = () => ({ receiveRecommendations: true });

const tables = new WeakMap<StandInContext, Map<string, ProfileData>>();

function dataOf(ctx: StandInContext, userId: string): ProfileData {
  let table = tables.get(ctx);
  if (!table) {
    table = new Map();
    tables.set(ctx, table);
  }
  let data = table.get(userId);
  if (!data) {
    data = { preferences: defaultPreferences(), avatarKey: null, media: [], bio: null, attributes: {} };
    table.set(userId, data);
  }
  return data;
}

function avatarOf(ctx: StandInContext, user: User): string | null {
  const key = dataOf(ctx, user.id).avatarKey;
  return key ? signedUrlFor(ctx, key) : (user.avatarUrl ?? null);
}

/** The profile record of one member; the name is also under `preferences`, where the client reads it. */
export function profileRecord(user: User, avatarUrl: string | null = user.avatarUrl ?? null) {
  return {
    id: user.id,
    userId: user.id,
    displayName: user.displayName ?? null,
    gender: user.gender ?? null,
    dateOfBirth: user.dateOfBirth ?? null,
    avatarUrl,
    city: user.city ?? null,
    preferences: { displayName: user.displayName ?? null },
  };
}

function myProfile(ctx: StandInContext, user: User) {
  const data = dataOf(ctx, user.id);
  return {
    ...data.attributes,
    preferences: { ...data.preferences, displayName: user.displayName ?? null },
    avatarUrl: avatarOf(ctx, user),
    media: data.media.map((key) => (storedObject(ctx, key) ? signedUrlFor(ctx, key) : key)),
    bio: data.bio,
    userCode: user.userCode ?? null,
    completionRate: completionRate(user, data),
    completionPrompt: { shouldShow: false, tier: 'soft', completionRate: completionRate(user, data) },
  };
}

function completionRate(user: User, data: ProfileData): number {
  const checks = [user.displayName, user.gender, user.dateOfBirth, user.city, data.avatarKey, data.bio];
  return Math.round((checks.filter(Boolean).length / checks.length) * 100);
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A picture the caller uploaded; an address of any kind is refused, since signed ones expire. */
function ownUploadKey(ctx: StandInContext, user: User, value: unknown): string {
  if (typeof value !== 'string') throw BAD_AVATAR();
  const object = storedObject(ctx, value);
  if (!object || object.ownerId !== user.id) throw BAD_AVATAR();
  return value;
}

function patchProfile(ctx: StandInContext, user: User, body: Record<string, unknown>) {
  const data = dataOf(ctx, user.id);
  // checked whole before anything is written, so a refused body changes nothing
  let displayName: string | null | undefined;
  let preferences: Record<string, unknown> | undefined;
  if ('preferences' in body) {
    if (!isRecord(body.preferences)) throw bad('preferences 格式不正确');
    const { displayName: name, ...rest } = body.preferences;
    if (name !== undefined && name !== null && (typeof name !== 'string' || name.length > MAX_NAME)) {
      throw bad(`昵称不能超过${MAX_NAME}个字符`);
    }
    displayName = name === undefined ? undefined : (name as string | null);
    preferences = rest;
  }
  let avatarKey: string | null | undefined;
  if ('avatarUrl' in body) avatarKey = body.avatarUrl === null ? null : ownUploadKey(ctx, user, body.avatarUrl);
  let media: string[] | undefined;
  if ('media' in body) {
    if (!Array.isArray(body.media) || body.media.length > MAX_MEDIA || body.media.some((m) => typeof m !== 'string')) {
      throw bad(`相册最多${MAX_MEDIA}张`);
    }
    media = body.media as string[];
  }
  let bio: string | null | undefined;
  if ('bio' in body) {
    if (body.bio !== null && (typeof body.bio !== 'string' || body.bio.length > MAX_BIO)) throw bad(`自我描述不能超过${MAX_BIO}个字符`);
    bio = body.bio as string | null;
  }
  const attributes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) if (ATTRIBUTES.has(key)) attributes[key] = value;

  if (preferences) data.preferences = preferences;
  if (displayName !== undefined) user.displayName = displayName;
  if (avatarKey !== undefined) data.avatarKey = avatarKey;
  if (media) data.media = media;
  if (bio !== undefined) data.bio = bio;
  Object.assign(data.attributes, attributes);
}

function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && y >= 1900 && date.getTime() <= Date.now();
}

function patchMe(user: User, body: Record<string, unknown>) {
  const { gender, dateOfBirth, city } = body;
  if (gender !== undefined && gender !== 'male' && gender !== 'female') throw bad('性别不正确');
  if (dateOfBirth !== undefined && (typeof dateOfBirth !== 'string' || !isRealDate(dateOfBirth))) throw bad('出生日期不正确');
  if (city !== undefined && (typeof city !== 'string' || city.trim() === '' || city.length > MAX_CITY)) throw bad('城市不正确');
  if (gender !== undefined) user.gender = gender;
  if (dateOfBirth !== undefined) user.dateOfBirth = dateOfBirth as string;
  if (city !== undefined) user.city = (city as string).trim();
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => tables.delete(ctx));

  app.get('/profiles/me', async (req) => ok(myProfile(ctx, ctx.requireUser(req))));

  app.patch('/profiles/me', async (req) => {
    const user = ctx.requireUser(req);
    if (!isRecord(req.body)) throw bad('请求参数错误');
    patchProfile(ctx, user, req.body);
    return ok(myProfile(ctx, user));
  });

  app.get('/profiles/:id', async (req) => {
    ctx.requireUser(req);
    const { id } = req.params as { id: string };
    const user = ctx.state.users.get(id);
    if (!user) throw NOT_FOUND();
    return ok(profileRecord(user, avatarOf(ctx, user)));
  });

  app.patch('/users/me', async (req) => {
    const user = ctx.requireUser(req);
    if (!isRecord(req.body)) throw bad('请求参数错误');
    patchMe(user, req.body);
    return ok(toAuthUser(user));
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  // What the partner app knows of a number, as its SMS sign-in reports it.
  app.post('/partner-profile', async (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const user = findUserByPhone(ctx.state, body.phoneNumber);
    if (!user) throw new BizFailure(1000, 'unknown phoneNumber', 400);
    user.partnerExists = body.partnerExists !== false;
    user.partnerProfile = isRecord(body.partnerProfile) ? body.partnerProfile : null;
    return { ok: true };
  });
}

const profiles: StandInModule = { name: 'profiles', api, control };
export default profiles;
