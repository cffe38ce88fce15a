// `npm run bench`: runs every bench/*.bench.{ts,mjs} in turn (each prints its own figures,
// one per line). Benchmarks start their own stand-in and browser; nothing here is asserted.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'bench'))
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const f of files) {
  console.info(`\n== ${f.replace(/\.bench\.(ts|mjs)$/, '')}`);
  // in Node the app's imports of the toolkit resolve to its web build (node-alias.mjs)
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--import', path.join(root, 'bench/node-alias.mjs'), path.join(root, 'bench', f)],
    { cwd: root, stdio: 'inherit' },
  );
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
