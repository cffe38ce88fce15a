import { useQuery } from '@tanstack/react-query';
import { parseAuthUser } from '../profile/parse';
import type { AuthUser } from '../signin/types';
import { apiClient } from './apiClient';
import { path } from './path';
import { isRecord, list, num, record, recordOrNull, records, textOrNull } from './read';
import type { EnteredUserType } from './userTypes';

// ---- records -------------------------------------------------------------------------------

export type VerificationKey = 'identity' | 'education' | 'house' | 'vehicle' | 'credit' | 'marriage' | 'physical';

/** The public record of one member: account fields at the top, the dating profile in `profile`. */
export interface PublicUser {
  id?: string;
  userCode?: string;
  gender?: string;
  city?: string;
  age?: number;
  tags?: string[];
  agentTag?: string;
  membershipTags?: string[];
  badges?: string[];
  verifications?: Partial<Record<VerificationKey, boolean>>;
  assets?: { house?: string; car?: string; income?: string };
  description?: string;
  profile?: Record<string, unknown> | null;
  [key: string]: unknown;
}

export interface UserBrief {
  id: string;
  name?: string;
  avatarUrl?: string;
  userCode?: string;
}

/** One row of the blocked list and of the liked list. */
export interface UserListEntry {
  id: string;
  createdAt?: string;
  user?: UserBrief;
}

export type { EnteredUserType };

export interface Invitee {
  userId?: string;
  userCode?: string;
  name?: string;
  phone?: string;
  avatarUrl?: string;
  identityVerified?: boolean;
  membershipTags?: string[];
  agentTag?: string;
  inviterCode?: string;
  createdAt?: string;
  boundAt?: string;
}

export interface StoreSummary {
  id: string;
  name: string;
  storeCategory?: string;
  /** Always present; the first is the cover. */
  storefrontPhotoUrls: string[];
  phone?: string;
  address?: string;
  businessHours?: string;
  isParkingFree?: boolean;
  userRating?: number | string;
  evaluateNum?: number;
  rating?: number | string;
  reviewCount?: number;
  [key: string]: unknown;
}

export interface StoreMatchmaker {
  userId?: string;
  userCode?: string;
  name?: string;
  avatarUrl?: string;
  bio?: string;
  isPrimary?: boolean;
}

export interface StoreDetail extends StoreSummary {
  code?: string;
  latitude?: number;
  longitude?: number;
  description?: string;
  businessLicenseUrl?: string;
  createdAt?: string;
  matchmakers: StoreMatchmaker[];
}

export interface StoreEvaluationStats {
  totalCount: number;
  averageScore: number;
  scoreDistribution: Record<string, number>;
}

export interface StoreEvaluation {
  id: string;
  userName?: string;
  score: number;
  content: string;
  createdAt?: string;
}

export interface ReviewSubmission {
  score: number;
  content: string;
}

/** One kind of on-site photo; an absent text stays absent, apart from an empty one. */
export interface MatchmakerVisitMaterial {
  materialType: string;
  title?: string;
  description?: string;
  extraInfo?: string;
  /** Signed addresses of the stored photos; empty entries kept as sent. */
  previewUrls: string[];
  materialObjectKeys: string[];
}

/** A feedback report; `reportedUserId` names the reported member in report mode. */
export interface FeedbackReport {
  reportType: string;
  description: string;
  screenshotObjectKeys: string[];
  reportedUserId?: string;
}

export interface ListPage {
  limit: number;
  offset?: number;
}

// ---- reading replies -----------------------------------------------------------------------

/** A list of records; entries that are not records (null, texts) are left out, since every reader takes fields of each row. */
const rows = <T>(v: unknown): T[] => records(v) as T[];

/** The texts of a list, empty ones included. */
const texts = (v: unknown): string[] => list(v, textOrNull);

/** A list field that may come as one record instead of a list. */
function listOrOne<T>(v: unknown): T[] {
  if (Array.isArray(v)) return rows<T>(v);
  return isRecord(v) ? [v as T] : [];
}

function parseStore<T extends StoreSummary>(v: unknown): T {
  const r = record(v);
  return { ...r, storefrontPhotoUrls: texts(r.storefrontPhotoUrls) } as T;
}

// ---- endpoints -----------------------------------------------------------------------------

export function getUser(userId: string): Promise<PublicUser> {
  return apiClient.get(path('/users', userId)).then((r) => record(r.data) as PublicUser);
}

export function updateUser(userId: string, changes: Record<string, unknown>): Promise<unknown> {
  return apiClient.patch(path('/users', userId), changes).then((r) => r.data);
}

/** The account as the server now holds it; a reply without an id fails, so it never replaces the account. */
export function enableMediator(): Promise<AuthUser> {
  return apiClient.post('/users/me/mediator/enable').then((r) => parseAuthUser(r.data));
}

export function disableMediator(): Promise<AuthUser> {
  return apiClient.post('/users/me/mediator/disable').then((r) => parseAuthUser(r.data));
}

const INVITEE_TEXTS = ['userId', 'userCode', 'name', 'phone', 'avatarUrl', 'agentTag', 'inviterCode', 'createdAt', 'boundAt'] as const;

/** One linked person: a field of another type counts as absent; the tags stay absent unless a list. */
export function parseInvitee(raw: unknown): Invitee | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  const out: Invitee = {};
  for (const key of INVITEE_TEXTS) if (typeof r[key] === 'string') out[key] = r[key];
  if (typeof r.identityVerified === 'boolean') out.identityVerified = r.identityVerified;
  if (Array.isArray(r.membershipTags)) out.membershipTags = list(r.membershipTags, textOrNull);
  return out;
}

export function getMeInvitees(params: { userType: EnteredUserType }): Promise<Invitee[]> {
  return apiClient.get('/users/me/invitees', { params: { userType: params.userType } }).then((r) => list(r.data, parseInvitee));
}

export function getStoresInfo(): Promise<StoreSummary[]> {
  return apiClient.get('/agent-purchase/stores').then((r) => rows(r.data).map((s) => parseStore<StoreSummary>(s)));
}

export function getStoreDetailInfo(storeId: string): Promise<StoreDetail> {
  return apiClient.get(path('/agent-purchase/stores', storeId)).then((r) => {
    const store = parseStore<StoreDetail>(r.data);
    return { ...store, matchmakers: rows<StoreMatchmaker>(record(r.data).matchmakers) };
  });
}

/** The store's review figures; null when the reply is empty, so "no figures" is not read as zero reviews. */
export function getStoreEvaluationStats(storeId: string): Promise<StoreEvaluationStats | null> {
  return apiClient.get(path('/stores', storeId, 'evaluations', 'stats')).then((r) => {
    const s = record(r.data);
    if (Object.keys(s).length === 0) return null;
    return {
      ...s,
      totalCount: num(s.totalCount),
      averageScore: num(s.averageScore),
      scoreDistribution: record(s.scoreDistribution) as Record<string, number>,
    };
  });
}

export function getStoreEvaluationList(storeId: string, params?: Record<string, unknown>): Promise<{ list: StoreEvaluation[] }> {
  return apiClient
    .get(path('/stores', storeId, 'evaluations'), params ? { params } : undefined)
    .then((r) => ({ ...record(r.data), list: rows<StoreEvaluation>(record(r.data).list) }));
}

export function sendStoreEvaluation(storeId: string, review: ReviewSubmission): Promise<unknown> {
  return apiClient
    .post(path('/stores', storeId, 'evaluations'), { score: review.score, content: review.content })
    .then((r) => r.data);
}

/** One kind of on-site photo, or null without a text `materialType`; texts of another type count as absent. */
export function parseVisitMaterial(raw: unknown): MatchmakerVisitMaterial | null {
  const r = recordOrNull(raw);
  if (!r || typeof r.materialType !== 'string') return null;
  const out: MatchmakerVisitMaterial = { materialType: r.materialType, previewUrls: texts(r.previewUrls), materialObjectKeys: texts(r.materialObjectKeys) };
  for (const key of ['title', 'description', 'extraInfo'] as const) if (typeof r[key] === 'string') out[key] = r[key];
  return out;
}

/** The kinds in server order; a kind listed again after its first entry is left out. */
export function getMatchmakerVisitRecords(): Promise<{ materials: MatchmakerVisitMaterial[] }> {
  return apiClient.get('/agent-purchase/matchmaker-visit/records').then((r) => {
    const seen = new Set<string>();
    const materials = list(record(r.data).materials, parseVisitMaterial).filter((m) => !seen.has(m.materialType) && !!seen.add(m.materialType));
    return { materials };
  });
}

/** Saves the stored photos of one kind; only the kind and its keys are sent. */
export function updateMatchmakerVisitRecord(material: Pick<MatchmakerVisitMaterial, 'materialType' | 'materialObjectKeys'>): Promise<unknown> {
  return apiClient
    .post('/agent-purchase/matchmaker-visit/records', {
      materials: [{ materialType: material.materialType, materialObjectKeys: material.materialObjectKeys }],
    })
    .then((r) => r.data);
}

export function joinBlacklist(userId: string): Promise<unknown> {
  return apiClient.post(path('/users/me/blacklist', userId)).then((r) => r.data);
}

export function deleteBlacklist(userId: string): Promise<unknown> {
  return apiClient.delete(path('/users/me/blacklist', userId)).then((r) => r.data);
}

function pageParams(params: ListPage): Record<string, number> {
  const out: Record<string, number> = { limit: params.limit };
  if (params.offset !== undefined) out.offset = params.offset;
  return out;
}

export function getBlacklist(params: ListPage): Promise<{ items: UserListEntry[] }> {
  return apiClient
    .get('/users/me/blacklist', { params: pageParams(params) })
    .then((r) => ({ items: listOrOne<UserListEntry>(record(r.data).items) }));
}

export function addFavoriteslist(userId: string): Promise<unknown> {
  return apiClient.post(path('/matching/me/favorites', userId)).then((r) => r.data);
}

export function deleteFavoriteslist(userId: string): Promise<unknown> {
  return apiClient.delete(path('/matching/me/favorites', userId)).then((r) => r.data);
}

export function getFavoriteslist(params: ListPage): Promise<{ items: UserListEntry[] }> {
  return apiClient
    .get('/matching/me/favorites', { params: pageParams(params) })
    .then((r) => ({ items: listOrOne<UserListEntry>(record(r.data).items) }));
}

/** Sends exactly the report's fields; the reported member's id only when there is one. */
export function addFeedbackReports(report: FeedbackReport): Promise<unknown> {
  const body: FeedbackReport = {
    reportType: report.reportType,
    description: report.description,
    screenshotObjectKeys: report.screenshotObjectKeys,
  };
  if (report.reportedUserId) body.reportedUserId = report.reportedUserId;
  return apiClient.post('/feedback/reports', body).then((r) => r.data);
}

// ---- cache keys and queries ----------------------------------------------------------------

export const userKeys = {
  all: ['user'] as const,
  detail: (userId: string) => [...userKeys.all, userId] as const,
};

export const inviteeKeys = {
  normal: ['meInvitees'] as const,
  intendedPartner: ['meIntendedPartners'] as const,
  of: (userType: EnteredUserType) => (userType === 'intended_partner' ? inviteeKeys.intendedPartner : inviteeKeys.normal),
};

/** Another member's public record, fresh for 10 seconds. */
export function useUserQuery(userId: string, enabled = true) {
  return useQuery({
    queryKey: userKeys.detail(userId),
    queryFn: () => getUser(userId),
    enabled: enabled && !!userId,
    staleTime: 10_000,
  });
}

/** The singles group ("normal") or the intended partners. */
export function useMeInviteesQuery(userType: EnteredUserType, enabled = true) {
  return useQuery({ queryKey: inviteeKeys.of(userType), queryFn: () => getMeInvitees({ userType }), enabled });
}
