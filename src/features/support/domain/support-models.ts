import { FormatError } from '@/core/errors/format-error';
import { isJsonObject, type JsonObject } from '@/core/json/json-readers';

/**
 * Support records. Unlike the app's other readers these are lenient: a
 * missing key or null takes its default, a non-list becomes an empty list and
 * list elements that are not objects are skipped. A value of the wrong type
 * under a key that is read still fails, as does a missing id.
 */

export const SupportCaseStatuses = {
  received: 'received',
  underReview: 'under_review',
  waitingForYou: 'waiting_for_you',
  referredToTechnical: 'referred_to_technical',
  waitingExternalService: 'waiting_external_service',
  resolved: 'resolved',
  closed: 'closed',
  unknown: 'unknown',
} as const;
export type SupportCaseStatus = (typeof SupportCaseStatuses)[keyof typeof SupportCaseStatuses];

export type SupportAttachmentScanStatus = 'pending' | 'clean' | 'infected' | 'failed';

export interface SupportCaseSummary {
  readonly id: number;
  readonly caseRef: string;
  readonly subject: string;
  readonly status: SupportCaseStatus;
  /** Messages the member has not read. */
  readonly unreadCount: number;
  /** None while not rated; 0 is a rating. */
  readonly satisfactionRating: number | null;
}

export interface SupportAttachment {
  readonly id: number;
  readonly filename: string;
  /** Only a clean file can be downloaded. */
  readonly scanStatus: SupportAttachmentScanStatus;
}

export interface SupportMessage {
  readonly kind: string;
  readonly body: string | null;
  readonly isFromCustomer: boolean;
  readonly attachments: readonly SupportAttachment[];
}

export interface SupportCaseDetail {
  readonly summary: SupportCaseSummary;
  readonly messages: readonly SupportMessage[];
}

export interface SupportHome {
  readonly openCases: readonly SupportCaseSummary[];
  /** A ready-made label about the expected response time; may be empty. */
  readonly expectedResponseLabel: string;
}

export interface SupportIncident {
  readonly incidentRef: string;
  readonly title: string;
  readonly description: string;
  readonly severity: string;
  /** The body of the latest update, when there is one. */
  readonly updateBody: string | null;
}

/** A status change or system notice in the thread, not a message of either side. */
export function isSystemMessage(message: SupportMessage): boolean {
  return message.kind === 'status_change' || message.kind === 'system';
}

export function isMaintenance(incident: SupportIncident): boolean {
  return incident.severity === 'maintenance';
}

// Readers

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** An object, or null or nothing read as an empty one. */
function objectOf(value: unknown, what: string): JsonObject {
  if (isAbsent(value)) return {};
  if (!isJsonObject(value)) throw new FormatError(`Expected ${what} to be an object`, value);
  return value;
}

// The readers below take each value as read by name (`json.subject`), so
// every read site sees one key of one record shape; the key only words a
// refusal.

function textOf(value: unknown, key: string, fallback: string): string {
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw new FormatError(`Field ${key} must be a text`, value);
  return value;
}

function optionalTextOf(value: unknown, key: string): string | null {
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new FormatError(`Field ${key} must be a text`, value);
  return value;
}

/** Numbers are cut toward zero (4.9 reads as 4). */
function optionalIntOf(value: unknown, key: string): number | null {
  if (isAbsent(value)) return null;
  if (typeof value !== 'number') throw new FormatError(`Field ${key} must be a number`, value);
  if (!Number.isFinite(value)) throw new FormatError(`Field ${key} must be a finite number`, value);
  const truncated = Math.trunc(value);
  return truncated === 0 ? 0 : truncated;
}

function idOf(value: unknown): number {
  const id = optionalIntOf(value, 'id');
  if (id === null) throw new FormatError('Field id is required', value);
  // Beyond the safe range the number is rounded and would name another case.
  if (!Number.isSafeInteger(id)) throw new FormatError('Field id is beyond the safe integer range', value);
  return id;
}

function checkBoolOf(value: unknown, key: string): boolean | null {
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new FormatError(`Field ${key} must be a boolean`, value);
  return value;
}

/** The object elements of a list, in order, frozen once; anything that is not a list reads as empty. */
function objectsOf<T>(value: unknown, read: (object: JsonObject) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const objects: T[] = [];
  for (let index = 0; index < value.length; index++) {
    const item: unknown = value[index];
    if (isJsonObject(item)) objects.push(read(item));
  }
  return Object.freeze(objects);
}

function statusOf(value: unknown): SupportCaseStatus {
  switch (value) {
    case SupportCaseStatuses.received:
    case SupportCaseStatuses.underReview:
    case SupportCaseStatuses.waitingForYou:
    case SupportCaseStatuses.referredToTechnical:
    case SupportCaseStatuses.waitingExternalService:
    case SupportCaseStatuses.resolved:
    case SupportCaseStatuses.closed:
      return value;
    default:
      return SupportCaseStatuses.unknown;
  }
}

function scanStatusOf(value: unknown): SupportAttachmentScanStatus {
  return value === 'clean' || value === 'infected' || value === 'failed' ? value : 'pending';
}

export function readSupportCaseSummary(json: unknown): SupportCaseSummary {
  const object = objectOf(json, 'support case summary');
  const summary: SupportCaseSummary = {
    id: idOf(object.id),
    caseRef: textOf(object.case_ref, 'case_ref', ''),
    subject: textOf(object.subject, 'subject', ''),
    status: statusOf(object.status),
    unreadCount: optionalIntOf(object.unread_count, 'unread_count') ?? 0,
    satisfactionRating: optionalIntOf(object.satisfaction_rating, 'satisfaction_rating'),
  };
  optionalTextOf(object.updated_at, 'updated_at');
  // Summaries come in long lists: the list is frozen, not each summary.
  return summary;
}

export function readSupportAttachment(json: unknown): SupportAttachment {
  const object = objectOf(json, 'support attachment');
  const attachment: SupportAttachment = {
    id: idOf(object.id),
    filename: textOf(object.filename, 'filename', ''),
    scanStatus: scanStatusOf(object.scan_status),
  };
  optionalTextOf(object.content_type, 'content_type');
  optionalIntOf(object.byte_size, 'byte_size');
  return Object.freeze(attachment);
}

export function readSupportMessage(json: unknown): SupportMessage {
  const object = objectOf(json, 'support message');
  idOf(object.id);
  const kind = textOf(object.kind, 'kind', 'customer');
  const body = optionalTextOf(object.body, 'body');
  optionalTextOf(object.author_name, 'author_name');
  const isFromCustomer = checkBoolOf(object.is_from_customer, 'is_from_customer') ?? false;
  const attachments = objectsOf(object.attachments, readSupportAttachment);
  optionalTextOf(object.created_at, 'created_at');
  return Object.freeze({ kind, body, isFromCustomer, attachments });
}

export function readSupportCaseDetail(json: unknown): SupportCaseDetail {
  const object = objectOf(json, 'support case');
  return Object.freeze({
    summary: readSupportCaseSummary(object.summary),
    messages: objectsOf(object.messages, readSupportMessage),
  });
}

export function readSupportHome(json: unknown): SupportHome {
  const object = objectOf(json, 'support home');
  const openCases = objectsOf(object.open_cases, readSupportCaseSummary);
  optionalTextOf(object.display_name, 'display_name');
  optionalIntOf(object.unread_total, 'unread_total');
  checkBoolOf(object.within_business_hours, 'within_business_hours');
  optionalTextOf(object.business_hours_label, 'business_hours_label');
  const expectedResponseLabel = textOf(object.expected_response_label, 'expected_response_label', '');
  return Object.freeze({ openCases, expectedResponseLabel });
}

export function readSupportIncident(json: unknown): SupportIncident {
  const object = objectOf(json, 'support incident');
  const incidentRef = textOf(object.incident_ref, 'incident_ref', '');
  const title = textOf(object.title, 'title', '');
  const description = textOf(object.description, 'description', '');
  optionalTextOf(object.status, 'status');
  const severity = textOf(object.severity, 'severity', 'minor');
  const updates = object.updates;
  const first: unknown = Array.isArray(updates) ? updates[0] : undefined;
  const updateBody = isJsonObject(first) ? optionalTextOf(first.body, 'body') : null;
  return Object.freeze({ incidentRef, title, description, severity, updateBody });
}

/** A JSON list of incidents; null counts as none. */
export function readSupportIncidents(json: unknown): readonly SupportIncident[] {
  if (isAbsent(json)) return Object.freeze([]);
  if (!Array.isArray(json)) throw new FormatError('Expected support incidents to be a list', json);
  return Object.freeze(json.filter(isJsonObject).map(readSupportIncident));
}

/** The download link of an attachment; empty when the service gives none. */
export function readAttachmentUrl(json: unknown): string {
  if (isAbsent(json)) return '';
  if (!isJsonObject(json)) throw new FormatError('Expected attachment link to be an object', json);
  return textOf(json.url, 'url', '');
}
