/*
 * Walks through buying a plan in a real browser against an in-process server, once per language:
 * choosing a plan, trying discount codes, checkout in a popup, the return link and the wallet. The
 * test plays the payment gateway itself, by answering the payment page and marking the order paid
 * in the server's state. Each step feeds the next: the redeemed code fills the discount field, the
 * discount sets the order's amount, and the paid order makes the subscription active. Request
 * bodies are checked along with what the page shows.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { rewriteAppLink } from '@/core/routing/app-route-redirect';

import {
  appLocales,
  byTestId,
  closeAppPage,
  expectSelected,
  openAppPage,
  openInRunningApp,
  pick,
  requestsSince,
  sara,
  settle,
  signInToDashboard,
  textIn,
  waitForLocation,
  waitForRequest,
} from './support/app';
import { launchBrowser, withScreenshotOnFailure } from './support/browser';
import { standInHost, standInPort, webRoot } from './support/web-build';
import { billingOf, payOrder } from './stand-in/routes/billing';
import { startStandIn, type StandIn } from './stand-in/server';

jest.setTimeout(120_000);

let browser: Browser;
/**
 * Replaced for each language; the test reaches through it to the orders of the running server.
 */
let standIn: StandIn;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Her second workspace: its subscription lapsed on a plan no longer sold.
const workspaceId = sara.otherWorkspaceId;
/**
 * Sign-in lands in the other workspace, so the test has to open this path itself.
 */
const subscriptionPath = `/workspaces/${workspaceId}/subscription`;

/** Western digits and separators of a text in either language. */
const western = (text: string) =>
  text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/٬/g, ',')
    .replace(/[\u2066-\u2069]/g, '');

/**
 * Polls until the text contains `expected` or ten seconds pass. Before matching, `western` turns
 * Farsi digits and thousands separators into Western ones and drops invisible direction marks,
 * which would break a substring match: '۱٬۰۰۰٬۰۰۰' is read as '1,000,000'.
 */
async function expectText(locator: Locator, expected: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen = '';
  while (Date.now() < deadline) {
    seen = western((await locator.textContent().catch(() => '')) ?? '');
    if (seen.includes(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected "${expected}", saw "${seen}"`);
}

describe.each(appLocales)('plans, checkout, the payment return and the wallet (%s)', (locale) => {
  let page: Page;
  const shot = (name: string, step: () => Promise<void>) =>
    withScreenshotOnFailure(page, `subscription-${locale}-${name}`, step);

  beforeAll(async () => {
    // Fresh orders and subscriptions for each language: the walk pays for one.
    standIn = await startStandIn({ port: standInPort, host: standInHost, webRoot });
  });

  afterAll(async () => {
    // Frees the fixed port that the next language's server listens on.
    await standIn?.close();
  });

  beforeEach(async () => {
    page = await openAppPage(browser, locale);
  });

  afterEach(async () => {
    await closeAppPage(page);
  });

  test('the main road: a plan, a declined then a referral discount, checkout, the return link, the wallet', () =>
    shot('main-road', async () => {
      await signInToDashboard(page);
      await openInRunningApp(page, subscriptionPath);
      await waitForLocation(page, subscriptionPath);

      // The lapsed subscription cannot be renewed, so the plans show under it.
      await byTestId(page, 'subscription.expired').waitFor();
      await byTestId(page, 'subscription.renewalUnavailable').waitFor();
      await byTestId(page, 'subscription.plans').waitFor();
      // Plan 2 is selected at first, so the click on plan 1 is a real change of choice.
      await expectSelected(page, 'subscription.plan.2');
      await byTestId(page, 'subscription.plan.1').click();
      await expectSelected(page, 'subscription.plan.1');
      // Plan 1's full price, the base for the discount further down.
      await expectText(byTestId(page, 'subscription.amountDue'), '1,000,000 IRR');
      await settle(page);

      // A code the service declines is not shown as applied.
      let since = requestsSince(standIn);
      await byTestId(page, 'subscription-discount-code').fill('WINTER5');
      await byTestId(page, 'subscription.applyDiscount').click();
      const check = await waitForRequest(since, 'POST', `/workspaces/${workspaceId}/subscriptions/validate-discount`);
      expect(check.body).toEqual({ planId: 1, discountCode: 'WINTER5' });
      await textIn(page, locale, 'This discount code is not valid.', 'این کد تخفیف معتبر نیست.').waitFor();
      // `count` does not wait; the refusal message above shows that the answer has already been
      // handled.
      expect(await byTestId(page, 'subscription.discountRow').count()).toBe(0);
      await settle(page);

      // A friend's referral code wins a discount code, which lands in the field.
      since = requestsSince(standIn);
      await byTestId(page, 'referral.redeemToggle').click();
      // Typed in lower case with spaces around it, to show that the app trims and uppercases the
      // code before sending it.
      await byTestId(page, 'referral.redeemField').fill(' reza2026 ');
      await byTestId(page, 'referral.redeemApply').click();
      const redeemed = await waitForRequest(since, 'POST', '/referral-codes/redeem');
      expect(redeemed.body).toEqual({ code: 'REZA2026' });
      await byTestId(page, 'referral.redeemApplied').waitFor();
      // An input's value is not part of its text content, so `expectText` could not see it; the
      // field's value is polled instead.
      await page.waitForFunction(
        `document.querySelector('[data-testid="subscription-discount-code"]')?.value === 'WELCOME20'`,
      );
      // Redeeming only fills the field; the discount counts once it is applied: 1,000,000 -
      // 200,000 = 800,000.
      await byTestId(page, 'subscription.applyDiscount').click();
      await expectText(byTestId(page, 'subscription.discountRow'), '-200,000 IRR');
      await expectText(byTestId(page, 'subscription.amountDue'), '800,000 IRR');
      await byTestId(page, 'subscription.discountApplied').waitFor();
      await settle(page);

      // Checkout opens the stand-in's payment page in the browser.
      const gateway = billingOf(standIn.state).gatewayUrl;
      // Set on the context rather than the page, because the popup is a separate page in the same
      // context. It must be in place before the checkout click, so that the popup's first load is
      // already answered here.
      await page.context().route(
        (url) => url.href.startsWith(gateway),
        (route) =>
          route.fulfill({ contentType: 'text/html', body: '<html lang="en"><title>Payment</title><main>Pay</main></html>' }),
      );
      since = requestsSince(standIn);
      // Started before the click and awaited after it: awaiting here would block the click that
      // causes the popup, and listening only afterwards could miss it.
      const popup = page.waitForEvent('popup');
      await byTestId(page, 'subscription.startCheckout').click();
      const checkout = await waitForRequest(since, 'POST', `/workspaces/${workspaceId}/subscriptions`);
      // Only the plan and the code are sent, no price, so the amount checked below was worked out
      // by the server.
      expect(checkout.body).toEqual({ planId: 1, discountCode: 'WELCOME20' });
      const payment = await popup;
      // A popup can exist before it has reached its address, and the order number is read from
      // that address.
      await payment.waitForURL((url) => url.href.startsWith(gateway));
      const orderId = Number(new URL(payment.url()).searchParams.get('order'));
      // Ties the order in the payment address to the one the server stored, at the discounted
      // amount. Opening the payment page alone has not paid it.
      expect(billingOf(standIn.state).orders.find((o) => o.id === orderId)).toMatchObject({ amount: 800_000, paid: false });
      await payment.close();

      // The member paid; the gateway sends the browser back to the app.
      payOrder(standIn.state, orderId);
      since = requestsSince(standIn);
      // The link carries no status of its own, yet the app must end up at a location with
      // `status=success`.
      const returnLocation = rewriteAppLink(`velmora://payment/workspaces/${workspaceId}/subscription`);
      expect(returnLocation).not.toBeNull();
      // Moves the running app by its history, without a page load, as happens when a link is
      // handed to an app that is already open.
      await openInRunningApp(page, returnLocation!);
      await waitForLocation(page, subscriptionPath, { status: 'success' });
      await byTestId(page, 'subscription.paymentReturned').waitFor();

      // What shows is the service's answer after the reload, not the return status.
      await waitForRequest(since, 'GET', `/workspaces/${workspaceId}/subscriptions/active`);
      // The dashboard is loaded again as well as the subscription, so both requests must appear
      // after the marker.
      await waitForRequest(since, 'GET', `/workspaces/${workspaceId}/dashboard`);
      await byTestId(page, 'subscription.activeUntil').waitFor();
      // The same plan name is expected in both languages, hence no `pick`.
      await expectText(byTestId(page, 'subscription.current'), 'Monthly');
      await byTestId(page, 'subscription.plans').waitFor({ state: 'detached' });
      // Read without waiting, which works because the active subscription is showing by now.
      expect(await byTestId(page, 'subscription.expired').count()).toBe(0);
      await settle(page);

      // The wallet, from the More sheet.
      await byTestId(page, 'shell.tab.more').click();
      await byTestId(page, 'shell.more.wallet').click();
      // The wallet's path names no workspace, unlike the subscription's.
      await waitForLocation(page, '/wallet');
      // The wallet shows toman, while the checkout amounts above are in IRR.
      await expectText(byTestId(page, 'wallet.balance.amount'), pick(locale, '125,000 Toman', '125,000 تومان'));
      await expectText(byTestId(page, 'wallet.transaction.0'), pick(locale, 'Wallet top-up', 'شارژ کیف پول'));
      await expectText(byTestId(page, 'wallet.transaction.0'), '+25,000');
      await expectText(byTestId(page, 'wallet.transaction.1'), pick(locale, 'Referral earnings', 'درآمد معرفی'));
      // The wallet writes a debit with the true minus sign, U+2212, whereas the discount row above
      // uses a plain hyphen; the two do not match each other.
      await expectText(byTestId(page, 'wallet.transaction.2'), '\u221230,000');
      await settle(page);
    }));
});
