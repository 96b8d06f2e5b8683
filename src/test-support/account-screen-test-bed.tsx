/*
 * Builds the surroundings a screen needs in a test: a provider container with fake repositories, a
 * signed-in member, a fixed clock and an in-memory store, plus a way to render into them.
 * Controllers read the fakes through the container's overrides, while the test holds the same
 * instances on the returned bed. A test therefore scripts answers on the bed, shows the screen,
 * acts on it, and reads back the recorded calls, opened links and navigation.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appFlavorProvider } from '@/core/config/app-flavor';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { NavigatorProvider } from '@/core/navigation/navigator-context';
import { externalUrlOpenerProvider } from '@/core/platform/external-url-launcher-provider';
import { createContainer, type ProviderContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appClockProvider, FixedClock } from '@/core/time/app-clock';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import { AuthController, authControllerProvider } from '@/features/auth/application/auth-controller';
import { AuthState } from '@/features/auth/application/auth-state';
import { AuthSession } from '@/features/auth/domain/auth-session';
import { dashboardJson } from '@/test-support/fixtures/dashboard-json';
import { DashboardRepository, dashboardRepositoryProvider } from '@/features/dashboard/data/dashboard-repository';
import { DashboardSummary } from '@/features/dashboard/domain/dashboard-summary';
import { accountJson } from '@/test-support/fixtures/instagram-account-json';
import {
  InstagramAccountRepository,
  instagramAccountRepositoryProvider,
} from '@/features/instagram_accounts/data/instagram-account-repository';
import { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';
import {
  FakeWorkspaceRepository,
  ok,
  type Answer,
} from '@/test-support/presentation-test-bed';
import { workspaceRepositoryProvider } from '@/features/workspaces/data/workspace-repository';

/*
 * Screen tests drive the real controllers; only the repositories (and the
 * browser) are fakes whose answers each test scripts or holds back.
 */

export const account = (id: number, fields: Record<string, unknown> = {}) =>
  InstagramAccount.fromJson(accountJson(id, fields));

/**
 * The given fields go to the JSON fixture, so a test names only what matters to it and the result
 * still passes through the real parser.
 */
export const summary = (fields: Record<string, unknown> = {}) => DashboardSummary.fromJson(dashboardJson(fields));

export const loginLink = 'https://127.0.0.1:8443/oauth-stub?workspace=w1';

/**
 * Answers are functions held in mutable fields and run on each call, so replacing a field changes
 * the next call even after the screen is shown. Each method records its call before it answers, so
 * a call whose answer is held back or fails is still in the record.
 */
export class FakeInstagramAccountRepository extends InstagramAccountRepository {
  list: Answer<readonly InstagramAccount[]> = ok([]);
  disconnected: Answer<readonly InstagramAccount[]> = ok([]);
  link: Answer<string> = ok(loginLink);
  /** By default the service echoes the switch. */
  automation: ((accountId: number, enabled: boolean) => ReturnType<Answer<InstagramAccount>>) | null = null;
  deleteAnswer: Answer<void> = ok(undefined);
  /**
   * Null stands for success: the restore then answers with a fixture account that has the
   * requested id.
   */
  restoreAnswer: Answer<InstagramAccount> | null = null;
  /** Every call, as "operation args". */
  readonly calls: string[] = [];

  constructor() {
    // The overrides below answer from the fields and never use what is passed here, so null will
    // do. A method newly called by a controller needs its own override first.
    super(null as never, 'production');
  }

  override listAccounts(workspaceId: string) {
    this.calls.push(`list ${workspaceId}`);
    return this.list();
  }

  override listDisconnectedAccounts(workspaceId: string) {
    this.calls.push(`listDisconnected ${workspaceId}`);
    return this.disconnected();
  }

  override getLoginLink(workspaceId: string) {
    this.calls.push(`loginLink ${workspaceId}`);
    return this.link();
  }

  override updateAutomationStatus(args: { accountId: number; enabled: boolean; workspaceId: string }) {
    // The workspace comes before the account, whatever the order in the arguments: switching
    // account 7 on in w1 records "automation w1 7 true".
    this.calls.push(`automation ${args.workspaceId} ${args.accountId} ${args.enabled}`);
    if (this.automation) return this.automation(args.accountId, args.enabled);
    // `ok` returns an answer function rather than a result, hence the call at the end.
    return ok(account(args.accountId, { automation_enabled: args.enabled }))();
  }

  override deleteAccount(args: { accountId: number; workspaceId: string }) {
    this.calls.push(`delete ${args.workspaceId} ${args.accountId}`);
    return this.deleteAnswer();
  }

  override restoreAccount(args: { accountId: number; workspaceId: string }) {
    this.calls.push(`restore ${args.workspaceId} ${args.accountId}`);
    return (this.restoreAnswer ?? ok(account(args.accountId)))();
  }

  /**
   * Compares the whole first word, not a prefix: `callsOf('list')` finds "list w1" but leaves out
   * "listDisconnected w1". The entries come back in call order.
   */
  callsOf(operation: string): string[] {
    return this.calls.filter((call) => call.split(' ')[0] === operation);
  }
}

/**
 * Counts its calls without their arguments, which is enough to tell whether a screen loaded the
 * dashboard again.
 */
export class FakeDashboardRepository extends DashboardRepository {
  answer: Answer<DashboardSummary> = ok(summary());
  calls = 0;

  constructor() {
    super(null as never);
  }

  override getDashboard() {
    this.calls += 1;
    return this.answer();
  }
}

/**
 * Starts in the authenticated state straight from `build`, so screens see a member on their first
 * render. A null name gives a member who has only an email.
 */
class SignedInAuthController extends AuthController {
  constructor(private readonly userName: string | null) {
    super();
  }

  override build(): AuthState {
    return AuthState.authenticated(
      AuthSession.fromJson({ user: { id: 'user-1', email: 'user-1@example.test', name: this.userName } }),
    );
  }
}

/**
 * The fakes here are the very objects behind the container's providers, not copies, so a change to
 * one reaches the controllers at their next call.
 */
export interface ScreenTestBed {
  readonly container: ProviderContainer;
  readonly navigator: RecordingNavigator;
  readonly accounts: FakeInstagramAccountRepository;
  readonly dashboard: FakeDashboardRepository;
  readonly workspaces: FakeWorkspaceRepository;
  readonly store: InMemoryKeyValueStore;
  readonly clock: FixedClock;
  /** Every URL handed to the browser. */
  readonly opened: string[];
  /** Whether the browser opens the next links. */
  browserOpens: boolean;
  show(ui: ReactElement): ReturnType<typeof render>;
}

/**
 * Each call makes new fakes, a new store and a new container, so beds share no state. The locale
 * only picks the texts given to the rendered tree; it is not written to the store.
 */
export function createScreenTestBed({
  userName = 'Sara Ahmadi',
  now = new Date('2026-01-15T09:00:00.000Z'),
  locale = 'en',
}: { userName?: string | null; now?: Date; locale?: 'en' | 'fa' } = {}): ScreenTestBed {
  const accounts = new FakeInstagramAccountRepository();
  const dashboard = new FakeDashboardRepository();
  const workspaces = new FakeWorkspaceRepository();
  const store = new InMemoryKeyValueStore();
  const clock = new FixedClock(now);
  const navigator = new RecordingNavigator();
  const opened: string[] = [];
  // Named before it is returned because the link opener and `show` refer back to it. Both run only
  // after the assignment is done, so they find the finished bed.
  const bed: ScreenTestBed = {
    container: createContainer({
      overrides: [
        appFlavorProvider.overrideWithValue('production'),
        instagramAccountRepositoryProvider.overrideWithValue(accounts),
        dashboardRepositoryProvider.overrideWithValue(dashboard),
        workspaceRepositoryProvider.overrideWithValue(workspaces),
        localKeyValueStoreProvider.overrideWithValue(store),
        appClockProvider.overrideWithValue(clock),
        authControllerProvider.overrideWith(() => new SignedInAuthController(userName)),
        externalUrlOpenerProvider.overrideWithValue(async (url) => {
          // Recorded before the outcome is decided, so a refused link is listed too. The flag is
          // read from the bed at each call: setting `bed.browserOpens = false` affects later
          // links, whereas changing a destructured copy does nothing.
          opened.push(url);
          return bed.browserOpens;
        }),
      ],
    }),
    navigator,
    accounts,
    dashboard,
    workspaces,
    store,
    clock,
    opened,
    browserOpens: true,
    // The overlay host sits beside the screen, inside the same providers, so sheets and dialogs
    // render in the tree that the returned queries search. Showing a second time uses the same
    // container, and so keeps the controllers' state.
    show: (ui) =>
      render(
        <ContainerProvider container={bed.container}>
          <LocalizationProvider value={lookupAppLocalizations(locale)}>
            <NavigatorProvider navigator={navigator}>
              {ui}
              <LumenOverlayHost />
            </NavigatorProvider>
          </LocalizationProvider>
        </ContainerProvider>,
      ),
  };
  return bed;
}
