/*
 * Gives features one push object whose identity stays fixed while the implementation behind it can
 * be replaced. Each method looks up the current implementation at the moment of the call, so a
 * swap also reaches code that imported the object earlier. Listeners and registrations stay with
 * the implementation that received them, because a swap carries nothing across.
 */
import type { PushPlugin } from './types';
import { webPushPlugin } from './web';

let current: PushPlugin = webPushPlugin;

/** The push plug-in every feature uses; delegates to the implementation in force. */
export const pushPlugin: PushPlugin = {
  isAvailable: () => current.isAvailable(),
  setRegistrationID: (id, cb) => current.setRegistrationID(id, cb),
  disablePostNotificationInForeground: (flag) => current.disablePostNotificationInForeground(flag),
  createNotificationChannel: (json, cb) => current.createNotificationChannel(json, cb),
  registerPush: (accessId, accessKey, onSuccess, onError) =>
    current.registerPush(accessId, accessKey, onSuccess, onError),
  getRegistrationID: (cb) => current.getRegistrationID(cb),
  unRegisterPush: (onSuccess, onError) => current.unRegisterPush(onSuccess, onError),
  addPushListener: (event, listener) => current.addPushListener(event, listener),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setPushPluginImpl(impl: PushPlugin): PushPlugin {
  const prev = current;
  current = impl;
  return prev;
}

export type { PushEventName, PushListener, PushMessage, PushPlugin, PushResult } from './types';
export { PUSH_EVENT_NAMES } from './types';
