import type { Page } from 'playwright-core';

import {
  byTestId,
  closeAppPage,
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
import { inboxAccountId } from './stand-in/fixtures/inbox';
import { holdInboxSends, inboxSends } from './stand-in/routes/inbox';

jest.setTimeout(180_000);

let page: Page;

const workspaceId = sara.defaultWorkspaceId;
const inboxPath = `/workspaces/${workspaceId}/inbox/${inboxAccountId}`;
const sendPath = `/workspaces/${workspaceId}/instagram/${inboxAccountId}/conversations/t_mina/messages`;

const suite = browserWithStandIn();

beforeEach(async () => {
  page = await openAppPage(suite.browser, 'en');
});

afterEach(async () => {
  await closeAppPage(page);
});

test('a member opens a conversation, answers with text and a saved reply, and an oversized file is refused', async () => {
  await withScreenshotOnFailure(page, 'inbox-main-road', async () => {
    await signInToDashboard(page);
    await openInRunningApp(page, inboxPath);
    // The account's own name is left out of the label.
    await byTestId(page, 'inbox-conversation-t_mina').filter({ hasText: 'mina.rezaei' }).waitFor();
    await settle(page);

    await byTestId(page, 'inbox-conversation-t_mina').click();
    await byTestId(page, 'inbox-conversation-page').waitFor();
    await byTestId(page, 'inbox-message-mm3').waitFor();
    await byTestId(page, 'inbox-thread-title').filter({ hasText: 'mina.rezaei' }).waitFor();
    await settle(page);

    // A text reply shows as pending while the service holds it, then settles.
    const release = holdInboxSends(suite.standIn.state);
    // Taken before the click, so the request that the click causes falls inside the recorded span.
    const since = requestsSince(suite.standIn);
    await byTestId(page, 'inbox-message-input').fill('  Yes, medium is in stock.  ');
    await byTestId(page, 'inbox-send').click();
    await page.locator('[data-testid^="inbox-pending-"]').filter({ hasText: 'Sending' }).waitFor();
    // The field was filled with two spaces on either side of the text, and the body must arrive
    // without them.
    expect((await waitForRequest(since, 'POST', sendPath)).body).toEqual({ kind: 'text', content: 'Yes, medium is in stock.' });
    // Released only after the pending row and the request were both seen; an earlier release could
    // let the row settle before the check finds it.
    release();
    await page.locator('[data-testid^="inbox-pending-"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid^="inbox-message-sent_"]').filter({ hasText: 'Yes, medium is in stock.' }).waitFor();
    expect(await byTestId(page, 'inbox-message-input').inputValue()).toBe('');

    // A saved reply puts its text, never its name, into the field.
    await byTestId(page, 'inbox-saved-reply-301').click();
    expect(await byTestId(page, 'inbox-message-input').inputValue()).toBe('We are open 9 to 18, Saturday to Thursday.');
    // A second choice replaces the field's text and does not append to it: 301, then 302, then 301
    // again leaves the opening hours alone. Reply 302 also shows that a line break survives in the
    // field.
    await byTestId(page, 'inbox-saved-reply-302').click();
    expect(await byTestId(page, 'inbox-message-input').inputValue()).toBe('Spring collection\nNew linen shirts');
    await byTestId(page, 'inbox-saved-reply-301').click();
    // A new mark is needed because the typed reply was posted to this same path and would
    // otherwise match.
    const beforeSaved = requestsSince(suite.standIn);
    await byTestId(page, 'inbox-send').click();
    expect((await waitForRequest(beforeSaved, 'POST', sendPath)).body).toEqual({
      kind: 'text',
      content: 'We are open 9 to 18, Saturday to Thursday.',
    });
    await page
      .locator('[data-testid^="inbox-message-sent_"]')
      .filter({ hasText: 'We are open 9 to 18, Saturday to Thursday.' })
      .waitFor();
    await settle(page);

    // A photo one byte over 10 MiB is refused and nothing is sent.
    const sendsBefore = inboxSends.get(suite.standIn.state)!.length;
    const beforeFile = requestsSince(suite.standIn);
    await byTestId(page, 'inbox-attach').click();
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'inbox-attach-image').click();
    // 10 × 1024 × 1024 is 10,485,760 bytes, so this buffer passes the limit by one.
    await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10_485_761, 0xff) });
    // Either the field's error or the message text counts as the refusal. Both may match at once,
    // and first() keeps the locator to a single element.
    await byTestId(page, 'inbox-message-input-error')
      .or(page.getByText('Selected media is larger than 10MB.'))
      .first()
      .waitFor();
    expect(await byTestId(page, 'inbox-attachment-name').count()).toBe(0);
    expect(beforeFile.to('POST', sendPath)).toHaveLength(0);
    expect(inboxSends.get(suite.standIn.state)!.length).toBe(sendsBefore);

    // Back returns to the list, which shows the answered conversation first.
    await byTestId(page, 'inbox-conversation-back').click();
    await byTestId(page, 'inbox-conversation-t_mina').filter({ hasText: 'We are open 9 to 18' }).waitFor();
  });
});
