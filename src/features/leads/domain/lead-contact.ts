/*
 * Defines leads, pages and filters, and converts them at the border with the service. Incoming
 * JSON passes through small readers that either return a checked value or throw a FormatError, and
 * the page reader builds on the contact reader. Outgoing filters become a query whose keys are in
 * the service's snake case. The objects built here are frozen, so a changed filter means a new
 * copy, which is then compared field by field.
 */
import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';
import { asDateTime, isDateTime, isJsonObject, isoDateTimeMillis } from '@/core/json/json-readers';

/**
 * The union type is derived from this list, but `leadContactTypeFromJson` compares with its own
 * literals, so a new kind has to be added in both places.
 */
export const leadContactTypes = ['phone', 'email'] as const;
export type LeadContactType = (typeof leadContactTypes)[number];

export const leadSourceTypes = ['dm', 'comment'] as const;
export type LeadSourceType = (typeof leadSourceTypes)[number];

/** One phone number or e-mail address the service found in a message or comment. */
export interface LeadContact {
  readonly id: number;
  readonly contactType: LeadContactType;
  /** As received, spaces included. */
  readonly normalizedValue: string;
  readonly rawValue: string;
  /**
   * Trimmed, and null when the service sent nothing or only spaces.
   */
  readonly countryCode: string | null;
  readonly sourceType: LeadSourceType;
  readonly eventEntryId: number | null;
  /**
   * At least 1, since the reader refuses 0.
   */
  readonly occurrenceCount: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly username: string | null;
  readonly name: string | null;
}

export interface LeadContactPage {
  readonly contacts: readonly LeadContact[];
  /** Every contact matching the filters, not only this page. */
  readonly total: number;
  /**
   * Zero-based position of the page in the full match: offset 50 with limit 50 is the second page.
   */
  readonly offset: number;
  readonly limit: number;
}

/** The query of the contact list; the service applies type and source. */
export interface LeadCaptureFilters {
  /**
   * Null means no restriction, and the key is then left out of the query.
   */
  readonly contactType: LeadContactType | null;
  readonly sourceType: LeadSourceType | null;
  readonly limit: number;
  readonly offset: number;
}

export const leadPageSize = 50;

/**
 * Frozen because this one object is handed out as it is whenever filters are cleared; a write to
 * it would change the defaults everywhere.
 */
export const defaultLeadCaptureFilters: LeadCaptureFilters = Object.freeze({
  contactType: null,
  sourceType: null,
  limit: leadPageSize,
  offset: 0,
});

/** Omitted keeps, null clears (type and source), as every copy here. */
export function copyLeadCaptureFilters(
  filters: LeadCaptureFilters,
  changes: Partial<LeadCaptureFilters>,
): LeadCaptureFilters {
  // Type and source are tested against undefined because null is a real value for them: `{
  // contactType: null }` over 'phone' gives null, while `??` would keep 'phone'. Limit and offset
  // have no null, so `??` is enough, and an offset of 0 is still taken.
  return Object.freeze({
    contactType: changes.contactType === undefined ? filters.contactType : changes.contactType,
    sourceType: changes.sourceType === undefined ? filters.sourceType : changes.sourceType,
    limit: changes.limit ?? filters.limit,
    offset: changes.offset ?? filters.offset,
  });
}

/**
 * Copies are new objects even when nothing changed, so `===` on the objects would report a
 * difference where the fields agree.
 */
export function sameLeadCaptureFilters(a: LeadCaptureFilters, b: LeadCaptureFilters): boolean {
  return a.contactType === b.contactType && a.sourceType === b.sourceType && a.limit === b.limit && a.offset === b.offset;
}

/** The contacts endpoints' query; the export takes the type and source only. */
export function leadFiltersToQuery(
  filters: LeadCaptureFilters,
  { includePagination = true }: { includePagination?: boolean } = {},
): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  if (includePagination) {
    query.limit = filters.limit;
    query.offset = filters.offset;
  }
  // A null is omitted, not sent as a value, so the query carries a type or source only when one is
  // chosen.
  if (filters.contactType !== null) query.contact_type = filters.contactType;
  if (filters.sourceType !== null) query.source_type = filters.sourceType;
  return query;
}

/** What the page's search matches: the known values, lower case. */
export function leadSearchableText(contact: LeadContact): string {
  // Nulls go before the join, otherwise they would leave extra spaces. As the parts become one
  // text, a search can also match across two neighbours: '98 91' and '091' are found by '91 091'.
  return [contact.normalizedValue, contact.rawValue, contact.countryCode, contact.username, contact.name]
    .filter((value): value is string => value !== null)
    .join(' ')
    .toLowerCase();
}

// Readers, with the messages the service's other clients use.

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Accepts a plain object or a Map and gives the readers one shape to index by key. A Map is copied
 * into an object with its keys turned into strings. Arrays and null need their own test, because
 * `typeof` calls both 'object'.
 */
function map(value: unknown, label: string): JsonMap {
  if (value instanceof Map) {
    return Object.fromEntries([...value.entries()].map(([key, item]) => [String(key), item as unknown]));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`Expected ${label} to be an object`, value);
  }
  return value as JsonMap;
}

/** Beyond the safe range a number is rounded, and an id would name another contact. */
function int(value: unknown, key: string): number {
  // This refuses 1.5, NaN and numeric text such as '5', as well as 9007199254740992, the first
  // whole number beyond the safe range.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatError(`Expected ${key} to be an integer`, value);
  }
  return value;
}

/**
 * The integer check runs first, so -1.5 is reported as not an integer and -1 as negative.
 */
function nonNegativeInt(value: unknown, key: string): number {
  const number = int(value, key);
  if (number < 0) throw new FormatError(`Expected ${key} to be non-negative`, value);
  return number;
}

function positiveInt(value: unknown, key: string): number {
  const number = int(value, key);
  if (number < 1) throw new FormatError(`Expected ${key} to be positive`, value);
  return number;
}

/**
 * Only null and undefined count as absent; a wrong type still throws. The label is fixed, so the
 * error does not name the field.
 */
function optionalInt(value: unknown): number | null {
  return value === null || value === undefined ? null : int(value, 'optional integer');
}

/**
 * Trimming serves the blank test only. The value goes back with its spaces, as ' +4420 ' does,
 * because contacts are kept as received.
 */
function string(value: unknown, key: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new FormatError(`Expected ${key} to be a non-empty string`, value);
  }
  return value;
}

/**
 * Unlike `string`, this returns the trimmed text and treats a blank one as absent: ' +98 ' gives
 * '+98' and '  ' gives null.
 */
function optionalString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatError(`Expected optional string, got ${describeValue(value)}`, value);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function bool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new FormatError('Expected is_valid to be a boolean', value);
  return value;
}

/** A text is parsed as it came, untrimmed; one without an offset is UTC. */
function dateTime(value: unknown, key: string): Date {
  if (typeof value === 'string') {
    const time = isoDateTimeMillis(value);
    // NaN marks a text that could not be parsed; it falls through to the error at the end, so no
    // invalid Date gets out.
    if (!Number.isNaN(time)) return new Date(time);
  } else if (isJsonObject(value) && isDateTime(value)) {
    return asDateTime(value);
  }
  throw new FormatError(`Expected ${key} to be an ISO date or Effect DateTime JSON`, value);
}

export function leadContactTypeFromJson(value: unknown): LeadContactType {
  if (value === 'phone' || value === 'email') return value;
  throw new FormatError(`Unsupported lead contact type: ${describeValue(value)}`, value);
}

export function leadSourceTypeFromJson(value: unknown): LeadSourceType {
  if (value === 'dm' || value === 'comment') return value;
  throw new FormatError(`Unsupported lead source type: ${describeValue(value)}`, value);
}

/**
 * Fields are read in a fixed order and the first bad one throws, so a contact is either complete
 * or not made at all.
 */
export function leadContactFromJson(value: unknown): LeadContact {
  const json = map(value, 'lead contact');
  const id = int(json.id, 'id');
  // The two ids here are checked and then dropped. An answer without them is still refused,
  // although nothing in the result shows it.
  int(json.instagram_account_id, 'instagram_account_id');
  int(json.lead_profile_id, 'lead_profile_id');
  const contactType = leadContactTypeFromJson(json.contact_type);
  const normalizedValue = string(json.normalized_value, 'normalized_value');
  const rawValue = string(json.raw_value, 'raw_value');
  const countryCode = optionalString(json.country_code);
  // Checked only, like the ids above: `is_valid` does not reach the contact, so a false value does
  // not hide the lead.
  bool(json.is_valid);
  const sourceType = leadSourceTypeFromJson(json.source_type);
  const eventEntryId = optionalInt(json.event_entry_id);
  const occurrenceCount = positiveInt(json.occurrence_count, 'occurrence_count');
  const createdAt = dateTime(json.created_at, 'created_at');
  const updatedAt = dateTime(json.updated_at, 'updated_at');
  const username = optionalString(json.username);
  const name = optionalString(json.name);
  // The picture may be missing or blank, but a value that is not text refuses the contact.
  optionalString(json.profile_pic);
  return Object.freeze({
    id,
    contactType,
    normalizedValue,
    rawValue,
    countryCode,
    sourceType,
    eventEntryId,
    occurrenceCount,
    createdAt,
    updatedAt,
    username,
    name,
  });
}

export function leadContactPageFromJson(value: unknown): LeadContactPage {
  const json = map(value, 'lead contact page');
  if (!Array.isArray(json.contacts)) throw new FormatError('Expected contacts to be a list', json.contacts);
  // One bad contact throws out of the map and so refuses the whole page; none is skipped silently.
  // An empty list is a valid page.
  const contacts = Object.freeze((json.contacts as unknown[]).map(leadContactFromJson));
  // The total is not compared with the list, so a page of 50 contacts with a total of 120 is
  // normal.
  const total = nonNegativeInt(json.total, 'total');
  const offset = nonNegativeInt(json.offset, 'offset');
  const limit = positiveInt(json.limit, 'limit');
  return Object.freeze({ contacts, total, offset, limit });
}

/** An empty answer counts as deleted; otherwise a boolean or {"deleted": boolean}. */
export function leadDeleteAnswerFromJson(value: unknown): boolean {
  // This has to come before the object test, since `typeof null` is 'object'.
  if (value === null || value === undefined) return true;
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new FormatError('Expected delete contact response to be an object', value);
  }
  // An object without the key gives undefined here and is refused below, so only an empty answer
  // counts as deleted by default.
  const deleted = map(value, 'delete contact response').deleted;
  if (typeof deleted !== 'boolean') {
    throw new FormatError(`Delete contact response is invalid: ${describeValue(value)}`, value);
  }
  return deleted;
}
