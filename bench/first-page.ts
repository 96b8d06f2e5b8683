/**
 * The first page in Chromium: first contentful paint, the moment the sign-in
 * form is visible and the JavaScript the page loads, for this app's web
 * export against a bare expo-router app of the same SDK. Both are served by
 * the same server (the stand-in, which also answers this app's session
 * check), each load in a fresh browser context so nothing is cached.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Response } from 'playwright-core';

import { startStandIn, type StandIn } from '../e2e/stand-in/server';
import { addFirstPagePreloads } from '../scripts/first-page-preloads';
import { launchBrowser, newPage } from '../e2e/support/browser';
import { repoRoot, standInHost, webExportEnv } from '../e2e/support/web-build';
import { bareReadyTestId, prepareBareApp } from './bare-app';
import { kib, median, ms, ratioRow, type Row } from './measure';

export const workDir = join(__dirname, '.work');

/** The sign-in form's main button of the default (phone) form, in login-forms.tsx. */
const signInFormTestId = 'auth.sendCode';

// The API origin is baked into the export; a port of its own keeps the bench
// clear of a browser test run on the stand-in's usual one.
export const benchPort = Number(process.env.VELMORA_BENCH_PORT ?? 8643);
const benchOrigin = `https://${standInHost}:${benchPort}`;

function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
}

interface Script {
  readonly url: string;
  readonly raw: number;
  readonly gzip: number;
}

interface Load {
  readonly fcp: number;
  readonly visible: number;
  readonly scripts: readonly Script[];
}

/**
 * Visible as a member sees it: in the layout, not hidden and not fully
 * transparent (an entrance that starts at opacity 0 has not shown it yet).
 * Checked every frame from the start of the page.
 */
export function visibleProbe(selector: string): string {
  return `(() => {
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let node = element; node instanceof Element; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false;
      }
      return true;
    };
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element && shown(element)) window.__benchVisibleAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function loadOnce(browser: Browser, url: string, testId: string, cpuSlowdown: number): Promise<Load> {
  const page = await newPage(browser);
  try {
    if (cpuSlowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    // Bodies are read once the figures are taken: reading one goes through
    // the page's renderer, and while the page loads that would slow the
    // larger bundle more than the smaller one.
    const responses: Response[] = [];
    page.on('response', (response: Response) => {
      if (response.request().resourceType() === 'script') responses.push(response);
    });
    await page.addInitScript({ content: visibleProbe(`[data-testid="${testId}"]`) });
    await page.goto(url);
    await page.waitForFunction('window.__benchVisibleAt !== undefined', undefined, { timeout: 60_000 });
    await page.waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0");
    const times = (await page.evaluate(
      "({ fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime, visible: window.__benchVisibleAt })",
    )) as { fcp: number; visible: number };
    // Chunks the page fetches once it shows still belong to the first page.
    await page.waitForLoadState('networkidle');
    const bodies = responses.map((response) =>
      response.body().then(
        (body): Script => ({ url: response.url(), raw: body.length, gzip: gzipSync(body).length }),
        () => null,
      ),
    );
    const scripts = (await Promise.all(bodies)).filter((script) => script !== null);
    return { ...times, scripts };
  } finally {
    await page.context().close();
  }
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

export const appWeb = join(workDir, 'exports', 'app');
let appExported = false;

/**
 * The app's web export, pointed at the bench's stand-in; made once per run,
 * and not at all with `reuse` when an earlier run left one.
 */
export function exportAppOnce(reuse: boolean): string {
  if (appExported || (reuse && existsSync(join(appWeb, 'index.html')))) return appWeb;
  console.log('Exporting the app for the web…');
  exportWeb(repoRoot, appWeb, {
    ...webExportEnv,
    VELMORA_APP_BASE_URL: benchOrigin,
    VELMORA_API_BASE_URL: `${benchOrigin}/api`,
  });
  addFirstPagePreloads(appWeb);
  appExported = true;
  return appWeb;
}

export interface FirstPageOptions {
  readonly runs: number;
  /** Export neither app again when its export is there from an earlier run. */
  readonly reuseBuilds: boolean;
  readonly cpuSlowdown: number;
}

export async function benchFirstPage(options: FirstPageOptions): Promise<Row[]> {
  const bareDir = join(workDir, 'bare');
  const bareWeb = join(workDir, 'exports', 'bare');
  const built = (dir: string) => options.reuseBuilds && existsSync(join(dir, 'index.html'));

  exportAppOnce(options.reuseBuilds);
  prepareBareApp(bareDir);
  if (!built(bareWeb)) {
    console.log('Exporting the bare app for the web…');
    exportWeb(bareDir, bareWeb);
  }

  let app: StandIn | undefined;
  let bare: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    app = await startStandIn({ host: standInHost, port: benchPort, webRoot: appWeb });
    bare = await startStandIn({ host: standInHost, port: 0, webRoot: bareWeb });
    browser = await launchBrowser();
    const loadApp = () => loadOnce(browser!, `${app!.url}/`, signInFormTestId, options.cpuSlowdown);
    const loadBare = () => loadOnce(browser!, `${bare!.url}/`, bareReadyTestId, options.cpuSlowdown);

    // One pair to warm the disk cache and the browser, then alternate.
    await loadApp();
    await loadBare();
    const appLoads: Load[] = [];
    const bareLoads: Load[] = [];
    for (let run = 0; run < options.runs; run++) {
      if (run % 2 === 0) {
        appLoads.push(await loadApp());
        bareLoads.push(await loadBare());
      } else {
        bareLoads.push(await loadBare());
        appLoads.push(await loadApp());
      }
    }

    const ratioOf = (pick: (load: Load) => number) =>
      median(appLoads.map((load, run) => pick(load) / pick(bareLoads[run]!)));
    const medianOf = (loads: Load[], pick: (load: Load) => number) => median(loads.map(pick));
    const timing = (name: string, pick: (load: Load) => number, goal: number) =>
      ratioRow(
        name,
        ratioOf(pick),
        goal,
        `${ms(medianOf(appLoads, pick))} against ${ms(medianOf(bareLoads, pick))}, median of ${options.runs}`,
      );
    // The same files on every load: the first one's are counted.
    const bytes = (loads: Load[], pick: (script: Script) => number) => sum(loads[0]!.scripts.map(pick));
    const raw = [bytes(appLoads, (s) => s.raw), bytes(bareLoads, (s) => s.raw)] as const;
    const gzip = [bytes(appLoads, (s) => s.gzip), bytes(bareLoads, (s) => s.gzip)] as const;
    const files = `${appLoads[0]!.scripts.length} against ${bareLoads[0]!.scripts.length} files`;
    return [
      timing('first contentful paint', (load) => load.fcp, 1.3),
      timing('sign-in form visible', (load) => load.visible, 1.3),
      ratioRow('JavaScript, raw', raw[0] / raw[1], 1.3, `${kib(raw[0])} against ${kib(raw[1])}, ${files}`),
      ratioRow('JavaScript, gzipped', gzip[0] / gzip[1], 1.3, `${kib(gzip[0])} against ${kib(gzip[1])}`),
    ];
  } finally {
    await browser?.close();
    await app?.close();
    await bare?.close();
  }
}

