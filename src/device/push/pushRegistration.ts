import { config } from '../../config';
import { pushPlugin, type PushResult } from '../../platform/push';
import { handleNotificationClicked } from './routePushNotification';

/** The channel every notification of the app is posted to, created at each registration. */
export const PUSH_CHANNEL = {
  channelID: 'default',
  channelName: '默认通知',
  channelDesc: '接收消息和系统通知',
  importance: 4,
} as const;

export interface PushRegistrationInputs {
  /** The privacy consent has been read. */
  consentLoaded: boolean;
  consentGiven: boolean;
  /** The signed-in account's `userCode`, empty when there is none. */
  userCode: string;
  hasToken: boolean;
}

// Process-wide: registration runs once per signed-in stretch, listeners once per process.
let registered = false;
let registeredUserCode: string | null = null;
let listenersAdded = false;
let switching = false;
let latest: PushRegistrationInputs | null = null;

const ignore = () => undefined;

// Only the code and message are logged: nothing else of the plug-in's answer.
const errorParts = (err: PushResult) => [err?.code, err?.msg] as const;

/** Whether registration has run since the start or the last unregistering. */
export function isPushRegistered(): boolean {
  return registered;
}

/** Registers the device with the push service under the member's `userCode`. */
export function initializePushNotifications(userCode: string): void {
  registered = true;
  registeredUserCode = userCode;
  if (!pushPlugin.isAvailable()) return;
  pushPlugin.setRegistrationID(userCode, ignore);
  pushPlugin.disablePostNotificationInForeground(false);
  pushPlugin.createNotificationChannel(JSON.stringify(PUSH_CHANNEL), ignore);
  pushPlugin.registerPush(
    config.pushAccessId,
    config.pushAccessKey,
    () => pushPlugin.getRegistrationID(ignore),
    (err) => console.error('[push] registerPush failed', ...errorParts(err)),
  );
  if (!listenersAdded) {
    // Added once for the life of the process, so that each tap is routed once.
    listenersAdded = true;
    pushPlugin.addPushListener('notification_clicked', handleNotificationClicked);
    pushPlugin.addPushListener('message_received', ignore);
    pushPlugin.addPushListener('message_revoked', ignore);
  }
}

function unregister(onDone: () => void): void {
  registered = false;
  registeredUserCode = null;
  if (!pushPlugin.isAvailable()) {
    onDone();
    return;
  }
  pushPlugin.unRegisterPush(onDone, (err) => {
    console.warn('[push] unRegisterPush failed', ...errorParts(err));
    onDone();
  });
}

/** Unbinds the device from the member; does nothing when it is not registered. */
export function unregisterPush(): void {
  if (registered) unregister(ignore);
}

function cleanUserCode(userCode: string): string {
  return userCode.trim() ? userCode : '';
}

function evaluate(inputs: PushRegistrationInputs): void {
  const userCode = cleanUserCode(inputs.userCode);
  if (registered && inputs.consentGiven && !inputs.hasToken) {
    unregister(ignore);
    return;
  }
  if (registered && inputs.hasToken && userCode !== registeredUserCode) {
    // Another account signed in without a sign-out between: the device must stop receiving
    // the previous member's notifications before it is bound to the new one.
    switching = true;
    unregister(() => {
      switching = false;
      if (latest) evaluate(latest);
    });
    return;
  }
  if (inputs.consentLoaded && inputs.consentGiven && userCode && inputs.hasToken && !registered) {
    initializePushNotifications(userCode);
  }
}

/** Registers or unregisters as the consent and the signed-in state now require. */
export function syncPushRegistration(inputs: PushRegistrationInputs): void {
  latest = inputs;
  if (!switching) evaluate(inputs);
}
