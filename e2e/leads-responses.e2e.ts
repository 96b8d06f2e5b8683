import { readFile } from 'node:fs/promises';

import type { Browser, Page } from 'playwright-core';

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

jest.setTimeout(180_000);

let browser: Browser;
/**
 * Shared by the locale blocks and replaced for each one. They listen on the same port, so one
 * service has to be closed before the next starts.
 */
let standIn: StandIn;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The variable is still undefined if the launch failed, and the optional call keeps the clean-up
  // from adding a second error.
  await browser?.close();
});

const workspaceId = sara.defaultWorkspaceId;
const accountId = 101;
const formId = 52;

/** An xlsx workbook is a zip: it starts "PK\x03\x04". */
function isZip(bytes: Buffer): boolean {
  // The length is checked first, and a file of exactly four bytes fails too: the signature must be
  // followed by content.
  return bytes.length > 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

/** Scrolls the page's list down until the element is drawn: rows far down are virtualised. */
async function scrollTo(page: Page, testId: string): Promise<void> {
  const target = byTestId(page, testId);
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // page, 206 by 457.5 for the fallback size.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // Looks for the element before each turn and stops as soon as it exists. The limit of 60 turns
  // allows up to 54,000 pixels and about six seconds of pauses; count() does not wait by itself,
  // so the pause gives new rows time to be drawn.
  for (let step = 0; step < 60 && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(100);
  }
  // Being in the document is not the same as being in view, hence this last step. If the loop ran
  // out without finding the element, this call waits for it and fails on its timeout.
  await target.scrollIntoViewIfNeeded();
}

/**
 * Goes up in one large wheel movement, which the browser stops at the top, and then pauses so that
 * the first rows can be drawn again. Rows near the top may be gone from the document after a
 * scroll far down.
 */
async function scrollToTop(page: Page): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(300);
}

describe.each(appLocales)('form responses and leads (%s)', (locale) => {
  let page: Page;
  const shot = (name: string, step: () => Promise<void>) =>
    withScreenshotOnFailure(page, `leads-responses-${locale}-${name}`, step);

  beforeAll(async () => {
    // Fresh records for each language: the walk stars and deletes them.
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

  test('the main road: responses, load more, star, export; leads, filter, details, delete', () =>
    shot('main-road', async () => {
      await signInToDashboard(page);
      await byTestId(page, 'shell.tab.more').click();
      await byTestId(page, 'shell.more.autoForms').click();
      await waitForLocation(page, `/workspaces/${workspaceId}/auto-forms/${accountId}`);
      await byTestId(page, `auto-form-responses-${formId}`).click();
      await waitForLocation(page, `/workspaces/${workspaceId}/auto-forms/${accountId}/${formId}/responses`);
      await byTestId(page, 'auto-form-response-800').waitFor();
      await settle(page);
      // The pill draws its icon as a glyph before the text.
      expect(await byTestId(page, 'auto-form-responses-total').textContent()).toMatch(
        new RegExp(`${pick(locale, '25 responses', '25 پاسخ')}$`),
      );
      await byTestId(page, 'auto-form-responses-hero').getByText('Wholesale inquiry', { exact: true }).waitFor();

      // The next page starts after the 20 held.
      let since = requestsSince(standIn);
      await scrollTo(page, 'auto-form-responses-load-more');
      await byTestId(page, 'auto-form-responses-load-more').click();
      const more = await waitForRequest(since, 'GET', `/workspaces/${workspaceId}/auto-forms/${formId}/responses`);
      // With 25 responses and a page size of 20, offset 20 asks for the remaining five.
      expect(more.query).toMatchObject({ limit: '20', offset: '20' });
      // Counting 25 rows from 800 ends at 824, so this row shows that the second page was added to
      // the list.
      await scrollTo(page, 'auto-form-response-824');
      // With all 25 held there is nothing left to fetch, and the button must go away.
      await byTestId(page, 'auto-form-responses-load-more').waitFor({ state: 'detached' });
      await settle(page);

      // Row 801 is near the start of the list and may not be drawn while the view is at the end.
      await scrollToTop(page);
      since = requestsSince(standIn);
      await byTestId(page, 'auto-form-response-star-801').click();
      await waitForRequest(since, 'PATCH', `/workspaces/${workspaceId}/auto-forms/responses/801/star`);
      await settle(page);
      await scrollToTop(page);

      // The web's save dialog is a download under the app's own name.
      since = requestsSince(standIn);
      // The listener is set up before the click, since a quick download could otherwise start
      // unnoticed.
      const responseDownload = page.waitForEvent('download');
      // An exact name keeps the button from matching other names that merely contain the word.
      await page.getByRole('button', { name: pick(locale, 'Export', 'خروجی'), exact: true }).click();
      const responseFile = await responseDownload;
      expect(responseFile.suggestedFilename()).toBe(`form-responses-${formId}.xlsx`);
      const responsePath = await responseFile.path();
      // Checks the content as well as the name: an error page saved as .xlsx would fail here.
      expect(isZip(await readFile(responsePath))).toBe(true);
      await waitForRequest(since, 'GET', `/workspaces/${workspaceId}/auto-forms/${formId}/responses/export`);
      await textIn(page, locale, 'Export saved', 'خروجی ذخیره شد').waitFor();
      await settle(page);

      // Leads: the first 50 of 60, then the e-mail leads only, filtered by the service.
      await byTestId(page, 'shell.tab.more').click();
      await byTestId(page, 'shell.more.leads').click();
      await waitForLocation(page, `/workspaces/${workspaceId}/leads/${accountId}`);
      await byTestId(page, 'lead-card-700').waitFor();
      await settle(page);

      since = requestsSince(standIn);
      await byTestId(page, 'lead-filter-email').click();
      const filtered = await waitForRequest(
        since,
        'GET',
        `/workspaces/${workspaceId}/instagram/${accountId}/contacts`,
      );
      // The whole query is compared, so the filter must also start again from offset 0 and send no
      // further parameters.
      expect(filtered.query).toEqual({ limit: '50', offset: '0', contact_type: 'email' });
      // Lead 700 was on the unfiltered list, so its removal shows that the new result has replaced
      // the old one. Lead 702 could have been on both.
      await byTestId(page, 'lead-card-700').waitFor({ state: 'detached' });
      await byTestId(page, 'lead-card-702').waitFor();
      await settle(page);

      await byTestId(page, 'lead-open-702').click();
      await byTestId(page, 'lead-details').waitFor();
      await textIn(page, locale, 'Raw value', 'مقدار خام').waitFor();
      await settle(page);
      await byTestId(page, 'lead-details-close').click();
      // The details must be gone before the delete button in the list behind them is used.
      await byTestId(page, 'lead-details').waitFor({ state: 'detached' });

      since = requestsSince(standIn);
      await byTestId(page, 'lead-delete-702').click();
      await byTestId(page, 'lumen-confirm-dialog.confirm').waitFor();
      await settle(page);
      await byTestId(page, 'lumen-confirm-dialog.confirm').click();
      await waitForRequest(since, 'DELETE', `/workspaces/${workspaceId}/instagram/${accountId}/contacts/702`);
      // The request alone does not prove that the list was updated. Lead 702 has to leave, and 705
      // has to be there to show that the list was not simply emptied.
      await byTestId(page, 'lead-card-702').waitFor({ state: 'detached' });
      await byTestId(page, 'lead-card-705').waitFor();
      await settle(page);
    }));
});
