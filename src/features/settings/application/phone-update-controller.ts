import { AppError } from '@/core/errors/app-error';
import { actionsFor, Notifier, notifierProvider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { appClockProvider } from '@/core/time/app-clock';
import { isValidIranianPhoneNumber, normalizeIranianPhoneNumber } from '@/features/auth';
import { settingsRepositoryProvider, type SettingsRepository } from '@/features/settings/data/settings-repository';
import type { PhoneUpdateStep, PhoneUpdateStepResult } from '@/features/settings/domain/phone-update-step';

import { phoneUpdateAction, PhoneUpdateState, type PhoneUpdateUiStep } from './settings-states';

export const phoneCodeCooldownMs = 60_000;
const codePattern = /^\d{6}$/;

const invalidPhone = () => AppError.validation('Enter a valid Iranian phone number.');
const invalidCode = () => AppError.validation('Enter the 6 digit verification code.');
const noRequest = () => AppError.validation('Request a verification code first.');
const samePhone = () => AppError.validation('This is already your current phone number.');
const cooldown = () =>
  new AppError({ category: 'rateLimit', message: 'Wait before requesting another verification code.', statusCode: 429 });

/**
 * The verified change of the member's phone number. The server decides
 * whether the current number is confirmed first; the controller follows its
 * step, holds a pause between code requests and marks the completed change.
 * One request runs at a time: a second (a double tap, the keyboard's done
 * action) is refused with `actionInProgress` and sends nothing.
 */
export class PhoneUpdateController extends Notifier<PhoneUpdateState> {
  // `completed` stays as the step left it: only a confirmation raises it.
  private readonly actions = actionsFor<PhoneUpdateState>(this, (state, busy, error) =>
    state.copyWith({ busy, error }),
  );

  build(): PhoneUpdateState {
    return PhoneUpdateState.initial;
  }

  requestUpdate(phoneNumber: string, currentPhoneNumber: string | null): Promise<AppResult<void>> {
    return this.step(() => {
      if (!isValidIranianPhoneNumber(phoneNumber)) return invalidPhone();
      const normalized = normalizeIranianPhoneNumber(phoneNumber);
      if (currentPhoneNumber !== null && normalizeIranianPhoneNumber(currentPhoneNumber) === normalized) {
        return samePhone();
      }
      return {
        starts: { pendingPhoneNumber: normalized },
        call: (repository) => repository.requestPhoneNumberUpdate(normalized),
        next: (result) => ({ step: uiStepOf(result.step), otpCooldownUntil: this.cooldownFromNow() }),
      };
    });
  }

  verifyCurrentPhone(code: string): Promise<AppResult<void>> {
    return this.step(() => {
      const { pendingPhoneNumber, step } = this.state;
      if (pendingPhoneNumber === null || step !== 'verifyCurrent') return noRequest();
      const trimmed = code.trim();
      if (!codePattern.test(trimmed)) return invalidCode();
      return {
        call: (repository) => repository.verifyCurrentPhoneNumberUpdate(trimmed, pendingPhoneNumber),
        next: (result) => ({ step: uiStepOf(result.step), otpCooldownUntil: this.cooldownFromNow() }),
      };
    });
  }

  confirmNewPhone(code: string): Promise<AppResult<void>> {
    return this.step(() => {
      const { pendingPhoneNumber, step } = this.state;
      if (pendingPhoneNumber === null || step !== 'verifyNew') return noRequest();
      const trimmed = code.trim();
      if (!codePattern.test(trimmed)) return invalidCode();
      return {
        call: (repository) => repository.confirmPhoneNumberUpdate(trimmed, pendingPhoneNumber),
        next: () => ({ ...PhoneUpdateState.initial, completed: true }),
      };
    });
  }

  /** The only request held back by the pause. */
  resend(): Promise<AppResult<void>> {
    return this.step(() => {
      const { pendingPhoneNumber, step, otpCooldownUntil } = this.state;
      if (pendingPhoneNumber === null) return noRequest();
      const now = this.ref.read(appClockProvider).nowMillis();
      if (otpCooldownUntil !== null && now < otpCooldownUntil.getTime()) return cooldown();
      const until = new Date(now + phoneCodeCooldownMs);
      if (step === 'verifyCurrent') {
        return {
          call: (repository) => repository.requestPhoneNumberUpdate(pendingPhoneNumber),
          next: (result) => ({ step: uiStepOf(result.step), otpCooldownUntil: until }),
        };
      }
      return {
        call: async (repository) =>
          (await repository.resendNewPhoneNumberUpdate(pendingPhoneNumber)).map(
            (): PhoneUpdateStepResult => ({ step: 'verifyNew' }),
          ),
        next: (result) => ({ step: uiStepOf(result.step), otpCooldownUntil: until }),
      };
    });
  }

  /** Back to the start at once; an answer still under way no longer counts. */
  reset(): void {
    this.beginRequest('flow');
    this.state = this.actions.keepMarkers(PhoneUpdateState.initial);
  }

  private cooldownFromNow(): Date {
    return new Date(this.ref.read(appClockProvider).nowMillis() + phoneCodeCooldownMs);
  }

  /**
   * One step of the flow: refused while another runs; a local refusal is
   * kept in `error` and sends nothing; else the request runs and its success
   * moves the flow on (unless the flow was reset meanwhile).
   */
  private step<T>(plan: () => AppError | PlannedStep<T>): Promise<AppResult<void>> {
    let isCurrent = (): boolean => false;
    return this.actions
      .run<PhoneStateChanges>({
        kind: phoneUpdateAction,
        call: async () => {
          const planned = plan();
          if (planned instanceof AppError) return AppResult.failure(planned);
          isCurrent = this.beginRequest('flow');
          this.state = this.state.copyWith({ completed: false, ...planned.starts });
          const result = await planned.call(this.ref.read(settingsRepositoryProvider));
          return result.ok ? AppResult.success(planned.next(result.value)) : AppResult.failure(result.error);
        },
        apply: (state, changes) => (isCurrent() ? state.copyWith(changes) : state),
      })
      .then((result) => {
        if (result.ok) return AppResult.success(undefined);
        // A refusal or failure is a change of its own: a past completion no longer shows.
        if (this.mounted && this.state.completed) this.state = this.state.copyWith({ completed: false });
        return AppResult.failure(result.error);
      });
  }
}

type PhoneStateChanges = Parameters<PhoneUpdateState['copyWith']>[0];

interface PlannedStep<T> {
  readonly starts?: PhoneStateChanges;
  readonly call: (repository: SettingsRepository) => Promise<AppResult<T>>;
  readonly next: (value: T) => PhoneStateChanges;
}

function uiStepOf(step: PhoneUpdateStep): PhoneUpdateUiStep {
  return step;
}

export const phoneUpdateControllerProvider = notifierProvider(() => new PhoneUpdateController(), {
  name: 'phoneUpdateControllerProvider',
  scope: 'member',
});
