import type { SystemNotification } from './types';

export type NotificationTarget =
  | { name: 'DatingProgress'; params?: undefined }
  | { name: 'AppointmentDetail'; params: { appointmentId: string } };

/** The screen a notification opens: dating progress, or the appointment it names; else none. */
export function notificationTarget(notification: Pick<SystemNotification, 'type' | 'payload'>): NotificationTarget | null {
  switch (notification.type) {
    case 'dating':
      return { name: 'DatingProgress' };
    case 'yuyue': {
      const appointmentId = notification.payload?.appointmentId;
      return appointmentId ? { name: 'AppointmentDetail', params: { appointmentId } } : null;
    }
    default:
      return null;
  }
}
