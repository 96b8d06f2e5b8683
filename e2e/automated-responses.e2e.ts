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
import { automationAccountId } from './stand-in/fixtures/automated-responses';

jest.setTimeout(180_000);

let page: Page;

const workspaceId = sara.defaultWorkspaceId;
const listPath = `/workspaces/${workspaceId}/automated-responses/${automationAccountId}`;
/**
 * Creation names the account. The later requests about one automation leave it out and use its id.
 */
const createPath = `/workspaces/${workspaceId}/instagram/${automationAccountId}/auto-replies`;

const suite = browserWithStandIn();

beforeEach(async () => {
  page = await openAppPage(suite.browser, 'en');
});

afterEach(async () => {
  await closeAppPage(page);
});

/**
 * The same button serves every step, and on the message step it saves. It reads `page` at the
 * moment of the click, so it works on the current test's page.
 */
const next = () => byTestId(page, 'automatedResponseWizard.primary').click();

/** The body of an automation with keyword "delivery", DMs only and the two seeded replies. */
const body = (name: string, isActive: boolean) => ({
  autoReply: {
    name,
    follow_required_button: null,
    follow_required_message: null,
    activation_type: 'all_posts',
    specific_posts: null,
    is_active: isActive,
    trigger_dm: true,
    trigger_comment: false,
    reply_message_ids: [302, 301],
    public_reply_messages: [],
    exclude_keywords: [],
    priority: 0,
    time_window_start: null,
    time_window_end: null,
    time_window_timezone: null,
    message_length_min: null,
    message_length_max: null,
  },
  autoReplyRules: [[{ rule_type: 'contains', match_value: 'delivery' }]],
});

test('a member creates an automation with a keyword and two replies, pauses it and edits it', async () => {
  await withScreenshotOnFailure(page, 'automated-responses-main-road', async () => {
    await signInToDashboard(page);
    await openInRunningApp(page, listPath);
    await byTestId(page, 'automated-response-card-501').waitFor();
    await settle(page);

    // The text may stand in more than one place, and a click on several matches would be refused,
    // hence `first()`.
    await page.getByText('New response').first().click();
    await byTestId(page, 'automatedResponseWizard.nameField').fill('Delivery times');
    await settle(page);
    await next();

    await byTestId(page, 'automatedResponseWizard.mode.simple').click();
    // The spaces must be trimmed, since the rule in the request matches on "delivery".
    await byTestId(page, 'automatedResponseWizard.simpleKeywordField').fill('  delivery ');
    await byTestId(page, 'automatedResponseWizard.simpleKeywordField.add').click();
    // The chip shows that the keyword has been added and is no longer just text in the field.
    await byTestId(page, 'automatedResponseWizard.keywordChip.0').waitFor();
    await settle(page);
    await next();

    // This notice shows that no channel is chosen at the start. Only DMs are then switched on,
    // which is why the request has `trigger_comment: false`.
    await byTestId(page, 'automatedResponseWizard.noChannel').waitFor();
    await byTestId(page, 'automatedResponseWizard.triggerDm').click();
    await settle(page);
    await next();
    // Passes the step after the channels with its values untouched.
    await next();

    await byTestId(page, 'automatedResponseWizard.addMessage').click();
    // 302 is picked before 301 on purpose: the request must keep the order of picking, [302, 301].
    await byTestId(page, 'automatedResponseWizard.pickReply.302').click();
    await byTestId(page, 'automatedResponseWizard.pickReply.301').click();
    await settle(page);
    await page.keyboard.press('Escape');
    // Counted from 0, so this is the second message and both picks have arrived.
    await byTestId(page, 'automatedResponseWizard.selectedMessage.1').waitFor();
    await settle(page);

    let since = requestsSince(suite.standIn);
    await next();
    const created = await waitForRequest(since, 'POST', createPath);
    // Everything left alone in the wizard is sent as well, as null, an empty list or 0.
    expect(created.body).toEqual(body('Delivery times', true));
    const card = page.locator('[data-testid^="automated-response-card-"]', { hasText: 'Delivery times' });
    await card.waitFor();
    const id = Number(((await card.getAttribute('data-testid')) ?? '').replace('automated-response-card-', ''));
    await settle(page);

    // Paused from the list: the switch sends only the new value.
    since = requestsSince(suite.standIn);
    await byTestId(page, `automated-response-toggle-${id}`).click();
    const toggled = await waitForRequest(since, 'PATCH', `/workspaces/${workspaceId}/auto-replies/${id}/toggle`);
    // The toggle's key is `isActive`, while the full save uses `is_active`.
    expect(toggled.body).toEqual({ isActive: false });
    // `and` joins both conditions on one element, so this waits until the switch itself shows off.
    await byTestId(page, `automated-response-toggle-${id}`).and(page.locator('[aria-checked="false"]')).waitFor();

    // Editing it opens the saved values, and the save keeps it paused.
    await byTestId(page, `automated-response-edit-${id}`).click();
    await byTestId(page, 'automatedResponseWizard.nameField').waitFor();
    // Read once, without polling: the saved name must be there as soon as the field is.
    expect(await byTestId(page, 'automatedResponseWizard.nameField').inputValue()).toBe('Delivery times');
    await byTestId(page, 'automatedResponseWizard.nameField').fill('Delivery windows');
    await byTestId(page, 'automatedResponseWizard.stepDot.message').click();
    // The message step must show both saved replies before the save, as they are part of the body
    // compared below.
    await byTestId(page, 'automatedResponseWizard.selectedMessage.1').waitFor();
    await settle(page);
    since = requestsSince(suite.standIn);
    await next();
    const updated = await waitForRequest(since, 'PATCH', `/workspaces/${workspaceId}/auto-replies/${id}`);
    // The flag is false although the edit never touched it. Sending true would start the paused
    // automation again.
    expect(updated.body).toEqual(body('Delivery windows', false));
    await page.locator('[data-testid^="automated-response-card-"]', { hasText: 'Delivery windows' }).waitFor();
    await settle(page);
  });
});

test("an automation opened under another account's route shows the error state", async () => {
  await withScreenshotOnFailure(page, 'automated-responses-wrong-account', async () => {
    await signInToDashboard(page);
    // The first test finds 501 in the list of `automationAccountId`. Here the workspace is the
    // same and just the account in the route differs.
    await openInRunningApp(page, `/workspaces/${workspaceId}/automated-responses/102/update/501`);
    // The text is checked too, so that another loading error does not pass for this one.
    await byTestId(page, 'automatedResponseWizard.loadError')
      .filter({ hasText: 'This automated response belongs to another Instagram account.' })
      .waitFor();
    await settle(page);
  });
});
