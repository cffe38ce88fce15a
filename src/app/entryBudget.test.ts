// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildBundleReport, ENTRY_BUDGET_BYTES, formatEntryReport } from '../../scripts/bundleReport';

// The real production build: what the page fetches before it can draw its first screen.

const outDir = mkdtempSync(path.join(tmpdir(), 'vld-entry-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the entry chunk', () => {
  it('stays within its budget, gzipped with its static imports', () => {
    const report = buildBundleReport(outDir);
    expect(report.entryGzipBytes, formatEntryReport(report)).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES);
    // what is used only after sign-in or on later screens comes with its users
    const later = ['socket.io-client', 'engine.io-client', '@noble/ciphers', 'src/messaging/', 'src/device/update/UpdateModal', 'src/platform/webView/', 'src/ui/pickers/', 'qrcode', 'src/platform/qrcode/', 'src/moments/activity/'];
    const inEntry = report.largest.map((m) => m.name).filter((name) => later.some((l) => name.startsWith(l)));
    expect(inEntry, formatEntryReport(report)).toEqual([]);
  }, 120_000);
});
