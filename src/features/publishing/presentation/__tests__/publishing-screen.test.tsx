/*
 * Drives the publishing screen against a repository whose answers each test sets, and checks what
 * a member would see and what was asked of the repository. A test sets the answers, shows the
 * screen, lets it settle, presses controls, and then reads the screen, the recorded repository and
 * navigator calls, or the provider's state. The test bed is shared through one variable, rebuilt
 * before each test and disposed after it. Where the state during a call matters, a deferred answer
 * holds the call open until the test resolves it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { publishingControllerProvider } from '@/features/publishing/application/publishing-controller';
import type { PublishedMedia } from '@/features/publishing/domain/publishing-records';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred, type Deferred } from '@/test-support/deferred';
import {
  createPublishingScreenBed,
  page,
  post,
  schedule,
  type PublishingScreenBed,
} from '@/test-support/publishing-screen-test-bed';

import { PublishingScreen } from '../publishing-screen';

beforeAll(reduceMotion);

let bed: PublishingScreenBed;
// Reads `bed` when it runs, so it disposes the bed assigned last. A test that replaces its bed has
// to dispose the first one itself.
afterEach(() => bed.container.dispose());

/**
 * Lets a query match elements hidden from accessibility, and is passed when looking for dialogs
 * and toasts. It matters most where absence is asserted: without it, a hidden toast would go
 * unnoticed and the test would still pass.
 */
const hidden = { includeHiddenElements: true };
/**
 * Must equal the ids given to the screen, because it selects the provider that the screen's state
 * is read from.
 */
const scope = { workspaceId: 'ws-1', accountId: 7 };

/**
 * Covers each media status, with `pending_container` twice: id 2 has a time and id 7 has none.
 * Tests rely on the order too, as id 2 sits at index 1.
 */
const mixedPosts: Record<string, unknown>[] = [
  { id: 1, status: 'published', caption: 'Spring' },
  { id: 2, status: 'pending_container', caption: 'Sale', scheduled_for: '2026-03-01T10:00:00.000Z' },
  { id: 3, status: 'failed', caption: 'Broken' },
  { id: 4, status: 'canceled', caption: 'Dropped' },
  { id: 5, status: 'uploading', caption: 'Going up' },
  { id: 6, status: 'processing', caption: 'Cooking' },
  { id: 7, status: 'pending_container', caption: 'No time', scheduled_for: null },
];

/**
 * Sets successful answers for both tabs, shows the screen and waits for it to settle. A test that
 * needs another first answer has to show the screen itself, since this would overwrite it.
 */
async function open({
  posts = mixedPosts as Record<string, unknown>[],
  schedules = [] as Record<string, unknown>[],
  locale = 'en' as 'en' | 'fa',
} = {}) {
  // Keeps a bed that is already set, even a disposed one, so a second `open` in one test needs a
  // fresh bed assigned first.
  bed ??= createPublishingScreenBed();
  // Both answers are in place before the screen is shown, so the first load already receives them.
  bed.repository.media = async () => AppResult.success(page(posts));
  bed.repository.schedules = async () => AppResult.success(schedules.map((fields) => schedule(fields)));
  bed.show(<PublishingScreen workspaceId="ws-1" accountId={7} />, locale);
  await settle();
}

beforeEach(() => {
  bed = createPublishingScreenBed();
});

/**
 * The pattern ends after the digits, so `publishing.post.2` matches and `publishing.post.2.edit`
 * does not. Splitting the former at the dots leaves `2` at index 2. The ids come back in screen
 * order.
 */
const shownPostIds = () =>
  screen
    .queryAllByTestId(/^publishing\.post\.\d+$/)
    .map((node) => Number((node.props.testID as string).split('.')[2]));

/**
 * Searches for the label inside the named control only, so the same word elsewhere on the screen
 * is not pressed.
 */
const chooseSegment = (control: string, label: string) =>
  fireEvent.press(within(screen.getByTestId(control)).getByText(label));

describe('the posts tab', () => {
  it('shows the limits and every post, and the filters sort statuses into their groups', async () => {
    await open();
    // `open` hands `page` nothing but posts, so these figures come from that helper's defaults.
    expect(screen.getByTestId('publishing.limits.posts')).toHaveTextContent('1 / 100');
    expect(shownPostIds()).toEqual([1, 2, 3, 4, 5, 6, 7]);

    chooseSegment('publishing.filters', 'Failed');
    // Post 4 is canceled, and canceled posts are filed under Failed.
    expect(shownPostIds()).toEqual([3, 4]);
    chooseSegment('publishing.filters', 'Processing');
    expect(shownPostIds()).toEqual([5, 6]);
    chooseSegment('publishing.filters', 'Scheduled');
    // Post 7 has no time but still counts as scheduled, because the group depends on the status
    // alone.
    expect(shownPostIds()).toEqual([2, 7]);
  });

  it('tells no posts at all from none matching, and Clear filters brings them back', async () => {
    // A single published post leaves the Failed filter empty while the list itself is not, which
    // is the case that separates the two messages.
    await open({ posts: [{ id: 1, status: 'published' }] });
    chooseSegment('publishing.filters', 'Failed');
    expect(screen.getByText('No matching posts')).toBeTruthy();
    expect(screen.queryByText('No posts yet')).toBeNull();
    fireEvent.press(screen.getByText('Clear filters'));
    expect(shownPostIds()).toEqual([1]);
  });

  it('opens the composer from the empty state and a scheduled post from its edit button', async () => {
    await open({ posts: [] });
    fireEvent.press(screen.getByText('New post'));
    expect(bed.navigator.calls.at(-1)).toEqual({ op: 'push', location: '/workspaces/ws-1/publish/7/create' });
    // The cleanup after the test reaches only the bed assigned last, so the first is disposed here
    // before it is replaced.
    bed.container.dispose();

    bed = createPublishingScreenBed();
    await open();
    fireEvent.press(screen.getByTestId('publishing.post.2.edit'));
    expect(bed.navigator.calls.at(-1)).toEqual({ op: 'push', location: '/workspaces/ws-1/publish/7/edit/2' });
  });

  it('offers each post only its own actions', async () => {
    await open();
    // Lists the actions whose button exists for a post. Republish is missing from the names
    // because it uses the retry button's test id; the label checks below tell the two apart.
    const actionsOf = (id: number) =>
      ['edit', 'cancel', 'retry'].filter((action) => screen.queryByTestId(`publishing.post.${id}.${action}`));
    expect(actionsOf(2)).toEqual(['edit', 'cancel']);
    // Post 7 is pending like post 2, but without a time it may be neither edited nor canceled.
    expect(actionsOf(7)).toEqual([]);
    expect(actionsOf(3)).toEqual(['retry']);
    expect(screen.getByTestId('publishing.post.3.retry').props.accessibilityLabel).toBe('Retry post');
    expect(screen.getByTestId('publishing.post.1.retry').props.accessibilityLabel).toBe('Republish post');
    expect(actionsOf(5)).toEqual([]);
  });

  it('shows the subtitle with the type, the scheduled time and the recurring mark', async () => {
    await open({
      posts: [
        { id: 9, status: 'pending_container', scheduled_for: '2026-03-01T10:00:00.000Z', recurring_schedule_id: 4 },
      ],
    });
    const tile = screen.getByTestId('publishing.post.9');
    // The time is matched by `.+`, so the test fixes the order of the three parts and not how the
    // date is written.
    expect(within(tile).getByText(/^Feed · Scheduled for .+ · Recurring$/)).toBeTruthy();
  });
});

describe('loading', () => {
  it('shows the error state on a failed first load, and Refresh loads again', async () => {
    // The bed is shown directly, as `open` would replace this failure with a success.
    bed.repository.media = async () => AppResult.failure(AppError.network('Offline.'));
    bed.show(<PublishingScreen workspaceId="ws-1" accountId={7} />);
    await settle();
    expect(screen.getByText('Publishing could not load')).toBeTruthy();
    expect(screen.getByText('Offline.')).toBeTruthy();

    bed.repository.media = async () => AppResult.success(page(mixedPosts));
    fireEvent.press(screen.getByText('Refresh'));
    await settle();
    expect(shownPostIds()).toHaveLength(7);
  });

  it('keeps the content through a refresh and warns when the refresh fails', async () => {
    await open();
    // Holding the answer back keeps the refresh running, so the screen can be examined before the
    // outcome is known.
    const answer = deferred<AppResult<ReturnType<typeof page>>>();
    bed.repository.media = () => answer.promise;
    fireEvent.press(screen.getByTestId('publishing.refresh'));
    await settle();
    expect(screen.queryByTestId('publishing.skeleton')).toBeNull();
    expect(shownPostIds()).toHaveLength(7);

    // Resolving inside `act` lets the state updates that follow be applied before the next check.
    await act(async () => answer.resolve(AppResult.failure(AppError.network('Offline.'))));
    await settle();
    expect(screen.getByText('Publishing could not refresh')).toBeTruthy();
    expect(shownPostIds()).toHaveLength(7);
  });
});

describe('post actions', () => {
  it('shows each running cancel on its own post: both spin and take no tap', async () => {
    // Keyed by post id, because two cancels are open at once and each needs its own answer.
    const answers = new Map<number, Deferred<AppResult<PublishedMedia>>>();
    // Only post 2 of the usual set can be canceled, so a second pending post with a time is added.
    const later = { id: 8, status: 'pending_container', caption: 'Later', scheduled_for: '2026-03-02T10:00:00.000Z' };
    await open({ posts: [...mixedPosts, later] });
    bed.repository.actionAnswer = (_kind, id) => {
      const answer = deferred<AppResult<PublishedMedia>>();
      answers.set(id, answer);
      return answer.promise;
    };
    // The second round begins while the first cancel is still unanswered, which is what shows that
    // one does not block the other.
    for (const id of [2, 8]) {
      fireEvent.press(screen.getByTestId(`publishing.post.${id}.cancel`));
      await settle();
      fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
      await settle();
    }
    // Exact equality also proves that each cancel was sent once and in the order of the taps.
    expect(bed.repository.calls.filter((call) => call.startsWith('cancel'))).toEqual(['cancel 2', 'cancel 8']);
    expect(screen.getByTestId('publishing.post.2.cancel')).toBeDisabled();
    expect(screen.getByTestId('publishing.post.8.cancel')).toBeDisabled();

    // A map iterates in insertion order, so post 2 is answered before post 8.
    for (const [id, answer] of answers) {
      await act(async () => answer.resolve(AppResult.success(post({ id, status: 'canceled' }))));
    }
    await settle();
    expect(screen.queryByText('Wait for the current action to finish.', hidden)).toBeNull();
  });

  it('cancels a post only on confirm, then toasts; the dialog quotes the caption', async () => {
    await open();
    fireEvent.press(screen.getByTestId('publishing.post.2.cancel'));
    await settle();
    expect(screen.getByText('Cancel "Sale"? The media files stay in storage.', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.cancel', hidden));
    await settle();
    // Dismissing the dialog must send nothing. Checking this before the second attempt matters,
    // since the confirm below records the same call.
    expect(bed.repository.calls).not.toContain('cancel 2');

    fireEvent.press(screen.getByTestId('publishing.post.2.cancel'));
    await settle();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    expect(bed.repository.calls).toContain('cancel 2');
    expect(screen.getByText('The scheduled post was canceled.', hidden)).toBeTruthy();
  });

  // Both cases press the same button and end in the same `retry` call; only the dialog title
  // depends on the post's status.
  it.each([
    ['a published post asks to republish', 1, 'Republish post?'],
    ['a failed post asks to retry', 3, 'Retry failed post?'],
  ])('%s', async (_name, id, title) => {
    await open();
    fireEvent.press(screen.getByTestId(`publishing.post.${id}.retry`));
    await settle();
    expect(screen.getByText(title, hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    expect(bed.repository.calls).toContain(`retry ${id}`);
    expect(screen.getByText('The post was queued again.', hidden)).toBeTruthy();
  });

  it('shows a failed action as a toast and an alert that stays until the next change', async () => {
    await open();
    bed.repository.actionAnswer = async () => AppResult.failure(AppError.server('Instagram said no.'));
    fireEvent.press(screen.getByTestId('publishing.post.3.retry'));
    await settle();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    expect(within(screen.getByTestId('publishing.action-error')).getByText('Instagram said no.')).toBeTruthy();
    // The title is expected at least twice, once in the toast and once in the alert. The message
    // above is therefore looked up inside the alert, where the toast cannot satisfy it.
    expect(screen.getAllByText('Publishing action failed', hidden).length).toBeGreaterThanOrEqual(2);
    // Changing the filter serves as the next change that clears the alert.
    chooseSegment('publishing.filters', 'Failed');
    expect(screen.queryByTestId('publishing.action-error')).toBeNull();
  });

  it('shows no toast when the page closed before the answer came', async () => {
    await open();
    const answer = deferred<AppResult<ReturnType<typeof post>>>();
    bed.repository.actionAnswer = () => answer.promise;
    fireEvent.press(screen.getByTestId('publishing.post.2.cancel'));
    await settle();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    // Confirms that the cancel is still running before the page closes; otherwise the late answer
    // would not be tested.
    expect(screen.getByTestId('publishing.post.2.cancel').props.accessibilityState).toMatchObject({ busy: true });
    screen.unmount();
    await act(async () => answer.resolve(AppResult.success(post({ id: 2, status: 'canceled' }))));
    // Shows the screen again on the same bed, so a toast kept for later would appear now.
    bed.show(<PublishingScreen workspaceId="ws-1" accountId={7} />);
    await settle();
    expect(screen.queryByText('The scheduled post was canceled.', hidden)).toBeNull();
    // Index 1 is post 2. The provider took the late answer although the screen was gone, so only
    // the toast is dropped, not the result.
    expect(bed.container.read(publishingControllerProvider(scope)).page.items[1]!.status).toBe('canceled');
  });
});

describe('the recurring tab', () => {
  // The counts 0 and 1 exercise the plural and the singular form, and the two `is_active` values
  // give the toggle its two labels.
  const schedules = [
    { id: 5, caption: 'Weekly tip', published_count: 0, rrule: 'FREQ=WEEKLY;BYDAY=MO', is_active: true },
    { id: 6, caption: 'Daily', published_count: 1, is_active: false },
  ];

  it.each([
    ['en', '0 posts published', '1 post published'],
    ['fa', '0 پست منتشرشده', '1 پست منتشرشده'],
  ] as const)('writes the counts in %s, zero with the plural form', async (locale, zero, one) => {
    await open({ schedules, locale });
    // The tab is found by its visible label, so the label has to follow the locale.
    chooseSegment('publishing.tabs', locale === 'en' ? 'Recurring' : 'تکرارشونده');
    // Anchored at the end only, so other text may stand before the count on the same line.
    expect(within(screen.getByTestId('publishing.schedule.5')).getByText(new RegExp(`${zero}$`))).toBeTruthy();
    expect(within(screen.getByTestId('publishing.schedule.6')).getByText(new RegExp(`${one}$`))).toBeTruthy();
  });

  it('pauses at once, and deletes after the dialog', async () => {
    await open({ schedules });
    chooseSegment('publishing.tabs', 'Recurring');
    expect(screen.getByTestId('publishing.schedule.5.toggle').props.accessibilityLabel).toBe('Pause schedule');
    expect(screen.getByTestId('publishing.schedule.6.toggle').props.accessibilityLabel).toBe('Activate schedule');
    // No confirm follows this press: the toggle call is expected straight away, unlike the delete
    // below.
    fireEvent.press(screen.getByTestId('publishing.schedule.5.toggle'));
    await settle();
    expect(bed.repository.calls).toContain('toggle 5');
    expect(screen.getByText('The recurring schedule was updated.', hidden)).toBeTruthy();

    fireEvent.press(screen.getByTestId('publishing.schedule.6.delete'));
    await settle();
    expect(screen.getByText('Delete "Daily" and cancel pending instances? This cannot be undone.', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    expect(bed.repository.calls).toContain('delete 6');
    // The row must leave the list after the delete, without a press on refresh.
    expect(screen.queryByTestId('publishing.schedule.6')).toBeNull();
  });

  it('shows its own empty state', async () => {
    // Posts keep their defaults here, so the message has to come from the empty schedule list and
    // not from an empty page.
    await open({ schedules: [] });
    chooseSegment('publishing.tabs', 'Recurring');
    expect(screen.getByText('No recurring schedules')).toBeTruthy();
  });
});
