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

const knownStatuses: ReadonlySet<string> = new Set(
  Object.values(SupportCaseStatuses).filter((status) => status !== SupportCaseStatuses.unknown),
);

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

function textAt(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw new FormatError(`Field ${key} must be a text`, value);
  return value;
}

function optionalTextAt(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new FormatError(`Field ${key} must be a text`, value);
  return value;
}

/** Numbers are cut toward zero (4.9 reads as 4). */
function optionalIntAt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number') throw new FormatError(`Field ${key} must be a number`, value);
  if (!Number.isFinite(value)) throw new FormatError(`Field ${key} must be a finite number`, value);
  const truncated = Math.trunc(value);
  return truncated === 0 ? 0 : truncated;
}

function idAt(json: JsonObject): number {
  const id = optionalIntAt(json, 'id');
  if (id === null) throw new FormatError('Field id is required', json.id);
  return id;
}

function checkBoolAt(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new FormatError(`Field ${key} must be a boolean`, value);
  return value;
}

/** The object elements of a list, in order; anything that is not a list reads as empty. */
function objectsAt<T>(json: JsonObject, key: string, read: (object: JsonObject) => T): readonly T[] {
  const value = json[key];
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter(isJsonObject).map(read));
}

function statusOf(value: unknown): SupportCaseStatus {
  return typeof value === 'string' && knownStatuses.has(value)
    ? (value as SupportCaseStatus)
    : SupportCaseStatuses.unknown;
}

function scanStatusOf(value: unknown): SupportAttachmentScanStatus {
  return value === 'clean' || value === 'infected' || value === 'failed' ? value : 'pending';
}

export function readSupportCaseSummary(json: unknown): SupportCaseSummary {
  const object = objectOf(json, 'support case summary');
  const summary: SupportCaseSummary = {
    id: idAt(object),
    caseRef: textAt(object, 'case_ref', ''),
    subject: textAt(object, 'subject', ''),
    status: statusOf(object.status),
    unreadCount: optionalIntAt(object, 'unread_count') ?? 0,
    satisfactionRating: optionalIntAt(object, 'satisfaction_rating'),
  };
  optionalTextAt(object, 'updated_at');
  return Object.freeze(summary);
}

export function readSupportAttachment(json: unknown): SupportAttachment {
  const object = objectOf(json, 'support attachment');
  const attachment: SupportAttachment = {
    id: idAt(object),
    filename: textAt(object, 'filename', ''),
    scanStatus: scanStatusOf(object.scan_status),
  };
  optionalTextAt(object, 'content_type');
  optionalIntAt(object, 'byte_size');
  return Object.freeze(attachment);
}

export function readSupportMessage(json: unknown): SupportMessage {
  const object = objectOf(json, 'support message');
  idAt(object);
  const kind = textAt(object, 'kind', 'customer');
  const body = optionalTextAt(object, 'body');
  optionalTextAt(object, 'author_name');
  const isFromCustomer = checkBoolAt(object, 'is_from_customer') ?? false;
  const attachments = objectsAt(object, 'attachments', readSupportAttachment);
  optionalTextAt(object, 'created_at');
  return Object.freeze({ kind, body, isFromCustomer, attachments });
}

export function readSupportCaseDetail(json: unknown): SupportCaseDetail {
  const object = objectOf(json, 'support case');
  return Object.freeze({
    summary: readSupportCaseSummary(object.summary),
    messages: objectsAt(object, 'messages', readSupportMessage),
  });
}

export function readSupportHome(json: unknown): SupportHome {
  const object = objectOf(json, 'support home');
  const openCases = objectsAt(object, 'open_cases', readSupportCaseSummary);
  optionalTextAt(object, 'display_name');
  optionalIntAt(object, 'unread_total');
  checkBoolAt(object, 'within_business_hours');
  optionalTextAt(object, 'business_hours_label');
  return Object.freeze({ openCases, expectedResponseLabel: textAt(object, 'expected_response_label', '') });
}

export function readSupportIncident(json: unknown): SupportIncident {
  const object = objectOf(json, 'support incident');
  const incidentRef = textAt(object, 'incident_ref', '');
  const title = textAt(object, 'title', '');
  const description = textAt(object, 'description', '');
  optionalTextAt(object, 'status');
  const severity = textAt(object, 'severity', 'minor');
  const updates = object.updates;
  const first: unknown = Array.isArray(updates) ? updates[0] : undefined;
  const updateBody = isJsonObject(first) ? optionalTextAt(first, 'body') : null;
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
  return textAt(json, 'url', '');
}
