import type { Browser, Locator, Page } from 'playwright-core';

import type { RecordedRequest } from '../stand-in/http-kit';
import type { StandIn } from '../stand-in/server';
import { expectAccessible } from './accessibility';
import { newPage } from './browser';
import { standInOrigin } from './web-build';

export type AppLocale = 'fa' | 'en';

/** Both languages; Farsi first, as the app starts in it. */
export const appLocales: readonly AppLocale[] = ['fa', 'en'];

export const appLocaleKey = 'velmora.app_locale';

/** What a member of the fixture types to sign in. */
export const sara = {
  id: 'user-sara',
  name: 'Sara Ahmadi',
  phoneNumber: '+989121234567',
  /** The same number as a member types it on a Persian keyboard. */
  phoneNumberTypedInFarsi: '۰۹۱۲۱۲۳۴۵۶۷',
  email: 'sara@example.com',
  password: 'correct horse battery',
  otpCode: '123456',
  /** Her first workspace: the default one after sign-in. */
  defaultWorkspaceId: 'ws-atelier',
  otherWorkspaceId: 'ws-bakery',
} as const;

export { expectAccessible } from './accessibility';

/**
 * A page in a fresh context (no cookies, empty storage) that starts in
 * `locale`, stored where the app keeps its language (AsyncStorage is
 * localStorage on the web). It is only seeded while nothing is stored, so a
 * choice made in the app survives a reload. Every page it shows is audited
 * for accessibility whenever a helper below waits for it.
 */
export async function openAppPage(
  browser: Browser,
  locale: AppLocale,
  options: { hasTouch?: boolean } = {},
): Promise<Page> {
  const page = await newPage(browser, locale === 'fa' ? 'fa-IR' : 'en-US', options);
  await page.addInitScript({
    content: `if (localStorage.getItem(${JSON.stringify(appLocaleKey)}) === null) {
      localStorage.setItem(${JSON.stringify(appLocaleKey)}, ${JSON.stringify(locale)});
    }`,
  });
  return page;
}

/** Audits the page the test ended on, then closes it. */
export async function closeAppPage(page: Page | undefined): Promise<void> {
  if (!page) return;
  try {
    if (!page.isClosed() && new URL(page.url()).protocol === 'https:') await expectAccessible(page);
  } finally {
    await page.context().close();
  }
}

export function byTestId(page: Page, testId: string): Locator {
  return page.getByTestId(testId);
}

/** The text of the active language. */
export const pick = (locale: AppLocale, en: string, fa: string): string => (locale === 'en' ? en : fa);

/** The element showing exactly the text of the active language. */
export const textIn = (page: Page, locale: AppLocale, en: string, fa: string): Locator =>
  page.getByText(pick(locale, en, fa), { exact: true });

export async function goto(page: Page, path: string): Promise<void> {
  await page.goto(`${standInOrigin}${path}`);
}

/**
 * Hands `path` to the app that is already running, as the system hands a
 * link to an open app: the browser's history moves and the router follows,
 * without a page load (which would start the app afresh).
 */
export async function openInRunningApp(page: Page, path: string): Promise<void> {
  await page.evaluate(
    `history.pushState(null, '', ${JSON.stringify(path)}); dispatchEvent(new PopStateEvent('popstate', { state: null }));`,
  );
}

/** The page's location as the app sees it: path and query. */
export function locationOf(page: Page): URL {
  return new URL(page.url());
}

/** Waits until the page shows `pathname`, with `query` among its parameters when given. */
export async function waitForLocation(
  page: Page,
  pathname: string,
  query: Readonly<Record<string, string | null>> = {},
): Promise<URL> {
  try {
    await page.waitForURL(
      (url) =>
        url.pathname === pathname &&
        Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value),
      { timeout: 15_000 },
    );
  } catch {
    const wanted = Object.keys(query).length > 0 ? `${pathname} with ${JSON.stringify(query)}` : pathname;
    throw new Error(`Expected the app at ${wanted}; it is at ${page.url()}`);
  }
  await page.waitForLoadState('networkidle');
  await expectAccessible(page);
  return locationOf(page);
}

const appRootSelector = '[data-testid="app-root"]';

/** The writing direction of the app's root view, which every page sits in. */
export function rootDirection(page: Page): Promise<string | null> {
  return page.locator(appRootSelector).getAttribute('dir');
}

export async function expectRootDirection(page: Page, direction: 'rtl' | 'ltr'): Promise<void> {
  await waitInPage(page, `document.querySelector('${appRootSelector}')?.getAttribute('dir') === '${direction}'`);
}

/**
 * Waits until `expression` holds in the page. Page code is passed as text:
 * Jest's Babel would otherwise rewrite a function with helpers the page
 * does not have.
 */
export async function waitInPage(page: Page, expression: string): Promise<void> {
  await page.waitForFunction(expression);
}

/**
 * Waits until the element's selected state, as assistive technology reads
 * it, is `selected`: aria-selected on a tab, aria-checked on a radio or
 * switch, aria-current on a button or card that marks the current item.
 */
export async function expectSelected(page: Page, testId: string, selected = true): Promise<void> {
  const element = `document.querySelector('[data-testid="${testId}"]')`;
  const state = `['aria-selected', 'aria-checked', 'aria-current'].map((name) => ${element}?.getAttribute(name)).filter((value) => value != null && value !== 'false')`;
  try {
    await page.waitForFunction(`(${state}.length > 0) === ${selected}`, undefined, { timeout: 10_000 });
  } catch {
    const seen = await page.evaluate(`JSON.stringify(${state})`);
    throw new Error(`${testId} should ${selected ? '' : 'not '}be selected; its selected states are ${String(seen)}`);
  }
}

/** A marker into the stand-in's request log: what came after it. */
export function requestsSince(standIn: StandIn) {
  const start = standIn.requests.length;
  return {
    all: (): RecordedRequest[] => standIn.requests.slice(start),
    to: (method: string, path: string | RegExp): RecordedRequest[] =>
      standIn.requests
        .slice(start)
        .filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path))),
  };
}

/** Polls the stand-in's log until a request matching `method` and `path` arrives after `since`. */
export async function waitForRequest(
  since: ReturnType<typeof requestsSince>,
  method: string,
  path: string | RegExp,
  timeoutMs = 10_000,
): Promise<RecordedRequest> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = since.to(method, path)[0];
    if (found) return found;
    if (Date.now() > deadline) {
      const seen = since.all().map((r) => `${r.method} ${r.path}`);
      throw new Error(`No ${method} ${String(path)} reached the stand-in; it saw: ${seen.join(', ') || 'nothing'}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens the sign-in page and asks for a code for `typedPhone`; the code entry is then shown. */
export async function requestCode(page: Page, typedPhone: string): Promise<void> {
  await byTestId(page, 'auth.phoneNumberField').fill(typedPhone);
  await byTestId(page, 'auth.sendCode').click();
  await byTestId(page, 'auth.otpCodeField').waitFor();
}

/**
 * Signs Sara in by code from wherever the app is on its sign-in page. The
 * sixth digit submits on its own.
 */
export async function signInByCode(page: Page): Promise<void> {
  await byTestId(page, 'login').waitFor();
  await expectAccessible(page);
  await requestCode(page, sara.phoneNumberTypedInFarsi);
  await expectAccessible(page);
  await byTestId(page, 'auth.otpCodeField').fill(sara.otpCode);
}

/** Opens the app signed out at "/" and signs Sara in; resolves on her default dashboard. */
export async function signInToDashboard(page: Page): Promise<void> {
  await goto(page, '/login');
  await signInByCode(page);
  await waitForLocation(page, `/workspaces/${sara.defaultWorkspaceId}/dashboard`);
  await byTestId(page, 'dashboard.page').waitFor();
  await settle(page);
}

/** Waits until the app has no request in flight (the loads a page starts on its own), then audits the page. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expectAccessible(page);
}

/**
 * The texts under `selector` that are cut: a text whose content is wider
 * than its box (an ellipsis, or a clip). Each is named with its widths.
 */
export async function cutTextsIn(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(`Array.from(document.querySelectorAll(${JSON.stringify(selector)}))
    .flatMap((root) => [root, ...root.querySelectorAll('*')])
    .filter((el) => el.childElementCount === 0 && (el.textContent || '').trim() !== '' && el.getClientRects().length > 0)
    .filter((el) => el.scrollWidth > el.clientWidth + 1)
    .map((el) => el.textContent + ' (' + el.scrollWidth + ' in ' + el.clientWidth + ')')`);
}

/** Fails when a text under `selector` is cut, once at least one such element shows. */
export async function expectNoTextCut(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  expect(await cutTextsIn(page, selector)).toEqual([]);
}
