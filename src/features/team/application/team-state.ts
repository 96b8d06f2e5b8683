import type { AppError } from '@/core/errors/app-error';
import type { OrganizationInvitation, OrganizationMember } from '@/features/team/domain/team-models';

export type TeamStatus = 'idle' | 'loading' | 'loaded' | 'failure';
export type MyInvitationsStatus = 'idle' | 'loading' | 'loaded' | 'failure';

export interface TeamStateChanges {
  /** Omitted keeps the value; null clears it. */
  readonly actionError?: AppError | null;
  readonly removingMemberId?: number | null;
  readonly resendingInvitationId?: number | null;
  readonly cancelingInvitationId?: number | null;
  /** Omitted or null keeps the value. */
  readonly members?: readonly OrganizationMember[] | null;
  readonly invitations?: readonly OrganizationInvitation[] | null;
  readonly isCreatingInvitation?: boolean | null;
}

/** A workspace's members and invitations, with the markers of running actions. */
export class TeamState {
  static readonly initial = new TeamState('idle', [], [], null, null, null, false, null, null);

  readonly members: readonly OrganizationMember[];
  readonly invitations: readonly OrganizationInvitation[];

  private constructor(
    readonly status: TeamStatus,
    members: readonly OrganizationMember[],
    invitations: readonly OrganizationInvitation[],
    /** The last load failure. */
    readonly error: AppError | null,
    /** The last failed action. */
    readonly actionError: AppError | null,
    readonly removingMemberId: number | null,
    readonly isCreatingInvitation: boolean,
    readonly resendingInvitationId: number | null,
    readonly cancelingInvitationId: number | null,
  ) {
    this.members = Object.freeze([...members]);
    this.invitations = Object.freeze([...invitations]);
    Object.freeze(this);
  }

  /** The current lists stay on screen; a failed action's message stays too. */
  static loading(
    members: readonly OrganizationMember[],
    invitations: readonly OrganizationInvitation[],
    actionError: AppError | null,
  ): TeamState {
    return new TeamState('loading', members, invitations, null, actionError, null, false, null, null);
  }

  static loaded(
    members: readonly OrganizationMember[],
    invitations: readonly OrganizationInvitation[],
  ): TeamState {
    return new TeamState('loaded', members, invitations, null, null, null, false, null, null);
  }

  static failure(
    members: readonly OrganizationMember[],
    invitations: readonly OrganizationInvitation[],
    error: AppError,
  ): TeamState {
    return new TeamState('failure', members, invitations, error, null, null, false, null, null);
  }

  /** `status` and `error` always stay. */
  copyWith(changes: TeamStateChanges): TeamState {
    return new TeamState(
      this.status,
      changes.members ?? this.members,
      changes.invitations ?? this.invitations,
      this.error,
      changes.actionError === undefined ? this.actionError : changes.actionError,
      changes.removingMemberId === undefined ? this.removingMemberId : changes.removingMemberId,
      changes.isCreatingInvitation ?? this.isCreatingInvitation,
      changes.resendingInvitationId === undefined
        ? this.resendingInvitationId
        : changes.resendingInvitationId,
      changes.cancelingInvitationId === undefined
        ? this.cancelingInvitationId
        : changes.cancelingInvitationId,
    );
  }
}

export interface MyInvitationsStateChanges {
  /** Omitted keeps the value; null clears it. */
  readonly acceptingInvitationId?: number | null;
  readonly actionError?: AppError | null;
  /** Omitted or null keeps the value. */
  readonly invitations?: readonly OrganizationInvitation[] | null;
}

/** The signed-in member's own invitations. */
export class MyInvitationsState {
  static readonly initial = new MyInvitationsState('idle', [], null, null, null);

  readonly invitations: readonly OrganizationInvitation[];

  private constructor(
    readonly status: MyInvitationsStatus,
    invitations: readonly OrganizationInvitation[],
    /** The last load failure. */
    readonly error: AppError | null,
    /** The last failed acceptance. */
    readonly actionError: AppError | null,
    readonly acceptingInvitationId: number | null,
  ) {
    this.invitations = Object.freeze([...invitations]);
    Object.freeze(this);
  }

  static loading(invitations: readonly OrganizationInvitation[], actionError: AppError | null): MyInvitationsState {
    return new MyInvitationsState('loading', invitations, null, actionError, null);
  }

  static loaded(invitations: readonly OrganizationInvitation[]): MyInvitationsState {
    return new MyInvitationsState('loaded', invitations, null, null, null);
  }

  static failure(invitations: readonly OrganizationInvitation[], error: AppError): MyInvitationsState {
    return new MyInvitationsState('failure', invitations, error, null, null);
  }

  /** `status` and `error` always stay. */
  copyWith(changes: MyInvitationsStateChanges): MyInvitationsState {
    return new MyInvitationsState(
      this.status,
      changes.invitations ?? this.invitations,
      this.error,
      changes.actionError === undefined ? this.actionError : changes.actionError,
      changes.acceptingInvitationId === undefined
        ? this.acceptingInvitationId
        : changes.acceptingInvitationId,
    );
  }
}
