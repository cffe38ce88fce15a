import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { StandIn } from '../../devserver/server';
import { control, signInByCode, startTestStandIn } from '../../devserver/testing';
import { apiClient } from '../net/apiClient';
import { setSecureStoreImpl } from '../platform/secureStore';
import { createFakeSecureStore } from '../platform/secureStore/fake';
import { useAuthStore } from '../signin/authStore';

// The app's own endpoint functions against a running stand-in: one test-mode server per file,
// reset before each test with the phone's storage emptied and nobody signed in.
// (A file using it still mocks '../app/navigationRef' itself: mocks are hoisted per file.)

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

export interface StandInSession {
  readonly standIn: StandIn;
  /** The requests logged since the last sign-in, those under `prefix` when given. */
  logged(prefix?: string): Promise<LoggedRequest[]>;
  /** Signs the number in by SMS code as the app would keep it, empties the log, answers the user id. */
  signIn(phoneNumber: string, opts?: { keepRefreshToken?: boolean }): Promise<string>;
}

export function standInSession(): StandInSession {
  let standIn: StandIn | undefined;
  const running = () => {
    if (!standIn) throw new Error('the stand-in is not running yet');
    return standIn;
  };
  beforeAll(async () => {
    standIn = await startTestStandIn();
    apiClient.setBaseUrlForTests(`${standIn.appUrl}/api/v1/app`);
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    await control(running(), 'POST', '/reset');
    setSecureStoreImpl(createFakeSecureStore());
    useAuthStore.getState().reset();
  });
  return {
    get standIn() {
      return running();
    },
    async logged(prefix) {
      const query = prefix === undefined ? '' : `?path=${encodeURIComponent(prefix)}`;
      return ((await control(running(), 'GET', `/requests${query}`)).json as { requests: LoggedRequest[] }).requests;
    },
    async signIn(phoneNumber, { keepRefreshToken = true } = {}) {
      const result = await signInByCode(running(), phoneNumber);
      useAuthStore.getState().setCredentials({
        phoneNumber,
        token: result.accessToken,
        refreshToken: keepRefreshToken ? result.refreshToken : null,
        user: result.user as never,
        hasPassword: false,
      });
      await control(running(), 'DELETE', '/requests');
      return result.user.id;
    },
  };
}
