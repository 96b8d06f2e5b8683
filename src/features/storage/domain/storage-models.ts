import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';
import { asDateTime, isJsonObject, isoDateTimeMillis, isoDateTimeRefusal, isTrimmed, type JsonObject } from '@/core/json/json-readers';

import { base64FromBytes } from './storage-thumbnail';

export const storageFilePurposes = [
  'published_media',
  'published_media_cover',
  'reply_message',
  'recurring_schedule',
  'recurring_schedule_cover',
] as const;
export type StorageFilePurpose = (typeof storageFilePurposes)[number];

export const storageFileStatuses = ['uploading', 'active', 'failed'] as const;
export type StorageFileStatus = (typeof storageFileStatuses)[number];

/** Why the service refuses to delete a file. */
export const storageProtectionReasons = ['pending_container', 'processing', 'recurring_schedule', 'reply_message'] as const;
export type StorageProtectionReason = (typeof storageProtectionReasons)[number];

/** Which loaded files the page shows; never sent to the service. */
export const storageMediaTypes = ['all', 'image', 'video'] as const;
export type StorageMediaType = (typeof storageMediaTypes)[number];

/** One stored file of a workspace. */
export interface OrganizationStorageFile {
  readonly id: number;
  readonly sizeBytes: number;
  readonly contentType: string;
  readonly purpose: StorageFilePurpose;
  readonly status: StorageFileStatus;
  readonly createdAt: Date;
  readonly originalFilename: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly durationMs: number | null;
  /** Base64 text as the service sent it; checked only when shown. */
  readonly thumbnailBase64: string | null;
  /** The trimmed filename, or "File <id>" without one. */
  readonly displayName: string;
  /** Name, content type, purpose and status, lower-cased, for the local search. */
  readonly searchableText: string;
}

export interface StorageProtectionStatus {
  readonly isProtected: boolean;
  readonly reason: StorageProtectionReason | null;
  readonly referenceType: string | null;
  readonly referenceId: number | null;
}

export interface StorageFileDetail {
  readonly file: OrganizationStorageFile;
  readonly protection: StorageProtectionStatus;
}

/** One file a batch delete left alone because something uses it. */
export interface StorageProtectedFileInfo {
  readonly fileId: number;
  readonly reason: StorageProtectionReason;
  readonly referenceType: string;
  readonly referenceId: number;
}

export interface StorageBatchDeleteResult {
  readonly deleted: readonly number[];
  readonly notFound: readonly number[];
  readonly protectedFiles: readonly StorageProtectedFileInfo[];
  readonly failed: readonly number[];
}

export type StorageLimit = { readonly kind: 'limited'; readonly bytes: number } | { readonly kind: 'unlimited' };

export const unlimitedStorage: StorageLimit = Object.freeze({ kind: 'unlimited' });

export interface StorageUsageSummary {
  readonly usedBytes: number;
  readonly limit: StorageLimit;
  readonly fileCount: number;
}

export interface StorageFilePage {
  readonly files: readonly OrganizationStorageFile[];
  /** All files of the workspace. */
  readonly total: number;
  /** Position of the page's first file. */
  readonly offset: number;
  /** The page size the service applied. */
  readonly limit: number;
}

/** The list query: the media type stays on the device, limit and offset are sent. */
export interface StorageFileFilters {
  readonly mediaType: StorageMediaType;
  readonly limit: number;
  readonly offset: number;
}

export const storagePageSize = 20;

export function storageFileFilters({
  mediaType = 'all',
  limit = storagePageSize,
  offset = 0,
}: Partial<StorageFileFilters> = {}): StorageFileFilters {
  return Object.freeze({ mediaType, limit, offset });
}

/** Omitted fields keep their value. */
export function copyFilters(filters: StorageFileFilters, changes: Partial<StorageFileFilters>): StorageFileFilters {
  return storageFileFilters({ ...filters, ...stripUndefined(changes) });
}

export function sameFilters(a: StorageFileFilters, b: StorageFileFilters): boolean {
  return a.mediaType === b.mediaType && a.limit === b.limit && a.offset === b.offset;
}

export function filtersQueryParameters(filters: StorageFileFilters): { limit: number; offset: number } {
  return { limit: filters.limit, offset: filters.offset };
}

function stripUndefined<T extends object>(changes: Partial<T>): Partial<T> {
  const kept: Partial<T> = {};
  for (const key of Object.keys(changes) as (keyof T)[]) {
    if (changes[key] !== undefined) kept[key] = changes[key];
  }
  return kept;
}

// ---------------------------------------------------------------------------
// Derived values

export function isImageFile(file: OrganizationStorageFile): boolean {
  return file.contentType.toLowerCase().startsWith('image/');
}

export function isVideoFile(file: OrganizationStorageFile): boolean {
  return file.contentType.toLowerCase().startsWith('video/');
}

export function matchesMediaType(file: OrganizationStorageFile, mediaType: StorageMediaType): boolean {
  if (mediaType === 'image') return isImageFile(file);
  if (mediaType === 'video') return isVideoFile(file);
  return true;
}

/** Only for a limited storage above 0 bytes: used over limit, clamped to 0..1. */
export function usageRatio(usage: StorageUsageSummary): number | null {
  const { limit } = usage;
  if (limit.kind !== 'limited' || limit.bytes <= 0) return null;
  return Math.min(1, Math.max(0, usage.usedBytes / limit.bytes));
}

export const almostFullRatio = 0.8;

export function isAlmostFull(usage: StorageUsageSummary): boolean {
  const ratio = usageRatio(usage);
  return ratio !== null && ratio >= almostFullRatio;
}

export function usageAfterDeleting(usage: StorageUsageSummary, file: OrganizationStorageFile): StorageUsageSummary {
  return Object.freeze({
    usedBytes: Math.max(0, usage.usedBytes - file.sizeBytes),
    limit: usage.limit,
    fileCount: Math.max(0, usage.fileCount - 1),
  });
}

/** Whether a batch delete left anything behind; nothing deleted alone is no issue. */
export function batchHasIssues(result: StorageBatchDeleteResult): boolean {
  return result.notFound.length > 0 || result.protectedFiles.length > 0 || result.failed.length > 0;
}

export const emptyBatchDeleteResult: StorageBatchDeleteResult = Object.freeze({
  deleted: Object.freeze([]),
  notFound: Object.freeze([]),
  protectedFiles: Object.freeze([]),
  failed: Object.freeze([]),
});

// ---------------------------------------------------------------------------
// Readers. Storage answers fail with messages of their own ("Expected
// size_bytes to be positive"); the API client turns any throw into its parse
// error, so these reach logs and tests, not the member.

function fail(message: string, value?: unknown): never {
  throw new FormatError(message, value);
}

function textOf(value: unknown): string {
  return describeValue(value ?? null);
}

function readMap(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) fail(`Expected ${what} to be an object`, value);
  return value;
}

function readText(value: unknown, key: string): string {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text !== '') return text;
  }
  return fail(`Expected ${key} to be a non-empty string`, value);
}

const integerText = /^[+-]?\d+$/;

function readInteger(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    const parsed = integerText.test(text) ? Number(text) : Number.NaN;
    // An id past the safe range would silently name another record.
    if (!Number.isSafeInteger(parsed)) fail(`Invalid integer: "${text}"`, value);
    return parsed === 0 ? 0 : parsed;
  }
  return fail(`Expected ${key} to be an integer`, value);
}

function readPositive(value: unknown, key: string): number {
  const number = readInteger(value, key);
  if (number <= 0) fail(`Expected ${key} to be positive`, value);
  return number;
}

function readNonNegative(value: unknown, key: string): number {
  const number = readInteger(value, key);
  if (number < 0) fail(`Expected ${key} to be non-negative`, value);
  return number;
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function readOptionalPositive(value: unknown): number | null {
  return absent(value) ? null : readPositive(value, 'optional positive integer');
}

function readOptionalNonNegative(value: unknown): number | null {
  return absent(value) ? null : readNonNegative(value, 'optional non-negative integer');
}

function readOptionalText(value: unknown): string | null {
  if (absent(value)) return null;
  if (typeof value !== 'string') fail(`Expected optional string, got ${textOf(value)}`);
  const text = value.trim();
  return text === '' ? null : text;
}

/** A text is parsed untrimmed: blanks around a date make it no date. */
function readDate(value: unknown, key: string): Date {
  if (typeof value === 'string' && value.trim() !== '') {
    const time = isoDateTimeMillis(value);
    if (Number.isNaN(time)) throw isoDateTimeRefusal(value);
    return new Date(time);
  }
  if (isJsonObject(value) && typeof value.epochMillis === 'number' && Number.isSafeInteger(value.epochMillis)) {
    return asDateTime(value);
  }
  return fail(`Expected ${key} to be an ISO date or Effect DateTime JSON`);
}

function readIntList(value: unknown, key: string): readonly number[] {
  if (!Array.isArray(value)) fail(`Expected ${key} to be a list of integers`, value);
  return Object.freeze(value.map((item) => readInteger(item, key)));
}

function readWire<T extends string>(value: unknown, values: readonly T[], label: string): T {
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    fail(`Unsupported ${label}: ${textOf(value)}`);
  }
  return value as T;
}

export function storageFilePurposeFromJson(value: unknown): StorageFilePurpose {
  return readWire(value, storageFilePurposes, 'storage file purpose');
}

export function storageFileStatusFromJson(value: unknown): StorageFileStatus {
  return readWire(value, storageFileStatuses, 'storage file status');
}

export function storageProtectionReasonFromJson(value: unknown): StorageProtectionReason {
  return readWire(value, storageProtectionReasons, 'storage protection reason');
}

const thumbnailRefusal = 'Expected thumbnail to be base64, bytes, or null';

/** Base64 text, bytes, a list of byte values, or an optional wrapper of either. */
function readThumbnail(value: unknown): string | null {
  // A loop, not a call per wrapper: the chain of wrappers may be any depth.
  let current = value;
  while (isJsonObject(current) && current._tag === 'Some') current = current.value;
  if (absent(current) || (isJsonObject(current) && current._tag === 'None')) return null;
  if (typeof current === 'string' && current.trim() !== '') return current.trim();
  if (current instanceof Uint8Array) return base64FromBytes(current);
  if (Array.isArray(current) && current.every((item) => typeof item === 'number' && Number.isInteger(item))) {
    return base64FromBytes(current as number[]);
  }
  return fail(thumbnailRefusal);
}

function displayNameOf(id: number, originalFilename: string | null): string {
  return originalFilename ?? `File ${id}`;
}

/*
 * Files are read in bulk. Each field is read by name where it is used and
 * first gets a cheap check for the form the service writes; anything else
 * goes to the readers above, in the same order, so the refusals and their
 * messages stay the same.
 */

/** A text that trimming leaves as it is. */
function isTrimmedText(value: unknown): value is string {
  return typeof value === 'string' && isTrimmed(value);
}

const isSafeInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function fileText(value: unknown, key: string): string {
  return isTrimmedText(value) ? value : readText(value, key);
}

function fileInteger(value: unknown, key: string): number {
  return isSafeInteger(value) ? (value === 0 ? 0 : value) : readInteger(value, key);
}

function filePositive(value: unknown, key: string): number {
  return isSafeInteger(value) && value > 0 ? value : readPositive(value, key);
}

function fileOptionalPositive(value: unknown): number | null {
  if (absent(value)) return null;
  return isSafeInteger(value) && value > 0 ? value : readOptionalPositive(value);
}

function fileOptionalNonNegative(value: unknown): number | null {
  if (absent(value)) return null;
  // -0 passes and reads as 0.
  return isSafeInteger(value) && value >= 0 ? value + 0 : readOptionalNonNegative(value);
}

function fileOptionalText(value: unknown): string | null {
  if (absent(value)) return null;
  return isTrimmedText(value) ? value : readOptionalText(value);
}

function fileThumbnail(value: unknown): string | null {
  if (absent(value)) return null;
  return isTrimmedText(value) ? value : readThumbnail(value);
}

/**
 * The instant of a date as `readDate` reads it, in epoch milliseconds, or NaN
 * where that reader is to decide. A text the ISO parser takes untrimmed
 * starts with a digit and ends with a digit, "Z" or "z": trimming changes
 * nothing.
 */
function fileInstant(value: unknown): number {
  if (typeof value === 'string') return isoDateTimeMillis(value);
  if (isJsonObject(value)) {
    const millis = value.epochMillis;
    if (isSafeInteger(millis) && Math.abs(millis) <= maxEpochMillis) return millis;
  }
  return NaN;
}

const maxEpochMillis = 8.64e15;

function fileDateMillis(value: unknown, key: string): number {
  const time = fileInstant(value);
  return Number.isNaN(time) ? readDate(value, key).getTime() : time;
}

function checkFileDate(value: unknown, key: string): void {
  if (Number.isNaN(fileInstant(value))) readDate(value, key);
}

function filePurpose(value: unknown): StorageFilePurpose {
  switch (value) {
    case 'published_media':
    case 'published_media_cover':
    case 'reply_message':
    case 'recurring_schedule':
    case 'recurring_schedule_cover':
      return value;
    default:
      return storageFilePurposeFromJson(value);
  }
}

function fileStatus(value: unknown): StorageFileStatus {
  switch (value) {
    case 'uploading':
    case 'active':
    case 'failed':
      return value;
    default:
      return storageFileStatusFromJson(value);
  }
}

/*
 * A file keeps its instant as a number and works out its Date, display name
 * and search text when asked: those weigh more than the rest of the record,
 * and a long page of them made the read pay for garbage collection.
 */
class StorageFileRecord implements OrganizationStorageFile {
  constructor(
    readonly id: number,
    readonly sizeBytes: number,
    readonly contentType: string,
    readonly purpose: StorageFilePurpose,
    readonly status: StorageFileStatus,
    private readonly createdAtMillis: number,
    readonly originalFilename: string | null,
    readonly width: number | null,
    readonly height: number | null,
    readonly durationMs: number | null,
    readonly thumbnailBase64: string | null,
  ) {
    Object.freeze(this);
  }

  get createdAt(): Date {
    return new Date(this.createdAtMillis);
  }

  get displayName(): string {
    return displayNameOf(this.id, this.originalFilename);
  }

  get searchableText(): string {
    // Lower-cased piece by piece, which gives the same text as lower-casing it
    // whole (a space is no letter, so no piece's casing depends on the next)
    // without one more copy; purpose and status are lower-case wire words.
    const lowerName = this.originalFilename === null ? `file ${this.id}` : this.originalFilename.toLowerCase();
    return `${lowerName} ${this.contentType.toLowerCase()} ${this.purpose} ${this.status}`;
  }
}

export function organizationStorageFileFromJson(value: unknown): OrganizationStorageFile {
  const json = readMap(value, 'organization storage file');
  const id = fileInteger(json.id, 'id');
  fileText(json.organization_id, 'organization_id');
  const sizeBytes = filePositive(json.size_bytes, 'size_bytes');
  const contentType = fileText(json.content_type, 'content_type');
  const purpose = filePurpose(json.purpose);
  const status = fileStatus(json.status);
  fileText(json.uploaded_by, 'uploaded_by');
  const createdAt = fileDateMillis(json.created_at, 'created_at');
  checkFileDate(json.updated_at, 'updated_at');
  const originalFilename = fileOptionalText(json.original_filename);
  const width = fileOptionalPositive(json.width);
  const height = fileOptionalPositive(json.height);
  const durationMs = fileOptionalNonNegative(json.duration_ms);
  const thumbnailBase64 = fileThumbnail(json.thumbnail);
  return new StorageFileRecord(
    id,
    sizeBytes,
    contentType,
    purpose,
    status,
    createdAt,
    originalFilename,
    width,
    height,
    durationMs,
    thumbnailBase64,
  );
}

const notProtected: StorageProtectionStatus = Object.freeze({
  isProtected: false,
  reason: null,
  referenceType: null,
  referenceId: null,
});

export function storageProtectionStatusFromJson(value: unknown): StorageProtectionStatus {
  const json = readMap(value, 'storage protection status');
  if (typeof json.protected !== 'boolean') fail('Expected protected to be a boolean', json.protected);
  // Unprotected answers may carry anything in the other keys.
  if (!json.protected) return notProtected;
  return Object.freeze({
    isProtected: true,
    reason: storageProtectionReasonFromJson(json.reason),
    referenceType: readText(json.reference_type, 'reference_type'),
    referenceId: readInteger(json.reference_id, 'reference_id'),
  });
}

export function storageFileDetailFromJson(value: unknown): StorageFileDetail {
  const json = readMap(value, 'storage file detail');
  const file = organizationStorageFileFromJson(json.file);
  const protection = storageProtectionStatusFromJson(json.protection);
  return Object.freeze({ file, protection });
}

export function storageProtectedFileInfoFromJson(value: unknown): StorageProtectedFileInfo {
  const json = readMap(value, 'protected file info');
  return Object.freeze({
    fileId: readInteger(json.file_id, 'file_id'),
    reason: storageProtectionReasonFromJson(json.reason),
    referenceType: readText(json.reference_type, 'reference_type'),
    referenceId: readInteger(json.reference_id, 'reference_id'),
  });
}

export function storageBatchDeleteResultFromJson(value: unknown): StorageBatchDeleteResult {
  const json = readMap(value, 'batch delete result');
  const deleted = readIntList(json.deleted, 'deleted');
  const notFound = readIntList(json.not_found, 'not_found');
  if (!Array.isArray(json.protected)) fail('Expected protected to be a list', json.protected);
  const protectedFiles = Object.freeze(json.protected.map(storageProtectedFileInfoFromJson));
  const failed = readIntList(json.failed, 'failed');
  return Object.freeze({ deleted, notFound, protectedFiles, failed });
}

export function storageLimitFromJson(value: unknown): StorageLimit {
  const json = readMap(value, 'storage limit');
  if (json._tag === 'unlimited') return unlimitedStorage;
  if (json._tag === 'limited') {
    const bytes = absent(json.bytes) ? json.value : json.bytes;
    return Object.freeze({ kind: 'limited', bytes: readNonNegative(bytes, 'bytes') });
  }
  return fail(`Unsupported storage limit: ${textOf(json._tag)}`);
}

export function storageUsageSummaryFromJson(value: unknown): StorageUsageSummary {
  const json = readMap(value, 'storage usage');
  const usedBytes = readNonNegative(json.used_bytes, 'used_bytes');
  const limit = storageLimitFromJson(json.limit);
  const fileCount = readNonNegative(json.file_count, 'file_count');
  return Object.freeze({ usedBytes, limit, fileCount });
}

export function storageFilePageFromJson(value: unknown): StorageFilePage {
  const json = readMap(value, 'storage file page');
  if (!Array.isArray(json.files)) fail('Expected files to be a list', json.files);
  const files = Object.freeze(json.files.map(organizationStorageFileFromJson));
  const total = readNonNegative(json.total, 'total');
  const offset = readNonNegative(json.offset, 'offset');
  const limit = readPositive(json.limit, 'limit');
  return Object.freeze({ files, total, offset, limit });
}
