import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { PLACEHOLDER_PNG } from '../pictures';
import { findUserByPhone, toAuthUser, type User } from '../state';
import type { GeneratedMember } from '../generatedMembers';
import {
  blankProfile,
  CODED_ATTRIBUTE_LISTS,
  EDUCATION_CHOICES,
  generatedProfile,
  OPTION_LISTS,
  seededProfilePictures,
  seedProfiles,
  type ProfileSeed,
  type ProfileStats,
} from './profileSeed';
import { memberFilterConfig } from './memberFilterConfig';
import { objectKeyOfSignedUrl, putObject, signedUrlFor, storedObject } from './upload';

// The member's own profile ("/profiles/me"), the option lists, another member's profile by id,
// the account fields that belong to the account ("/users/me"), the profile tab's account record
// ("/users/profile"), the member's own matchmaker and the invitation. One profile per member
// feeds both "/profiles/me" and the public record of "/users/{id}". The display name lives on
// the account and is shown under `preferences` too; pictures are kept as object keys and read
// back as fresh signed addresses.

const MAX_NAME = 64;
const MAX_BIO = 300;
const MAX_MEDIA = 9;
const MAX_CITY = 32;
const MAX_PLACE_PART = 32;

const bad = (msg: string) => new BizFailure(1000, msg, 400);
const BAD_AVATAR = () => new BizFailure(4201, '头像无效，请重新上传', 400);
const BAD_PICTURE = () => new BizFailure(4201, '相册图片无效，请重新上传', 400);
const NOT_FOUND = () => new BizFailure(4004, '用户不存在', 404);

const TEXT_LIMITS: Record<string, number> = { familyMembers: 255, hometown: 64, occupationDescription: 255, partnerIdealPartner: 300 };
const LOCATIONS = ['currentResidence', 'hukouLocation', 'partnerPreferredLocation'];
const PLACE_PARTS = ['province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode'] as const;

/** The writable attributes beside `preferences`, `avatarUrl`, `media` and `bio`. */
export const ATTRIBUTES = [
  'occupation', 'height', 'monthlyIncome', 'currentResidence', 'hukouLocation', 'education', 'maritalStatus',
  'housingSituation', 'carOwnership', 'whenToMarry', 'hasChildren', 'wantsChildren', 'weight', 'smokes', 'drinks',
  'ethnicity', 'familyMembers', 'hometown', 'occupationDescription', 'partnerIdealPartner', 'partnerAgeMin',
  'partnerAgeMax', 'partnerHeightMin', 'partnerHeightMax', 'partnerEducation', 'partnerOccupation',
  'partnerMonthlyIncome', 'partnerMaritalStatus', 'partnerHousingSituation', 'partnerCarOwnership',
  'partnerWhenToMarry', 'partnerHasChildren', 'partnerWantsChildren', 'partnerExpectPet', 'partnerSmokes',
  'partnerDrinks', 'partnerEthnicity', 'partnerPreferredLocation',
];
const ATTRIBUTE_SET = new Set(ATTRIBUTES);

interface ProfileData extends Omit<ProfileSeed, 'unlabelled'> {
  unlabelled: Set<string>;
  /** What a test control made the completion prompt; absent: the server's own decision. */
  completionPrompt?: { value: unknown };
}

const tables = new WeakMap<StandInContext, Map<string, ProfileData>>();

function toData(seed: ProfileSeed): ProfileData {
  return { ...seed, unlabelled: new Set(seed.unlabelled) };
}

function tableOf(ctx: StandInContext): Map<string, ProfileData> {
  let table = tables.get(ctx);
  if (!table) {
    table = new Map([...seedProfiles()].map(([id, seed]) => [id, toData(seed)]));
    tables.set(ctx, table);
  }
  return table;
}

/** The one profile of a member; a member without a seeded one starts blank. */
function dataOf(ctx: StandInContext, userId: string): ProfileData {
  const table = tableOf(ctx);
  let data = table.get(userId);
  if (!data) {
    data = toData(blankProfile());
    table.set(userId, data);
  }
  return data;
}

function putSeedPictures(ctx: StandInContext, keys: string[]): void {
  for (const key of keys) {
    putObject(ctx, { objectKey: key, contentType: 'image/png', bytes: PLACEHOLDER_PNG, ownerId: null, fileName: key.split('/').pop() ?? '' });
  }
}

function seedPictures(ctx: StandInContext): void {
  putSeedPictures(ctx, seededProfilePictures(seedProfiles()));
}

/** The profile of a generated member added after the seed (a test control), with its pictures. */
export function addGeneratedProfile(ctx: StandInContext, member: GeneratedMember): void {
  const seed = generatedProfile(member);
  tableOf(ctx).set(member.id, toData(seed));
  putSeedPictures(ctx, seededProfilePictures(new Map([[member.id, seed]])));
}

// ---- reading ---------------------------------------------------------------------------------

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function optionLabel(attribute: string, code: unknown): string | null {
  const listKey = CODED_ATTRIBUTE_LISTS[attribute];
  if (!listKey || typeof code !== 'string') return null;
  return OPTION_LISTS[listKey]?.find((o) => o.code === code)?.label ?? null;
}

/** The attributes with the server's label beside each coded one it has labelled. */
function attributesOf(data: ProfileData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data.attributes)) {
    out[key] = value;
    if (data.unlabelled.has(key)) continue;
    const label = optionLabel(key, value);
    if (label !== null) out[`${key}Label`] = label;
  }
  return out;
}

function avatarOf(ctx: StandInContext, user: User): string | null {
  const key = dataOf(ctx, user.id).avatarKey;
  return key ? signedUrlFor(ctx, key) : (user.avatarUrl ?? null);
}

function mediaOf(ctx: StandInContext, data: ProfileData): string[] {
  return data.media.map((key) => signedUrlFor(ctx, key));
}

const filled = (v: unknown): boolean => {
  if (v === null || v === undefined || v === '') return false;
  if (Array.isArray(v)) return v.length > 0;
  if (isRecord(v)) return Object.values(v).some(filled);
  return true;
};

/** The share of filled fields in percent: the account's four, avatar, album, self-description and every attribute. */
function completionRate(user: User, data: ProfileData): number {
  const checks = [user.displayName, user.gender, user.dateOfBirth, user.city, data.avatarKey, data.media, data.bio, ...ATTRIBUTES.map((k) => data.attributes[k])];
  return Math.round((checks.filter(filled).length / checks.length) * 100);
}

function myProfile(ctx: StandInContext, user: User) {
  const data = dataOf(ctx, user.id);
  const rate = completionRate(user, data);
  return {
    ...attributesOf(data),
    preferences: { ...data.preferences, displayName: user.displayName ?? null },
    avatarUrl: avatarOf(ctx, user),
    media: mediaOf(ctx, data),
    bio: data.bio,
    userCode: user.userCode ?? null,
    completionRate: rate,
    completionPrompt: data.completionPrompt ? data.completionPrompt.value : { shouldShow: false, tier: 'soft', completionRate: rate },
  };
}

/** The dating profile as another member sees it: no preference keys beyond the name, no prompt. */
export function publicProfileOf(ctx: StandInContext, user: User) {
  const data = dataOf(ctx, user.id);
  return {
    ...attributesOf(data),
    displayName: user.displayName ?? null,
    avatarUrl: avatarOf(ctx, user) ?? '',
    media: mediaOf(ctx, data),
    bio: data.bio,
    height: data.attributes.height ?? null,
  };
}

/** Whether the member may browse the member directory; read at every request, so a change counts at once. */
export function canBrowseMemberDirectory(ctx: StandInContext, userId: string): boolean {
  return dataOf(ctx, userId).canBrowseMemberDirectory;
}

/**
 * What member lists (recommendations, the member directory) show of a member's profile: the
 * avatar, the photo setting, the self-description (null when never written) and the attributes
 * as stored.
 */
export function listedProfileOf(ctx: StandInContext, user: User) {
  const data = dataOf(ctx, user.id);
  return {
    avatarUrl: avatarOf(ctx, user) ?? '',
    showPhoto: data.preferences.showPhoto,
    bio: data.bio,
    attributes: { ...data.attributes },
  };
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

function userProfile(ctx: StandInContext, user: User) {
  const data = dataOf(ctx, user.id);
  const displayName = user.displayName ?? null;
  return {
    id: user.id,
    phoneNumber: user.phoneNumber,
    userCode: user.userCode ?? '',
    isMediator: user.isMediator,
    canBrowseMemberDirectory: data.canBrowseMemberDirectory,
    profile: { displayName, avatarUrl: avatarOf(ctx, user), preferences: { displayName } },
    stats: { ...data.stats },
  };
}

function assignedMatchmaker(ctx: StandInContext, user: User) {
  const matchmakerId = dataOf(ctx, user.id).matchmakerId;
  const matchmaker = matchmakerId ? ctx.state.users.get(matchmakerId) : undefined;
  if (!matchmaker) return { id: '', name: '', userCode: '', phone: '', avatarUrl: '' };
  return {
    id: matchmaker.id,
    name: matchmaker.displayName ?? '',
    userCode: matchmaker.userCode ?? '',
    phone: matchmaker.phoneNumber,
    avatarUrl: avatarOf(ctx, matchmaker) ?? '',
  };
}

/** The invitation: a web-host link carrying the member's code, and a QR picture of that link. */
async function inviteQrcode(ctx: StandInContext, user: User) {
  const userCode = user.userCode ?? '';
  const inviteLink = `${ctx.origins.web}/#/share/invite?inviteCode=${encodeURIComponent(userCode)}`;
  // one picture per link: a code or host that changes gets a picture of its own
  const qrKey = `invite/${user.id}/${createHash('sha256').update(inviteLink).digest('hex').slice(0, 16)}.png`;
  if (!storedObject(ctx, qrKey)) {
    const bytes = await QRCode.toBuffer(inviteLink, { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: 400 });
    putObject(ctx, { objectKey: qrKey, contentType: 'image/png', bytes, ownerId: null, fileName: 'qrcode.png' });
  }
  return {
    inviteQrCodeUrl: signedUrlFor(ctx, qrKey),
    inviteLink,
    userCode,
    name: user.displayName ?? '',
    avatarUrl: avatarOf(ctx, user) ?? '',
  };
}

// ---- writing ---------------------------------------------------------------------------------

/** A picture the caller uploaded; an address of any kind is refused, since signed ones expire. */
function ownUploadKey(ctx: StandInContext, user: User, value: unknown): string {
  if (typeof value !== 'string') throw BAD_AVATAR();
  const object = storedObject(ctx, value);
  if (!object || object.ownerId !== user.id) throw BAD_AVATAR();
  return value;
}

/**
 * One album entry as a key: a picture the caller uploaded or one already in the album, given as
 * its key or as this stand-in's own signed address of it. A time-limited address is never stored.
 */
function albumKey(ctx: StandInContext, user: User, album: string[], value: unknown): string {
  if (typeof value !== 'string' || value === '') throw BAD_PICTURE();
  const key = objectKeyOfSignedUrl(ctx, value) ?? value;
  if (album.includes(key)) return key;
  if (storedObject(ctx, key)?.ownerId === user.id) return key;
  throw BAD_PICTURE();
}

const clears = (v: unknown) => v === null || v === '';

function checkedLocation(value: unknown): Record<string, string> | null {
  if (value === null) return null;
  if (!isRecord(value)) throw bad('地区格式不正确');
  const place: Record<string, string> = {};
  for (const part of PLACE_PARTS) {
    const v = value[part] ?? '';
    if (typeof v !== 'string' || v.length > MAX_PLACE_PART) throw bad('地区格式不正确');
    place[part] = v;
  }
  return place;
}

function wholeIn(v: unknown, min: number, max: number): boolean {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/** One attribute as stored, or a refusal naming what is wrong with it. */
function checkedAttribute(key: string, value: unknown): unknown {
  if (LOCATIONS.includes(key)) return checkedLocation(value);
  if (key === 'partnerAgeMin' || key === 'partnerAgeMax') {
    if (value !== null && !wholeIn(value, 23, 101)) throw bad('期望年龄应为 23-101 岁');
    return value;
  }
  if (clears(value)) return value;
  if (typeof value !== 'string') throw bad('资料格式不正确');
  if (CODED_ATTRIBUTE_LISTS[key]) {
    if (optionLabel(key, value) === null) throw bad('选项无效，请重新选择');
  } else if (key === 'height') {
    if (!/^\d{2,3}$/.test(value)) throw bad('身高应为 2-3 位数字');
  } else if (key === 'partnerHeightMin' || key === 'partnerHeightMax') {
    if (!/^\d{3}$/.test(value) || !wholeIn(Number(value), 140, 220)) throw bad('期望身高应为 140-220 cm');
  } else if (key === 'education' || key === 'partnerEducation') {
    if (!EDUCATION_CHOICES.includes(value)) throw bad('学历选项无效');
  } else {
    const limit = TEXT_LIMITS[key] ?? MAX_BIO;
    if (value.length > limit) throw bad(`内容不能超过${limit}个字符`);
  }
  return value;
}

function checkRange(attributes: Record<string, unknown>, minKey: string, maxKey: string, msg: string): void {
  const [min, max] = [attributes[minKey], attributes[maxKey]];
  if (clears(min) || clears(max) || min === undefined || max === undefined) return;
  if (Number(min) > Number(max)) throw bad(msg);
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
    if (!Array.isArray(body.media) || body.media.length > MAX_MEDIA) throw bad(`相册最多${MAX_MEDIA}张`);
    media = body.media.map((entry) => albumKey(ctx, user, data.media, entry));
  }
  let bio: string | null | undefined;
  if ('bio' in body) {
    if (body.bio !== null && (typeof body.bio !== 'string' || body.bio.length > MAX_BIO)) throw bad(`自我描述不能超过${MAX_BIO}个字符`);
    bio = body.bio as string | null;
  }
  const attributes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) if (ATTRIBUTE_SET.has(key)) attributes[key] = checkedAttribute(key, value);
  const merged = { ...data.attributes, ...attributes };
  checkRange(merged, 'partnerAgeMin', 'partnerAgeMax', '期望年龄的下限不能高于上限');
  checkRange(merged, 'partnerHeightMin', 'partnerHeightMax', '期望身高的下限不能高于上限');

  if (preferences) data.preferences = preferences;
  if (displayName !== undefined) user.displayName = displayName;
  if (avatarKey !== undefined) data.avatarKey = avatarKey;
  if (media) data.media = media;
  if (bio !== undefined) data.bio = bio;
  data.attributes = merged;
  // what is written now is labelled from now on
  for (const key of Object.keys(attributes)) data.unlabelled.delete(key);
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

// ---- routes ----------------------------------------------------------------------------------

function api(app: FastifyInstance, ctx: StandInContext) {
  seedPictures(ctx);
  ctx.onReset(() => {
    tables.delete(ctx);
    seedPictures(ctx);
  });

  app.get('/profiles/me', async (req) => ok(myProfile(ctx, ctx.requireUser(req))));

  app.patch('/profiles/me', async (req) => {
    const user = ctx.requireUser(req);
    if (!isRecord(req.body)) throw bad('请求参数错误');
    patchProfile(ctx, user, req.body);
    return ok(myProfile(ctx, user));
  });

  app.get('/profiles/options', async (req) => {
    ctx.optionalUser(req);
    return ok(Object.fromEntries(Object.entries(OPTION_LISTS).map(([key, options]) => [key, options.map((o) => ({ ...o }))])));
  });

  // the member filter's axes, options, bounds, orders and quick tags: one document for everyone
  app.get('/profiles/config/filter', async (req) => {
    ctx.optionalUser(req);
    return ok(memberFilterConfig());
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

  app.get('/users/profile', async (req) => ok(userProfile(ctx, ctx.requireUser(req))));
  app.get('/users/me/matchmaker', async (req) => ok(assignedMatchmaker(ctx, ctx.requireUser(req))));
  app.get('/users/me/invite-qrcode', async (req) => ok(await inviteQrcode(ctx, ctx.requireUser(req))));
}

const STAT_KEYS: (keyof ProfileStats)[] = ['viewedCount', 'followersCount', 'likedCount', 'commentedCount'];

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

  // The server's side of a member's profile tab: the completion prompt (any JSON, sent as
  // given), the counters, the member-directory right and the mediator flag.
  app.post('/profile', async (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const user = findUserByPhone(ctx.state, body.phoneNumber);
    if (!user) throw bad('unknown phoneNumber');
    const stats: Partial<ProfileStats> = {};
    if ('stats' in body) {
      if (!isRecord(body.stats)) throw bad('stats must be an object');
      for (const key of STAT_KEYS) {
        const v = body.stats[key];
        if (v === undefined) continue;
        if (typeof v !== 'number' || !Number.isFinite(v)) throw bad(`stats.${key} must be a number`);
        stats[key] = v;
      }
    }
    for (const key of ['canBrowseMemberDirectory', 'isMediator'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'boolean') throw bad(`${key} must be a boolean`);
    }
    const data = dataOf(ctx, user.id);
    Object.assign(data.stats, stats);
    if ('completionPrompt' in body) data.completionPrompt = { value: body.completionPrompt };
    if (typeof body.canBrowseMemberDirectory === 'boolean') data.canBrowseMemberDirectory = body.canBrowseMemberDirectory;
    if (typeof body.isMediator === 'boolean') user.isMediator = body.isMediator;
    return { ok: true, userId: user.id };
  });
}

const profiles: StandInModule = { name: 'profiles', api, control };
export default profiles;
