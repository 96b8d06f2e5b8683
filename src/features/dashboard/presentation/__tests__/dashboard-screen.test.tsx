/*
 * Drives the dashboard through a test bed with a fake service, a recording navigator and a fixed
 * clock, and checks what a member sees and where each press leads. A test usually calls open to
 * build the bed, sets the answer the dashboard service will give, then calls show to mount the
 * screen and let the load finish. The order matters because mounting starts the load, so an answer
 * set later serves only the next one. One test mounts the view alone to choose its width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { LumenOfferedWidth } from '@/core/widgets/layout/lumen-offered-width';
import { dashboardControllerProvider } from '@/features/dashboard/application/dashboard-controller';
import { DashboardState } from '@/features/dashboard/application/dashboard-state';
import type { DashboardSummary } from '@/features/dashboard/domain/dashboard-summary';
import {
  createScreenTestBed,
  summary,
  type ScreenTestBed,
} from '@/test-support/account-screen-test-bed';
import {
  deferred,
  fails,
  ok,
  reduceMotion,
  settle,
  workspace,
} from '@/test-support/presentation-test-bed';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';
import type { Workspace } from '@/features/workspaces/domain/workspace';

import { DashboardScreen } from '../dashboard-screen';
import { DashboardView } from '../dashboard-view';

beforeAll(reduceMotion);

/**
 * Holds the bed of the running test: open assigns it, show and the expectations read it, and
 * afterEach disposes its container, so a test has to call open first.
 */
let bed: ScreenTestBed;
afterEach(() => bed.container.dispose());

interface OpenOptions {
  userName?: string | null;
  workspaces?: readonly Workspace[];
}

/**
 * The workspace list is loaded before the screen is shown, so the first render can already find
 * the name of w1. The clock stands at 17:30 UTC, past the 17:00 boundary, which gives "Good
 * evening" when tests run in UTC. Defaults replace only undefined, so a userName of null stays
 * null and tests a missing name.
 */
async function open({ userName = 'Sara Ahmadi', workspaces = [workspace('w1', { name: 'Atelier' })] }: OpenOptions = {}) {
  bed = createScreenTestBed({ userName, now: new Date('2026-01-15T17:30:00.000Z') });
  bed.workspaces.listAnswer = ok(workspaces);
  await bed.container.read(workspaceControllerProvider.notifier).load();
  return bed;
}

async function show() {
  bed.show(<DashboardScreen workspaceId="w1" />);
  await settle();
}

/**
 * getByTestId throws when nothing matches, so a missing control fails the test at the press.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the raw children prop, so it suits elements whose only child is one string; several
 * children would come back as an array and fail toBe.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

describe('DashboardScreen', () => {
  it('shows the skeleton while loading, then the greeting, counters and summaries', async () => {
    await open();
    // The answer stays open until the test resolves it, which holds the screen in its loading
    // state while the skeleton is checked.
    const answer = deferred<AppResult<DashboardSummary>>();
    bed.dashboard.answer = () => answer.promise;
    await show();
    expect(screen.getByTestId('dashboard-skeleton')).toBeOnTheScreen();

    answer.resolve(AppResult.success(summary({ messagesReplied: 12500 })));
    await settle();
    expect(screen.queryByTestId('dashboard-skeleton')).toBeNull();
    expect(screen.getByText('Good evening')).toBeOnTheScreen();
    expect(textOf('dashboard.name')).toBe('Sara Ahmadi');
    expect(screen.getByText('Atelier activity for the current billing period.')).toBeOnTheScreen();
    expect(textOf('dashboard.counter.messagesReplied')).toBe('12,500');
    expect(textOf('dashboard.counter.postsPublished')).toBe('8');
    expect(textOf('dashboard.counter.scheduledPosts')).toBe('3');
    expect(textOf('dashboard.row.accounts.value')).toBe('2');
    expect(textOf('dashboard.row.automations.value')).toBe('5');
    expect(textOf('dashboard.row.storage.value')).toBe('1.5 KB of 10 KB');
    expect(textOf('dashboard.row.subscription.value')).toBe('Pro - 12 days');
    expect(screen.getByTestId('dashboard.subscriptionStatus')).toHaveAccessibleName('Active');
    expect(screen.getByTestId('dashboard.storageBar')).toBeOnTheScreen();
    // None of these notes fits the default summary: 12 days is more than the week that counts as
    // expiring soon, the plan is Pro, the storage has a limit, and two accounts are connected.
    for (const absent of ['dashboard.noAccounts', 'dashboard.expiringSoon', 'dashboard.viewPlans', 'dashboard.unlimitedStorage']) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
    expect(bed.dashboard.calls).toBe(1);
  });

  // The inbox and automations are tabs of the shell, reached with navigate; the other pages are
  // pushed over the dashboard. The dashboard knows a workspace but no chosen account, so the
  // account features open at their empty paths.
  it.each([
    ['dashboard.command.accounts', 'push', '/workspaces/w1/accounts'],
    ['dashboard.command.inbox', 'navigate', '/workspaces/w1/inbox/empty'],
    ['dashboard.command.automations', 'navigate', '/workspaces/w1/automated-responses/empty'],
    ['dashboard.command.publishing', 'push', '/workspaces/w1/publish/empty'],
    ['dashboard.row.accounts', 'push', '/workspaces/w1/accounts'],
    ['dashboard.row.automations', 'navigate', '/workspaces/w1/automated-responses/empty'],
    ['dashboard.row.storage', 'push', '/workspaces/w1/storage'],
    ['dashboard.row.subscription', 'push', '/workspaces/w1/subscription'],
  ])('%s goes (%s) to %s', async (testID, op, location) => {
    await open();
    await show();
    press(testID);
    expect(bed.navigator.calls).toEqual([{ op, location }]);
  });

  it('shows a first failure as the error state; Retry loads the summary', async () => {
    await open();
    bed.dashboard.answer = fails(AppError.network('The service is unreachable.'));
    await show();
    expect(screen.getByText('Could not load dashboard')).toBeOnTheScreen();
    expect(screen.getByText('The service is unreachable.')).toBeOnTheScreen();

    bed.dashboard.answer = ok(summary());
    press('dashboard.retry');
    await settle();
    expect(bed.dashboard.calls).toBe(2);
    expect(screen.getByTestId('dashboard.counters')).toBeOnTheScreen();
  });

  it('keeps the last summary under a warning when a refresh fails, and loads again once invalidated', async () => {
    await open();
    await show();
    bed.dashboard.answer = fails(AppError.server('Dashboard is resting.', { statusCode: 503 }));
    // The handler is called through the refreshControl prop, as a pull on the page would do.
    // Awaiting it inside act lets the reload finish and its state updates apply before the
    // expectations.
    await act(async () => {
      await screen.getByTestId('dashboard.page').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Dashboard could not refresh')).toBeOnTheScreen();
    expect(screen.getByText('Dashboard is resting.')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard.counters')).toBeOnTheScreen();

    // An account action invalidates the dashboard: the screen loads it again.
    bed.dashboard.answer = ok(summary({ messagesReplied: 130 }));
    act(() => bed.container.invalidate(dashboardControllerProvider('w1')));
    await settle();
    // Three loads: the first, the failed refresh, and the one set off when the invalidated
    // controller is idle again.
    expect(bed.dashboard.calls).toBe(3);
    expect(textOf('dashboard.counter.messagesReplied')).toBe('130');
    expect(screen.queryByText('Dashboard could not refresh')).toBeNull();
  });

  it('offers the accounts page instead of the counters and commands when no account is connected', async () => {
    await open();
    bed.dashboard.answer = ok(summary({ activeAccounts: 0 }));
    await show();
    expect(screen.getByText('Connect an Instagram account')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard.counters')).toBeNull();
    expect(screen.queryByTestId('dashboard.commands')).toBeNull();

    press('dashboard.openAccounts');
    expect(bed.navigator.calls).toEqual([{ op: 'push', location: '/workspaces/w1/accounts' }]);
  });

  // Each row gives summary fields in their JSON form, then the test IDs that must show and those
  // that must not. Several rows sit on an edge: 8 of 10 bytes is a ratio of 0.8, which already
  // counts as almost full; 7 days left is expiring soon and 8 is not. The expired plan has 0 days
  // left but gets no such note, because the status must be active. "FREE tier" matches since plan
  // names are compared in lower case.
  it.each<[string, Record<string, unknown>, readonly string[], readonly string[]]>([
    [
      'unlimited storage',
      { storageUsedBytes: 0, storageLimit: { _tag: 'unlimited' } },
      ['dashboard.unlimitedStorage'],
      ['dashboard.storageBar', 'dashboard.storageAlmostFull'],
    ],
    ['almost full storage', { storageUsedBytes: 8, storageLimit: { _tag: 'limited', bytes: 10 } }, ['dashboard.storageAlmostFull'], []],
    [
      'a week left',
      { subscription: { planName: 'Pro', status: 'active', daysRemaining: 7, totalDays: 30 } },
      ['dashboard.expiringSoon'],
      [],
    ],
    [
      'eight days left',
      { subscription: { planName: 'Pro', status: 'active', daysRemaining: 8, totalDays: 30 } },
      [],
      ['dashboard.expiringSoon'],
    ],
    [
      'an expired plan',
      { subscription: { planName: 'Pro', status: 'expired', daysRemaining: 0, totalDays: 30 } },
      [],
      ['dashboard.expiringSoon'],
    ],
    [
      'the free tier',
      { subscription: { planName: 'FREE tier', status: 'active', daysRemaining: 30, totalDays: 30 } },
      ['dashboard.viewPlans'],
      [],
    ],
  ])('with %s shows the matching notes', async (_case, fields, shown, hidden) => {
    await open();
    bed.dashboard.answer = ok(summary(fields));
    await show();
    for (const testID of shown) expect(screen.getByTestId(testID)).toBeOnTheScreen();
    for (const testID of hidden) expect(screen.queryByTestId(testID)).toBeNull();
  });

  it('shows the Needed pill, a pending status, one day left and View plans', async () => {
    await open();
    bed.dashboard.answer = ok(
      summary({
        storageUsedBytes: 9,
        storageLimit: { _tag: 'limited', bytes: 10 },
        subscription: { planName: 'Free Tier', status: 'pending', daysRemaining: 1, totalDays: 30 },
      }),
    );
    await show();
    expect(screen.getByText('Needed')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard.subscriptionStatus')).toHaveAccessibleName('Pending');
    // One day takes the singular text, and the plan name keeps the capitals it came with.
    expect(textOf('dashboard.row.subscription.value')).toBe('Free Tier - 1 day');
    press('dashboard.viewPlans');
    expect(bed.navigator.calls).toEqual([{ op: 'push', location: '/workspaces/w1/subscription' }]);
  });

  it('lays the commands out as a sideways row of cards on wide screens', async () => {
    await open();
    const onOpenPublishing = jest.fn();
    const noop = () => undefined;
    // The view alone: the page's scaffold offers the window's width.
    bed.show(
      <LumenOfferedWidth width={1024}>
        <DashboardView
          state={DashboardState.loaded(summary())}
          workspaceName="Atelier"
          userName="Sara"
          now={new Date('2026-01-15T08:00:00.000Z')}
          onRefresh={() => Promise.resolve()}
          onOpenAccounts={noop}
          onOpenInbox={noop}
          onOpenAutomations={noop}
          onOpenStorage={noop}
          onOpenSubscription={noop}
          onOpenPublishing={onOpenPublishing}
        />
      </LumenOfferedWidth>,
    );
    await settle();
    expect(screen.getByTestId('dashboard.commands').props.horizontal).toBe(true);
    expect(screen.getByText('Draft, schedule, and track Instagram posts.')).toBeOnTheScreen();
    press('dashboard.command.publishing');
    expect(onOpenPublishing).toHaveBeenCalledTimes(1);
  });

  // Two ways to lack a member name. "+98 912 123 4567" reads as a phone number, so the workspace
  // name takes its place. In the second row the name is null and the list holds only w2, so the
  // lookup of w1 finds nothing and the screen's fixed fallback text is greeted.
  it.each<[string, string | null, readonly Workspace[], string]>([
    ['a phone number as name', '+98 912 123 4567', [workspace('w1', { name: 'Atelier' })], 'Atelier'],
    ['a workspace missing from the list', null, [workspace('w2')], 'Velmora'],
  ])('greets a member with %s by the workspace name', async (_case, userName, workspaces, shown) => {
    await open({ userName, workspaces });
    await show();
    expect(textOf('dashboard.name')).toBe(shown);
  });
});
