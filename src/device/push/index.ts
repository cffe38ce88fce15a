export {
  initializePushNotifications,
  isPushRegistered,
  PUSH_CHANNEL,
  syncPushRegistration,
  unregisterPush,
  type PushRegistrationInputs,
} from './pushRegistration';
export { parsePushNotificationPayload, routePushNotification } from './routePushNotification';
export { usePushRegistration, type PushConsent } from './usePushRegistration';
export type { PushNotificationPayload, SystemNotificationType } from './types';
