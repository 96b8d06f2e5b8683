/*
 * Renders the list screen on a test bed and checks what it shows, alongside plain function tests
 * of the search, scope and length texts. A rendering test replaces functions of the bed's
 * repository, shows the screen, lets pending work settle, then presses or types by test ID and
 * reads the screen or the bed's recorded calls. Deferred results hold a request open, so that the
 * state during a switch or a delete can be seen before it finishes. The bed is shared through one
 * variable, so a test must open its own before it uses the helpers that read it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { AppResult } from '@/core/result/app-result';
import { automatedResponseControllerProvider } from '@/features/automated_responses/application/automated-response-controller';
import { deferred } from '@/test-support/deferred';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import {
  automation,
  createAutomatedResponseScreenBed,
  type AutomatedResponseScreenBed,
} from '@/test-support/automated-response-screen-test-bed';

import { AutomatedResponseScreen } from '../automated-response-screen';
import { messageLengthLabel, messageCountText, scopeLabel } from '../automated-response-texts';
import { visibleResponses } from '../automated-response-view';

// The router object is empty, so navigation is checked through the bed's navigator and its
// recorded calls, not through Expo Router.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

/**
 * Tests of plain functions open no bed, so the variable can still be undefined in afterEach; the
 * optional chaining lets those tests end without an error.
 */
let bed: AutomatedResponseScreenBed;
afterEach(() => bed?.container.dispose());

/**
 * Queries skip elements hidden from accessibility unless told otherwise. The confirmation dialog's
 * text and buttons are looked up with this option.
 */
const hidden = { includeHiddenElements: true };
const en = lookupAppLocalizations('en');
const fa = lookupAppLocalizations('fa');

/**
 * The two automations differ in what the searches and filters test: this one has exclude keywords
 * and direct messages, the other is inactive, answers comments and has a public reply. A query or
 * filter can therefore tell them apart.
 */
const promo = automation({ id: 1, name: 'Promo', exclude_keywords: ['sale', 'refund'], trigger_dm: true });
const paused = automation({
  id: 2,
  name: 'Winter comments',
  is_active: false,
  trigger_dm: false,
  trigger_comment: true,
  public_reply_messages: ['Check your DMs'],
});

/**
 * The repository's answer must be set before the screen is shown, because showing it starts the
 * load; settling afterwards lets the cards appear. The default is one active and one paused
 * automation.
 */
async function openList(responses = [promo, paused], locale: 'en' | 'fa' = 'en') {
  bed = createAutomatedResponseScreenBed();
  bed.repository.list = async () => AppResult.success(responses);
  bed.show(<AutomatedResponseScreen workspaceId="ws-1" accountId={3} />, locale);
  await settle();
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The query form returns null for a missing card, where the get form would throw. That is what
 * lets tests assert that a card is gone.
 */
const card = (id: number) => screen.queryByTestId(`automated-response-card-${id}`);

describe('search and filters', () => {
  // Case and outer blanks do not count: "REFUND " finds the second exclude keyword of automation
  // 1. " promo sale" matches only if the name and the first exclude keyword are searched as one
  // text with a blank between them. The last row fixes that trigger keywords are not searched.
  it.each([
    ['a word only in an exclude keyword', 'REFUND ', [1]],
    ['a query across the name and the first exclude keyword', ' promo sale', [1]],
    ['a public reply', 'dms', [2]],
    ['a word only in a trigger keyword', 'price', []],
  ])('finds %s', (_case, query, ids) => {
    const rules = automation({ id: 3, name: 'Pricing' });
    // The later name key in the spread replaces "Pricing", so the third automation is searched as
    // "Other" and must turn up in none of the rows.
    const found = visibleResponses([promo, paused, { ...rules, name: 'Other' }], query, 'all').map((r) => r.id);
    expect(found).toEqual(ids);
  });

  it('keeps the statistics over every automation, and Clear filters brings all back', async () => {
    await openList();
    type('automated-response-search', 'zzz');
    expect(screen.getByTestId('automated-response-no-match')).toBeOnTheScreen();
    // No card matches "zzz", yet a figure of 2 remains, so the statistics count the full list and
    // not the search result. More than one figure may read 2, hence the check for at least one.
    expect(within(screen.getByTestId('automated-response-stats')).getAllByText('2').length).toBeGreaterThan(0);
    // A second condition is set on purpose. If Clear filters emptied only the search, the Active
    // filter would still hide automation 2 and the last assertion would fail.
    press('automated-response-filter-active');
    fireEvent.press(screen.getByText('Clear filters'));
    expect(screen.getByTestId('automated-response-search')).toHaveProp('value', '');
    expect(card(1)).toBeOnTheScreen();
    expect(card(2)).toBeOnTheScreen();
  });

  it('filters Active with a search to active automations whose text matches', async () => {
    // Automation 4 matches the text but is inactive, so it appears only if the two conditions are
    // wrongly joined by "or". Automation 2 fails both, automation 1 passes both.
    await openList([promo, paused, automation({ id: 4, name: 'Promo old', is_active: false })]);
    press('automated-response-filter-active');
    type('automated-response-search', 'promo');
    expect(card(1)).toBeOnTheScreen();
    expect(card(4)).toBeNull();
    expect(card(2)).toBeNull();
  });
});

describe('the summary texts', () => {
  // Persian plural rules put 0 in the same category as 1, unlike English. A text for "one" with a
  // fixed digit would therefore print 1 for an empty list, which the first row rules out.
  it.each([
    [0, '0 messages', '0 پیام'],
    [1, '1 message', '1 پیام'],
    [2, '2 messages', '2 پیام'],
  ])('counts %i messages without the one form for zero', (count, english, farsi) => {
    expect(messageCountText(en, count)).toBe(english);
    expect(messageCountText(fa, count)).toBe(farsi);
  });

  it('names the scope: the number of specific posts, zero included, else all posts', () => {
    // An empty list of specific posts must not fall back to "All posts": the activation type
    // decides the wording, the list only gives the number.
    expect(scopeLabel(en, automation({ activation_type: 'specific_posts', specific_posts: [] }))).toBe('0 specific posts');
    expect(scopeLabel(en, automation({ activation_type: 'new_post' }))).toBe('All posts');
    expect(scopeLabel(fa, automation({ activation_type: 'specific_posts', specific_posts: ['a'] }))).toBe('1 پست مشخص');
  });

  // Null means that side has no bound. The four rows cover each combination of a missing and a
  // present bound, in both languages.
  it.each([
    [null, 200, 'Up to 200 characters', 'تا 200 کاراکتر'],
    [5, 200, '5-200 characters', '5 تا 200 کاراکتر'],
    [5, null, 'At least 5 characters', 'حداقل 5 کاراکتر'],
    [null, null, 'No limit', 'بدون محدودیت'],
  ])('writes the length %p to %p', (min, max, english, farsi) => {
    expect(messageLengthLabel(en, min, max)).toBe(english);
    expect(messageLengthLabel(fa, min, max)).toBe(farsi);
  });

  it('shows the rows a card has settings for', async () => {
    await openList([
      automation({
        id: 5,
        reply_message_ids: [],
        time_window_start: '09:00',
        time_window_end: '18:00',
        time_window_timezone: 'UTC',
      }),
    ]);
    // Searching inside the card's settings block keeps equal texts elsewhere on the screen out of
    // the result. No messages still gives a row with 0, while absent exclude keywords and length
    // bounds give no row.
    const config = within(screen.getByTestId('automated-response-config-5'));
    expect(config.getByText('0 messages')).toBeOnTheScreen();
    expect(config.getByText('09:00 - 18:00')).toBeOnTheScreen();
    expect(config.queryByText('Excludes')).toBeNull();
    expect(config.queryByText('Length')).toBeNull();
  });
});

describe('switches and deletes', () => {
  it('disables only the switch being switched, and shows the refusal of a second one', async () => {
    await openList();
    // The unresolved promise keeps the first switch in flight, which is the only time the disabled
    // state and the refusal can be observed.
    const held = deferred<AppResult<ReturnType<typeof automation>>>();
    bed.repository.toggled = () => held.promise;
    press('automated-response-toggle-1');
    expect(screen.getByTestId('automated-response-toggle-1')).toBeDisabled();
    expect(screen.getByTestId('automated-response-toggle-2')).toBeEnabled();
    // The second switch stays pressable so that the press gets an explanation instead of silence.
    press('automated-response-toggle-2');
    await settle();
    expect(screen.getByTestId('automated-response-action-alert')).toHaveTextContent(
      /An automated response is already being toggled\./,
    );
    held.resolve(AppResult.success(automation({ id: 1, name: 'Promo', is_active: false })));
    await settle();
    // Only one toggle reached the repository, so the second was refused before any request. Its
    // last word is the requested state: automation 1 was active, so false is sent.
    expect(bed.repository.calls.filter((call) => call.startsWith('toggle'))).toEqual(['toggle ws-1 1 false']);
  });

  it('forgets a refused switch on Clear filters, while a failed one stays as the controller keeps it', async () => {
    await openList();
    const held = deferred<AppResult<ReturnType<typeof automation>>>();
    bed.repository.toggled = () => held.promise;
    press('automated-response-toggle-1');
    press('automated-response-toggle-2');
    await settle();
    expect(screen.getByTestId('automated-response-action-alert')).toBeOnTheScreen();
    type('automated-response-search', 'zzz');
    // The first switch is still running here. Clearing removes only the refusal's alert and does
    // not cancel that request, whose failure arrives below and raises an alert of its own.
    fireEvent.press(screen.getByText('Clear filters'));
    expect(screen.queryByTestId('automated-response-action-alert')).toBeNull();

    held.resolve(AppResult.failure(AppError.validation('Plan allows one active automation.')));
    await settle();
    expect(screen.getByTestId('automated-response-action-alert')).toHaveTextContent(/Plan allows one/);
    type('automated-response-search', 'zzz');
    // The same press that removed the refusal must leave this alert, because a failed switch is
    // kept in the controller's state and not by the screen's filters.
    fireEvent.press(screen.getByText('Clear filters'));
    expect(screen.getByTestId('automated-response-action-alert')).toHaveTextContent(/Plan allows one/);
  });

  it('asks before deleting, names the automation isolated, and deletes nothing on cancel', async () => {
    await openList();
    press('automated-response-delete-1');
    await settle();
    expect(
      screen.getByText('Delete \u2068Promo\u2069? This stops the automation immediately and cannot be undone.', hidden),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.cancel', hidden));
    await settle();
    expect(bed.repository.calls.some((call) => call.startsWith('delete'))).toBe(false);
    expect(card(1)).toBeOnTheScreen();
  });

  it('disables every delete while one runs, and drops the card once it is done', async () => {
    await openList();
    const held = deferred<AppResult<void>>();
    bed.repository.deleted = () => held.promise;
    press('automated-response-delete-1');
    await settle();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    // Deletes block each other, unlike switches: while automation 1 is being deleted, the button
    // of automation 2 is disabled too. The card goes only after the repository reports success.
    expect(screen.getByTestId('automated-response-delete-2')).toBeDisabled();
    held.resolve(AppResult.success(undefined));
    await settle();
    expect(card(1)).toBeNull();
    expect(screen.getByTestId('automated-response-delete-2')).toBeEnabled();
  });

  it('keeps the card and shows the error of a failed delete', async () => {
    await openList();
    bed.repository.deleted = async () => AppResult.failure(AppError.validation('Auto-reply not found.'));
    press('automated-response-delete-2');
    await settle();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    // A failed delete must not remove the card early, since the automation still exists on the
    // service.
    expect(card(2)).toBeOnTheScreen();
    expect(screen.getByTestId('automated-response-action-alert')).toHaveTextContent(/Auto-reply not found\./);
  });
});

describe('error wording', () => {
  // A coded error whose own words differ from its code's text tells the two wordings apart.
  const coded = AppError.validation('The service said no.', { code: 'actionInProgress' });

  // Each row brings its own way to the failure, because the three displays depend on when it
  // happens: at the first load, on a reload with data present, or during a switch. The shared
  // check then demands the error's message and no text derived from its code.
  it.each<[string, () => Promise<void>, string]>([
    [
      'the full-page load error',
      async () => {
        bed = createAutomatedResponseScreenBed();
        bed.repository.list = async () => AppResult.failure(coded);
        bed.show(<AutomatedResponseScreen workspaceId="ws-1" accountId={3} />);
        await settle();
      },
      'automated-response-load-error',
    ],
    [
      'the refresh alert',
      async () => {
        // The first load has to succeed. With a list already present, a later failure shows as an
        // alert instead of the full-page error.
        await openList();
        bed.repository.list = async () => AppResult.failure(coded);
        await act(async () => {
          // The key must equal the screen's workspace and account, otherwise another controller
          // would reload and the screen would not change. The call comes from outside the rendered
          // tree, so it runs in act to flush the updates.
          await bed.container.read(automatedResponseControllerProvider({ workspaceId: 'ws-1', accountId: 3 }).notifier).reload();
        });
      },
      'automated-response-refresh-alert',
    ],
    [
      'the action alert of a failed switch',
      async () => {
        await openList();
        bed.repository.toggled = async () => AppResult.failure(coded);
        press('automated-response-toggle-1');
        await settle();
      },
      'automated-response-action-alert',
    ],
  ])("%s shows the error's own message", async (_display, show, testId) => {
    await show();
    expect(screen.getByTestId(testId)).toHaveTextContent(/The service said no\./);
    expect(screen.queryByText(/Wait for the current action to finish/)).toBeNull();
  });
});

describe('loading', () => {
  it('shows the error state with Retry, which loads again', async () => {
    bed = createAutomatedResponseScreenBed();
    bed.repository.list = async () => AppResult.failure(AppError.validation('Workspace unavailable.'));
    bed.show(<AutomatedResponseScreen workspaceId="ws-1" accountId={3} />);
    await settle();
    expect(screen.getByText('Automated responses could not load')).toBeOnTheScreen();
    // The answer is swapped before Retry is pressed, so only a genuine second request can bring
    // the card.
    bed.repository.list = async () => AppResult.success([promo]);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(card(1)).toBeOnTheScreen();
  });

  it('opens the wizard routes of the account', async () => {
    await openList();
    fireEvent.press(screen.getByText('New response'));
    press('automated-response-edit-2');
    // Both routes are pushed, so the list stays beneath the wizard. The account ID comes before
    // the action, and the automation's ID ends the update route.
    expect(bed.navigator.calls).toEqual([
      { op: 'push', location: '/workspaces/ws-1/automated-responses/3/create' },
      { op: 'push', location: '/workspaces/ws-1/automated-responses/3/update/2' },
    ]);
  });
});
