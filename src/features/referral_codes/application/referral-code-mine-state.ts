/*
 * An immutable snapshot of the own-code load; changes go through `copyWith`, which builds a new
 * frozen object.
 */
import type { AppError } from '@/core/errors/app-error';
import { withChanges } from '@/core/state/copy-with';
import type { ReferralCodeMine } from '@/features/referral_codes/domain/referral-code-records';

/**
 * `idle` means never asked for, and a redemption then skips its reload.
 */
export type ReferralCodeMineStatus = 'idle' | 'loading' | 'loaded' | 'failure';

interface ReferralCodeMineFields {
  readonly status: ReferralCodeMineStatus;
  /** Kept through reloads and failed reloads. */
  readonly mine: ReferralCodeMine | null;
  readonly error: AppError | null;
}

export class ReferralCodeMineState implements ReferralCodeMineFields {
  static readonly initial = new ReferralCodeMineState({ status: 'idle', mine: null, error: null });

  /**
   * The `!` is needed because `Object.assign` fills the fields, which TypeScript does not see as
   * assignment.
   */
  readonly status!: ReferralCodeMineStatus;
  readonly mine!: ReferralCodeMine | null;
  readonly error!: AppError | null;

  private constructor(fields: ReferralCodeMineFields) {
    // Has to run before the freeze, after which assigning would throw.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<ReferralCodeMineFields>): ReferralCodeMineState {
    return new ReferralCodeMineState(withChanges<ReferralCodeMineFields>(this, changes));
  }
}
