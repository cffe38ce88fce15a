import { navigationRef } from '../../app/navigationRef';
import type { PushMessage } from '../../platform/push';
import type { PushNotificationPayload } from './types';

function asRecord(raw: unknown): Record<string, unknown> | null {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function readAppointmentId(v: unknown): string | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * Reads a notification's custom data, which the service may send as a JSON text or as a
 * record (its inner payload too); anything unreadable becomes a payload of no known type.
 */
export function parsePushNotificationPayload(raw: unknown): PushNotificationPayload {
  const data = asRecord(raw);
  if (!data) return { type: '', payload: null };
  const type = typeof data.type === 'string' ? data.type : '';
  const inner = asRecord(data.payload);
  if (!inner) return { type, payload: null };
  const { appointmentId: rawId, ...rest } = inner;
  const appointmentId = readAppointmentId(rawId);
  return { type, payload: appointmentId === undefined ? rest : { ...rest, appointmentId } };
}

/** Opens the screen a tapped notification names. */
export function routePushNotification(notification: PushNotificationPayload): void {
  switch (notification.type) {
    case 'dating':
      navigationRef.navigate('DatingProgress');
      return;
    case 'yuyue':
      navigationRef.navigate('AppointmentDetail', { appointmentId: notification.payload?.appointmentId });
      return;
    default:
      if (navigationRef.isReady()) navigationRef.navigate('MainTabs', { screen: 'Messages' });
  }
}

/** The listener of "notification_clicked". */
export function handleNotificationClicked(message: PushMessage): void {
  routePushNotification(parsePushNotificationPayload(message.customContent));
}
