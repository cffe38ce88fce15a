import { navigationRef } from '../../app/navigationRef';
import { idText, jsonRecord, recordOrNull, text } from '../../net/read';
import type { PushMessage } from '../../platform/push';
import type { PushNotificationPayload } from './types';

/** A record, or a JSON text of one. */
function recordOrJson(raw: unknown): Record<string, unknown> | null {
  return typeof raw === 'string' ? jsonRecord(raw) : recordOrNull(raw);
}

/**
 * Reads a notification's custom data, which the service may send as a JSON text or as a
 * record (its inner payload too); anything unreadable becomes a payload of no known type.
 */
export function parsePushNotificationPayload(raw: unknown): PushNotificationPayload {
  const data = recordOrJson(raw);
  if (!data) return { type: '', payload: null };
  const type = text(data.type);
  const inner = recordOrJson(data.payload);
  if (!inner) return { type, payload: null };
  const { appointmentId: rawId, ...rest } = inner;
  const appointmentId = idText(rawId);
  return { type, payload: appointmentId === '' ? rest : { ...rest, appointmentId } };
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
