/**
 * `npm run bench`: each figure measured side by side in this one run, in
 * alternating rounds, and printed as a median beside its goal.
 *
 *   npm run bench                       every part
 *   npm run bench -- --only=readers     readers, redaction, first-page, inbox-render or upload (comma-separated)
 *   npm run bench -- --rounds=15        timed rounds per reader and for redaction
 *   npm run bench -- --readers=wallet\ transactions,workspaces
 *                                       only these list readers (names as printed, comma-separated)
 *   npm run bench -- --runs=9           first-page loads per side (at least 7)
 *   npm run bench -- --inbox-runs=7     inbox-render loads per side (at least 5)
 *   npm run bench -- --reuse-builds     reuse the web exports of an earlier run (bench/.work/exports)
 *   npm run bench -- --cpu-slowdown=4   throttle Chromium's CPU like a mid-range phone
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { repoRoot } from '../e2e/support/web-build';
import { benchFirstPage } from './first-page';
import { benchInboxRender } from './inbox-render';
import { hasGc, printRows, type Row } from './measure';
import { benchUploadMemory } from './upload-memory';

const parts = ['readers', 'redaction', 'first-page', 'inbox-render', 'upload'] as const;
type Part = (typeof parts)[number];

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  const arg = process.argv.slice(2).find((a) => a === `--${name}` || a.startsWith(prefix));
  if (arg === undefined) return undefined;
  return arg.startsWith(prefix) ? arg.slice(prefix.length) : '';
}

function wholeNumber(name: string, fallback: number, min: number): number {
  const text = option(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) throw new Error(`--${name} takes a whole number of at least ${min}`);
  return value;
}

/**
 * Readers and redaction, timed in a bundle of their own (see hot-parts.ts),
 * each reader in a process of its own: the app reads one answer at a time,
 * and a heap left over from another reader's 5 MB would weigh on the next.
 */
function runHotParts(hotParts: readonly Part[], rounds: number, readers: readonly string[]): Record<string, Row[]> {
  const outfile = join(repoRoot, 'bench', '.work', 'hot-parts.mjs');
  buildSync({
    entryPoints: [join(repoRoot, 'bench', 'hot-parts.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    tsconfig: join(repoRoot, 'tsconfig.json'),
    outfile,
    logLevel: 'warning',
  });
  const run = (request: object): Record<string, unknown> => {
    const output = execFileSync(process.execPath, ['--expose-gc', outfile, JSON.stringify(request)], {
      cwd: repoRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
    });
    const lines = output.trimEnd().split('\n');
    return JSON.parse(lines[lines.length - 1]!) as Record<string, unknown>;
  };
  const answer: Record<string, Row[]> = {};
  if (hotParts.includes('readers')) {
    const names = readers.length > 0 ? readers : (run({ parts: ['names'] }).names as string[]);
    answer.readers = names.flatMap((name) => run({ parts: ['readers'], rounds, readers: [name] }).readers as Row[]);
  }
  if (hotParts.includes('redaction')) answer.redaction = run({ parts: ['redaction'], rounds }).redaction as Row[];
  return answer;
}

async function main(): Promise<void> {
  const only = option('only');
  const chosen = only ? (only.split(',') as Part[]) : [...parts];
  const unknown = chosen.filter((part) => !parts.includes(part));
  if (unknown.length > 0) throw new Error(`Unknown part ${unknown.join(', ')}; the parts are ${parts.join(', ')}`);
  if (!hasGc) console.warn('Run with --expose-gc (npm run bench does) for steadier figures.');

  const results: [string, Row[]][] = [];
  const hotParts = chosen.filter((part) => part === 'readers' || part === 'redaction');
  if (hotParts.length > 0) {
    const readers = (option('readers') ?? '').split(',').filter((name) => name !== '');
    const hot = runHotParts(hotParts, wholeNumber('rounds', 15, 1), readers);
    if (hot.readers) {
      printRows('List readers, JSON.parse included, against JSON.parse alone (median of rounds)', hot.readers);
      results.push(['readers', hot.readers]);
    }
    if (hot.redaction) {
      printRows('Log redaction', hot.redaction);
      results.push(['redaction', hot.redaction]);
    }
  }
  if (chosen.includes('upload')) {
    const rows = await benchUploadMemory({ rounds: 5 });
    printRows('B-7 upload memory against the file size', rows);
    results.push(['upload', rows]);
  }
  if (chosen.includes('first-page')) {
    const rows = await benchFirstPage({
      runs: wholeNumber('runs', 9, 7),
      reuseBuilds: option('reuse-builds') !== undefined,
      cpuSlowdown: wholeNumber('cpu-slowdown', 1, 1),
    });
    printRows('B-2/B-3 sign-in page in Chromium against a bare expo-router app', rows);
    results.push(['first-page', rows]);
  }
  if (chosen.includes('inbox-render')) {
    const rows = await benchInboxRender({
      runs: wholeNumber('inbox-runs', 7, 5),
      reuseBuilds: option('reuse-builds') !== undefined,
      cpuSlowdown: wholeNumber('cpu-slowdown', 1, 1),
    });
    printRows('Signed-in inbox in Chromium: 5,000 conversations against 50', rows);
    results.push(['inbox-render', rows]);
  }

  const missed = results.flatMap(([, rows]) => rows.filter((row) => row.met === false));
  console.log(missed.length === 0 ? '\nEvery goal is met.' : `\n${missed.length} goal(s) not met.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
