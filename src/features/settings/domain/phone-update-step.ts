/*
 * Turns the auth server's answer to a phone update request into the step that comes next, refusing
 * anything it does not know.
 */
import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';
import { isJsonObject } from '@/core/json/json-readers';

/** Where the auth server sent the code: to the current number first, or to the new one. */
export type PhoneUpdateStep = 'verifyCurrent' | 'verifyNew';

export interface PhoneUpdateStepResult {
  readonly step: PhoneUpdateStep;
}

/**
 * Case and spelling must match exactly; there is no default step, so a new server value throws
 * until it is added here.
 */
export function phoneUpdateStepFromJson(value: unknown): PhoneUpdateStep {
  if (value === 'verify-current') return 'verifyCurrent';
  if (value === 'verify-new') return 'verifyNew';
  throw new FormatError(`Unsupported phone update step: ${describeValue(value ?? null)}`, value);
}

export function phoneUpdateStepResultFromJson(value: unknown): PhoneUpdateStepResult {
  if (!isJsonObject(value)) throw new FormatError('Expected phone number update step response to be an object', value);
  return Object.freeze({ step: phoneUpdateStepFromJson(value.step) });
}
