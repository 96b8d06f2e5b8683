import { AppError } from '@/core/errors/app-error';

interface ResultMethods<T> {
  /** Failure branch first, as everywhere in the app. */
  fold<R>(onError: (error: AppError) => R, onValue: (value: T) => R): R;
  map<U>(fn: (value: T) => U): AppResult<U>;
  requireValue(): T;
  requireError(): AppError;
}

export class AppSuccess<T> implements ResultMethods<T> {
  readonly ok = true as const;

  constructor(readonly value: T) {
    Object.freeze(this);
  }

  fold<R>(_onError: (error: AppError) => R, onValue: (value: T) => R): R {
    return onValue(this.value);
  }

  map<U>(fn: (value: T) => U): AppResult<U> {
    return new AppSuccess(fn(this.value));
  }

  requireValue(): T {
    return this.value;
  }

  requireError(): AppError {
    throw new StateError('Expected AppFailure, got AppSuccess');
  }
}

export class AppFailure<T> implements ResultMethods<T> {
  readonly ok = false as const;

  constructor(readonly error: AppError) {
    Object.freeze(this);
  }

  fold<R>(onError: (error: AppError) => R, _onValue: (value: T) => R): R {
    return onError(this.error);
  }

  map<U>(_fn: (value: T) => U): AppResult<U> {
    return this as unknown as AppFailure<U>;
  }

  requireValue(): T {
    throw new StateError(`Expected AppSuccess, got AppFailure: ${this.error.toString()}`);
  }

  requireError(): AppError {
    return this.error;
  }
}

export type AppResult<T> = AppSuccess<T> | AppFailure<T>;

/** A programming error: the caller broke an invariant it had checked. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

function success(): AppResult<void>;
function success<T>(value: T): AppResult<T>;
function success<T>(value?: T): AppResult<T | undefined> {
  return new AppSuccess(value);
}

function failure<T = never>(error: AppError): AppResult<T> {
  return new AppFailure<T>(error);
}

/**
 * Runs a body and turns whatever it throws into a failure: a thrown AppError
 * as it is, anything else through the translator.
 */
async function guard<T>(
  body: () => Promise<T> | T,
  translate: (thrown: unknown, stack: string | undefined) => AppError,
): Promise<AppResult<T>> {
  try {
    return new AppSuccess(await body());
  } catch (thrown) {
    if (thrown instanceof AppError) return new AppFailure<T>(thrown);
    return new AppFailure<T>(translate(thrown, thrown instanceof Error ? thrown.stack : undefined));
  }
}

// The type and its factories share one name, as callers expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppResult = { success, failure, guard };
