/*
 * Renders the notification screen over a scripted repository and checks what the member sees
 * together with the requests that were sent. Each test sets the fake's answers, shows the screen,
 * presses controls and calls settle so that pending promises and renders finish before it asserts.
 * The fake and the bed are rebuilt before each test, and answers may be swapped midway to script
 * what a later request returns. Navigation is read from the bed's navigator, requests from the
 * fake's call log.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import {
  NotificationRepository,
  notificationRepositoryProvider,
} from '@/features/notifications/data/notification-repository';
import {
  readNotification,
  readNotificationPage,
  type NotificationListQuery,
  type VelmoraNotificationPage,
} from '@/features/notifications/domain/notification-models';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred } from '@/test-support/deferred';
import { notificationJson, notificationPageJson } from '@/test-support/fixtures/notifications-json';

import { NotificationScreen } from '../notification-screen';

// The router module is replaced by an empty object; the pushes these tests check are recorded by
// the bed's navigator instead.
jest.mock('expo-router', () => ({ router: {} }));
// Set once for the whole run, before the first screen is rendered.
beforeAll(reduceMotion);

/**
 * The answer receives the query, so one script can reply differently by filter or offset.
 */
type PageAnswer = (query: NotificationListQuery) => Promise<AppResult<VelmoraNotificationPage>>;

/**
 * Fixtures pass through the real page reader, so the screen works on the same models as in the app
 * and not on raw JSON.
 */
const page = (json: Record<string, unknown>) => AppResult.success(readNotificationPage(json));

/** The service's notifications as each test scripts them; every call is recorded. */
class FakeNotificationRepository extends NotificationRepository {
  /**
   * By default two notifications of a total of two, so no further page is offered unless a test
   * raises the total.
   */
  list: PageAnswer = async () => page(notificationPageJson({ count: 2, total: 2 }));
  /**
   * Scripted apart from the list: a test that changes the rows must also change this answer if the
   * unread pill is to agree with them.
   */
  count: () => Promise<AppResult<{ count: number }>> = async () => AppResult.success({ count: 2 });
  /**
   * Echoes the requested id with a read time set, since the card shown afterwards is built from
   * the returned notification.
   */
  markReadAnswer: (id: number) => Promise<AppResult<ReturnType<typeof readNotification>>> = async (id) =>
    AppResult.success(readNotification(notificationJson({ id, read_at: '2026-01-15T08:00:00.000Z' })));
  markAllAnswer: () => Promise<AppResult<Readonly<Record<string, never>>>> = async () => AppResult.success({});
  /**
   * One log for the four methods, so a test can check the order between different kinds of
   * request.
   */
  readonly calls: string[] = [];

  /**
   * The overrides below never reach the base class's own implementation, so the fake needs no real
   * dependency and passes null.
   */
  constructor() {
    super(null as never);
  }
  override listNotifications(query: NotificationListQuery) {
    // Logged before the answer runs, so pending and failing requests count too. The text follows
    // the key order of the query parameters, which the expected strings must match: limit, offset,
    // then status when one is sent.
    this.calls.push(`list ${JSON.stringify(query.toQueryParameters())}`);
    return this.list(query);
  }
  override getUnreadCount() {
    this.calls.push('count');
    return this.count();
  }
  override markRead(id: number) {
    this.calls.push(`read ${id}`);
    return this.markReadAnswer(id);
  }
  override markAllRead() {
    this.calls.push('read all');
    return this.markAllAnswer();
  }
}

let bed: BillingScreenBed;
let repository: FakeNotificationRepository;

// The override has to be in the container before the screen first reads the provider. A new
// container also means a new controller, so no list or filter carries over from the test before.
beforeEach(() => {
  repository = new FakeNotificationRepository();
  bed = createBillingScreenBed({ overrides: [notificationRepositoryProvider.overrideWithValue(repository)] });
});
// Disposes the container and the controller state it holds, which unmounting the screen alone
// would leave alive.
afterEach(() => bed.container.dispose());

/**
 * Returns once the first load has settled. A test that needs the loading state shows the screen
 * itself with a held answer.
 */
async function showNotifications(locale: 'en' | 'fa' = 'en') {
  const view = bed.show(<NotificationScreen />, locale);
  await settle();
  return view;
}

/**
 * Leaves out the count and read calls, so a test about paging or filters does not depend on when
 * those are made.
 */
const listCalls = () => repository.calls.filter((call) => call.startsWith('list'));
const pill = (testID: string) => screen.getByTestId(testID);
/**
 * Gives null when the pill has no such icon and does not throw, so the result must be compared
 * with null.
 */
const pillIcon = (testID: string, icon: string) => within(pill(testID)).UNSAFE_queryByProps({ name: icon });
/**
 * Queries stay inside one card, because texts such as 'Mark read' appear on several cards at once.
 */
const card = (id: number) => within(screen.getByTestId(`notification-${id}`));

describe('loading', () => {
  it('shows the skeleton, then the summary, the filter and one card per notification', async () => {
    // Holding the answer open keeps the screen in its loading state until the test resolves it; an
    // answer given at once would be past the skeleton after settle.
    const answer = deferred<AppResult<VelmoraNotificationPage>>();
    repository.list = () => answer.promise;
    bed.show(<NotificationScreen />);
    await settle();
    expect(screen.getByTestId('notification-skeleton')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-summary')).toBeNull();

    answer.resolve(page(notificationPageJson({ count: 2, total: 2 })));
    await settle();
    expect(screen.queryByTestId('notification-skeleton')).toBeNull();
    expect(pill('notification-unread-pill')).toHaveProp('accessibilityLabel', '2 unread');
    expect(pill('notification-total-pill')).toHaveProp('accessibilityLabel', '2 total');
    expect(screen.getByTestId('notification-1')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-2')).toBeOnTheScreen();
    // The exact log shows that the first load sends one list request and one count request. All
    // sends no status parameter.
    expect(repository.calls).toEqual(['list {"limit":20,"offset":0}', 'count']);
  });

  it('shows a failed first load with Refresh, which loads again', async () => {
    repository.list = async () => AppResult.failure(AppError.server('Service down.'));
    await showNotifications();
    const error = within(screen.getByTestId('notification-load-error'));
    expect(error.getByText('Could not load notifications')).toBeOnTheScreen();
    expect(error.getByText('Service down.')).toBeOnTheScreen();

    // The new answer must be in place before the press, because the retry reads it when it calls
    // the repository.
    repository.list = async () => page(notificationPageJson({ count: 1, total: 1 }));
    fireEvent.press(error.getByText('Refresh'));
    await settle();
    expect(screen.getByTestId('notification-1')).toBeOnTheScreen();
    // Two list requests: the failed first load and the retry.
    expect(listCalls()).toHaveLength(2);
  });

  it('keeps the list under a warning when a reload fails', async () => {
    await showNotifications();
    // The first load has succeeded, so this failure meets a list with rows and becomes an alert
    // over them, not the full error state.
    repository.list = async () => AppResult.failure(AppError.server('Service down.'));
    fireEvent.press(screen.getByTestId('notification-refresh'));
    await settle();

    const alert = within(screen.getByTestId('notification-reload-alert'));
    expect(alert.getByText('Could not load notifications')).toBeOnTheScreen();
    expect(alert.getByText('Service down.')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-1')).toBeOnTheScreen();
  });

  it('shows the stored list again when the page is reopened, without asking the service', async () => {
    const first = await showNotifications();
    first.unmount();
    // Taken after the unmount, so a request sent by the second mount would make the log longer
    // than this.
    const before = repository.calls.length;

    bed.show(<NotificationScreen />);
    await settle();
    expect(screen.getByTestId('notification-1')).toBeOnTheScreen();
    expect(repository.calls).toHaveLength(before);
  });
});

describe('cards', () => {
  // Shows a list holding only notification 9, with the given fields laid over the fixture's, and
  // returns queries bound to its card. The unread count keeps its default of 2, so it does not
  // describe this list.
  async function showOne(fields: Record<string, unknown>) {
    repository.list = async () =>
      page({ notifications: [notificationJson({ id: 9, ...fields })], total: 1, limit: 20, offset: 0 });
    await showNotifications();
    return card(9);
  }

  // Values are not converted: the number 42 is no gateway reference and the text '3' is no account
  // count, so both rows expect no line. A support reply shows its days left through the branch
  // shared by the remaining types.
  it.each([
    ['payment failure with a reference', { type: 'payment_failed', data: { gatewayReference: 'GW-42' } }, 'Gateway reference GW-42'],
    ['payment failure with a number as reference', { type: 'payment_failed', data: { gatewayReference: 42 } }, null],
    ['subscription reminder', { type: 'subscription_expiring_7d', data: { daysLeft: 7 } }, '7 days left'],
    ['support reply with days left', { type: 'support_agent_replied', data: { daysLeft: 2 } }, '2 days left'],
    ['disabled automations', { type: 'automation_accounts_disabled', data: { disabledCount: 3 } }, '3 accounts disabled'],
    ['disabled automations counted as text', { type: 'automation_accounts_disabled', data: { disabledCount: '3' } }, null],
  ])('%s: the detail line', async (_name, fields, line) => {
    await showOne(fields);
    const detail = screen.queryByTestId('notification-9-detail');
    if (line === null) expect(detail).toBeNull();
    else expect(detail).toHaveTextContent(line);
  });

  // Label and path come from two separate lookups, so each row checks both: an SLA warning reads
  // 'Open support' but leads to the list. Types match by exact case, which makes
  // 'SUPPORT_AGENT_REPLIED' an unknown type.
  it.each([
    ['subscription reminder', { type: 'subscription_expiring_7d' }, 'Open subscription', '/workspaces/ws-1/subscription'],
    ['subscription reminder without a workspace', { type: 'subscription_expiring_7d', organization_id: null }, 'Open subscription', '/notifications'],
    ['automation change', { type: 'automation_accounts_disabled' }, 'Open accounts', '/workspaces/ws-1/accounts'],
    ['support reply', { type: 'support_agent_replied' }, 'Open support', '/support'],
    ['SLA warning', { type: 'support_sla_approaching' }, 'Open support', '/notifications'],
    ['unknown type', { type: 'SUPPORT_AGENT_REPLIED' }, 'Open subscription', '/notifications'],
  ])('%s: its action opens its place, without marking it read', async (_name, fields, action, path) => {
    const shown = await showOne(fields);
    fireEvent.press(shown.getByText(action));
    // The operation is compared as well as the path: a push keeps the list underneath for Back.
    expect(bed.navigator.calls).toEqual([{ op: 'push', location: path }]);
    expect(repository.calls).not.toContain('read 9');
  });

  it('labels an unknown type "Notifications" with the bell in the info tone', async () => {
    const shown = await showOne({ type: 'mystery' });
    expect(shown.getByLabelText('Notifications')).toBeOnTheScreen();
    // The bell is looked up in the whole card, as it sits in the icon badge outside the pill; the
    // info icon below is looked up inside the pill, where it shows the tone.
    expect(shown.UNSAFE_queryByProps({ name: 'notifications' })).not.toBeNull();
    expect(within(shown.getByLabelText('Notifications')).UNSAFE_queryByProps({ name: 'info' })).not.toBeNull();
  });

  it('shows the received time in the active language', async () => {
    await showOne({ created_at: '2026-01-10T08:30:00.000Z' });
    // The pattern ends after the date, so the test does not fix how the hour and minute are
    // written.
    expect(screen.getByText(/^Received Jan 10, 2026/)).toBeOnTheScreen();
  });
});

describe('summary and filter', () => {
  it('shows "0 unread" in the success tone and no Mark all read when nothing is unread', async () => {
    // The row is given a read time and the count is set to 0 separately, because the card follows
    // the first and the pill the second.
    repository.list = async () => page(notificationPageJson({ count: 1, total: 1, fields: { read_at: '2026-01-11T00:00:00Z' } }));
    repository.count = async () => AppResult.success({ count: 0 });
    await showNotifications();

    expect(pill('notification-unread-pill')).toHaveProp('accessibilityLabel', '0 unread');
    // The tone is checked through the icon that the pill draws for success.
    expect(pillIcon('notification-unread-pill', 'check-circle')).not.toBeNull();
    expect(screen.queryByTestId('notification-mark-all-read')).toBeNull();
    expect(card(1).getByLabelText('Read')).toBeOnTheScreen();
    expect(card(1).queryByText('Mark read')).toBeNull();
  });

  it('goes back to All with its cards when the switch to Unread fails, and pages All', async () => {
    // Three rows of seven, so a next page exists and the paging after the failed switch can be
    // tested.
    repository.list = async () => page(notificationPageJson({ count: 3, total: 7 }));
    await showNotifications();
    // Only the unread query fails; any other query gets the page at offset 3, which holds
    // notifications 4 to 6.
    repository.list = async (query) =>
      query.status === 'unread'
        ? AppResult.failure(AppError.network('Offline.'))
        : page(notificationPageJson({ count: 3, total: 7, offset: 3 }));

    fireEvent.press(screen.getByTestId('notification-filter-unread'));
    await settle();
    expect(screen.getByTestId('notification-reload-alert')).toHaveTextContent(/Offline\./);
    // The selection has to return to All, since the cards still shown belong to that filter.
    expect(screen.getByTestId('notification-filter-all')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    expect(screen.getByTestId('notification-1')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('notification-load-more'));
    await settle();
    // No status and offset 3: paging goes on from the three kept rows of All, not from the filter
    // that failed.
    expect(listCalls().at(-1)).toBe('list {"limit":20,"offset":3}');
    expect(screen.getByTestId('notification-6')).toBeOnTheScreen();
  });

  it('keeps the filter under an empty unread list so All can be chosen again', async () => {
    await showNotifications();
    // An empty unread page is a successful answer, so it must leave the page with its filter in
    // place and not replace it.
    repository.list = async (query) =>
      query.status === 'unread' ? page({ notifications: [], total: 0, limit: 20, offset: 0 }) : page(notificationPageJson({ count: 2, total: 2 }));

    fireEvent.press(screen.getByTestId('notification-filter-unread'));
    await settle();
    expect(screen.getByTestId('notification-empty')).toBeOnTheScreen();
    expect(screen.getByText('No notifications yet')).toBeOnTheScreen();
    expect(listCalls().at(-1)).toBe('list {"limit":20,"offset":0,"status":"unread"}');

    // The selected segment does nothing.
    fireEvent.press(screen.getByTestId('notification-filter-unread'));
    await settle();
    // Still two, the first load and the switch to Unread, so pressing the selected segment sent
    // nothing.
    expect(listCalls()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('notification-filter-all'));
    await settle();
    // Choosing All again starts from offset 0 and drops the status parameter.
    expect(listCalls().at(-1)).toBe('list {"limit":20,"offset":0}');
    expect(screen.getByTestId('notification-1')).toBeOnTheScreen();
  });
});

describe('paging', () => {
  it('loads further pages until the total is reached, one request per press', async () => {
    // Short pages: the next offset counts the rows received, not the limit.
    repository.list = async (query) => {
      // Offsets 0 and 3 get three rows and offset 6 gets one, which makes up the total of 7.
      const { offset } = query.toQueryParameters() as { offset: number };
      return page(notificationPageJson({ count: offset === 6 ? 1 : 3, total: 7, offset }));
    };
    await showNotifications();
    // A function, so each press looks up the button as it is rendered at that moment.
    const more = () => screen.getByTestId('notification-load-more');
    expect(pill('notification-total-pill')).toHaveProp('accessibilityLabel', '7 total');

    fireEvent.press(more());
    // Pressed again before anything settles: the second press falls into the running request and
    // must not send offset 3 twice.
    fireEvent.press(more());
    await settle();
    expect(listCalls()).toEqual(['list {"limit":20,"offset":0}', 'list {"limit":20,"offset":3}']);
    expect(screen.getByTestId('notification-6')).toBeOnTheScreen();

    fireEvent.press(more());
    await settle();
    expect(listCalls().at(-1)).toBe('list {"limit":20,"offset":6}');
    expect(screen.getByTestId('notification-7')).toBeOnTheScreen();
    // 3 + 3 + 1 rows reach the total of 7, so the button goes.
    expect(screen.queryByTestId('notification-load-more')).toBeNull();
  });

  it('shows a failed next page in the danger alert and keeps the loaded cards', async () => {
    repository.list = async () => page(notificationPageJson({ count: 2, total: 5 }));
    await showNotifications();
    // Swapped in only after the first page has loaded, so just the next page fails.
    repository.list = async () => AppResult.failure(AppError.network('No connection.'));

    fireEvent.press(screen.getByTestId('notification-load-more'));
    await settle();
    expect(within(screen.getByTestId('notification-action-alert')).getByText('No connection.')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-2')).toBeOnTheScreen();
    // The button stays after the failure, so the same page can be asked for again.
    expect(screen.getByTestId('notification-load-more')).toBeOnTheScreen();
  });
});

describe('marking read', () => {
  it('marks one read in place under All and refreshes the count', async () => {
    await showNotifications();
    // Set before the press, because marking one read asks for the count again and the pill takes
    // its number from that answer.
    repository.count = async () => AppResult.success({ count: 1 });

    fireEvent.press(card(1).getByText('Mark read'));
    await settle();
    // The count is requested after the mark-read call; no list request follows, so the card
    // changes in place.
    expect(repository.calls.slice(-2)).toEqual(['read 1', 'count']);
    expect(card(1).getByLabelText('Read')).toBeOnTheScreen();
    expect(card(1).queryByText('Mark read')).toBeNull();
    expect(card(2).getByText('Mark read')).toBeOnTheScreen();
    expect(pill('notification-unread-pill')).toHaveProp('accessibilityLabel', '1 unread');
    // Under All a read notification still belongs to the list, so the total stays at 2.
    expect(pill('notification-total-pill')).toHaveProp('accessibilityLabel', '2 total');
  });

  it('takes a read notification out of the unread list and lowers the total', async () => {
    // The same two unread rows answer both filters, so the switch to Unread starts with two cards
    // and a total of 2.
    repository.list = async () => page(notificationPageJson({ count: 2, total: 2 }));
    await showNotifications();
    fireEvent.press(screen.getByTestId('notification-filter-unread'));
    await settle();

    fireEvent.press(card(1).getByText('Mark read'));
    await settle();
    expect(screen.queryByTestId('notification-1')).toBeNull();
    // The total falls from 2 to 1 with the removed row; it counts what the active filter matches.
    expect(pill('notification-total-pill')).toHaveProp('accessibilityLabel', '1 total');
  });

  it('refuses a second mark-read while one runs and shows nothing for it', async () => {
    await showNotifications();
    const answer = deferred<AppResult<ReturnType<typeof readNotification>>>();
    // The held answer keeps the first mark-read running while the second card is pressed.
    repository.markReadAnswer = () => answer.promise;

    fireEvent.press(card(1).getByText('Mark read'));
    fireEvent.press(card(2).getByText('Mark read'));
    await settle();
    // The second press names another notification and is still refused, so one mark-read at a time
    // runs for the whole list.
    expect(repository.calls.filter((call) => call.startsWith('read'))).toEqual(['read 1']);
    expect(screen.queryByTestId('notification-action-alert')).toBeNull();

    // Lets the held request finish inside the test, before the container is disposed.
    answer.resolve(AppResult.success(readNotification(notificationJson({ id: 1, read_at: '2026-01-15T08:00:00Z' }))));
    await settle();
  });

  it('marks all read: every card reads Read, the count drops to 0 and the button goes', async () => {
    await showNotifications();
    fireEvent.press(screen.getByTestId('notification-mark-all-read'));
    await settle();

    // 'read all' is the last call, so neither the list nor the count is fetched again. The fake's
    // count would still say 2; the 0 below is set without it.
    expect(repository.calls.at(-1)).toBe('read all');
    expect(card(1).getByLabelText('Read')).toBeOnTheScreen();
    expect(card(2).getByLabelText('Read')).toBeOnTheScreen();
    expect(pill('notification-unread-pill')).toHaveProp('accessibilityLabel', '0 unread');
    expect(screen.queryByTestId('notification-mark-all-read')).toBeNull();
  });

  it('shows a failed mark-all-read as the action error and keeps the cards unread', async () => {
    await showNotifications();
    repository.markAllAnswer = async () => AppResult.failure(AppError.server('Try later.'));
    fireEvent.press(screen.getByTestId('notification-mark-all-read'));
    await settle();

    expect(within(screen.getByTestId('notification-action-alert')).getByText('Try later.')).toBeOnTheScreen();
    // The cards are not changed ahead of the answer or are restored after it: either way a failure
    // leaves the button on them.
    expect(card(1).getByText('Mark read')).toBeOnTheScreen();
  });
});

describe('in Farsi', () => {
  it('writes the counts with Western digits in the Farsi texts', async () => {
    // One row of twelve, so the total has two digits to check and is plainly not the number of
    // cards.
    repository.list = async () => page(notificationPageJson({ count: 1, total: 12 }));
    repository.count = async () => AppResult.success({ count: 3 });
    await showNotifications('fa');
    expect(pill('notification-unread-pill')).toHaveProp('accessibilityLabel', '3 خواندهنشده');
    expect(pill('notification-total-pill')).toHaveProp('accessibilityLabel', '12 کل');
    // The days-left line comes from the fixture's own data and must keep the Western 7 as well.
    expect(card(1).getByText('7 روز باقی مانده')).toBeOnTheScreen();
  });
});
