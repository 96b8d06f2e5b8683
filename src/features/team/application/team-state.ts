/*
 * Holds immutable snapshots of two views: a workspace's team, and the signed-in member's own
 * invitations. The private constructors copy the lists and freeze the instance, so a change goes
 * through copyWith, which builds a new one. Load results live in status and error, action results
 * in actionError, and running actions in the busy markers. The getters and checks read those
 * markers by action name and, where there is one, by target id.
 */
import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { OrganizationInvitation, OrganizationMember } from '@/features/team/domain/team-models';

/**
 * A state starts idle; a load moves it to loading and ends in loaded or failure.
 */
export type TeamStatus = 'idle' | 'loading' | 'loaded' | 'failure';
export type MyInvitationsStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/** The kinds of team action, each with its own busy markers. */
export const TeamActions = {
  createInvitation: 'createInvitation',
  removeMember: 'removeMember',
  resendInvitation: 'resendInvitation',
  cancelInvitation: 'cancelInvitation',
} as const;

interface TeamFields {
  readonly status: TeamStatus;
  readonly members: readonly OrganizationMember[];
  readonly invitations: readonly OrganizationInvitation[];
  /** The last load failure. */
  readonly error: AppError | null;
  /** The last failed action. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type TeamStateChanges = Partial<TeamFields>;

/** A workspace's members and invitations, with the markers of running actions. */
export class TeamState implements TeamFields {
  /**
   * Also the base that loaded() builds on, so a default changed here shows after each load too.
   */
  static readonly initial = new TeamState({
    status: 'idle',
    members: [],
    invitations: [],
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  /**
   * The `!` is needed because Object.assign fills these fields in the constructor, which the type
   * checker cannot follow.
   */
  readonly status!: TeamStatus;
  readonly members!: readonly OrganizationMember[];
  readonly invitations!: readonly OrganizationInvitation[];
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: TeamFields) {
    // The last source wins, so the frozen copies replace the lists taken from `fields`. The
    // caller's own arrays stay unfrozen, and a later push to them does not reach the state. Each
    // copyWith makes new arrays, even when just `busy` changes, so don't compare lists by
    // reference to detect a change.
    Object.assign(this, fields, {
      members: Object.freeze([...fields.members]),
      invitations: Object.freeze([...fields.invitations]),
    });
    // Must come last: Object.assign throws on a frozen object.
    Object.freeze(this);
  }

  /** The current lists stay on screen; a failed action's message stays too. */
  static loading(current: TeamState): TeamState {
    return current.copyWith({ status: 'loading', error: null });
  }

  static loaded({
    members,
    invitations,
  }: {
    members: readonly OrganizationMember[];
    invitations: readonly OrganizationInvitation[];
  }): TeamState {
    // Starts from `initial`, not the current state, so error, actionError and busy go back to
    // empty. Markers that should outlive the load have to be passed on with copyWith.
    return TeamState.initial.copyWith({ status: 'loaded', members, invitations });
  }

  /** The old lists stay: half an answer is not taken over. */
  static failure(current: TeamState, error: AppError): TeamState {
    // Clears actionError so that the load failure is the one message left; `busy` is kept.
    return current.copyWith({ status: 'failure', error, actionError: null });
  }

  copyWith(changes: TeamStateChanges): TeamState {
    return new TeamState(withChanges<TeamFields>(this, changes));
  }

  /** The member whose removal runs (the first, when several do). */
  get removingMemberId(): number | null {
    return this.busy.target<number>(TeamActions.removeMember);
  }

  /**
   * No target is given, since an invitation has no id until the service has created it.
   */
  get isCreatingInvitation(): boolean {
    return this.busy.isRunning(TeamActions.createInvitation);
  }

  get resendingInvitationId(): number | null {
    return this.busy.target<number>(TeamActions.resendInvitation);
  }

  get cancelingInvitationId(): number | null {
    return this.busy.target<number>(TeamActions.cancelInvitation);
  }

  /**
   * With removals of 3 and 5 running, this is true for both, while removingMemberId names just the
   * first.
   */
  isRemovingMember(memberId: number): boolean {
    return this.busy.isRunning(TeamActions.removeMember, memberId);
  }

  isResendingInvitation(invitationId: number): boolean {
    return this.busy.isRunning(TeamActions.resendInvitation, invitationId);
  }

  isCancelingInvitation(invitationId: number): boolean {
    return this.busy.isRunning(TeamActions.cancelInvitation, invitationId);
  }
}

interface MyInvitationsFields {
  readonly status: MyInvitationsStatus;
  readonly invitations: readonly OrganizationInvitation[];
  /** The last load failure. */
  readonly error: AppError | null;
  /** The last failed acceptance. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type MyInvitationsStateChanges = Partial<MyInvitationsFields>;

/**
 * The marker key: whoever marks an acceptance as running must use this same name, or
 * acceptingInvitationId won't find it.
 */
export const acceptInvitationAction = 'acceptInvitation';

/** The signed-in member's own invitations. */
export class MyInvitationsState implements MyInvitationsFields {
  static readonly initial = new MyInvitationsState({
    status: 'idle',
    invitations: [],
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: MyInvitationsStatus;
  readonly invitations!: readonly OrganizationInvitation[];
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: MyInvitationsFields) {
    // Same order as in TeamState: the frozen copy overrides the given list, then the instance is
    // frozen.
    Object.assign(this, fields, { invitations: Object.freeze([...fields.invitations]) });
    Object.freeze(this);
  }

  copyWith(changes: MyInvitationsStateChanges): MyInvitationsState {
    return new MyInvitationsState(withChanges<MyInvitationsFields>(this, changes));
  }

  /** The invitation being accepted. */
  get acceptingInvitationId(): number | null {
    return this.busy.target<number>(acceptInvitationAction);
  }
}
