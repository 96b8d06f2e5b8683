import { FormatError } from '@/core/errors/format-error';
import { isJsonObject, isoDateTimeMillis, trimmedText, type JsonObject } from '@/core/json/json-readers';

/** The kinds of notice the service sends; a kind this app does not know reads as `unknown`. */
export const NotificationTypes = {
  subscriptionExpiring7d: 'subscription_expiring_7d',
  subscriptionExpiring1d: 'subscription_expiring_1d',
  paymentFailed: 'payment_failed',
  automationAccountsDisabled: 'automation_accounts_disabled',
  supportAgentReplied: 'support_agent_replied',
  supportSlaApproaching: 'support_sla_approaching',
  supportSlaBreached: 'support_sla_breached',
  supportCaseEscalated: 'support_case_escalated',
  unknown: 'unknown',
} as const;

export type VelmoraNotificationType = (typeof NotificationTypes)[keyof typeof NotificationTypes];

/** One of the member's notifications; it may name the workspace it is about. */
export interface VelmoraNotification {
  readonly id: number;
  readonly userId: string;
  /** None when the notification names no workspace. */
  readonly organizationId: string | null;
  readonly type: VelmoraNotificationType;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** None while unread. */
  readonly readAt: Date | null;
  readonly idempotencyKey: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** The notifications loaded so far for one filter. */
export interface VelmoraNotificationPage {
  readonly notifications: readonly VelmoraNotification[];
  /** Every notification that matches the query. */
  readonly total: number;
  readonly limit: number;
  /** Index of the first notification of the page. */
  readonly offset: number;
}

export function hasNextPage(page: VelmoraNotificationPage): boolean {
  return page.offset + page.notifications.length < page.total;
}

export function notificationPage(fields: VelmoraNotificationPage): VelmoraNotificationPage {
  return Object.freeze({ ...fields, notifications: Object.freeze([...fields.notifications]) });
}

export const emptyNotificationPage = notificationPage({ notifications: [], total: 0, limit: 20, offset: 0 });

export type NotificationListStatus = 'all' | 'unread';

/** The query of one page of a filter. */
export class NotificationListQuery {
  static readonly initial = new NotificationListQuery(20, 0, 'all');

  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly status: NotificationListStatus,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { limit?: number; offset?: number; status?: NotificationListStatus }): NotificationListQuery {
    return new NotificationListQuery(
      changes.limit ?? this.limit,
      changes.offset ?? this.offset,
      changes.status ?? this.status,
    );
  }

  /** `all` is the service's default, so only the unread filter is sent. */
  toQueryParameters(): Record<string, string | number> {
    const parameters: Record<string, string | number> = { limit: this.limit, offset: this.offset };
    if (this.status !== 'all') parameters.status = this.status;
    return parameters;
  }
}

/** The service's answer to mark-all-read; its count is checked, not kept. */
export type MarkAllNotificationsReadResponse = Readonly<Record<string, never>>;

// Readers of this file word their own refusals.

function objectOf(what: string, value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Expected ${what} to be an object`, value);
  return value;
}

function intAt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatError(`Field ${key} must be an integer`, value);
  }
  return value === 0 ? 0 : value;
}

function nonNegativeIntAt(json: JsonObject, key: string): number {
  const value = intAt(json, key);
  if (value < 0) throw new FormatError(`Field ${key} must be a non-negative integer`, value);
  return value;
}

function positiveIntAt(json: JsonObject, key: string): number {
  const value = intAt(json, key);
  if (value <= 0) throw new FormatError(`Field ${key} must be a positive integer`, value);
  return value;
}

// The notification readers below take the value as read by name
// (`json.title`), so each read site sees one key of one record shape; the
// key only words a refusal. They build no text, closure or try unless a
// value is refused.

function idOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatError('Field id must be an integer', value);
  }
  return value === 0 ? 0 : value;
}

function textOf(value: unknown, key: string): string {
  const text = typeof value === 'string' ? trimmedText(value) : '';
  if (text === '') throw new FormatError(`Field ${key} must be a non-empty string`, value);
  return text;
}

function optionalTextOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? trimmedText(value) : '';
  if (text === '') throw new FormatError('Expected optional non-empty string', value);
  return text;
}

const maxEpochMillis = 8.64e15;

/**
 * The instant of a date-time value, or NaN where it is refused: ISO-8601 text
 * with no blanks around it (the service never sends them), or an object
 * whose numeric "epochMillis" is cut to whole milliseconds within Date's range.
 */
function instantOf(value: unknown): number {
  if (typeof value === 'string') return isoDateTimeMillis(value);
  if (!isJsonObject(value)) return NaN;
  const millis = value.epochMillis;
  if (typeof millis !== 'number') return NaN;
  const whole = Math.trunc(millis);
  return Math.abs(whole) <= maxEpochMillis ? whole : NaN;
}

function millisOf(value: unknown, key: string): number {
  const time = instantOf(value);
  if (Number.isNaN(time)) throw new FormatError(`Field ${key} must be a date time`, value);
  return time;
}

/** NaN stands for none, so the field stays a number. */
function optionalMillisOf(value: unknown, key: string): number {
  return value === undefined || value === null ? NaN : millisOf(value, key);
}

function typeOf(value: unknown): VelmoraNotificationType {
  switch (value) {
    case NotificationTypes.subscriptionExpiring7d:
    case NotificationTypes.subscriptionExpiring1d:
    case NotificationTypes.paymentFailed:
    case NotificationTypes.automationAccountsDisabled:
    case NotificationTypes.supportAgentReplied:
    case NotificationTypes.supportSlaApproaching:
    case NotificationTypes.supportSlaBreached:
    case NotificationTypes.supportCaseEscalated:
      return value;
    default:
      return NotificationTypes.unknown;
  }
}

const noData: Readonly<Record<string, unknown>> = Object.freeze({});

function dataOf(value: unknown): Readonly<Record<string, unknown>> {
  if (value === undefined || value === null) return noData;
  return objectOf('notification data', value);
}

/*
 * A notification keeps its instants as numbers and gives a Date of one when
 * asked: three Dates weigh more than the rest of the record, and a long list
 * of them made the read pay for garbage collection. Records are immutable by
 * type; a page freezes its list once.
 */
class NotificationRecord implements VelmoraNotification {
  constructor(
    readonly id: number,
    readonly userId: string,
    readonly organizationId: string | null,
    readonly type: VelmoraNotificationType,
    readonly title: string,
    readonly body: string,
    readonly data: Readonly<Record<string, unknown>>,
    private readonly readAtMillis: number,
    readonly idempotencyKey: string,
    private readonly createdAtMillis: number,
    private readonly updatedAtMillis: number,
  ) {}

  get readAt(): Date | null {
    return Number.isNaN(this.readAtMillis) ? null : new Date(this.readAtMillis);
  }

  get createdAt(): Date {
    return new Date(this.createdAtMillis);
  }

  get updatedAt(): Date {
    return new Date(this.updatedAtMillis);
  }
}

/** `notification` as read at `readAt`; a spread would drop the record's instants. */
export function notificationReadAt(notification: VelmoraNotification, readAt: Date): VelmoraNotification {
  return Object.freeze(
    new NotificationRecord(
      notification.id,
      notification.userId,
      notification.organizationId,
      notification.type,
      notification.title,
      notification.body,
      notification.data,
      readAt.getTime(),
      notification.idempotencyKey,
      notification.createdAt.getTime(),
      notification.updatedAt.getTime(),
    ),
  );
}

export function readNotification(json: unknown): VelmoraNotification {
  const object = objectOf('notification', json);
  return new NotificationRecord(
    idOf(object.id),
    textOf(object.user_id, 'user_id'),
    optionalTextOf(object.organization_id),
    typeOf(object.type),
    textOf(object.title, 'title'),
    textOf(object.body, 'body'),
    dataOf(object.data),
    optionalMillisOf(object.read_at, 'read_at'),
    textOf(object.idempotency_key, 'idempotency_key'),
    millisOf(object.created_at, 'created_at'),
    millisOf(object.updated_at, 'updated_at'),
  );
}

export function readNotificationPage(json: unknown): VelmoraNotificationPage {
  const object = objectOf('notification page', json);
  const list = object.notifications;
  if (!Array.isArray(list)) throw new FormatError('Field notifications must be a list', list);
  const notifications: VelmoraNotification[] = [];
  for (let index = 0; index < list.length; index++) notifications.push(readNotification(list[index]));
  return Object.freeze({
    notifications: Object.freeze(notifications),
    total: nonNegativeIntAt(object, 'total'),
    limit: positiveIntAt(object, 'limit'),
    offset: nonNegativeIntAt(object, 'offset'),
  });
}

const markAllReadResponse: MarkAllNotificationsReadResponse = Object.freeze({});

export function readMarkAllNotificationsReadResponse(json: unknown): MarkAllNotificationsReadResponse {
  nonNegativeIntAt(objectOf('mark all notifications read response', json), 'updatedCount');
  return markAllReadResponse;
}
