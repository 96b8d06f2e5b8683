import type { Browser, Locator, Page } from 'playwright-core';

import {
  appLocales,
  byTestId,
  closeAppPage,
  openAppPage,
  pick,
  requestsSince,
  settle,
  signInToDashboard,
  textIn,
  waitForLocation,
  waitForRequest,
} from './support/app';
import { launchBrowser, withScreenshotOnFailure } from './support/browser';
import { standInHost, standInPort, webRoot } from './support/web-build';
import { startStandIn, type StandIn } from './stand-in/server';

// The whole walk is one test, so Jest's default limit of a few seconds would end it early.
jest.setTimeout(150_000);

let browser: Browser;
/**
 * Reassigned by each locale's beforeAll, so requests must be looked up through the current value.
 */
let standIn: StandIn;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

/** Waits until the element's accessible label is `label`. */
async function expectLabel(locator: Locator, label: string): Promise<void> {
  // The label changes some time after the request behind it, so it is read every 100 ms for up to
  // 10 seconds instead of once.
  const deadline = Date.now() + 10_000;
  let seen: string | null = null;
  while (Date.now() < deadline) {
    // A read that fails counts as null and is tried again, so an element replaced during a render
    // does not end the wait.
    seen = await locator.getAttribute('aria-label').catch(() => null);
    if (seen === label) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected the label "${label}", saw "${String(seen)}"`);
}

describe.each(appLocales)('notifications and support (%s)', (locale) => {
  let page: Page;
  // `page` is still undefined when this is defined; it is read when a test calls `shot`, after
  // beforeEach has set it. The locale in the name keeps one language's screenshot from replacing
  // another's.
  const shot = (name: string, step: () => Promise<void>) =>
    withScreenshotOnFailure(page, `notifications-support-${locale}-${name}`, step);

  beforeAll(async () => {
    // A fresh stand-in per language: the walk reads notifications and opens a case.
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

  test('the main road: the list, mark all read, a support reply, a new case, a message with a file, a rating', () =>
    shot('main-road', async () => {
      await signInToDashboard(page);

      // The More sheet shows the unread count and opens the list.
      await byTestId(page, 'shell.tab.more').click();
      await byTestId(page, 'shell.more.notifications').getByText(pick(locale, '3 unread', '3 خواندهنشده')).waitFor();
      // The mark is taken before the click; taken afterwards, it could miss a request the click
      // sends at once.
      let since = requestsSince(standIn);
      await byTestId(page, 'shell.more.notifications').click();
      await waitForLocation(page, '/notifications');
      const list = await waitForRequest(since, 'GET', '/notifications/');
      // An exact match: the first page asks for 20 items from offset 0 and sends no other
      // parameter. Query values arrive as strings.
      expect(list.query).toEqual({ limit: '20', offset: '0' });
      await byTestId(page, 'notification-901').waitFor();
      await byTestId(page, 'shell.tabs').waitFor({ state: 'detached' });
      // Of the four notifications three are unread; 904 is the read one, which is why it has no
      // Mark read button below.
      await expectLabel(byTestId(page, 'notification-unread-pill'), pick(locale, '3 unread', '3 خواندهنشده'));
      await expectLabel(byTestId(page, 'notification-total-pill'), pick(locale, '4 total', '4 کل'));
      await byTestId(page, 'notification-903-detail').getByText(pick(locale, 'Gateway reference ZP-1042', 'شناسه درگاه ZP-1042')).waitFor();
      // Read already: no Mark read on it.
      expect(await byTestId(page, 'notification-904-mark-read').count()).toBe(0);
      await settle(page);

      // Mark all read: every card reads Read, the count is 0 and the button goes.
      since = requestsSince(standIn);
      await byTestId(page, 'notification-mark-all-read').click();
      await waitForRequest(since, 'PATCH', '/notifications/read-all');
      await expectLabel(byTestId(page, 'notification-unread-pill'), pick(locale, '0 unread', '0 خواندهنشده'));
      await byTestId(page, 'notification-mark-all-read').waitFor({ state: 'detached' });
      await byTestId(page, 'notification-901-mark-read').waitFor({ state: 'detached' });
      await expectLabel(byTestId(page, 'notification-901-read-state'), pick(locale, 'Read', 'خواندهشده'));
      await settle(page);

      // A support reply opens the support home.
      since = requestsSince(standIn);
      await byTestId(page, 'notification-901-open').click();
      await waitForLocation(page, '/support');
      await waitForRequest(since, 'GET', '/support/home');
      await byTestId(page, 'support-case-61').waitFor();
      await byTestId(page, 'support-incident-maintenance').getByText('Starts at 23:00 Tehran time.').waitFor();
      // Marking every notification read leaves the unread mark of the support case itself in
      // place.
      await byTestId(page, 'support-case-61-unread').waitFor();
      await settle(page);

      // A new request: the form gives way to the new case.
      await byTestId(page, 'support-new-request').click();
      await waitForLocation(page, '/support/new');
      // The spaces around the subject are deliberate: the request below must carry it trimmed.
      await byTestId(page, 'support-new-subject').fill('  Story scheduling  ');
      await byTestId(page, 'support-new-body').fill('Stories do not appear at the chosen time.');
      await settle(page);
      since = requestsSince(standIn);
      await byTestId(page, 'support-new-send').click();
      const created = await waitForRequest(since, 'POST', '/support/cases');
      expect(created.body).toMatchObject({
        subject: 'Story scheduling',
        body: 'Stories do not appear at the chosen time.',
        source: 'in_app',
        context: { locale: 'fa' },
      });
      await waitForLocation(page, '/support/100');
      // The home below lists the new case too; the thread is this page's own.
      await byTestId(page, 'support-thread').getByText('Stories do not appear at the chosen time.').waitFor();
      // Still measured from the mark taken before Send, so it finds the read call even if that
      // went out before the location was checked.
      await waitForRequest(since, 'POST', '/support/cases/100/read');

      // A message with a file: uploaded first, then sent with its id.
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'support-attach').click();
      // Choosing the file starts the upload, so the mark goes before `setFiles`. It also serves
      // the message request further down.
      since = requestsSince(standIn);
      await (await chooser).setFiles({ name: 'schedule.png', mimeType: 'image/png', buffer: Buffer.from('png-bytes') });
      await waitForRequest(since, 'POST', '/support/cases/100/attachments');
      await byTestId(page, 'support-pending-700').getByText('schedule.png').waitFor();
      await byTestId(page, 'support-message').fill('  Here is the schedule.  ');
      await settle(page);
      await byTestId(page, 'support-send').click();
      const sent = await waitForRequest(since, 'POST', '/support/cases/100/messages');
      // The body arrives trimmed, and 700 is the id under which the pending file was shown.
      expect(sent.body).toMatchObject({ body: 'Here is the schedule.', attachment_ids: [700] });
      // The id is the case number, a hyphen and digits, such as 100-7.
      expect((sent.body as { client_message_id: string }).client_message_id).toMatch(/^100-\d+$/);
      // The case is fetched again: the message with its file, and an empty composer.
      await byTestId(page, 'support-thread').getByText('Here is the schedule.', { exact: true }).waitFor();
      await byTestId(page, 'support-attachment-700').waitFor();
      await byTestId(page, 'support-pending-700').waitFor({ state: 'detached' });
      expect(await byTestId(page, 'support-message').inputValue()).toBe('');
      await settle(page);

      // Back leads to the support home, which lists the new case.
      // The home under this page has its own Back.
      await page.locator('[data-testid="support-back"]:visible').click();
      await waitForLocation(page, '/support');
      await byTestId(page, 'support-case-100').waitFor();

      // A resolved case asks for a rating.
      await byTestId(page, 'support-case-62').click();
      await waitForLocation(page, '/support/62');
      await textIn(page, locale, 'How did we do?', 'رسیدگی ما چطور بود؟').waitFor();
      // The composer is offered along with the rating question, so a resolved case still has its
      // message field.
      await byTestId(page, 'support-composer').waitFor();
      await byTestId(page, 'support-rating-4').click();
      await settle(page);
      since = requestsSince(standIn);
      await byTestId(page, 'support-rating-send').click();
      const rated = await waitForRequest(since, 'POST', '/support/cases/62/rating');
      // An exact match: four stars send the number 4 and no other field.
      expect(rated.body).toEqual({ rating: 4 });
      await byTestId(page, 'support-rating-thanks').waitFor();
      await settle(page);
    }));
});
