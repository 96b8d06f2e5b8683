export const appErrorCategories = [
  'network',
  'auth',
  'forbidden',
  'notFound',
  'validation',
  'entitlement',
  'rateLimit',
  'server',
  'parse',
  'unknown',
] as const;
export type AppErrorCategory = (typeof appErrorCategories)[number];

// Codes are set only by the app's own input checks; screens show their
// localised text in place of the English message.
export const appErrorCodes = [
  'invalidPhoneNumber',
  'invalidEmail',
  'passwordRequired',
  'passwordTooShort',
  'passwordMismatch',
  'verificationCodeRequired',
  'verificationCodeInvalid',
  'otpCooldown',
  'actionInProgress',
  'actionJoined',
] as const;
export type AppErrorCode = (typeof appErrorCodes)[number];

/**
 * The answer to a repeat of an action already running on the same target:
 * it sent nothing, and the first call acts on the outcome, so displays show
 * nothing for it.
 */
export function isJoinedAction(error: AppError): boolean {
  return error.code === 'actionJoined';
}

export type AppErrorMetadata = Readonly<Record<string, unknown>>;

export interface AppErrorFields {
  category: AppErrorCategory;
  message: string;
  code?: AppErrorCode;
  statusCode?: number;
  metadata?: AppErrorMetadata;
  cause?: unknown;
}

interface ExtraFields {
  metadata?: AppErrorMetadata;
  cause?: unknown;
}

const emptyMetadata: AppErrorMetadata = Object.freeze({});

/**
 * The one error value of the app. It is an Error so that `AppResult.guard`
 * can tell a deliberately thrown AppError from anything else.
 */
export class AppError extends Error {
  readonly category: AppErrorCategory;
  readonly code?: AppErrorCode;
  readonly statusCode?: number;
  readonly metadata: AppErrorMetadata;
  override readonly cause?: unknown;

  constructor(fields: AppErrorFields) {
    super(fields.message);
    this.name = 'AppError';
    this.category = fields.category;
    this.code = fields.code;
    this.statusCode = fields.statusCode;
    this.metadata = fields.metadata ? Object.freeze({ ...fields.metadata }) : emptyMetadata;
    this.cause = fields.cause;
  }

  static network(message: string, extra: ExtraFields = {}): AppError {
    return new AppError({ category: 'network', message, ...extra });
  }

  static auth(message: string, extra: ExtraFields = {}): AppError {
    return new AppError({ category: 'auth', message, statusCode: 401, ...extra });
  }

  static forbidden(message: string, extra: ExtraFields = {}): AppError {
    return new AppError({ category: 'forbidden', message, statusCode: 403, ...extra });
  }

  static notFound(message: string, extra: ExtraFields & { statusCode?: number } = {}): AppError {
    return new AppError({ category: 'notFound', message, ...extra });
  }

  static validation(
    message: string,
    extra: ExtraFields & { code?: AppErrorCode; statusCode?: number } = {},
  ): AppError {
    return new AppError({ category: 'validation', message, ...extra });
  }

  static entitlement(message: string, extra: ExtraFields & { statusCode?: number } = {}): AppError {
    return new AppError({ category: 'entitlement', message, ...extra });
  }

  static rateLimit(message: string, extra: ExtraFields & { code?: AppErrorCode } = {}): AppError {
    return new AppError({ category: 'rateLimit', message, statusCode: 429, ...extra });
  }

  static server(message: string, extra: ExtraFields & { statusCode?: number } = {}): AppError {
    return new AppError({ category: 'server', message, ...extra });
  }

  static parse(extra: ExtraFields = {}): AppError {
    return new AppError({
      category: 'parse',
      message: 'The server response could not be read.',
      ...extra,
    });
  }

  static unknown(
    message = 'Something went wrong.',
    extra: ExtraFields & { statusCode?: number } = {},
  ): AppError {
    return new AppError({ category: 'unknown', message, ...extra });
  }

  /** A copy with some fields replaced. */
  copyWith(fields: Partial<AppErrorFields>): AppError {
    return new AppError({
      category: this.category,
      message: this.message,
      code: this.code,
      statusCode: this.statusCode,
      metadata: this.metadata,
      cause: this.cause,
      ...fields,
    });
  }

  override toString(): string {
    const status = this.statusCode === undefined ? '' : ` status=${this.statusCode}`;
    return `AppError(${this.category}${status}): ${this.message}`;
  }
}

export function isAppError(value: unknown): value is AppError {
  return value instanceof AppError;
}
