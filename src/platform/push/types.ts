/** The events the push service delivers to the app. */
export type PushEventName = 'notification_clicked' | 'message_received' | 'message_revoked';

export const PUSH_EVENT_NAMES: readonly PushEventName[] = [
  'notification_clicked',
  'message_received',
  'message_revoked',
];

/** The outcome of a plug-in call: code 0 is success. */
export interface PushResult {
  code: number;
  msg: string;
}

/** One delivered notification or message. */
export interface PushMessage {
  title: string;
  content: string;
  /** The notification's custom data as the service delivered it: a JSON text or a record. */
  customContent: unknown;
}

export type PushListener = (message: PushMessage) => void;

/** The phone's push plug-in, bound to the push service. */
export interface PushPlugin {
  /** Whether the plug-in can be used on this device at all. */
  isAvailable(): boolean;
  /** Binds the device to an account id before registering. */
  setRegistrationID(id: string, callback: (result: PushResult) => void): void;
  /** With false, notifications are shown also while the app is in the foreground. */
  disablePostNotificationInForeground(flag: boolean): void;
  /** Creates a notification channel described by a JSON text. */
  createNotificationChannel(channelJson: string, callback: (result: PushResult) => void): void;
  registerPush(
    accessId: number,
    accessKey: string,
    onSuccess: (registrationId: string) => void,
    onError: (error: PushResult) => void,
  ): void;
  getRegistrationID(callback: (registrationId: string) => void): void;
  unRegisterPush(onSuccess: () => void, onError: (error: PushResult) => void): void;
  addPushListener(event: PushEventName, listener: PushListener): void;
}
