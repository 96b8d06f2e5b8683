import type { Browser, Page } from 'playwright-core';

import {
  appLocales,
  byTestId,
  closeAppPage,
  expectNoTextCut,
  goto,
  locationOf,
  openAppPage,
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
import { publishingUploads } from './stand-in/routes/publishing';
import { startStandIn, type StandIn } from './stand-in/server';

// Each walk is a single long test, and this limit covers the hooks as well.
jest.setTimeout(180_000);

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const workspaceId = sara.defaultWorkspaceId;
/**
 * Anchored at both ends, so `/publish/101` under the workspace matches but `/publish/101/create`
 * does not. Waiting on it therefore means the list, not the composer.
 */
const listPath = new RegExp(`^/workspaces/${workspaceId}/publish/(\\d+)$`);
/**
 * Used for every upload in the file; its length is also the size expected of the uploaded part.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Date inputs take two-digit months and days, so 7 becomes "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Answers the browser's date or time dialog with `value` and confirms it. */
async function answerPicker(page: Page, kind: 'date' | 'time', value: string, okLabel: string): Promise<void> {
  // The date and time dialogs come one after the other. Filtering by input type keeps an answer
  // from going to the wrong one.
  const dialog = page.locator('[role="dialog"][aria-modal="true"]').filter({ has: page.locator(`input[type="${kind}"]`) });
  await dialog.waitFor();
  // `fill` takes the input's own value format, yyyy-mm-dd or HH:mm, whatever the page language
  // displays.
  await dialog.locator(`input[type="${kind}"]`).fill(value);
  await dialog.getByRole('button', { name: okLabel }).click();
  // Waiting for the dialog to go means the next answer or click does not meet it while it is
  // closing.
  await dialog.waitFor({ state: 'detached' });
}

describe.each(appLocales)('publishing (%s)', (locale) => {
  let page: Page;
  // Reads `page` when called, since beforeEach has not yet set it when the suite is defined.
  const shot = (name: string, step: () => Promise<void>) =>
    withScreenshotOnFailure(page, `publishing-${locale}-${name}`, step);

  beforeAll(async () => {
    // Fresh posts for each language: the walk adds and cancels some.
    standIn = await startStandIn({ port: standInPort, host: standInHost, webRoot });
  });

  afterAll(async () => {
    await standIn?.close();
  });

  beforeEach(async () => {
    page = await openAppPage(browser, locale);
  });

  afterEach(async () => {
    await closeAppPage(page);
  });

  // The same button moves through the steps and, on the review step, submits. The request mark
  // must therefore be taken before that last press.
  const next = () => byTestId(page, 'publish-wizard.forward').click();
  const ok = pick(locale, 'OK', 'تأیید');

  test('the main road: schedule a photo post, cancel it, and create a weekly schedule', () =>
    shot('main-road', async () => {
      await signInToDashboard(page);
      await byTestId(page, 'shell.tab.more').click();
      await byTestId(page, 'shell.more.publish').click();
      // The app chooses the account, so its id is not known in advance. The path reached is kept
      // in `list` and expected again after each creation.
      await page.waitForURL((url) => listPath.test(url.pathname));
      const list = locationOf(page).pathname;
      await byTestId(page, 'publishing.limits').waitFor();
      await textIn(page, locale, 'Weekend sale', 'Weekend sale').first().waitFor();
      await settle(page);

      // A feed post with one image and a caption, scheduled for tomorrow at 10:30.
      await byTestId(page, 'shell.quickCreate').click();
      await byTestId(page, 'shell.quickCreate.newPost').click();
      await byTestId(page, 'publish-wizard.no-media').waitFor();
      await settle(page);
      // Listening begins before the click, as the chooser event would otherwise be missed; the
      // promise is awaited once the click has been made.
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'publish-wizard.pick-media').click();
      await (await chooser).setFiles({ name: 'launch.png', mimeType: 'image/png', buffer: png });
      await byTestId(page, 'publish-wizard.file.0').waitFor();
      await next();
      await byTestId(page, 'publish-wizard.caption').fill('Launch day');
      await next();
      await byTestId(page, 'publish-wizard.schedule-later').click();
      await byTestId(page, 'publish-wizard.pick-time').click();
      // Adding 24 hours gives tomorrow's date; only its year, month and day are used, the time
      // being set to 10:30 separately.
      const tomorrow = new Date(Date.now() + 86_400_000);
      await answerPicker(
        page,
        'date',
        `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`,
        ok,
      );
      await answerPicker(page, 'time', '10:30', ok);
      await settle(page);
      await next();
      await byTestId(page, 'publish-wizard.review').waitFor();
      await settle(page);

      let since = requestsSince(standIn);
      await next();
      const created = await waitForRequest(since, 'POST', /\/publish\/media$/);
      // Read only after the request has been seen, when the newest upload is the last entry.
      const upload = publishingUploads.get(standIn.state)!.at(-1)!;
      expect(created.path).toMatch(new RegExp(`^/workspaces/${workspaceId}/instagram/\\d+/publish/media$`));
      // Form parts come in two kinds: text fields have a `value` and files a `fileName`. This
      // keeps the text fields as a name-to-value object.
      const fields = Object.fromEntries(upload.parts.filter((p) => p.value !== undefined).map((p) => [p.name, p.value]));
      // Form fields are text, so the flag is compared with the string 'true', not a boolean.
      expect(fields).toMatchObject({ mediaType: 'FEED', caption: 'Launch day', shareToFeed: 'true' });
      // Built in the test process's time zone, while the picker works in the page's, so the two
      // must agree. At an offset of +03:30, 10:30 is sent as 07:00 UTC.
      const local = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 10, 30);
      expect(fields.scheduledFor).toBe(local.toISOString());
      // Exactly one file part is allowed, with the byte count of the chosen image.
      expect(upload.parts.filter((p) => p.fileName !== undefined)).toEqual([
        expect.objectContaining({ fileName: 'launch.png', type: 'image/png', size: png.length }),
      ]);

      // Back on the list, which loads again and shows the new post; then cancel it.
      await waitForLocation(page, list);
      const card = page.locator('[data-testid^="publishing.post."]').filter({ hasText: 'Launch day' }).first();
      await card.waitFor();
      // The cancel button's test id is the card's own id plus `.cancel`, so the id is read from
      // the card instead of being assumed.
      const testId = (await card.getAttribute('data-testid'))!;
      await settle(page);
      since = requestsSince(standIn);
      await byTestId(page, `${testId}.cancel`).click();
      await page.getByTestId('lumen-confirm-dialog.confirm').click();
      await waitForRequest(since, 'POST', /\/publish\/media\/\d+\/cancel$/);
      // The locator is resolved afresh on each check, so this waits for the same caption to appear
      // together with the new status.
      await card.filter({ hasText: pick(locale, 'Canceled', 'لغوشده') }).waitFor();

      // A weekly schedule on Monday and Wednesday.
      await byTestId(page, 'shell.quickCreate').click();
      await byTestId(page, 'shell.quickCreate.newPost').click();
      await byTestId(page, 'publish-wizard.no-media').waitFor();
      await settle(page);
      const again = page.waitForEvent('filechooser');
      await byTestId(page, 'publish-wizard.pick-media').click();
      await (await again).setFiles({ name: 'tip.png', mimeType: 'image/png', buffer: png });
      await byTestId(page, 'publish-wizard.file.0').waitFor();
      await next();
      await byTestId(page, 'publish-wizard.caption').fill('Weekly tip two');
      await next();
      await byTestId(page, 'publish-wizard.repeat').click();
      await byTestId(page, 'publish-wizard.frequency.WEEKLY').click();
      // Wednesday is pressed before Monday, yet the rule expected below reads `BYDAY=MO,WE`: the
      // days follow the week, not the order of the clicks.
      await byTestId(page, 'publish-wizard.weekday.WE').click();
      await byTestId(page, 'publish-wizard.weekday.MO').click();
      await settle(page);
      await next();
      // No time is picked in this walk, so 9:00 is the hour the composer supplies itself.
      await byTestId(page, 'publish-wizard.review.schedule')
        .filter({ hasText: 'FREQ=WEEKLY;BYDAY=MO,WE;BYHOUR=9;BYMINUTE=0' })
        .waitFor();
      since = requestsSince(standIn);
      await next();
      await waitForRequest(since, 'POST', /\/recurring-schedules$/);
      // Schedules are recorded in the same list as single posts, so the newest entry is now this
      // one.
      const schedule = publishingUploads.get(standIn.state)!.at(-1)!;
      const scheduleFields = Object.fromEntries(
        schedule.parts.filter((p) => p.value !== undefined).map((p) => [p.name, p.value]),
      );
      // The rule holds only a local hour and minute; the time zone sent beside it fixes which
      // moment 9:00 means.
      expect(scheduleFields).toMatchObject({
        mediaType: 'FEED',
        caption: 'Weekly tip two',
        rrule: 'FREQ=WEEKLY;BYDAY=MO,WE;BYHOUR=9;BYMINUTE=0',
        timezone: 'Asia/Tehran',
      });

      await waitForLocation(page, list);
      await byTestId(page, 'publishing.tab.recurring').click();
      // Both filters must match one card, tying the count of 0 to the schedule just created.
      await page
        .locator('[data-testid^="publishing.schedule."]')
        .filter({ hasText: 'Weekly tip two' })
        .filter({ hasText: pick(locale, '0 posts published', '0 پست منتشرشده') })
        .waitFor();
    }));
});

describe('publishing opened with nothing beneath (fa)', () => {
  let page: Page;
  const shot = (name: string, step: () => Promise<void>) => withScreenshotOnFailure(page, `publishing-fa-${name}`, step);
  // The composer is opened by address here, so the account id is fixed in advance instead of being
  // read from the list.
  const listPathname = `/workspaces/${workspaceId}/publish/101`;
  const createPath = `${listPathname}/create`;

  beforeAll(async () => {
    standIn = await startStandIn({ port: standInPort, host: standInHost, webRoot });
  });

  afterAll(async () => {
    await standIn?.close();
  });

  beforeEach(async () => {
    page = await openAppPage(browser, 'fa');
  });

  afterEach(async () => {
    await closeAppPage(page);
  });

  // Needs a page that is already signed in. Each call is a full load, so nothing from an earlier
  // draft is expected and the no-media state must show.
  async function openComposerAfresh(): Promise<void> {
    // A load of the address itself: no page lies under the composer.
    await goto(page, createPath);
    await byTestId(page, 'publish-wizard.no-media').waitFor();
    await settle(page);
  }

  async function pickImage(): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'publish-wizard.pick-media').click();
    await (await chooser).setFiles({ name: 'launch.png', mimeType: 'image/png', buffer: png });
    await byTestId(page, 'publish-wizard.file.0').waitFor();
  }

  test('Discard and "Publish now" go to the list, the post is sent once, and the rows keep their words', () =>
    shot('nothing-beneath', async () => {
      await signInToDashboard(page);

      await openComposerAfresh();
      // The media-type chips: whole labels, centred in their height.
      await expectNoTextCut(page, '[data-testid="publish-wizard.media-types"]');
      // Runs in the page as a string. For each chip it takes the first childless element with text
      // and measures how far its vertical middle is from the chip's. A chip at 100 with height 40
      // has its middle at 120; a label at 111 with height 20 has 121, giving 1, within the allowed
      // 2 pixels.
      const offsets = await page.evaluate(`Array.from(document.querySelectorAll('[data-testid^="publish-wizard.type."]')).map((chip) => {
        const label = Array.from(chip.querySelectorAll('*')).find((el) => el.childElementCount === 0 && (el.textContent || '').trim() !== '');
        const box = chip.getBoundingClientRect();
        const text = label.getBoundingClientRect();
        return Math.abs(text.top + text.height / 2 - (box.top + box.height / 2));
      })`);
      expect((offsets as number[]).every((offset) => offset <= 2)).toBe(true);

      await pickImage();
      // With an image picked, closing asks for confirmation first; confirming discards the draft.
      await byTestId(page, 'publish-wizard.close').click();
      await byTestId(page, 'lumen-confirm-dialog.confirm').waitFor();
      await settle(page);
      await byTestId(page, 'lumen-confirm-dialog.confirm').click();
      // No page lies beneath to go back to, so the app has to open the list itself.
      await waitForLocation(page, listPathname);

      await openComposerAfresh();
      await pickImage();
      const next = () => byTestId(page, 'publish-wizard.forward').click();
      await next();
      await byTestId(page, 'publish-wizard.caption').waitFor();
      // The caption stays empty and no later time is chosen: one press leaves the caption step,
      // the next leaves the timing step with its default.
      await next();
      await next();
      await byTestId(page, 'publish-wizard.review').waitFor();
      await settle(page);
      // The action bar under the step shows its buttons whole.
      await expectNoTextCut(page, '[data-testid="publish-wizard.back"], [data-testid="publish-wizard.forward"]');
      const since = requestsSince(standIn);
      await next();
      await waitForRequest(since, 'POST', /\/publish\/media$/);
      await page.getByText('پست ایجاد شد', { exact: true }).waitFor();
      await waitForLocation(page, listPathname);
      await byTestId(page, 'publishing.limits').waitFor();
      await settle(page);
      // Counted after the list has loaded and settled, so a repeated send up to that point would
      // make the length 2 and fail.
      expect(since.to('POST', /\/publish\/media$/)).toHaveLength(1);

      // The rows, scheduled time and status pills included, are not cut.
      await page.getByText('Weekend sale', { exact: true }).first().waitFor();
      await expectNoTextCut(page, '[data-testid^="publishing.post."]');
    }));
});
