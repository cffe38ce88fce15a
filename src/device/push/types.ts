/** The notification types that open a screen of their own; any other value opens the messages tab. */
export type SystemNotificationType = 'dating' | 'yuyue';

/** The custom data of a tapped notification, as read from the push event. */
export interface PushNotificationPayload {
  /** A `SystemNotificationType` or any other text; empty when the data carried none. */
  type: SystemNotificationType | string;
  /** The notification's own record; for "yuyue" it carries the appointment's id. */
  payload: { appointmentId?: string; [key: string]: unknown } | null;
}
