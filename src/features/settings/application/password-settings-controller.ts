/*
 * Runs a password change from local checks to the server call and keeps its outcome in the state.
 * A call is first refused if another is running, then validated, and only then handed to the
 * shared action runner, which reports busy and error. The `changed` flag goes up on success and
 * stays up until the screen acknowledges it or another attempt lowers it.
 */
import { AppError } from '@/core/errors/app-error';
import { actionInProgressError, actionsFor, Notifier, notifierProvider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { settingsRepositoryProvider } from '@/features/settings/data/settings-repository';

import { changePasswordAction, PasswordSettingsState } from './settings-states';

/**
 * The bound is inclusive and compared with `length`, which counts UTF-16 units: seven are refused,
 * eight pass.
 */
export const minPasswordLength = 8;

/** Checks the texts exactly as typed: a blank is part of a password. */
function validate(current: string, next: string, confirmation: string): AppError | null {
  // The first failing check decides the message, so only one problem is reported at a time.
  if (current === '') return AppError.validation('Enter your current password.');
  if (next.length < minPasswordLength) return AppError.validation('Password must be at least 8 characters.');
  if (next !== confirmation) return AppError.validation('Passwords do not match.');
  return null;
}

/** The member's password change: checked here, sent once at a time, its outcome kept for the screen. */
export class PasswordSettingsController extends Notifier<PasswordSettingsState> {
  /**
   * Writes only `busy` and `error`; `changed` is left to the steps below.
   */
  private readonly actions = actionsFor<PasswordSettingsState>(this, (state, busy, error) =>
    state.copyWith({ busy, error }),
  );

  build(): PasswordSettingsState {
    return PasswordSettingsState.initial;
  }

  async changePassword({
    currentPassword,
    newPassword,
    confirmation,
    revokeOtherSessions,
  }: {
    currentPassword: string;
    newPassword: string;
    confirmation: string;
    revokeOtherSessions: boolean;
  }): Promise<AppResult<void>> {
    // Comes before validation, so a second call with bad input can't write its error into the
    // state of the running one.
    if (this.actions.isRunning(changePasswordAction)) return AppResult.failure(actionInProgressError());
    const invalid = validate(currentPassword, newPassword, confirmation);
    if (invalid) {
      // Lowers `changed` too, so an earlier success doesn't stand beside the new error.
      this.state = this.state.copyWith({ error: invalid, changed: false });
      return AppResult.failure(invalid);
    }
    return this.actions.run({
      kind: changePasswordAction,
      // The confirmation has done its work in `validate` and is not sent.
      call: () => {
        this.state = this.state.copyWith({ changed: false });
        return this.ref
          .read(settingsRepositoryProvider)
          .changePassword({ currentPassword, newPassword, revokeOtherSessions });
      },
      apply: (state) => state.copyWith({ changed: true }),
    });
  }

  /** The screen has shown the success. */
  acknowledgeChange(): void {
    this.state = this.state.copyWith({ changed: false });
  }
}

export const passwordSettingsControllerProvider = notifierProvider(() => new PasswordSettingsController(), {
  name: 'passwordSettingsControllerProvider',
  scope: 'member',
});
