/*
 * Walks through the workspace storage page in a real browser against an in-process server, once
 * per language. It compares what the page shows with the requests that reached the server, using
 * markers into its request log. The browser is shared by both languages, while the server is
 * started anew for each and the page for each test. The steps build on one another: the filter and
 * search are reset before files are selected, and the final figures rest on the batch delete.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import {
  appLocales,
  byTestId,
  closeAppPage,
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
import { startStandIn, type StandIn } from './stand-in/server';

// One test holds the whole walk, with its waits and accessibility audits, which needs far more
// than Jest's default of five seconds.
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
/**
 * Sign-in lands in this same workspace, so the More menu leads to this path without switching
 * workspace.
 */
const storagePath = `/workspaces/${workspaceId}/storage`;

/** Western digits of a text in either language. */
const western = (text: string) => text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/٫/g, '.');

/**
 * Polls every 100 ms for up to ten seconds, because the text may still be changing. The match is a
 * substring after digits are made Western, so Farsi '۹٫۸' satisfies '9.8'. The error quotes the
 * last text seen.
 */
async function expectText(locator: Locator, expected: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen = '';
  while (Date.now() < deadline) {
    // A failed read or a null text counts as empty, so an element being replaced leads to another
    // try rather than an error.
    seen = western((await locator.textContent().catch(() => '')) ?? '');
    if (seen.includes(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected "${expected}", saw "${seen}"`);
}

/** A press held past the long-press delay: it starts the selection. */
async function longPress(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  // Presses the centre: a box at x 100 that is 40 wide is pressed at 120. `boundingBox` does not
  // scroll, so the element must already be in view.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe.each(appLocales)('workspace storage (%s)', (locale) => {
  let page: Page;
  // Reads `page` only when a test calls it, after `beforeEach` has set it.
  const shot = (name: string, step: () => Promise<void>) =>
    withScreenshotOnFailure(page, `storage-${locale}-${name}`, step);

  beforeAll(async () => {
    // Fresh files for each language: the walk deletes some.
    standIn = await startStandIn({ port: standInPort, host: standInHost, webRoot });
  });

  afterAll(async () => {
    // Both languages use the same fixed port, so this server must be gone before the next one can
    // listen.
    await standIn?.close();
  });

  beforeEach(async () => {
    page = await openAppPage(browser, locale);
  });

  afterEach(async () => {
    // This also audits the page the test ended on, so an accessibility violation can fail here
    // after the test body has passed.
    await closeAppPage(page);
  });

  const showing = () => byTestId(page, 'storage.showing');

  test('the main road: usage, filters, details, selection, batch delete, fresh usage', () =>
    shot('main-road', async () => {
      await signInToDashboard(page);
      await byTestId(page, 'shell.tab.more').click();
      await byTestId(page, 'shell.more.storage').click();
      await waitForLocation(page, storagePath);
      await byTestId(page, 'storage.file.501').waitFor();
      // Waits out the page's own loading requests, so they do not land behind the markers taken
      // later.
      await settle(page);

      // 9.75 MB of 10 MB: almost full.
      const summary = byTestId(page, 'storage.usage.summary');
      // The summary shows one decimal, so 9.75 appears as 9.8.
      await expectText(summary, '9.8');
      await byTestId(page, 'storage.usage.almost-full').waitFor();
      await expectText(showing(), '5');

      // The media filter asks again from the first page and narrows what is shown.
      let since = requestsSince(standIn);
      // The marker has to be taken before the click, or a quick request could fall in front of it
      // and be missed.
      await byTestId(page, 'storage.filter.video').click();
      const list = await waitForRequest(since, 'GET', `/workspaces/${workspaceId}/storage/files`);
      // The query holds paging only and no media type, so the narrowing to video happens in the
      // app.
      expect(list.query).toEqual({ limit: '20', offset: '0' });
      await byTestId(page, 'storage.file.501').waitFor({ state: 'detached' });
      await byTestId(page, 'storage.file.503').waitFor();
      // The total stays 5 under the filter. The Farsi text is written with Western digits because
      // `expectText` converts what it reads.
      await expectText(showing(), pick(locale, 'Showing 1 of 5 files', 'نمایش 1 از 5 فایل'));
      await byTestId(page, 'storage.filter.all').click();
      await byTestId(page, 'storage.file.501').waitFor();

      // The search runs on the device.
      since = requestsSince(standIn);
      await byTestId(page, 'storage-search').fill('cover');
      await byTestId(page, 'storage.file.501').waitFor({ state: 'detached' });
      await byTestId(page, 'storage.file.502').waitFor();
      // Checked only after the list has narrowed, so the search has already taken effect when the
      // log is read.
      expect(since.all()).toEqual([]);

      // A thumbnail that is no image shows nothing; the facts still show.
      await byTestId(page, 'storage.file.502').click();
      await byTestId(page, 'storage.detail').waitFor();
      await textIn(page, locale, 'Cover Image', 'تصویر کاور').first().waitFor();
      // `count` does not wait, so the detail's title has to be showing first; otherwise zero could
      // just mean it had not rendered yet.
      expect(await byTestId(page, 'storage.detail.thumbnail').count()).toBe(0);
      await page.keyboard.press('Escape');
      await byTestId(page, 'storage.detail').waitFor({ state: 'detached' });
      // Clearing the search brings file 501 back into the list for the next step.
      await byTestId(page, 'storage-search').fill('');

      // A real thumbnail shows as an image.
      await byTestId(page, 'storage.file.501').click();
      await byTestId(page, 'storage.detail.thumbnail').waitFor();
      await settle(page);
      await page.keyboard.press('Escape');
      await byTestId(page, 'storage.detail').waitFor({ state: 'detached' });

      // Select three by a long press and taps; the protected one is skipped.
      await longPress(page, byTestId(page, 'storage.file.501'));
      await byTestId(page, 'storage.selection').waitFor();
      // Once the long press has started the selection with 501, a plain click adds a file instead
      // of opening its details.
      await byTestId(page, 'storage.file.503').click();
      await byTestId(page, 'storage.file.504').click();
      await expectText(byTestId(page, 'storage.selection.count'), pick(locale, '3 files selected', '3 فایل انتخاب شد'));
      await settle(page);

      since = requestsSince(standIn);
      await byTestId(page, 'storage.selection.delete').click();
      await byTestId(page, 'lumen-confirm-dialog.confirm').click();
      const batch = await waitForRequest(since, 'POST', `/workspaces/${workspaceId}/storage/files/batch-delete`);
      // The protected file, 504, is sent along with the others. That it was skipped shows in the
      // outcome: it stays in the list and the alert counts two.
      expect(batch.body).toEqual({ file_ids: [501, 503, 504] });

      await byTestId(page, 'storage.selection').waitFor({ state: 'detached' });
      await byTestId(page, 'storage.file.501').waitFor({ state: 'detached' });
      await byTestId(page, 'storage.file.504').waitFor();
      await byTestId(page, 'storage.action-alert').waitFor();
      await textIn(page, locale, '2 files deleted', '2 فایل حذف شد').waitFor();

      // The usage follows at once, without a reload: 3.75 MB left.
      await expectText(summary, '3.8');
      expect(await byTestId(page, 'storage.usage.almost-full').count()).toBe(0);
      // No usage request has been made since before the delete, so the new figure did not come
      // from asking the service again.
      expect(since.to('GET', `/workspaces/${workspaceId}/storage/usage`)).toEqual([]);
      // Five files less the two deleted.
      await expectText(byTestId(page, 'storage.usage.count'), '3');
      await settle(page);

      // The service agrees after a refresh.
      await byTestId(page, 'storage.refresh').click();
      // The marker still dates from before the delete, but the check above found no usage request
      // up to then, so a match here comes later.
      await waitForRequest(since, 'GET', `/workspaces/${workspaceId}/storage/usage`);
      await expectText(summary, '3.8');
      await expectText(showing(), '3');
    }));
});
