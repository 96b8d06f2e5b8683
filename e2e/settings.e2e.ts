import type { Page } from 'playwright-core';

import {
  byTestId,
  closeAppPage,
  expectAccessible,
  expectRootDirection,
  openAppPage,
  requestsSince,
  sara,
  signInToDashboard,
  waitForLocation,
  waitForRequest,
} from './support/app';
import { withScreenshotOnFailure } from './support/browser';
import { browserWithStandIn } from './support/suite';
import { otherSessions } from './stand-in/fixtures/settings';

jest.setTimeout(120_000);

/**
 * Shared only so that `afterAll` can close the page. It is still undefined if opening the page
 * failed.
 */
let page: Page | undefined;

const suite = browserWithStandIn();

afterAll(async () => {
  await closeAppPage(page);
});

const newPassword = 'a brand new passphrase';

/**
 * Types the same new password into both fields and returns right after the click. The caller must
 * wait for the outcome, which differs between the refused and the accepted attempt.
 */
async function changePassword(opened: Page, current: string): Promise<void> {
  await byTestId(opened, 'settings.currentPasswordField').fill(current);
  await byTestId(opened, 'settings.newPasswordField').fill(newPassword);
  await byTestId(opened, 'settings.confirmPasswordField').fill(newPassword);
  await byTestId(opened, 'settings.updatePassword').click();
}

test('settings: language, theme, password and another session', async () => {
  const opened = await openAppPage(suite.browser, 'en');
  // The constant `opened` keeps its `Page` type inside the callback below, where the shared
  // variable would count as possibly undefined again.
  page = opened;
  await withScreenshotOnFailure(opened, 'settings-main-road', async () => {
    await signInToDashboard(opened);
    await byTestId(opened, 'shell.tab.more').click();
    await byTestId(opened, 'shell.more.settings').click();
    await waitForLocation(opened, '/settings');
    await byTestId(opened, 'settings.profile').getByText(sara.email, { exact: true }).waitFor();
    await expectAccessible(opened);

    // Language and theme switch at once, and are kept.
    await byTestId(opened, 'settings.tab.language').click();
    await byTestId(opened, 'settings.language.fa').click();
    await expectRootDirection(opened, 'rtl');
    await opened.getByText('تنظیمات', { exact: true }).first().waitFor();
    await byTestId(opened, 'settings.language.en').click();
    await expectRootDirection(opened, 'ltr');
    await byTestId(opened, 'settings.tab.appearance').click();
    await byTestId(opened, 'settings.appearance.dark').click();
    // The string is evaluated inside the page and polled until it is true, so the test goes on
    // only after the choice has been stored.
    await opened.waitForFunction(`localStorage.getItem('velmora.app_theme_mode') === 'dark'`);

    // A wrong current password is refused and the member stays signed in.
    await byTestId(opened, 'settings.tab.password').click();
    // The marker is renewed before each action that sends a request. Without that, the second
    // password check could match the request of the refused first attempt.
    let since = requestsSince(suite.standIn);
    await changePassword(opened, 'not my password');
    await byTestId(opened, 'settings.password.error').getByText('The credentials are not valid.').waitFor();
    await waitForRequest(since, 'POST', '/auth/change-password');
    // A refusal leaves the typed password in the form, whereas the accepted change further down
    // empties the current password field.
    await expect(byTestId(opened, 'settings.newPasswordField').inputValue()).resolves.toBe(newPassword);
    await expect(byTestId(opened, 'settings-page').isVisible()).resolves.toBe(true);
    expect(new URL(opened.url()).pathname).toBe('/settings');

    since = requestsSince(suite.standIn);
    await changePassword(opened, sara.password);
    await opened.getByText('Password changed successfully', { exact: true }).waitFor();
    const sent = await waitForRequest(since, 'POST', '/auth/change-password');
    // The confirmation field stays in the browser and is not part of the body.
    // `revokeOtherSessions` is false, which suits the next part, where another session must still
    // be listed.
    expect(sent.body).toEqual({ currentPassword: sara.password, newPassword, revokeOtherSessions: false });
    await expect(byTestId(opened, 'settings.currentPasswordField').inputValue()).resolves.toBe('');

    // The phone session seeded for Sara is listed beside this one, and ended.
    await byTestId(opened, 'settings.tab.sessions').click();
    await byTestId(opened, 'settings.session.current').waitFor();
    // Other sessions are numbered from 0, and the current one has a test id of its own outside
    // that numbering.
    const phoneCard = byTestId(opened, 'settings.session.0');
    await phoneCard.getByText('Android · Chrome', { exact: true }).waitFor();
    await expectAccessible(opened);
    since = requestsSince(suite.standIn);
    await byTestId(opened, 'settings.session.0.terminate').click();
    await byTestId(opened, 'lumen-confirm-dialog.confirm').click();
    await opened.getByText('Session terminated', { exact: true }).waitFor();
    const revoked = await waitForRequest(since, 'POST', '/auth/revoke-session');
    expect(revoked.body).toEqual({ token: otherSessions[0].token });
    await byTestId(opened, 'settings.sessions.noOthers').waitFor();
    // The page could drop the card by itself, so the server's own store is checked too.
    expect(suite.standIn.state.sessions.has(otherSessions[0].token)).toBe(false);
  });
});
