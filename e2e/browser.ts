import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium from PATH, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// This machine has no network beyond the package registries: keep Chromium from calling home.
export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}

/** What a device that has been used before holds: consent given, the teen-mode reminder seen. */
export const SETTLED_DEVICE_STORAGE: Record<string, string> = {
  privacy_agreement_v1: JSON.stringify({ agreed: true, timestamp: '2027-01-01T00:00:00.000Z' }),
  teen_mode_first_launch_v1: JSON.stringify({ hasShown: true, timestamp: '2027-01-01T00:00:00.000Z' }),
};

/** The saved sign-in the app restores at start, from the stand-in's tokens for `phoneNumber`. */
export function savedSignIn(
  phoneNumber: string,
  session: { accessToken: string; user: unknown; hasPassword: boolean },
  refreshToken: string | null = null,
): Record<string, string> {
  return {
    'auth.credentials.v1': JSON.stringify({
      phoneNumber,
      token: session.accessToken,
      refreshToken,
      user: session.user,
      hasPassword: session.hasPassword,
    }),
  };
}
