/**
 * The production build's entry, as the budget test and the start-up bench see it: the entry chunk
 * with every chunk it imports statically (what the page must fetch before its first screen can
 * run), gzipped, and the modules that weigh most in it.
 *
 *   const report = buildBundleReport(outDir);   // runs `vite build` with the report on
 *   report.entryGzipBytes; formatEntryReport(report);
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most the entry may weigh, gzipped (215 KB). */
export const ENTRY_BUDGET_BYTES = 215_000;

const root = path.resolve(import.meta.dirname, '..');

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface ModuleWeight {
  /** A package of node_modules, or a module of the app. */
  name: string;
  /** Gzipped on its own: more than its share of the whole, but it ranks the modules. */
  gzipBytes: number;
}

export interface EntryReport {
  files: string[];
  entryGzipBytes: number;
  largest: ModuleWeight[];
}

/** Builds the app for production into `outDir` and reads its entry. */
export function buildBundleReport(outDir: string): EntryReport {
  const built = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production', VLD_BUNDLE_REPORT: '1', VLD_OUT_DIR: outDir } },
  );
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stderr || built.stdout}`);
  return readEntryReport(outDir);
}

function packageOf(id: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  return m ? m[1]! : id;
}

/** The entry chunk and its static imports in a build made with the report on. */
export function readEntryReport(outDir: string): EntryReport {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const modules = JSON.parse(readFileSync(path.join(outDir, '.vite/modules.json'), 'utf8')) as Record<string, Record<string, string>>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry && key.endsWith('index.html')) visit(key);
  if (files.size === 0) throw new Error('the manifest names no entry chunk for index.html');

  let entryGzipBytes = 0;
  const weights = new Map<string, number>();
  for (const file of files) {
    entryGzipBytes += gzipSync(readFileSync(path.join(outDir, file))).length;
    for (const [id, code] of Object.entries(modules[file] ?? {})) {
      const name = packageOf(id);
      weights.set(name, (weights.get(name) ?? 0) + gzipSync(code).length);
    }
  }
  const largest = [...weights.entries()]
    .map(([name, gzipBytes]) => ({ name, gzipBytes }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { files: [...files], entryGzipBytes, largest };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The entry's size and its heaviest modules, one per line. */
export function formatEntryReport(report: EntryReport, top = 15): string {
  return [
    `entry chunk with its static imports (${report.files.join(', ')}): ${kb(report.entryGzipBytes)} gzipped, budget ${kb(ENTRY_BUDGET_BYTES)}`,
    'largest modules (each gzipped on its own):',
    ...report.largest.slice(0, top).map((m) => `  ${kb(m.gzipBytes).padStart(9)}  ${m.name}`),
  ].join('\n');
}
