import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { prepareAccessibilityAudit } from './accessibility';
import { repoRoot } from './web-build';

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH; install it or set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** `hasTouch`: a phone's touch screen, for tests that tap and swipe. */
export async function newPage(browser: Browser, locale = 'fa-IR', options: { hasTouch?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    locale,
    viewport: { width: 412, height: 915 },
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  // Every page of every test can be audited (see expectAccessible).
  await prepareAccessibilityAudit(page);
  return page;
}

const shotsDir = join(repoRoot, 'e2e', '.out', 'screenshots');

/** Keeps a screenshot of the page when a step fails, then rethrows. */
export async function withScreenshotOnFailure<T>(page: Page, name: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: join(shotsDir, `${name.replace(/[^\w-]+/g, '_')}.png`), fullPage: true }).catch(() => {});
    throw error;
  }
}
