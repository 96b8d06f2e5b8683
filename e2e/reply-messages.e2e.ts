import type { Page } from 'playwright-core';

import {
  byTestId,
  closeAppPage,
  expectSelected,
  goto,
  openAppPage,
  openInRunningApp,
  requestsSince,
  sara,
  settle,
  signInToDashboard,
  waitForRequest,
} from './support/app';
import { withScreenshotOnFailure } from './support/browser';
import { browserWithStandIn } from './support/suite';
import { replyMessageAccountId, replyMessageInUseId } from './stand-in/fixtures/reply-messages';
import { replyMessageUploads } from './stand-in/routes/reply-messages';

jest.setTimeout(180_000);

let page: Page;

const workspaceId = sara.defaultWorkspaceId;
/**
 * `libraryPath` is the page address opened in the app, while `createPath` is the request path on
 * which new replies of all three kinds are awaited. Edits and deletes use a third path that holds
 * the reply id and no account id.
 */
const libraryPath = `/workspaces/${workspaceId}/reply-messages/${replyMessageAccountId}`;
const createPath = `/workspaces/${workspaceId}/instagram/${replyMessageAccountId}/messages`;

/** A 1×1 PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const suite = browserWithStandIn();

beforeEach(async () => {
  page = await openAppPage(suite.browser, 'en');
});

afterEach(async () => {
  await closeAppPage(page);
});

/**
 * Waits until the composer is on screen, so callers can fill its fields straight away.
 */
async function openComposer(): Promise<void> {
  await byTestId(page, 'reply-message-new').click();
  await byTestId(page, 'reply-message-composer').waitFor();
}

/**
 * Saves the open composer and returns the body of the request it caused. The request marker is
 * taken before the click, so a fast request cannot slip by unseen. Waiting for the composer to
 * leave the page keeps the next `openComposer` from finding the old one.
 */
async function save(method: string, path: string | RegExp): Promise<Record<string, unknown> | null> {
  const since = requestsSince(suite.standIn);
  await byTestId(page, 'reply-message-save').click();
  const request = await waitForRequest(since, method, path);
  await byTestId(page, 'reply-message-composer').waitFor({ state: 'detached' });
  return request.body as Record<string, unknown> | null;
}

/** The card of the reply whose title is `title`, once it shows. */
async function cardIdOf(title: string): Promise<number> {
  // `hasText` matches any part of the card's text and ignores case, and the wait fails when two
  // cards match. A title used here must therefore appear in one card only, counting the reply
  // texts of the other cards too.
  const card = page.locator('[data-testid^="reply-message-card-"]', { hasText: title });
  await card.waitFor();
  // The id is the tail of the test id: `reply-message-card-12` gives 12.
  const testId = (await card.getAttribute('data-testid')) ?? '';
  return Number(testId.replace('reply-message-card-', ''));
}

test('a member creates text, form-button and media replies, edits one and deletes one', async () => {
  await withScreenshotOnFailure(page, 'reply-messages-main-road', async () => {
    await signInToDashboard(page);
    await openInRunningApp(page, libraryPath);
    await byTestId(page, `reply-message-card-${replyMessageInUseId}`).waitFor();
    await settle(page);

    // A text reply.
    await openComposer();
    await settle(page);
    await byTestId(page, 'reply-message-title-field').fill('Delivery');
    await byTestId(page, 'reply-message-content-field').fill('We ship within two days.');
    // `toEqual` also fails on an extra field with a defined value, so these checks pin the whole
    // body and not just the listed fields.
    expect(await save('POST', createPath)).toEqual({
      kind: 'text',
      title: 'Delivery',
      type: 'text',
      content: 'We ship within two days.',
    });
    const deliveryId = await cardIdOf('Delivery');

    // A button reply whose one button starts an auto form.
    await openComposer();
    await byTestId(page, 'reply-message-mode-button').click();
    await byTestId(page, 'reply-message-title-field').fill('Book a fitting');
    await byTestId(page, 'reply-message-button-text-field').fill('Pick a time that suits you.');
    await byTestId(page, 'reply-message-add-button').click();
    // The 0 in these test ids is the position of the button within the reply, counted from zero.
    // The 41 further down is the id of the chosen form and must come back as `form_id`.
    await byTestId(page, 'reply-message-button-kind-0-form').click();
    await byTestId(page, 'reply-message-button-title-0').fill('Book now');
    await byTestId(page, 'reply-message-button-form-0').click();
    await byTestId(page, 'reply-message-form-option-41').click();
    await byTestId(page, 'reply-message-button-form-summary-0').filter({ hasText: 'Form #41 selected' }).waitFor();
    await settle(page);
    expect(await save('POST', createPath)).toEqual({
      kind: 'button',
      title: 'Book a fitting',
      text: 'Pick a time that suits you.',
      buttons: [{ type: 'form', title: 'Book now', form_id: 41 }],
    });
    await cardIdOf('Book a fitting');

    // A media reply with a small image, sent as multipart.
    await openComposer();
    await byTestId(page, 'reply-message-mode-media').click();
    await byTestId(page, 'reply-message-title-field').fill('Storefront photo');
    // The promise is created before the click because the chooser may open at once. It is not
    // awaited here, since the chooser opens only after the click on the next line.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'reply-message-media-file-picker').click();
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: png });
    await byTestId(page, 'reply-message-media-file-picker-name').filter({ hasText: 'front.png' }).waitFor();
    await save('POST', createPath);
    await cardIdOf('Storefront photo');
    const upload = replyMessageUploads.get(suite.standIn.state)!.at(-1)!;
    expect(upload.parts).toEqual([
      { name: 'kind', value: 'upload' },
      { name: 'title', value: 'Storefront photo' },
      { name: 'type', value: 'image' },
      { name: 'file', fileName: 'front.png', type: 'image/png', size: png.length },
    ]);

    // Editing the text reply keeps its place and sends only its own fields.
    await byTestId(page, `reply-message-edit-${deliveryId}`).click();
    await byTestId(page, 'reply-message-editing-badge').waitFor();
    await byTestId(page, 'reply-message-content-field').fill('We ship within one day.');
    // The title is sent although it did not change, while `type`, which the create body had, is
    // absent.
    expect(await save('PATCH', `/workspaces/${workspaceId}/reply-messages/${deliveryId}`)).toEqual({
      kind: 'text',
      title: 'Delivery',
      content: 'We ship within one day.',
    });
    await byTestId(page, `reply-message-preview-${deliveryId}`).filter({ hasText: 'We ship within one day.' }).waitFor();

    // A reply an automation still sends is refused with the in-use text.
    await byTestId(page, `reply-message-delete-${replyMessageInUseId}`).click();
    await byTestId(page, 'lumen-confirm-dialog.confirm').click();
    await byTestId(page, 'reply-message-action-alert')
      .filter({ hasText: 'This reply is still used by an automation, menu, or form.' })
      .waitFor();
    // The refused reply must still have its card after the alert.
    await byTestId(page, `reply-message-card-${replyMessageInUseId}`).waitFor();

    // Deleting the new text reply removes its card.
    const since = requestsSince(suite.standIn);
    await byTestId(page, `reply-message-delete-${deliveryId}`).click();
    await byTestId(page, 'lumen-confirm-dialog.confirm').click();
    await waitForRequest(since, 'DELETE', `/workspaces/${workspaceId}/reply-messages/${deliveryId}`);
    await byTestId(page, `reply-message-card-${deliveryId}`).waitFor({ state: 'detached' });
    await settle(page);
  });
});

test('in Farsi the type filter starts at the start edge, and its last chip is reached by a sideways scroll', async () => {
  // The page from `beforeEach` is English and stays unused here. `afterEach` closes that one, so
  // this test has to close its own.
  const faPage = await openAppPage(suite.browser, 'fa');
  try {
    await withScreenshotOnFailure(faPage, 'reply-messages-fa-filter', async () => {
      await signInToDashboard(faPage);
      await goto(faPage, libraryPath);
      await byTestId(faPage, 'reply-message-filter').waitFor();
      await settle(faPage);
      const track = (await byTestId(faPage, 'reply-message-filter').boundingBox())!;
      // The check below measures the gap between the two right edges. With a track at x 16 and
      // width 360, and a chip at x 310 and width 60, the gap is 376 - 370 = 6, which just passes.
      const first = (await byTestId(faPage, 'reply-message-filter-all').boundingBox())!;
      // Right to left, the first chip sits at the track's right edge, on screen.
      expect(track.x + track.width - (first.x + first.width)).toBeLessThanOrEqual(6);
      expect(first.x).toBeGreaterThanOrEqual(0);

      const last = byTestId(faPage, 'reply-message-filter-product');
      // Wheel events go to whatever lies under the pointer, so it is first placed on the middle of
      // a chip inside the track.
      await faPage.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
      // Scrolls left by 80 pixels at a time, at most 800 in all, and stops once the last chip's
      // left edge is inside the track. `wheel` does not wait for the scrolling to finish, hence
      // the short pause before the chip is measured again.
      for (let step = 0; step < 10; step++) {
        const box = (await last.boundingBox())!;
        if (box.x >= track.x) break;
        await faPage.mouse.wheel(-80, 0);
        await faPage.waitForTimeout(100);
      }
      // The loop can also end by running out of steps, so the position is checked once more before
      // the click.
      expect((await last.boundingBox())!.x).toBeGreaterThanOrEqual(track.x);
      await last.click();
      await expectSelected(faPage, 'reply-message-filter-product');
    });
  } finally {
    await closeAppPage(faPage);
  }
});
