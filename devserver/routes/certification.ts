import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { PLACEHOLDER_PNG } from '../pictures';
import { findUserByPhone, type User } from '../state';
import { deleteObjects, putObject, signedUrlFor, storedObject } from './upload';

// Certification: the member hands in pictures for one kind at a time and the review states come
// back per kind. Material is kept as object keys and read back as fresh signed addresses, under
// whichever of the material lists the record was written with. Deleting the personal data
// removes the member's records and the pictures handed in for them.

export const AUTH_TYPES = ['identity', 'education', 'house', 'vehicle', 'credit', 'marriage', 'physical'] as const;
export const CERTIFICATION_EDUCATION = ['初中', '高中', '大专', '本科', '硕士', '博士'] as const;

const BAD_KIND = () => new BizFailure(4301, '不支持的认证类型', 400);
const BAD_MATERIAL = (msg: string) => new BizFailure(4302, msg, 400);
const BAD_EDUCATION = () => new BizFailure(4303, '请选择学历', 400);
const bad = (msg: string) => new BizFailure(1000, msg, 400);

/** The list a record's material is answered under; "previewOnly" answers preview addresses alone. */
type MaterialForm = 'materialUrls' | 'signedUrls' | 'urls' | 'materials' | 'previewOnly';

interface CertificationRecord {
  id: string;
  authType: string;
  status: string;
  hasSubmitted: boolean;
  canResubmit: boolean;
  keys: string[];
  form: MaterialForm;
  education: string | null;
  createdAt: string;
  updatedAt: string;
}

interface CertificationState {
  /** Per member, in the order the status list answers them. */
  records: Map<string, CertificationRecord[]>;
  nextId: number;
}

const record = (
  id: string,
  authType: string,
  status: string,
  keys: string[],
  form: MaterialForm,
  at: string,
  education: string | null = null,
): CertificationRecord => ({
  id,
  authType,
  status,
  hasSubmitted: true,
  canResubmit: status === 'rejected',
  keys,
  form,
  education,
  createdAt: at,
  updatedAt: at,
});

/**
 * 林夕's records show every form a reply takes: material as texts, as an empty list beside
 * filled objects, as objects under `urls` and `materials`, and as preview addresses alone; a
 * rejected education with its level, a pending kind, two records of one kind (the later one
 * holds) and a kind the client does not know.
 */
function seedRecords(): Map<string, CertificationRecord[]> {
  return new Map([
    [
      'u1',
      [
        record('a1', 'identity', 'approved', ['seed/u1/id-front.png', 'seed/u1/id-back.png'], 'materialUrls', '2024-03-01T08:00:00.000Z'),
        record('a2', 'education', 'rejected', ['seed/u1/diploma.png'], 'urls', '2024-03-02T08:00:00.000Z', '本科'),
        record('a3', 'house', 'pending', ['seed/u1/house.png'], 'signedUrls', '2024-03-03T08:00:00.000Z'),
        record('a4', 'vehicle', 'approved', ['seed/u1/vehicle.png'], 'previewOnly', '2024-03-04T08:00:00.000Z'),
        record('a5', 'marriage', 'rejected', ['seed/u1/marriage-1.png'], 'materials', '2024-03-05T08:00:00.000Z'),
        record('a6', 'marriage', 'approved', ['seed/u1/marriage-2.png'], 'materials', '2024-03-06T08:00:00.000Z'),
        record('a7', 'passport', 'approved', ['seed/u1/passport.png'], 'materialUrls', '2024-03-07T08:00:00.000Z'),
      ],
    ],
  ]);
}

const states = new WeakMap<StandInContext, CertificationState>();

function stateOf(ctx: StandInContext): CertificationState {
  let s = states.get(ctx);
  if (!s) {
    s = { records: seedRecords(), nextId: 100 };
    states.set(ctx, s);
  }
  return s;
}

function seedPictures(ctx: StandInContext): void {
  for (const list of seedRecords().values()) {
    for (const key of list.flatMap((r) => r.keys)) {
      putObject(ctx, { objectKey: key, contentType: 'image/png', bytes: PLACEHOLDER_PNG, ownerId: null, fileName: key.split('/').pop() ?? '' });
    }
  }
}

function material(form: MaterialForm, urls: string[]): Record<string, unknown> {
  switch (form) {
    case 'materialUrls':
      return { materialUrls: urls };
    case 'signedUrls':
      return { materialUrls: [], signedUrls: urls.map((url) => ({ url })) };
    case 'urls':
      return { urls: urls.map((signedUrl) => ({ signedUrl })) };
    case 'materials':
      return { materials: urls.map((materialUrl) => ({ materialUrl })) };
    case 'previewOnly':
      return {};
  }
}

function authInfo(ctx: StandInContext, userId: string, r: CertificationRecord) {
  const urls = r.keys.filter((k) => storedObject(ctx, k)).map((k) => signedUrlFor(ctx, k));
  return {
    authType: r.authType,
    status: r.status,
    hasSubmitted: r.hasSubmitted,
    canResubmit: r.canResubmit,
    latest: {
      id: r.id,
      userId,
      authType: r.authType,
      previewUrls: urls,
      ...material(r.form, urls),
      ...(r.education !== null ? { extraInfo: { education: r.education } } : {}),
      status: r.status,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
    },
  };
}

/** Keys the caller uploaded to the folder "identity": the only material a submission takes. */
function checkedMaterial(ctx: StandInContext, user: User, authType: string, keys: unknown): string[] {
  const wanted = authType === 'identity' ? 2 : 1;
  if (!Array.isArray(keys) || keys.length !== wanted) {
    throw BAD_MATERIAL(authType === 'identity' ? '请上传身份证正反面照片' : '请上传一张图片');
  }
  for (const key of keys) {
    if (typeof key !== 'string' || !key.startsWith(`identity/${user.id}/`) || storedObject(ctx, key)?.ownerId !== user.id) {
      throw BAD_MATERIAL('认证材料无效，请重新上传');
    }
  }
  return keys as string[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function api(app: FastifyInstance, ctx: StandInContext) {
  seedPictures(ctx);
  ctx.onReset(() => {
    states.delete(ctx);
    seedPictures(ctx);
  });

  app.get('/users/me/identity/auth-info/status', async (req) => {
    const user = ctx.requireUser(req);
    return ok((stateOf(ctx).records.get(user.id) ?? []).map((r) => authInfo(ctx, user.id, r)));
  });

  // A submission replaces whatever the member held for the kind and waits for review.
  app.post('/users/me/identity/auth-info', async (req) => {
    const user = ctx.requireUser(req);
    const body = isRecord(req.body) ? req.body : {};
    const authType = body.authType;
    if (typeof authType !== 'string' || !(AUTH_TYPES as readonly string[]).includes(authType)) throw BAD_KIND();
    const keys = checkedMaterial(ctx, user, authType, body.materialObjectKeys);
    let education: string | null = null;
    if (authType === 'education') {
      const level = isRecord(body.extraInfo) ? body.extraInfo.education : undefined;
      if (typeof level !== 'string' || !(CERTIFICATION_EDUCATION as readonly string[]).includes(level)) throw BAD_EDUCATION();
      education = level;
    }
    const s = stateOf(ctx);
    const now = new Date().toISOString();
    const next = record(`a${s.nextId++}`, authType, 'pending', keys, 'materialUrls', now, education);
    next.canResubmit = false;
    s.records.set(user.id, [...(s.records.get(user.id) ?? []).filter((r) => r.authType !== authType), next]);
    return ok({ id: next.id, status: next.status });
  });

  app.delete('/users/me/personal-data', async (req) => {
    const user = ctx.requireUser(req);
    stateOf(ctx).records.delete(user.id);
    deleteObjects(ctx, (o) => !(o.ownerId === user.id && o.objectKey.startsWith(`identity/${user.id}/`)));
    return ok();
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  // Sets (or with a null record removes) a member's record of one kind; any kind name goes.
  // record: {status, materialObjectKeys?, education?, hasSubmitted?, canResubmit?}
  app.post('/certification', async (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const user = findUserByPhone(ctx.state, body.phoneNumber);
    if (!user) throw bad('unknown phoneNumber');
    const authType = body.authType;
    if (typeof authType !== 'string' || authType === '') throw bad('authType required');
    if (!('record' in body) || (body.record !== null && !isRecord(body.record))) throw bad('record must be an object or null');
    const s = stateOf(ctx);
    const kept = (s.records.get(user.id) ?? []).filter((r) => r.authType !== authType);
    if (isRecord(body.record)) {
      const given = body.record;
      if (typeof given.status !== 'string') throw bad('record.status must be a text');
      const keys = given.materialObjectKeys ?? [];
      if (!Array.isArray(keys) || keys.some((k) => typeof k !== 'string' || !storedObject(ctx, k))) throw bad('record.materialObjectKeys must be stored keys');
      const at = new Date().toISOString();
      const next = record(`a${s.nextId++}`, authType, given.status, keys as string[], 'materialUrls', at, typeof given.education === 'string' ? given.education : null);
      if (typeof given.hasSubmitted === 'boolean') next.hasSubmitted = given.hasSubmitted;
      if (typeof given.canResubmit === 'boolean') next.canResubmit = given.canResubmit;
      kept.push(next);
    }
    s.records.set(user.id, kept);
    return { ok: true };
  });
}

const certification: StandInModule = { name: 'certification', api, control };
export default certification;
