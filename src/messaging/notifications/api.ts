import { useQuery, type QueryClient } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { path } from '../../net/path';
import { flag, idText, list, record, recordOrNull, text } from '../../net/read';
import { useAuthStore } from '../../signin/authStore';
import type { SystemNotification } from './types';

export const NOT_SIGNED_IN = '用户未登录';
export const NOTIFICATIONS_STALE_MS = 15_000;

export const notificationKeys = {
  all: ['notifications'] as const,
  user: (userId: string) => [...notificationKeys.all, userId] as const,
};

const BASE = '/notifications/user';

/** One entry as the app reads it; an entry without an id can be neither keyed nor marked. */
export function parseNotification(raw: unknown): SystemNotification | null {
  const r = recordOrNull(raw);
  const id = idText(r?.id);
  if (!r || !id) return null;
  const p = record(r.payload);
  const appointmentId = idText(p.appointmentId);
  return {
    id,
    type: text(r.type),
    read: flag(r.read),
    createdAt: text(r.createdAt),
    payload: { title: text(p.title), desc: text(p.desc), ...(appointmentId ? { appointmentId } : {}) },
  };
}

/** The user's notifications in the server's order. */
export function listUserNotifications(userId: string): Promise<SystemNotification[]> {
  return apiClient.get(path(BASE, userId)).then((r) => list(r.data, parseNotification));
}

export function markAllNotificationsRead(userId: string): Promise<void> {
  return apiClient.patch(path(BASE, userId, 'read')).then(() => undefined);
}

export function markNotificationRead(userId: string, id: string): Promise<void> {
  return apiClient.patch(path(BASE, userId, 'read'), undefined, { params: { id } }).then(() => undefined);
}

export function useNotificationsQuery() {
  const token = useAuthStore((s) => s.token);
  const userId = useAuthStore((s) => s.user?.id) ?? '';
  return useQuery({
    queryKey: notificationKeys.user(userId),
    queryFn: () => (userId ? listUserNotifications(userId) : Promise.reject(new Error(NOT_SIGNED_IN))),
    enabled: !!token && !!userId,
    staleTime: NOTIFICATIONS_STALE_MS,
  });
}

/** Sets `read` in the cached list at once: one entry by id, or every entry. */
export function setCachedNotificationsRead(queryClient: QueryClient, userId: string, id?: string): void {
  queryClient.setQueryData<SystemNotification[]>(notificationKeys.user(userId), (list) =>
    list?.map((n) => (!n.read && (id === undefined || n.id === id) ? { ...n, read: true } : n)),
  );
}

/** The number of unread entries of a list (none while nothing is cached). */
export function unreadNotificationCount(list: readonly SystemNotification[] | undefined): number {
  return list ? list.filter((n) => !n.read).length : 0;
}
