import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import type { ActiveSession } from '@/features/settings/domain/active-session';

// ---------------------------------------------------------------------------
// Password

export const changePasswordAction = 'changePassword';

interface PasswordSettingsFields {
  /** The last validation or request error, shown above the fields. */
  readonly error: AppError | null;
  /** Set by a successful change until the screen acknowledges it. */
  readonly changed: boolean;
  readonly busy: ActionMarkers;
}

export class PasswordSettingsState implements PasswordSettingsFields {
  static readonly initial = new PasswordSettingsState({ error: null, changed: false, busy: ActionMarkers.none });

  readonly error!: AppError | null;
  readonly changed!: boolean;
  readonly busy!: ActionMarkers;

  private constructor(fields: PasswordSettingsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<PasswordSettingsFields>): PasswordSettingsState {
    return new PasswordSettingsState(withChanges<PasswordSettingsFields>(this, changes));
  }

  get isBusy(): boolean {
    return this.busy.isRunning(changePasswordAction);
  }
}

// ---------------------------------------------------------------------------
// Phone number change

export type PhoneUpdateUiStep = 'input' | 'verifyCurrent' | 'verifyNew';

/** Every phone step is one kind: one request to the server at a time. */
export const phoneUpdateAction = 'phoneUpdate';

interface PhoneUpdateFields {
  readonly step: PhoneUpdateUiStep;
  /** The new number in its "+98" form, set when a request starts. */
  readonly pendingPhoneNumber: string | null;
  /** Before this moment no further code may be requested. */
  readonly otpCooldownUntil: Date | null;
  readonly error: AppError | null;
  /** True only in the state a successful confirmation makes. */
  readonly completed: boolean;
  readonly busy: ActionMarkers;
}

export class PhoneUpdateState implements PhoneUpdateFields {
  static readonly initial = new PhoneUpdateState({
    step: 'input',
    pendingPhoneNumber: null,
    otpCooldownUntil: null,
    error: null,
    completed: false,
    busy: ActionMarkers.none,
  });

  readonly step!: PhoneUpdateUiStep;
  readonly pendingPhoneNumber!: string | null;
  readonly otpCooldownUntil!: Date | null;
  readonly error!: AppError | null;
  readonly completed!: boolean;
  readonly busy!: ActionMarkers;

  private constructor(fields: PhoneUpdateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<PhoneUpdateFields>): PhoneUpdateState {
    return new PhoneUpdateState(withChanges<PhoneUpdateFields>(this, changes));
  }

  get isBusy(): boolean {
    return this.busy.isRunning(phoneUpdateAction);
  }
}

// ---------------------------------------------------------------------------
// Sessions

export type SessionsStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/**
 * Ending one session and ending all others share a kind, so only one runs:
 * the target is the session's token, or null for all other sessions.
 */
export const revokeSessionsAction = 'revokeSessions';

interface SessionsFields {
  readonly status: SessionsStatus;
  readonly sessions: readonly ActiveSession[];
  /** The last load failure. */
  readonly error: AppError | null;
  /** The last failed revocation. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export class SessionsState implements SessionsFields {
  static readonly initial = new SessionsState({
    status: 'idle',
    sessions: [],
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: SessionsStatus;
  readonly sessions!: readonly ActiveSession[];
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: SessionsFields) {
    Object.assign(this, fields, { sessions: Object.freeze([...fields.sessions]) });
    Object.freeze(this);
  }

  copyWith(changes: Partial<SessionsFields>): SessionsState {
    return new SessionsState(withChanges<SessionsFields>(this, changes));
  }

  /** The token of the one session being ended, if that is what runs. */
  get revokingToken(): string | null {
    return this.busy.target<string>(revokeSessionsAction);
  }

  get isRevokingAll(): boolean {
    return this.busy.isRunning(revokeSessionsAction, null);
  }

  get isRevoking(): boolean {
    return this.busy.isRunning(revokeSessionsAction);
  }
}
