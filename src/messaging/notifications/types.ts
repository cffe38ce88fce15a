/** The kinds of system notification with a screen of their own; any other kind opens nothing. */
export type SystemNotificationType = 'dating' | 'yuyue';

export interface SystemNotificationPayload {
  title: string;
  desc: string;
  /** The store appointment of a "yuyue" notice. */
  appointmentId?: string;
}

export interface SystemNotification {
  id: string;
  /** A `SystemNotificationType`, or a kind this app does not know. */
  type: string;
  read: boolean;
  createdAt: string;
  payload: SystemNotificationPayload;
}
