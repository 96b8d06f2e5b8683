import { FormatError } from '@/core/errors/format-error';
import { isJsonObject, type JsonObject } from '@/core/json/json-readers';

/*
 * The dashboard's JSON is camel case, unlike the rest of the service. Its
 * readers are strict: a summary that breaks any rule fails as a whole.
 */

function readPart(value: unknown, partName: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Dashboard ${partName} payload must be an object`, value);
  return value;
}

/**
 * JSON.parse gives 12 for "12.0", so a whole number in either form passes.
 * It gives -0 for "-0", which passes as 0: number formatting would show "-0".
 */
function readCount(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new FormatError(`Dashboard field ${key} must be a non-negative integer`, value);
  }
  return value === 0 ? 0 : value;
}

function readTrimmedString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new FormatError(`Dashboard field ${key} must be a non-empty string`, value);
  }
  return value.trim();
}

// ---------------------------------------------------------------------------
// Storage limit

export interface DashboardUnlimitedStorageLimit {
  readonly kind: 'unlimited';
}

export interface DashboardLimitedStorageLimit {
  readonly kind: 'limited';
  readonly bytes: number;
}

export type DashboardStorageLimit = DashboardUnlimitedStorageLimit | DashboardLimitedStorageLimit;

const unlimitedStorageLimit: DashboardUnlimitedStorageLimit = Object.freeze({ kind: 'unlimited' });

function storageLimitFromJson(value: unknown): DashboardStorageLimit {
  const json = readPart(value, 'storage limit');
  const tag = readTrimmedString(json, '_tag');
  if (tag === 'unlimited') return unlimitedStorageLimit;
  if (tag === 'limited') return Object.freeze({ kind: 'limited', bytes: readCount(json, 'bytes') });
  throw new FormatError('Unsupported dashboard storage limit', json._tag);
}

// The type and its values share one name, as callers expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const DashboardStorageLimit = {
  unlimited: unlimitedStorageLimit,
  limited: (bytes: number): DashboardLimitedStorageLimit => Object.freeze({ kind: 'limited', bytes }),
  fromJson: storageLimitFromJson,
};

// ---------------------------------------------------------------------------
// Subscription

export const dashboardSubscriptionStatuses = ['pending', 'active', 'expired', 'failed'] as const;
export type DashboardSubscriptionStatus = (typeof dashboardSubscriptionStatuses)[number];

export class DashboardSubscriptionSummary {
  constructor(
    /** Trimmed. */
    readonly planName: string,
    readonly status: DashboardSubscriptionStatus,
    readonly daysRemaining: number,
  ) {
    Object.freeze(this);
  }

  get isFreeTier(): boolean {
    return this.planName.trim().toLowerCase() === 'free tier';
  }

  static fromJson(value: unknown): DashboardSubscriptionSummary {
    const json = readPart(value, 'dashboard subscription');
    const planName = readTrimmedString(json, 'planName');
    const status = json.status;
    if (!(dashboardSubscriptionStatuses as readonly unknown[]).includes(status)) {
      throw new FormatError('Unsupported dashboard subscription status', status);
    }
    const daysRemaining = readCount(json, 'daysRemaining');
    // Checked, not kept.
    readCount(json, 'totalDays');
    return new DashboardSubscriptionSummary(planName, status as DashboardSubscriptionStatus, daysRemaining);
  }
}

// ---------------------------------------------------------------------------
// Summary

/** What the service reports about one workspace for the current billing period. */
export class DashboardSummary {
  constructor(
    readonly messagesReplied: number,
    readonly postsPublished: number,
    readonly scheduledPosts: number,
    readonly storageUsedBytes: number,
    readonly storageLimit: DashboardStorageLimit,
    /** Connected Instagram accounts. */
    readonly activeAccounts: number,
    /** Active auto-reply rules. */
    readonly activeAutomations: number,
    readonly subscription: DashboardSubscriptionSummary,
  ) {
    Object.freeze(this);
  }

  /** 0 to 1; an unlimited limit is never used up, and a limit of 0 bytes is full once anything is stored. */
  get storageUsageRatio(): number {
    const limit = this.storageLimit;
    if (limit.kind === 'unlimited') return 0;
    if (limit.bytes === 0) return this.storageUsedBytes === 0 ? 0 : 1;
    return Math.min(1, Math.max(0, this.storageUsedBytes / limit.bytes));
  }

  get isStorageAlmostFull(): boolean {
    return this.storageLimit.kind === 'limited' && this.storageUsageRatio >= 0.8;
  }

  static fromJson(value: unknown): DashboardSummary {
    const json = readPart(value, 'dashboard response');
    const messagesReplied = readCount(json, 'messagesReplied');
    const postsPublished = readCount(json, 'postsPublished');
    const scheduledPosts = readCount(json, 'scheduledPosts');
    const storageUsedBytes = readCount(json, 'storageUsedBytes');
    const storageLimit = storageLimitFromJson(json.storageLimit);
    const activeAccounts = readCount(json, 'activeAccounts');
    const activeAutomations = readCount(json, 'activeAutomations');
    const subscription = DashboardSubscriptionSummary.fromJson(json.subscription);
    return new DashboardSummary(
      messagesReplied,
      postsPublished,
      scheduledPosts,
      storageUsedBytes,
      storageLimit,
      activeAccounts,
      activeAutomations,
      subscription,
    );
  }
}
