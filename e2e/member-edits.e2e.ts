import type { Page } from 'playwright-core';

import {
  byTestId,
  closeAppPage,
  locationOf,
  openAppPage,
  requestsSince,
  sara,
  settle,
  signInToDashboard,
  waitForLocation,
  waitForRequest,
} from './support/app';
import { withScreenshotOnFailure } from './support/browser';
import { browserWithStandIn } from './support/suite';
import { publishingUploads } from './stand-in/routes/publishing';

jest.setTimeout(180_000);

/**
 * Stays undefined until the test has opened its page, so the clean-up can run even when opening
 * failed.
 */
let page: Page | undefined;

// Declared before the browser's own clean-up, so the page closes first.
afterAll(async () => {
  await closeAppPage(page);
});

const suite = browserWithStandIn();

/**
 * Replaces each ASCII digit with the Persian one at the same index and leaves the rest alone, so
 * "08:42" becomes "۰۸:۴۲".
 */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
/**
 * Anchored at both ends, so deeper pages such as the edit wizard's do not count as the list.
 */
const listPath = new RegExp(`^/workspaces/${sara.defaultWorkspaceId}/publish/(\\d+)$`);

test('a Farsi member changes the phone, edits a scheduled post, and reads the inbox times', async () => {
  const opened = await openAppPage(suite.browser, 'fa');
  page = opened;
  await withScreenshotOnFailure(opened, 'member-edits-fa', async () => {
    await signInToDashboard(opened);

    // The first code goes to the number on file, and the page says so.
    await byTestId(opened, 'shell.tab.more').click();
    await byTestId(opened, 'shell.more.settings').click();
    await waitForLocation(opened, '/settings');
    await byTestId(opened, 'settings.tab.phone').click();
    // The new number is typed in Persian digits, as a Farsi keyboard gives them.
    await byTestId(opened, 'settings.newPhoneField').fill('۰۹۱۲۲۲۲۲۲۲۲');
    let since = requestsSince(suite.standIn);
    await byTestId(opened, 'settings.requestPhoneCode').click();
    await waitForRequest(since, 'POST', '/auth/phone-number/update/request');
    const sent = byTestId(opened, 'settings.phone.codeSent');
    // Both filters apply to the same element, so the message and the current number must stand
    // together.
    await sent.filter({ hasText: 'کد به شماره فعلی شما ارسال شد' }).filter({ hasText: sara.phoneNumber }).waitFor();
    const hint = await byTestId(opened, 'settings.phone').getByText(/ارسالشده به/).textContent();
    expect(hint).toContain(sara.phoneNumber);
    // The new number in international form must not show anywhere in this section, as that would
    // suggest the code went there.
    await expect(byTestId(opened, 'settings.phone').getByText(/\+989122222222/).count()).resolves.toBe(0);
    await settle(opened);
    // Cancelling asks for confirmation first. The return of the empty-handed first step, with its
    // number field, shows that the pending change was dropped.
    await byTestId(opened, 'settings.cancelPhoneUpdate').click();
    await byTestId(opened, 'lumen-confirm-dialog.confirm').click();
    await byTestId(opened, 'settings.newPhoneField').waitFor();
    await byTestId(opened, 'settings-back').click();
    await waitForLocation(opened, `/workspaces/${sara.defaultWorkspaceId}/dashboard`);

    // An edit cannot empty the caption, nor take the post's time away.
    await byTestId(opened, 'shell.tab.more').click();
    await byTestId(opened, 'shell.more.publish').click();
    await opened.waitForURL((url) => listPath.test(url.pathname));
    // Kept for the end of the edit, where saving has to lead back to this same list.
    const list = locationOf(opened).pathname;
    const card = opened.locator('[data-testid^="publishing.post."]').filter({ hasText: 'Weekend sale' }).first();
    await card.waitFor();
    await settle(opened);
    // The card's own test id is the prefix of its buttons' ids, so the edit button is found
    // without knowing the post's number.
    const cardId = (await card.getAttribute('data-testid'))!;
    await byTestId(opened, `${cardId}.edit`).click();
    const forward = byTestId(opened, 'publish-wizard.forward');
    await byTestId(opened, 'publish-wizard.media').waitFor();
    await settle(opened);
    await forward.click();
    const caption = byTestId(opened, 'publish-wizard.caption');
    await expect(caption.inputValue()).resolves.toBe('Weekend sale');
    await caption.fill('');
    await opened.getByText('در ویرایش نمیتوان این مورد را خالی گذاشت. مقدار تازهای وارد کنید.').waitFor();
    // Read from aria-disabled, which tells whether the member can go on; the message above could
    // show while the button still worked.
    await expect(forward.getAttribute('aria-disabled')).resolves.toBe('true');
    await settle(opened);
    await caption.fill('Weekend sale, last days');
    await forward.click();
    const later = byTestId(opened, 'publish-wizard.schedule-later');
    await later.waitFor();
    // Checked and disabled together mean that the scheduled choice is on and cannot be toggled
    // off.
    await expect(later.getAttribute('aria-checked')).resolves.toBe('true');
    await expect(later.getAttribute('aria-disabled')).resolves.toBe('true');
    await later.getByText('پست زمانبندیشده زمان خود را نگه میدارد. برای جابهجایی، زمان تازهای انتخاب کنید.').waitFor();
    await settle(opened);
    await forward.click();
    const when = byTestId(opened, 'publish-wizard.review.schedule');
    await when.waitFor();
    // The hour and minute must both be in Persian digits; a time such as "09:00" would not match.
    await expect(when.textContent()).resolves.toMatch(/[۰-۹]{2}:[۰-۹]{2}/);
    await expect(when.textContent()).resolves.not.toContain('انتشار فوری');
    await settle(opened);
    since = requestsSince(suite.standIn);
    // The same button moves through the steps and saves at the last one. The filter on its label
    // makes sure the wizard has reached the point of saving.
    await forward.filter({ hasText: 'ذخیره تغییرات' }).click();
    await waitForRequest(since, 'PATCH', /\/publish\/media\/\d+$/);
    // The last recorded upload is read only after the PATCH has arrived, since before that it
    // could be missing or belong to something else.
    const upload = publishingUploads.get(suite.standIn.state)!.at(-1)!;
    // Parts without a text value are left out, and the rest become a name-to-value object. If two
    // parts shared a name, the later one would win.
    const fields = Object.fromEntries(upload.parts.filter((p) => p.value !== undefined).map((p) => [p.name, p.value]));
    // The time was not touched in the wizard, yet it must be sent along with the new caption.
    expect(fields).toMatchObject({ caption: 'Weekend sale, last days', scheduledFor: '2030-01-01T09:00:00.000Z' });
    await waitForLocation(opened, list);

    // Each conversation row ends with its latest message's time.
    await byTestId(opened, 'shell.tab.inbox').click();
    const row = byTestId(opened, 'inbox-conversation-t_mina');
    await row.waitFor();
    await settle(opened);
    // Worked out inside the page so that the browser's time zone applies, which may differ from
    // that of the test process. At UTC+03:30, for example, 08:42 UTC gives "12:12", and the row
    // must show "۱۲:۱۲".
    const local = String(
      await opened.evaluate(`(() => {
        const at = new Date('2026-11-20T08:42:00.000Z');
        return String(at.getHours()).padStart(2, '0') + ':' + String(at.getMinutes()).padStart(2, '0');
      })()`),
    );
    const time = row.getByText(persianDigits(local), { exact: true });
    await time.waitFor();
    // At the row's end (its left in Farsi), with no chevron beyond it.
    const [rowBox, timeBox] = [await row.boundingBox(), await time.boundingBox()];
    // Compares left edges: a time that starts 16 pixels into the row passes, while one pushed to
    // 40 by something beside it fails.
    expect(timeBox!.x - rowBox!.x).toBeLessThan(24);
  });
});
