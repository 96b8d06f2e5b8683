import type { Page } from 'playwright-core';

import {
  appLocales,
  byTestId,
  closeAppPage,
  expectRootDirection,
  goto,
  openAppPage,
  requestCode,
  requestsSince,
  sara,
  textIn,
  settle,
  signInByCode,
  signInToDashboard,
  waitForLocation,
  waitForRequest,
} from './support/app';
import { withScreenshotOnFailure } from './support/browser';
import { browserWithStandIn } from './support/suite';

jest.setTimeout(90_000);

const suite = browserWithStandIn();

describe.each(appLocales)('signing in (%s)', (locale) => {
  let page: Page;
  const dashboardPath = `/workspaces/${sara.defaultWorkspaceId}/dashboard`;
  // Reads `page` when a test calls it, which is after `beforeEach` has set it. The language in the
  // name keeps the screenshots of the two runs apart.
  const shot = (name: string, step: () => Promise<void>) =>
    withScreenshotOnFailure(page, `sign-in-${locale}-${name}`, step);

  beforeEach(async () => {
    page = await openAppPage(suite.browser, locale);
  });

  afterEach(async () => {
    await closeAppPage(page);
  });

  test('a signed-out deep path goes to the sign-in page, which sends the member on after signing in', () =>
    shot('deep-path', async () => {
      const deepPath = `/workspaces/${sara.defaultWorkspaceId}/inbox/5`;
      await goto(page, deepPath);

      // The third argument is the query expected in the address, here the deep path that was asked
      // for.
      await waitForLocation(page, '/login', { from: deepPath });
      await byTestId(page, 'login').waitFor();
      await expect(textIn(page, locale, 'Sign in', 'ورود').count()).resolves.toBe(1);
      await expectRootDirection(page, locale === 'fa' ? 'rtl' : 'ltr');

      // Account 5 is not one of the workspace's accounts: its inbox has nothing to open.
      await signInByCode(page);
      await waitForLocation(page, `/workspaces/${sara.defaultWorkspaceId}/inbox/empty`);
    }));

  test('code sign-in sends the normalised phone and lands on the default workspace dashboard', () =>
    shot('code', async () => {
      await goto(page, '/login');
      await byTestId(page, 'login').waitFor();
      // One marker covers the whole flow, so it is taken before the code is requested. The send
      // request, the verify request and the final count all read from it.
      const since = requestsSince(suite.standIn);

      await requestCode(page, sara.phoneNumberTypedInFarsi);
      const sent = await waitForRequest(since, 'POST', '/auth/phone-number/send-otp');
      expect(sent.body).toEqual({ phoneNumber: sara.phoneNumber });
      // The code entry names the number it was sent to.
      await expect(byTestId(page, 'login').textContent()).resolves.toContain(sara.phoneNumber);

      // Filling in the full code is enough to send the verification; the test presses no button.
      await byTestId(page, 'auth.otpCodeField').fill(sara.otpCode);
      const verified = await waitForRequest(since, 'POST', '/auth/phone-number/verify');
      expect(verified.body).toEqual({ phoneNumber: sara.phoneNumber, code: sara.otpCode });

      await waitForLocation(page, dashboardPath);
      await byTestId(page, 'dashboard-screen').waitFor();
      // One verification, however the sixth digit and the button raced.
      expect(since.to('POST', '/auth/phone-number/verify')).toHaveLength(1);
    }));

  test('e-mail sign-in sends exactly the address and the password', () =>
    shot('email', async () => {
      await goto(page, '/login');
      await byTestId(page, 'auth.modeEmail').click();
      await byTestId(page, 'auth.emailField').fill(sara.email);
      await byTestId(page, 'auth.passwordField').fill(sara.password);
      // Taken after the fields are filled, so only requests from the click onwards count.
      const since = requestsSince(suite.standIn);

      await byTestId(page, 'auth.signInEmail').click();

      const signIn = await waitForRequest(since, 'POST', '/auth/sign-in/email');
      expect(signIn.body).toEqual({ email: sara.email, password: sara.password });
      await waitForLocation(page, dashboardPath);
    }));

  test('a wrong code shows the mapped error and keeps the member on the sign-in page', () =>
    shot('wrong-code', async () => {
      await goto(page, '/login');
      await requestCode(page, sara.phoneNumberTypedInFarsi);
      const since = requestsSince(suite.standIn);

      // Has the full six digits, so it is sent like a real code, but differs from the seeded one.
      await byTestId(page, 'auth.otpCodeField').fill('000000');

      await waitForRequest(since, 'POST', '/auth/phone-number/verify');
      // The service's message is not one of the app's own coded texts, so both
      // languages show it as sent (in Farsi isolated, to keep its own direction).
      await page.getByText('The verification code is not valid.').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/login');
    }));

  test('a 401 ends the session, returns to the sign-in page with "from", and signing in goes back there', () =>
    shot('expiry', async () => {
      await signInToDashboard(page);
      const teamPath = `/workspaces/${sara.defaultWorkspaceId}/team`;
      // The More sheet loads its unread count as it opens; let that finish first.
      await byTestId(page, 'shell.tab.more').click();
      // The sheet is left open on purpose: its team tile is the one clicked after the sessions are
      // revoked.
      await byTestId(page, 'shell.more.team').waitFor();
      await settle(page);
      // Ends the sessions on the server only. The page learns of it with its next request, which
      // is the members request below.
      suite.standIn.state.revokeAllSessions();
      const since = requestsSince(suite.standIn);

      // Any request now answers 401; the team page, opened in the app, asks for its members.
      await byTestId(page, 'shell.more.team').click();

      await waitForRequest(since, 'GET', `/workspaces/${sara.defaultWorkspaceId}/members`);
      // `from` names the team page and not the dashboard, because the app had already moved there
      // when the 401 arrived.
      await waitForLocation(page, '/login', { from: teamPath });
      await byTestId(page, 'auth.sessionExpired').waitFor();
      await textIn(page, locale, 'Session expired', 'نشست منقضی شد').waitFor();

      await signInByCode(page);
      await waitForLocation(page, teamPath);
      await byTestId(page, 'team-page').waitFor();
    }));
});
