// Settings of the stand-in alone. They never reach the app: the build reads only the settings of
// src/config/defaults.ts, so a key here stays on the server, as the real service's keys do.

export interface StandInSettings {
  /** The cashier's signing key of order strings (HMAC-SHA256). */
  cashierKey: string;
}

/** A test value; a real deployment sets its own through the environment. */
const DEFAULT_CASHIER_KEY = 'vld-test-cashier-key-0123456789abcdef';

export const standInSettingEnvNames: Record<keyof StandInSettings, string> = {
  cashierKey: 'VLD_CASHIER_KEY',
};

export function resolveStandInSettings(env: Record<string, string | undefined>): StandInSettings {
  const cashierKey = env[standInSettingEnvNames.cashierKey];
  return { cashierKey: cashierKey ? cashierKey : DEFAULT_CASHIER_KEY };
}
