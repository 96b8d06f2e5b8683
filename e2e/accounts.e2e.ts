import type { Browser, Page } from 'playwright-core';

import { rewriteAppLink } from '@/core/routing/app-route-redirect';

import {
  appLocales,
  byTestId,
  closeAppPage,
  expectSelected,
  goto,
  openAppPage,
  openInRunningApp,
  pick,
  requestsSince,
  sara,
  textIn,
  signInByCode,
  signInToDashboard,
  waitForLocation,
  waitForRequest,
} from './support/app';
import { launchBrowser, withScreenshotOnFailure } from './support/browser';
import { standInHost, standInPort, webRoot } from './support/web-build';
import { connectInstagramAccount } from './stand-in/routes/accounts';
import { startStandIn, type StandIn } from './stand-in/server';

// The limit holds for hooks as well, so launching the browser and starting the service fall under
// it too.
jest.setTimeout(120_000);

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const workspaceId = sara.defaultWorkspaceId;
const workspacePath = (rest: string) => `/workspaces/${workspaceId}/${rest}`;
/**
 * Path of a request to the service, not of a page in the app. `rest` brings its own slash here,
 * unlike in `workspacePath`: (101, '/restore') ends in "instagram/101/restore".
 */
const accountPath = (accountId: number, rest = '') => `/workspaces/${workspaceId}/instagram/${accountId}${rest}`;

/** The number a text shows, in Persian or ASCII digits, without grouping. */
async function numberIn(page: Page, testId: string): Promise<number> {
  const text = (await byTestId(page, testId).textContent()) ?? '';
  // Persian and Arabic-Indic digits must become ASCII first, because `\D` matches them and would
  // delete them. "۱٬۲۳۴" turns into "1٬234" and then "1234". Signs and decimal points are dropped
  // as well, so this suits whole, non-negative figures only.
  const digits = text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\D/g, '');
  // `Number('')` is 0, so without this check a text with no digits would pass for a real zero.
  if (digits === '') throw new Error(`${testId} shows no number: "${text}"`);
  return Number(digits);
}

/** Waits until the number under `testId` is `expected`. */
async function expectNumber(page: Page, testId: string, expected: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen: number | string = 'nothing';
  while (Date.now() < deadline) {
    // A failed read becomes its message instead of ending the wait: the element may still be
    // loading. The message never equals a number, and the last one seen appears in the final
    // error. The deadline is checked between reads, so a read under way is not cut short.
    seen = await numberIn(page, testId).catch((error: Error) => error.message);
    if (seen === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${testId}: expected ${expected}, saw ${seen}`);
}

/** The browser form of an authorisation return: the app's own rewrite of the link. */
function returnLinkLocation(link: string): string {
  const location = rewriteAppLink(link);
  if (location === null) throw new Error(`${link} is not a return link`);
  return location;
}

describe.each(appLocales)('Instagram accounts and the dashboard (%s)', (locale) => {
  let page: Page;
  const shot = (name: string, step: () => Promise<void>) =>
    withScreenshotOnFailure(page, `accounts-${locale}-${name}`, step);

  beforeAll(async () => {
    // Fresh accounts for each language: the walk changes them.
    standIn = await startStandIn({ port: standInPort, host: standInHost, webRoot });
  });

  // The port is the same for every language, so this service has to be closed before the next
  // language can start its own.
  afterAll(async () => {
    await standIn?.close();
  });

  beforeEach(async () => {
    page = await openAppPage(browser, locale);
  });

  afterEach(async () => {
    await closeAppPage(page);
  });

  // Functions rather than values, since `standIn` is only set in `beforeAll`. They return the live
  // fixture objects, so a change made through them changes the service's own state.
  const figures = () => standIn.state.fixture.dashboards[workspaceId]!;
  const fixtureAccount = (id: number) => standIn.state.fixture.instagramAccounts.find((a) => a.id === id)!;

  test('the main road: dashboard, accounts, active account, automation, disconnect, restore, fresh dashboard', () =>
    shot('main-road', async () => {
      await signInToDashboard(page);
      await byTestId(page, 'dashboard.page').waitFor();
      await expectNumber(page, 'dashboard.counter.messagesReplied', figures().messagesReplied);
      // Accounts 101 and 102 are connected; 103 is disconnected and does not count.
      await expectNumber(page, 'dashboard.row.accounts.value', 2);
      // The greeting depends on the time of day the test runs, so any of the three will do.
      await textIn(page, locale, 'Good morning', 'صبح بخیر')
        .or(textIn(page, locale, 'Good afternoon', 'عصر بخیر'))
        .or(textIn(page, locale, 'Good evening', 'شب بخیر'))
        .waitFor();
      await byTestId(page, 'dashboard.name').getByText(sara.name).waitFor();

      // Accounts, from the dashboard's first command.
      await byTestId(page, 'dashboard.command.accounts').click();
      await waitForLocation(page, workspacePath('accounts'));
      await byTestId(page, 'accounts.item.101').waitFor();
      await byTestId(page, 'accounts.item.102').waitFor();
      await byTestId(page, 'accounts.disconnectedItem.103').waitFor();

      // Choosing an account makes it active and opens its inbox; the tabs follow it.
      await byTestId(page, 'accounts.setActive.102').click();
      await waitForLocation(page, workspacePath('inbox/102'));
      await byTestId(page, 'shell.tab.automations').click();
      await waitForLocation(page, workspacePath('automated-responses/102'));
      await byTestId(page, 'shell.tab.more').click();
      await byTestId(page, 'shell.more.accounts').click();
      await waitForLocation(page, workspacePath('accounts'));
      // The page was left and opened again, so the selection checked next has outlived the
      // navigation. Checking 101 as well shows that the choice moved and was not merely added.
      await byTestId(page, 'accounts.setActive.102').waitFor();
      await expectSelected(page, 'accounts.setActive.102');
      await expectSelected(page, 'accounts.setActive.101', false);

      // Automation off.
      let since = requestsSince(standIn);
      await byTestId(page, 'accounts.automation.101').click();
      // `since` was taken before the click, so the request that the click causes cannot be missed,
      // and earlier ones do not count.
      const patch = await waitForRequest(since, 'PATCH', accountPath(101, '/automation'));
      expect(patch.body).toEqual({ enabled: false });
      await byTestId(page, 'accounts.item.101')
        .getByText(pick(locale, 'Automation off', 'اتوماسیون خاموش'), { exact: true })
        .waitFor();
      // The label could change on the page alone; the fixture shows that the service took the
      // change over.
      expect(fixtureAccount(101).automationEnabled).toBe(false);

      // Disconnect, after confirming; the page moves to the disconnected section.
      since = requestsSince(standIn);
      await byTestId(page, 'accounts.disconnect.101').click();
      await textIn(page, locale, 'Disconnect this page?', 'قطع اتصال پیج؟').waitFor();
      await byTestId(page, 'lumen-confirm-dialog.confirm').click();
      // The DELETE is awaited only after the dialog is confirmed; the first click just opens the
      // question.
      await waitForRequest(since, 'DELETE', accountPath(101));
      await textIn(page, locale, 'Account deleted', 'حساب حذف شد').waitFor();
      await byTestId(page, 'accounts.disconnectedItem.101').waitFor();
      // Both halves of the move are checked, so an account listed in both sections would fail.
      await byTestId(page, 'accounts.item.101').waitFor({ state: 'detached' });

      // Restore.
      since = requestsSince(standIn);
      await byTestId(page, 'accounts.restore.101').click();
      await waitForRequest(since, 'POST', accountPath(101, '/restore'));
      await byTestId(page, 'accounts.item.101').waitFor();
      await byTestId(page, 'accounts.disconnectedItem.101').waitFor({ state: 'detached' });
      expect(fixtureAccount(101).disconnectedAt).toBeNull();

      // The service's figures moved meanwhile; the dashboard must show them, not what it had.
      figures().messagesReplied += 32;
      // Marked after the figure was raised, so the awaited GET is one that can already carry the
      // new number.
      since = requestsSince(standIn);
      await byTestId(page, 'shell.tab.dashboard').click();
      await waitForLocation(page, workspacePath('dashboard'));
      await waitForRequest(since, 'GET', `/workspaces/${workspaceId}/dashboard`);
      await expectNumber(page, 'dashboard.counter.messagesReplied', figures().messagesReplied);
      // Back to two: the disconnect took 101 out and the restore returned it.
      await expectNumber(page, 'dashboard.row.accounts.value', 2);
    }));

  test('connecting opens the login link in the browser, and the return link lands on the accounts page', () =>
    shot('return-link', async () => {
      await signInToDashboard(page);
      await byTestId(page, 'dashboard.command.accounts').click();
      await waitForLocation(page, workspacePath('accounts'));
      const since = requestsSince(standIn);
      // Instagram's page, as far as this test needs it.
      const loginUrl = standIn.state.fixture.oauthLoginUrl;
      // The route is set on the context because the login page opens in a popup, which a route on
      // `page` would not cover. Matching by prefix lets the link carry its query, and the canned
      // answer keeps the test off the real site.
      await page.context().route(
        (url) => url.href.startsWith(loginUrl),
        (route) => route.fulfill({ contentType: 'text/html', body: '<title>Instagram</title>' }),
      );

      // Listening starts before the click and is awaited after it; otherwise the popup could open
      // before anyone listens.
      const popup = page.waitForEvent('popup');
      await byTestId(page, 'accounts.connect').click();
      await waitForRequest(since, 'GET', `/workspaces/${workspaceId}/oauth/get-login-link`);
      const instagram = await popup;
      // A popup can still be blank when its event fires, so its address is read only after the
      // login page is reached.
      await instagram.waitForURL((url) => url.href.startsWith(loginUrl));
      const opened = new URL(instagram.url());
      expect(`${opened.origin}${opened.pathname}`).toBe(loginUrl);
      expect(opened.searchParams.get('workspace')).toBe(workspaceId);
      await instagram.close();

      // Instagram said yes; the service now lists the account and sends the member back to the open app.
      const connected = connectInstagramAccount(standIn.state, workspaceId, `new.page.${locale}`);
      // The account was added to the service's state just before, so the list reloaded on return
      // can contain it. The link enters the app that is already open; the next test covers the
      // cold start.
      await openInRunningApp(page, returnLinkLocation(`velmora://oauth/workspaces/${workspaceId}/accounts`));

      // The reloaded list holds an account that was not there before: a confirmed connection.
      await textIn(page, locale, 'Instagram connected', 'اینستاگرام متصل شد').waitFor();
      await byTestId(page, `accounts.item.${connected.id}`).waitFor();
      // The outcome is shown once: the query is dropped from the location.
      const landed = await waitForLocation(page, workspacePath('accounts'), { oauth: null, status: null });
      // Stricter than the two names above: no query parameter at all may remain.
      expect(landed.search).toBe('');

      // The dashboard stays under the accounts page, refreshed with the new account.
      await byTestId(page, 'accounts.back').click();
      await waitForLocation(page, workspacePath('dashboard'));
      // Accounts 101 and 102 plus the new one. This counts on the first test having restored 101;
      // had it stopped after the disconnect, the figure here would be 2.
      await expectNumber(page, 'dashboard.row.accounts.value', 3);
    }));

  test('a return link that claims success on a cold start shows the toast once and only reloads the list', () =>
    shot('return-link-cold-start', async () => {
      await signInToDashboard(page);
      // Counted now rather than written as a number, as the tests before this one may have added
      // accounts.
      const accountsBefore = standIn.state.fixture.instagramAccounts.length;
      const since = requestsSince(standIn);

      // Every return is a cold start on the web; a forged link can do no more than this.
      await goto(page, returnLinkLocation(`velmora://oauth/workspaces/${workspaceId}/accounts`));

      const landed = await waitForLocation(page, workspacePath('accounts'), { oauth: null, status: null });
      expect(landed.search).toBe('');
      await byTestId(page, 'accounts-screen').waitFor();
      // The toast follows from the link alone, since nothing was connected in this test; the
      // unchanged count below confirms that.
      await textIn(page, locale, 'Instagram connected', 'اینستاگرام متصل شد').waitFor();
      await waitForRequest(since, 'GET', `/workspaces/${workspaceId}/instagram`);
      expect(standIn.state.fixture.instagramAccounts).toHaveLength(accountsBefore);
    }));

  test('a return link opened while signed out goes through the sign-in page to the accounts page', () =>
    shot('return-link-signed-out', async () => {
      const returnLocation = returnLinkLocation(
        `velmora://oauth/workspaces/${workspaceId}/accounts?status=already-linked`,
      );
      await goto(page, returnLocation);
      // `from` holds the whole return location with its query, so the outcome is still known after
      // signing in.
      await waitForLocation(page, '/login', { from: returnLocation });

      // Signs in on the page the app redirected to, because where that sign-in leads is what is
      // being tested.
      await signInByCode(page);

      // This text comes from the link's `already-linked` status; the links without a status in the
      // other tests show "Instagram connected".
      await textIn(page, locale, 'Account already linked', 'این حساب قبلا متصل شده است').waitFor();
      const landed = await waitForLocation(page, workspacePath('accounts'), { oauth: null, status: null });
      expect(landed.search).toBe('');
    }));
});
