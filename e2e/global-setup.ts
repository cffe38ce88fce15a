import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** Builds the app with its test hooks and gallery into a folder of this run's own. */
export default function globalSetup(): void {
  if (process.env.VLD_E2E_DIST) return;
  const root = path.resolve(import.meta.dirname, '..');
  const out = path.join(root, '.e2e-artifacts', `build-${process.pid}`);
  mkdirSync(path.dirname(out), { recursive: true });
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VLD_GALLERY: '1', VLD_TEST_HOOKS: '1', VLD_OUT_DIR: out },
  });
  process.env.VLD_E2E_DIST = out;
  process.env.VLD_E2E_OWN_BUILD = '1';
}
