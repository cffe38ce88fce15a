// `npm test`: install, typecheck, lint, then the unit and browser tests; ends with one line
// "N passed, N failed" summed over both runners (also written to .e2e-artifacts/summary.txt).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(import.meta.dirname, '..');
ensureDeps(root);
const artifacts = path.join(root, '.e2e-artifacts');
mkdirSync(artifacts, { recursive: true });
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;
const failures = [];

function step(label, cmd, args, env = {}) {
  console.info(`\n[test] ${label}`);
  // The child writes straight to the terminal, so only its exit status comes back; test counts are
  // read from JSON reports. A command that cannot start or is killed by a signal has a null status
  // and counts as failed.
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    // A report cut off halfway reads as null, just like one that was not written.
    return null;
  }
}

if (!step('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])) {
  failed += 1;
  failures.push('typecheck');
}
if (!step('lint', bin('eslint'), ['.', '--max-warnings=0'])) {
  failed += 1;
  failures.push('lint');
}

const vitestJson = path.join(artifacts, 'vitest.json');
// Drops the previous run's report, so a runner that dies early is not counted with old numbers.
rmSync(vitestJson, { force: true });
const unitOk = step('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${vitestJson}`]);
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
// A runner can fail with no failed test to show for it, or leave no report. One failure is added
// then: 40 passed, 0 failed and a non-zero exit become "40 passed, 1 failed".
if (!unitOk && (!unit || (unit.numFailedTests ?? 0) === 0)) {
  failed += 1;
  failures.push('unit run');
} else if (!unitOk) failures.push('unit tests');

const e2eJson = path.join(artifacts, 'playwright.json');
rmSync(e2eJson, { force: true });
/**
 * playwright.config.ts reads this variable as the output path of its JSON reporter.
 */
const e2eOk = step('browser tests', bin('playwright'), ['test'], { E2E_JSON_REPORT: e2eJson });
const e2e = readJson(e2eJson);
if (e2e?.stats) {
  // a test that passed on retry counts as passed ("flaky"); one that never passed counts as failed
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (!e2eOk && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) {
  failed += 1;
  failures.push('browser run');
} else if (!e2eOk) failures.push('browser tests');

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(path.join(artifacts, 'summary.txt'), `${summary}\n`);
if (failures.length) console.info(`\n[test] failing: ${failures.join(', ')}`);
console.info(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
