/*
 * Builds a provider container and a component tree in which routing screens can run without a
 * backend. Auth and account states are handed to fixed controllers, while workspaces, unread
 * counts and invitations come from fake repositories that answer at once by default.
 * createRoutingTestBed puts these in one container, and wrap places a screen under the container,
 * localization and navigator providers. Tests then change the fakes or call auth().force to move
 * the state, and look at the recording navigator for the outcome.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { lookupAppLocalizations, type AppLocaleName } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { NavigatorProvider } from '@/core/navigation/navigator-context';
import { createContainer, notifierProvider, type ProviderContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import { AppResult } from '@/core/result/app-result';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import { AuthController, authControllerProvider } from '@/features/auth/application/auth-controller';
import { AuthState } from '@/features/auth/application/auth-state';
import { AuthSession } from '@/features/auth/domain/auth-session';
import { accountJson } from '@/test-support/fixtures/instagram-account-json';
import {
  InstagramAccountController,
  instagramAccountControllerProvider,
} from '@/features/instagram_accounts/application/instagram-account-controller';
import { InstagramAccountState } from '@/features/instagram_accounts/application/instagram-account-state';
import { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';
import { NotificationRepository, notificationRepositoryProvider } from '@/features/notifications/data/notification-repository';
import type { UnreadNotificationCount } from '@/features/notifications/domain/unread-notification-count';
import { TeamRepository, teamRepositoryProvider } from '@/features/team/data/team-repository';
import type { OrganizationInvitation } from '@/features/team/domain/team-models';
import {
  WorkspaceController,
  workspaceControllerProvider,
} from '@/features/workspaces/application/workspace-controller';
import { WorkspaceRepository, workspaceRepositoryProvider } from '@/features/workspaces/data/workspace-repository';
import type { Workspace } from '@/features/workspaces/domain/workspace';

/*
 * The router's screens against real workspace and notification controllers
 * over scripted repositories; the sign-in state and each workspace's
 * account list are set by the test.
 */

export { reduceMotion, settle } from '@/test-support/component-helpers';
export { deferred, type Deferred } from '@/test-support/deferred';

export type Answer<T> = () => Promise<AppResult<T>>;

/**
 * The value is built once, when ok is called, and every later call resolves with that same object.
 */
export const ok =
  <T,>(value: T): Answer<T> =>
  () =>
    Promise.resolve(AppResult.success(value));


export function workspace(id: string): Workspace {
  return { id, name: `Workspace ${id}`, slug: id, timezone: 'Asia/Tehran' };
}

export class FakeWorkspaceRepository extends WorkspaceRepository {
  /**
   * Replace it before the list is requested: ok([]) gives a user without workspaces, and a
   * function returning a deferred promise keeps the list loading.
   */
  listAnswer: Answer<readonly Workspace[]> = ok([workspace('w1'), workspace('w2')]);

  constructor() {
    super(null as never);
  }

  override listWorkspaces() {
    return this.listAnswer();
  }
}

export class FakeNotificationRepository extends NotificationRepository {
  /**
   * Read at the moment of the call. Setting it to 3 affects the next request, not one already
   * answered, and does not itself notify a screen.
   */
  count = 0;
  calls = 0;

  constructor() {
    super(null as never);
  }

  override getUnreadCount() {
    // Counted before answering, so tests can check how often the count was fetched.
    this.calls += 1;
    return ok<UnreadNotificationCount>({ count: this.count })();
  }
}

/** No invitations: the switch sheet's banner stays hidden. */
class NoInvitationsRepository extends TeamRepository {
  constructor() {
    super(null as never);
  }

  override listMyInvitations() {
    return ok<readonly OrganizationInvitation[]>([])();
  }
}

/** The sign-in state as the test sets it. */
export class ScriptedAuthController extends AuthController {
  /**
   * Static because the container creates the controller through a factory without arguments. It is
   * shared by all beds in the same module: if a second bed is created before the first has built
   * its controller, the first starts with the second's state.
   */
  static initial: AuthState = AuthState.resolving();

  /**
   * Runs again if the provider is rebuilt, and then returns to initial, dropping whatever force
   * had set.
   */
  override build(): AuthState {
    return ScriptedAuthController.initial;
  }

  /**
   * Sets the state directly, without any sign-in or sign-out work, to play a session change while
   * a screen is mounted.
   */
  force(next: AuthState): void {
    this.state = next;
  }
}

export const signedIn = () =>
  AuthState.authenticated(AuthSession.fromJson({ user: { id: 'user-1', email: 'u@example.test', name: null } }));

/** A workspace's account list as the test sets it; it never loads. */
class FixedAccountController extends InstagramAccountController {
  constructor(
    workspaceId: string,
    private readonly initial: InstagramAccountState,
  ) {
    // The initial field is assigned only after super returns, so build must not run from inside
    // the base constructor.
    super(workspaceId);
  }

  override build(): InstagramAccountState {
    return this.initial;
  }
}

/**
 * Account ids are numbers but the active id is a string: loadedAccounts([1, 2], '2'). This helper
 * does not check that the active id is in the list.
 */
export function loadedAccounts(ids: readonly number[], activeAccountId: string | null = null): InstagramAccountState {
  return InstagramAccountState.loaded({
    accounts: ids.map((id) => InstagramAccount.fromJson(accountJson(id))),
    activeAccountId,
  });
}

export interface RoutingTestBed {
  readonly container: ProviderContainer;
  readonly navigator: RecordingNavigator;
  readonly workspaces: FakeWorkspaceRepository;
  readonly notifications: FakeNotificationRepository;
  auth(): ScriptedAuthController;
  wrap(ui: ReactElement): ReactElement;
  show(ui: ReactElement): ReturnType<typeof render>;
}

export interface RoutingTestBedOptions {
  auth?: AuthState;
  /** Per workspace id; a workspace not named has no accounts loaded yet (idle). */
  accounts?: Readonly<Record<string, InstagramAccountState>>;
  locale?: AppLocaleName;
  /** The workspace controller; the real one over the scripted repository by default. */
  workspaceController?: () => WorkspaceController;
}

export function createRoutingTestBed({
  auth = signedIn(),
  accounts = {},
  locale = 'en',
  workspaceController = () => new WorkspaceController(),
}: RoutingTestBedOptions = {}): RoutingTestBed {
  // Must come before the container can build the auth controller, since build reads this static
  // value.
  ScriptedAuthController.initial = auth;
  const workspaces = new FakeWorkspaceRepository();
  const notifications = new FakeNotificationRepository();
  const navigator = new RecordingNavigator();
  // The key-value store and the fakes are new for each bed, so stored values do not carry over
  // from one test to the next.
  const container = createContainer({
    overrides: [
      authControllerProvider.overrideWith(() => new ScriptedAuthController()),
      workspaceRepositoryProvider.overrideWithValue(workspaces),
      notificationRepositoryProvider.overrideWithValue(notifications),
      teamRepositoryProvider.overrideWithValue(new NoInvitationsRepository()),
      workspaceControllerProvider.overrideWith(workspaceController),
      localKeyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      instagramAccountControllerProvider.overrideWith((workspaceId) =>
        notifierProvider(
          () => new FixedAccountController(workspaceId, accounts[workspaceId] ?? InstagramAccountState.initial), { scope: 'device' }),
      ),
    ],
  });
  // The overlay host is a sibling after the screen and inside the same providers, so sheets and
  // dialogs get the same container, language and navigator as the screen.
  const wrap = (ui: ReactElement) => (
    <ContainerProvider container={container}>
      <LocalizationProvider value={lookupAppLocalizations(locale)}>
        <NavigatorProvider navigator={navigator}>
          {ui}
          <LumenOverlayHost />
        </NavigatorProvider>
      </LocalizationProvider>
    </ContainerProvider>
  );
  return {
    container,
    navigator,
    workspaces,
    notifications,
    // Looked up on each call rather than kept, so it follows the controller the container
    // currently holds. The cast holds because the override above creates a ScriptedAuthController.
    auth: () => container.read(authControllerProvider.notifier) as ScriptedAuthController,
    wrap,
    // Each call renders a new tree over the same container, so provider state from an earlier show
    // is still there.
    show: (ui) => render(wrap(ui)),
  };
}


