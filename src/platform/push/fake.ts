/*
 * Imitates the push plug-in in memory: calls are logged as they arrive, and those with callbacks
 * answer in a later microtask. Answers still due are tracked in `pending`, which `flush()` drains.
 * Failures are set up beforehand and used once, while events reach listeners synchronously when a
 * test calls `deliver`.
 */
import type { PushEventName, PushListener, PushMessage, PushPlugin, PushResult } from './types';

export type PushOp =
  | 'setRegistrationID'
  | 'disablePostNotificationInForeground'
  | 'createNotificationChannel'
  | 'registerPush'
  | 'getRegistrationID'
  | 'unRegisterPush'
  | 'addPushListener';

export interface PushCall {
  op: PushOp;
  args: unknown[];
}

/**
 * A scriptable plug-in for tests: it records every call, answers asynchronously as the real
 * one does, can be told to fail the next registration or unregistration, and delivers events
 * to the listeners on request. `flush()` waits until every pending answer has been given.
 */
export function createFakePushPlugin(options: { available?: boolean } = {}) {
  let available = options.available ?? true;
  let registrationId = '';
  const calls: PushCall[] = [];
  const listeners = new Map<PushEventName, PushListener[]>();
  const pending = new Set<Promise<void>>();
  let registerFailure: PushResult | null = null;
  let unregisterFailure: PushResult | null = null;

  // Answering in a microtask means the caller's code after the call runs before its callback. The
  // promise leaves `pending` once it has settled.
  const later = (fn: () => void) => {
    const p = Promise.resolve().then(fn);
    pending.add(p);
    void p.finally(() => pending.delete(p));
  };
  const record = (op: PushOp, ...args: unknown[]) => calls.push({ op, args });

  const plugin = {
    // The flag changes only this answer; the other operations work whatever it says.
    isAvailable: () => available,
    setRegistrationID(id, cb) {
      record('setRegistrationID', id);
      registrationId = id;
      later(() => cb({ code: 0, msg: '' }));
    },
    disablePostNotificationInForeground(flag) {
      record('disablePostNotificationInForeground', flag);
    },
    createNotificationChannel(json, cb) {
      record('createNotificationChannel', json);
      later(() => cb({ code: 0, msg: '' }));
    },
    registerPush(accessId, accessKey, onSuccess, onError) {
      record('registerPush', accessId, accessKey);
      // The failure is taken at the time of the call, so one set afterwards applies to the next
      // registration, even if this answer is still due.
      const failure = registerFailure;
      registerFailure = null;
      // `registrationId` is read when the answer is given, not when the call was made.
      later(() => (failure ? onError(failure) : onSuccess(registrationId)));
    },
    getRegistrationID(cb) {
      record('getRegistrationID');
      later(() => cb(registrationId));
    },
    unRegisterPush(onSuccess, onError) {
      record('unRegisterPush');
      const failure = unregisterFailure;
      unregisterFailure = null;
      later(() => (failure ? onError(failure) : onSuccess()));
    },
    addPushListener(event, listener) {
      record('addPushListener', event);
      // A new array is stored for each addition, so a listener added during a delivery first hears
      // the next event.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
  } satisfies PushPlugin;

  return {
    ...plugin,
    calls,
    /** The operations called so far, in order. */
    ops: () => calls.map((c) => c.op),
    callsOf: (op: PushOp) => calls.filter((c) => c.op === op).map((c) => c.args),
    clearCalls: () => {
      // Emptied in place, because tests hold this same array as `calls`.
      calls.length = 0;
    },
    setAvailable(flag: boolean) {
      available = flag;
    },
    failNextRegister(error: PushResult = { code: 10004, msg: 'register refused' }) {
      registerFailure = error;
    },
    failNextUnregister(error: PushResult = { code: 10005, msg: 'unregister refused' }) {
      unregisterFailure = error;
    },
    listenerCount: (event: PushEventName) => listeners.get(event)?.length ?? 0,
    /** Delivers one event to every listener of it, as the service would. */
    deliver(event: PushEventName, customContent: unknown, extra: Partial<PushMessage> = {}) {
      // `customContent` comes last, so a value for it in `extra` cannot replace the argument.
      const message: PushMessage = { title: '', content: '', ...extra, customContent };
      for (const listener of listeners.get(event) ?? []) listener(message);
    },
    async flush() {
      // An answer's callback may call the plug-in again and add to `pending`, so one pass is not
      // enough.
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}

export type FakePushPlugin = ReturnType<typeof createFakePushPlugin>;
