/*
 * Deletes the build folder only if this run's setup made it; a folder supplied through
 * `VLD_E2E_DIST` is kept.
 */
import { rmSync } from 'node:fs';

export default function globalTeardown(): void {
  const out = process.env.VLD_E2E_DIST;
  if (out && process.env.VLD_E2E_OWN_BUILD === '1') rmSync(out, { recursive: true, force: true });
}
