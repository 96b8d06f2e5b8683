import type { Page } from 'playwright-core';

import {
  byTestId,
  closeAppPage,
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
import { messengerProfileAccountId } from './stand-in/fixtures/messenger-profile';
import { messengerProfiles } from './stand-in/routes/messenger-profile';

jest.setTimeout(180_000);

let page: Page;

const workspaceId = sara.defaultWorkspaceId;
const accountId = messengerProfileAccountId;
const menuPage = `/workspaces/${workspaceId}/persistent-menu/${accountId}`;
const faqPage = `/workspaces/${workspaceId}/faq/${accountId}`;
/**
 * Builds the service's path for a section, which differs from the app's page paths above in both
 * prefix and name: the FAQ page saves to "ice-breakers".
 */
const apiPath = (section: string) => `/workspaces/${workspaceId}/instagram/${accountId}/${section}`;

const suite = browserWithStandIn();

beforeEach(async () => {
  page = await openAppPage(suite.browser, 'en');
});

afterEach(async () => {
  await closeAppPage(page);
});

/**
 * Looked up at each call, so a check made after a save sees the state as it is then.
 */
const stored = () => messengerProfiles.get(suite.standIn.state)!.get(accountId)!;

/** The values of the fields whose test ids start with `prefix`, in card order. */
async function fieldValues(prefix: string, count: number): Promise<string[]> {
  const values: string[] = [];
  for (let i = 0; i < count; i++) values.push(await byTestId(page, `${prefix}${i}`).inputValue());
  return values;
}

/**
 * Marks the requests before the click, waits for the PUT of the given section and returns its
 * body. The page is left to settle first, so callers can read the fields straight away.
 */
async function saveAndWait(section: string): Promise<Record<string, unknown>> {
  const since = requestsSince(suite.standIn);
  await byTestId(page, 'messenger-profile-save').click();
  const request = await waitForRequest(since, 'PUT', apiPath(section));
  await settle(page);
  return request.body as Record<string, unknown>;
}

test('a member edits, reorders and saves the persistent menu and the FAQ, and finds them kept', async () => {
  await withScreenshotOnFailure(page, 'messenger-profile-main-road', async () => {
    await signInToDashboard(page);

    // The menu shows the "default" entry of the three seeded locales.
    await openInRunningApp(page, menuPage);
    await byTestId(page, 'messenger-profile-menu-title-1').waitFor();
    await settle(page);
    expect(await fieldValues('messenger-profile-menu-title-', 2)).toEqual(['Shop online', 'Opening hours']);

    // The surrounding spaces stay in the field while editing and are expected to be gone from the
    // saved body.
    await byTestId(page, 'messenger-profile-menu-title-0').fill('  Shop now  ');
    await page.getByRole('button', { name: 'Add menu item' }).click();
    await byTestId(page, 'messenger-profile-menu-title-2').fill('Book a fitting');
    await byTestId(page, 'messenger-profile-menu-type-reply-2').click();
    // The ids end in the card's position and then the reply's number: this picks reply 302 for the
    // card at position 2.
    await byTestId(page, 'messenger-profile-reply-menu-2-302').click();
    // Swaps the new card with the one above it, from position 2 to 1, which puts "Opening hours"
    // last.
    await byTestId(page, 'messenger-profile-menu-card-2').getByRole('button', { name: 'Move up' }).click();
    expect(await fieldValues('messenger-profile-menu-title-', 3)).toEqual(['  Shop now  ', 'Book a fitting', 'Opening hours']);
    await settle(page);

    const menuBody = await saveAndWait('persistent-menu');
    // An exact comparison of the whole body: a leftover field from switching the new item to a
    // reply, or a second locale entry, would fail it.
    expect(menuBody).toEqual({
      persistent_menu: [
        {
          locale: 'default',
          call_to_actions: [
            { type: 'web_url', title: 'Shop now', url: 'https://atelier.example/shop' },
            { type: 'message_reply', title: 'Book a fitting', reply_message_ids: [302] },
            { type: 'message_reply', title: 'Opening hours', reply_message_ids: [301] },
          ],
        },
      ],
    });
    // The seeded "en" and "fa" entries are gone; "default" holds the edit.
    expect(stored().persistentMenu).toEqual(menuBody.persistent_menu);
    // After the save the field shows the trimmed title, the same text that the service holds.
    expect(await byTestId(page, 'messenger-profile-menu-title-0').inputValue()).toBe('Shop now');

    // A fresh start of the app reads the saved menu back.
    await goto(page, menuPage);
    // Waiting for the third title makes sure that the added item has loaded before the three are
    // read.
    await byTestId(page, 'messenger-profile-menu-title-2').waitFor();
    await settle(page);
    expect(await fieldValues('messenger-profile-menu-title-', 3)).toEqual(['Shop now', 'Book a fitting', 'Opening hours']);

    // The FAQ: edit the first question, add one answered by the spring card and put it first.
    await openInRunningApp(page, faqPage);
    await byTestId(page, 'messenger-profile-ice-question-1').waitFor();
    await settle(page);
    expect(await fieldValues('messenger-profile-ice-question-', 2)).toEqual([
      'When are you open?',
      'What is new this spring?',
    ]);
    await byTestId(page, 'messenger-profile-ice-question-0').fill('When do you open?');
    await page.getByRole('button', { name: 'Add question' }).click();
    await byTestId(page, 'messenger-profile-ice-question-2').fill('Do you ship abroad?');
    // Two replies are chosen for one question, and the body below must list both, 301 before 302.
    await byTestId(page, 'messenger-profile-reply-ice-2-301').click();
    await byTestId(page, 'messenger-profile-reply-ice-2-302').click();
    const third = byTestId(page, 'messenger-profile-ice-card-2');
    await third.getByRole('button', { name: 'Move up' }).click();
    // The first move brought the new question from position 2 to 1, so the second move has to
    // address card 1. Using `third` again would move the question that is now last.
    await byTestId(page, 'messenger-profile-ice-card-1').getByRole('button', { name: 'Move up' }).click();
    await settle(page);

    const faqBody = await saveAndWait('ice-breakers');
    // The first question had only its text changed, so its reply 301 must still be attached after
    // the edit and both moves.
    expect(faqBody).toEqual({
      ice_breakers: [
        {
          locale: 'default',
          ice_breakers: [
            { question: 'Do you ship abroad?', reply_message_ids: [301, 302] },
            { question: 'When do you open?', reply_message_ids: [301] },
            { question: 'What is new this spring?', reply_message_ids: [302] },
          ],
        },
      ],
    });
    // Compares the stored entries with the body that was sent, so a service state left from the
    // seed would show here.
    expect(stored().iceBreakers).toEqual(faqBody.ice_breakers);

    // Loads the page anew, so the order read next comes from the service and not from the form's
    // own state.
    await goto(page, faqPage);
    await byTestId(page, 'messenger-profile-ice-question-2').waitFor();
    await settle(page);
    expect(await fieldValues('messenger-profile-ice-question-', 3)).toEqual([
      'Do you ship abroad?',
      'When do you open?',
      'What is new this spring?',
    ]);
  });
});
