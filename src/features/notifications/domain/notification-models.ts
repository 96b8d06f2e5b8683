import { FormatError } from '@/core/errors/format-error';
import { asDateTime, isJsonObject, type JsonObject } from '@/core/json/json-readers';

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

const knownTypes: ReadonlySet<string> = new Set(
  Object.values(NotificationTypes).filter((type) => type !== NotificationTypes.unknown),
);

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

function stringAt(json: JsonObject, key: string): string {
  const value = json[key];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new FormatError(`Field ${key} must be a non-empty string`, value);
  return text;
}

function optionalStringAt(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new FormatError('Expected optional non-empty string', value);
  return text;
}

function optionalDateAt(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const refused = () => new FormatError(`Field ${key} must be a date time`, value);
  if (typeof value === 'string') {
    // Surrounding blanks are refused, as the service never sends them.
    if (value.trim() === '' || value.trim() !== value) throw refused();
  } else if (isJsonObject(value)) {
    const millis = value.epochMillis;
    if (typeof millis !== 'number' || !Number.isFinite(millis)) throw refused();
    const date = new Date(Math.trunc(millis));
    if (Number.isNaN(date.getTime())) throw refused();
    return date;
  }
  try {
    return asDateTime(value);
  } catch {
    throw refused();
  }
}

function dateAt(json: JsonObject, key: string): Date {
  const date = optionalDateAt(json, key);
  if (date === null) throw new FormatError(`Field ${key} must be a date time`, json[key]);
  return date;
}

function typeOf(value: unknown): VelmoraNotificationType {
  return typeof value === 'string' && knownTypes.has(value)
    ? (value as VelmoraNotificationType)
    : NotificationTypes.unknown;
}

function dataOf(value: unknown): Readonly<Record<string, unknown>> {
  if (value === undefined || value === null) return Object.freeze({});
  return Object.freeze({ ...objectOf('notification data', value) });
}

export function readNotification(json: unknown): VelmoraNotification {
  const object = objectOf('notification', json);
  return Object.freeze({
    id: intAt(object, 'id'),
    userId: stringAt(object, 'user_id'),
    organizationId: optionalStringAt(object, 'organization_id'),
    type: typeOf(object.type),
    title: stringAt(object, 'title'),
    body: stringAt(object, 'body'),
    data: dataOf(object.data),
    readAt: optionalDateAt(object, 'read_at'),
    idempotencyKey: stringAt(object, 'idempotency_key'),
    createdAt: dateAt(object, 'created_at'),
    updatedAt: dateAt(object, 'updated_at'),
  });
}

export function readNotificationPage(json: unknown): VelmoraNotificationPage {
  const object = objectOf('notification page', json);
  const list = object.notifications;
  if (!Array.isArray(list)) throw new FormatError('Field notifications must be a list', list);
  return Object.freeze({
    notifications: Object.freeze(list.map(readNotification)),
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
