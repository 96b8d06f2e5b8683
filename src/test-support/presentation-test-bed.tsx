/*
 * Provides a signed-in test bed for screens that need workspaces and a team, with the builders and
 * answer helpers to script them. `createTestBed` puts two fake repositories, an in-memory store, a
 * fixed clock and a stand-alone auth controller into one container, then returns those fakes so a
 * test can set answers before or after rendering. The fakes keep their answers in plain fields
 * that are read on each call. `ok` and `fails` build such answers, and a function returning a
 * deferred promise can hold one back. Rendering goes through `wrap`, which supplies the contexts
 * and the overlay host.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppError } from '@/core/errors/app-error';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { NavigatorProvider } from '@/core/navigation/navigator-context';
import { createContainer, type ProviderContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import { AppResult } from '@/core/result/app-result';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appClockProvider, FixedClock } from '@/core/time/app-clock';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import { AuthController, authControllerProvider } from '@/features/auth/application/auth-controller';
import { AuthState } from '@/features/auth/application/auth-state';
import { AuthSession } from '@/features/auth/domain/auth-session';
import { invitationJson, memberJson } from '@/test-support/fixtures/team-json';
import { TeamRepository, teamRepositoryProvider } from '@/features/team/data/team-repository';
import {
  organizationInvitationFromJson,
  organizationMemberFromJson,
  type OrganizationInvitation,
  type OrganizationMember,
} from '@/features/team/domain/team-models';
import { WorkspaceRepository, workspaceRepositoryProvider } from '@/features/workspaces/data/workspace-repository';
import type { Workspace } from '@/features/workspaces/domain/workspace';

/*
 * Screen tests drive the real controllers; only the repositories are fakes
 * whose answers each test scripts (or holds back with `deferred`).
 */

export { reduceMotion, settle } from '@/test-support/component-helpers';
export { deferred, type Deferred } from '@/test-support/deferred';

export const testNow = new Date('2026-01-15T09:00:00.000Z');

export type Answer<T> = () => Promise<AppResult<T>>;

/**
 * Returns a function, not a promise, so one scripted answer can serve repeated calls. Each call
 * gets a new promise, but they share the same `value` object.
 */
export const ok =
  <T,>(value: T): Answer<T> =>
  () =>
    Promise.resolve(AppResult.success(value));

/**
 * The promise resolves with a failure result and does not reject. Code under test therefore meets
 * the error as a value; to simulate a thrown error, script a function that returns a rejected
 * promise.
 */
export const fails =
  <T,>(error: AppError): Answer<T> =>
  () =>
    Promise.resolve(AppResult.failure<T>(error));



export class FakeWorkspaceRepository extends WorkspaceRepository {
  listAnswer: Answer<readonly Workspace[]> = ok([]);
  renameAnswer: Answer<boolean> = ok(true);
  readonly renames: { name: string; workspaceId: string }[] = [];
  listCalls = 0;

  constructor() {
    super(null as never);
  }

  override listWorkspaces() {
    // Counted before the answer is produced, so a test can see that a load has started while its
    // answer is still held back.
    this.listCalls += 1;
    return this.listAnswer();
  }

  override renameWorkspace(args: { name: string; workspaceId: string }) {
    // Stores the caller's argument object itself, not a copy.
    this.renames.push(args);
    return this.renameAnswer();
  }
}

/**
 * The three list overrides leave no entry in `calls`; the create, resend, cancel, remove and
 * accept overrides do. An assertion on the whole array therefore isn't disturbed by how often a
 * screen reloads its lists.
 */
export class FakeTeamRepository extends TeamRepository {
  members: Answer<readonly OrganizationMember[]> = ok([]);
  invitations: Answer<readonly OrganizationInvitation[]> = ok([]);
  myInvitations: Answer<readonly OrganizationInvitation[]> = ok([]);
  /**
   * `invitation` is a const declared further down. This works because field initializers run when
   * an instance is constructed; constructing one while the module is still loading, above that
   * declaration, would throw a ReferenceError.
   */
  createAnswer: Answer<OrganizationInvitation> = ok(invitation({ id: 99 }));
  removeAnswer: Answer<boolean> = ok(true);
  cancelAnswer: Answer<boolean> = ok(true);
  acceptAnswer: Answer<void> = ok(undefined);
  /** Every call, as "operation args". */
  readonly calls: string[] = [];

  constructor() {
    super(null as never);
  }

  override listMembers() {
    return this.members();
  }

  override listInvitations() {
    return this.invitations();
  }

  override listMyInvitations() {
    return this.myInvitations();
  }

  override createPhoneInvitation(args: { name: string; phoneNumber: string; workspaceId: string }) {
    this.calls.push(`create ${args.workspaceId} ${args.name} ${args.phoneNumber}`);
    return this.createAnswer();
  }

  override resendInvitation(args: { invitationId: number; workspaceId: string }) {
    this.calls.push(`resend ${args.workspaceId} ${args.invitationId}`);
    // Resending has no field to script: it succeeds with the id it was given and a send_count of
    // 2. The trailing call is needed because `ok` returns a function, while the method must return
    // the promise.
    return ok(invitation({ id: args.invitationId, send_count: 2 }))();
  }

  override cancelInvitation(args: { invitationId: number; workspaceId: string }) {
    this.calls.push(`cancel ${args.workspaceId} ${args.invitationId}`);
    return this.cancelAnswer();
  }

  override removeMember(args: { memberId: number; workspaceId: string }) {
    this.calls.push(`remove ${args.workspaceId} ${args.memberId}`);
    return this.removeAnswer();
  }

  override acceptInvitation(invitationId: number) {
    this.calls.push(`accept ${invitationId}`);
    return this.acceptAnswer();
  }
}

export const member = (fields: Record<string, unknown> = {}) => organizationMemberFromJson(memberJson(fields));
export const invitation = (fields: Record<string, unknown> = {}) =>
  organizationInvitationFromJson(invitationJson(fields));

/**
 * `fields` is spread last, so it wins over the defaults. workspace('a', { name: 'Shop' }) has id
 * and slug 'a' and name 'Shop'; overriding `id` through `fields` would leave name and slug derived
 * from the first argument.
 */
export function workspace(id: string, fields: Partial<Workspace> = {}): Workspace {
  return { id, name: `Workspace ${id}`, slug: id, timezone: 'Asia/Tehran', ...fields };
}

class SignedInAuthController extends AuthController {
  constructor(private readonly userId: string | null) {
    super();
  }

  override build(): AuthState {
    if (this.userId === null) return AuthState.unauthenticated();
    return AuthState.authenticated(
      AuthSession.fromJson({ user: { id: this.userId, email: `${this.userId}@example.test`, name: null } }),
    );
  }
}

export interface TestBed {
  readonly container: ProviderContainer;
  readonly navigator: RecordingNavigator;
  readonly workspaces: FakeWorkspaceRepository;
  readonly team: FakeTeamRepository;
  readonly store: InMemoryKeyValueStore;
  /** The element inside the app's providers and overlay host, for `render` and `rerender`. */
  wrap(ui: ReactElement): ReactElement;
  show(ui: ReactElement): ReturnType<typeof render>;
}

/** A container with fake repositories, a fixed clock and a signed-in member ("user-1" unless given). */
export function createTestBed({ userId = 'user-1' }: { userId?: string | null } = {}): TestBed {
  // Passing `userId: null` survives the parameter default, since defaults replace only undefined.
  // That is how a test asks for a signed-out bed.
  const workspaces = new FakeWorkspaceRepository();
  const team = new FakeTeamRepository();
  const store = new InMemoryKeyValueStore();
  const navigator = new RecordingNavigator();
  // The repositories go in as ready instances because the test must hold the same objects to
  // script them. The auth controller goes in as a factory, so the container creates it and the bed
  // doesn't expose it.
  const container = createContainer({
    overrides: [
      workspaceRepositoryProvider.overrideWithValue(workspaces),
      teamRepositoryProvider.overrideWithValue(team),
      localKeyValueStoreProvider.overrideWithValue(store),
      appClockProvider.overrideWithValue(new FixedClock(testNow)),
      authControllerProvider.overrideWith(() => new SignedInAuthController(userId)),
    ],
  });
  // The locale is fixed to English here. The container and navigator come from the enclosing call,
  // so passing a newly wrapped element to `rerender` keeps provider state and recorded navigation.
  const wrap = (ui: ReactElement) => (
    <ContainerProvider container={container}>
      <LocalizationProvider value={lookupAppLocalizations('en')}>
        <NavigatorProvider navigator={navigator}>
          {ui}
          <LumenOverlayHost />
        </NavigatorProvider>
      </LocalizationProvider>
    </ContainerProvider>
  );
  return { container, navigator, workspaces, team, store, wrap, show: (ui) => render(wrap(ui)) };
}


