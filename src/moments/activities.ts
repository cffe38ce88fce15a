import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../net/apiClient';
import { isPathSegment, path } from '../net/path';
import { idText, list, nonEmptyText, num, numOrNull, optional, record, recordOrNull, text, textList, textOrNull } from '../net/read';
import { parsePaymentOrder } from '../payments/api';
import type { PaymentOrder } from '../payments/types';

// Offline activities: paid meet-ups with everybody's registrations, the member's own
// registrations, and the registration status a ticket shows. Ids are texts; times are ISO 8601
// date-time texts.

// ---- records ---------------------------------------------------------------------------------

export interface ActivityRegistration {
  id: string;
  activityId: string;
  userId: string;
  /** The activity as it was when the member registered. */
  snapshotTitle: string;
  snapshotLocation: string;
  snapshotStartAt: string | null;
  snapshotEndAt: string | null;
  snapshotPrice: number;
  /** What the ticket's entry code holds; null when none came. */
  qrcodeData: string | null;
}

/** The member whose shared link brought the viewer. */
export interface ActivityInviter {
  avatarUrl: string | null;
  nickname: string;
  userCode: string;
}

export interface Activity {
  id: string;
  title: string;
  description: string | null;
  /** Picture URLs; the first is the share card's picture. */
  images: string[];
  /** '' when the place is not known yet. */
  location: string;
  startAt: string | null;
  endAt: string | null;
  /** Yuan, shown after "¥" as it comes. */
  price: number;
  /** Places; null or 0 shows no limit. */
  capacity: number | null;
  /** Everybody's registrations. */
  registrations: ActivityRegistration[];
  inviter: ActivityInviter | null;
  /** The viewer's own registration: its presence means registered. */
  myRegistration: ActivityRegistration | null;
}

export interface ActivityList {
  activities: Activity[];
}

export interface ActivityRegisterRequest {
  provider: 'alipay';
  clientPlatform: 'android';
  /** The member whose share link opened the activity; left out when none did. */
  shareUserId?: string;
}

export type RegistrationStatus = 'upcoming' | 'ongoing' | 'expired';

// ---- reading replies -------------------------------------------------------------------------

export function parseActivityRegistration(raw: unknown): ActivityRegistration | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return {
    id: idText(r.id),
    activityId: idText(r.activityId),
    userId: idText(r.userId),
    snapshotTitle: text(r.snapshotTitle),
    snapshotLocation: text(r.snapshotLocation),
    snapshotStartAt: nonEmptyText(r.snapshotStartAt),
    snapshotEndAt: nonEmptyText(r.snapshotEndAt),
    snapshotPrice: num(r.snapshotPrice),
    qrcodeData: nonEmptyText(r.qrcodeData),
  };
}

function parseInviter(raw: unknown): ActivityInviter | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return { avatarUrl: nonEmptyText(r.avatarUrl), nickname: text(r.nickname), userCode: text(r.userCode) };
}

export function parseActivity(raw: unknown): Activity | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return {
    id: idText(r.id),
    title: text(r.title),
    description: textOrNull(r.description),
    images: textList(r.images),
    location: text(r.location),
    startAt: nonEmptyText(r.startAt),
    endAt: nonEmptyText(r.endAt),
    price: num(r.price),
    capacity: numOrNull(r.capacity),
    registrations: list(r.registrations, parseActivityRegistration),
    inviter: optional(r.inviter, parseInviter),
    myRegistration: optional(r.myRegistration, parseActivityRegistration),
  };
}

/** A detail that is no record reads as an activity without anything. */
export const parseSingleActivity = (raw: unknown): Activity => parseActivity(raw) ?? (parseActivity({}) as Activity);

/** A reply without an `activities` list has none; rows that are not records are dropped. */
export function parseActivityList(raw: unknown): ActivityList {
  return { activities: list(record(raw).activities, parseActivity) };
}

/** A reply that is no list has no registrations. */
export const parseRegistrationList = (raw: unknown): ActivityRegistration[] => list(raw, parseActivityRegistration);

// ---- endpoints -------------------------------------------------------------------------------

export function getActivities(): Promise<ActivityList> {
  return apiClient.get('/activities').then((r) => parseActivityList(r.data));
}

export function listActivities(params: { limit: number; userId?: string | null }): Promise<Activity[]> {
  const query = { limit: params.limit, ...(params.userId ? { userId: params.userId } : {}) };
  return apiClient.get('/activities', { params: query }).then((r) => parseActivityList(r.data).activities);
}

export function getActivity(activityId: string, uid?: string | null): Promise<Activity> {
  const params = typeof uid === 'string' && uid !== '' ? { uid } : {};
  return apiClient.get(path('/activities', activityId), { params }).then((r) => parseSingleActivity(r.data));
}

/** Registers for an activity: the answer is the order to pay, its order string handed on as it comes. */
export function registerActivity(activityId: string, request: ActivityRegisterRequest): Promise<PaymentOrder> {
  return apiClient.post(path('/activities', activityId, 'register'), request).then((r) => parsePaymentOrder(r.data));
}

export function getMyRegistrations(): Promise<ActivityRegistration[]> {
  return apiClient.get('/activities/my-registrations').then((r) => parseRegistrationList(r.data));
}

// ---- cache -----------------------------------------------------------------------------------

export const ACTIVITIES_PER_LIST = 50;
export const ACTIVITIES_STALE_MS = 30_000;

/**
 * The activity lists (by viewer, or "all" for a guest; the one-element key holds a whole list
 * reply), one activity as opened (by the sharer's id, '' for none), and the member's own
 * registrations. A paid registration marks `all` and `myRegistrations` stale.
 */
export const activityKeys = {
  all: ['activities'] as const,
  list: (userId: string | null) => [...activityKeys.all, userId ?? 'all'] as const,
  detail: (activityId: string, uid: string | null = null) => ['activity', activityId, uid ?? ''] as const,
  myRegistrations: () => ['my-registrations'] as const,
};

export function useActivitiesQuery({ userId, limit = ACTIVITIES_PER_LIST }: { userId?: string | null; limit?: number } = {}) {
  const viewer = userId || null;
  return useQuery({
    queryKey: activityKeys.list(viewer),
    queryFn: () => listActivities({ limit, userId: viewer }),
    staleTime: ACTIVITIES_STALE_MS,
  });
}

/** Fetched again whenever a screen showing it opens; nothing is asked without an id that makes a path. */
export function useActivityDetailQuery(activityId: string | number | null | undefined, uid?: string | number | null) {
  const id = activityId === null || activityId === undefined ? '' : String(activityId);
  const sharer = uid === null || uid === undefined || uid === '' ? null : String(uid);
  return useQuery({
    queryKey: activityKeys.detail(id, sharer),
    queryFn: () => getActivity(id, sharer),
    // an id that can make no path ("", ".", "..") is never asked for
    enabled: isPathSegment(id),
  });
}

export function useMyRegistrationsQuery() {
  return useQuery({ queryKey: activityKeys.myRegistrations(), queryFn: getMyRegistrations, staleTime: ACTIVITIES_STALE_MS });
}

// ---- registration status ---------------------------------------------------------------------

/** Whether the member has a registration among the activity's own: never without a member. */
export function isActivityPurchased(_activityId: string, registrations: readonly ActivityRegistration[] | null | undefined, userId?: string | null): boolean {
  if (!userId) return false;
  return (registrations ?? []).some((r) => r.userId === userId);
}

const timeOf = (value: string | null | undefined) => (value ? Date.parse(value) : Number.NaN);

/**
 * Before a given start: upcoming; after a given end: expired; otherwise ongoing (at the start
 * and end instants themselves too). A time that does not read as one counts as not given.
 */
export function getRegistrationStatus(startAt?: string | null, endAt?: string | null, now: number = Date.now()): RegistrationStatus {
  const start = timeOf(startAt);
  if (Number.isFinite(start) && now < start) return 'upcoming';
  const end = timeOf(endAt);
  if (Number.isFinite(end) && now > end) return 'expired';
  return 'ongoing';
}

const STATUS_LABELS: Record<RegistrationStatus, string> = { upcoming: '待参加', ongoing: '进行中', expired: '已过期' };

/** The status tag's colour in the list of the member's activities. */
export const REGISTRATION_STATUS_COLORS: Record<RegistrationStatus, string> = { upcoming: '#1677FF', ongoing: '#2EBE62', expired: '#999999' };

/** The label of a status; no text for anything else. */
export function getRegistrationStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_LABELS, status) ? STATUS_LABELS[status as RegistrationStatus] : '';
}
