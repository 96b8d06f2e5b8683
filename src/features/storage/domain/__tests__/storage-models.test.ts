/*
 * Pins down how storage JSON becomes frozen domain values and what is refused on the way, down to
 * the exact error text. Fixtures supply a valid object and a test overrides only the keys it is
 * about, so a failure points at those keys. Besides the readers, the cases cover the values
 * derived from them: display names, thumbnail data URIs, the usage ratio, usage after a deletion,
 * and the query sent for a page.
 */
import { FormatError } from '@/core/errors/format-error';
import {
  batchHasIssues,
  copyFilters,
  filtersQueryParameters,
  isAlmostFull,
  organizationStorageFileFromJson,
  sameFilters,
  storageBatchDeleteResultFromJson,
  storageFileDetailFromJson,
  storageFileFilters,
  storageFilePageFromJson,
  storageLimitFromJson,
  storageProtectionStatusFromJson,
  storageUsageSummaryFromJson,
  usageAfterDeleting,
  usageRatio,
} from '@/features/storage/domain/storage-models';
import {
  base64FromBytes,
  bytesFromBase64Strict,
  fileThumbnailUri,
  thumbnailDataUri,
} from '@/features/storage/domain/storage-thumbnail';
import {
  batchDeleteJson,
  pngThumbnail,
  protectedEntryJson,
  storageFileJson,
  storageUsageJson,
} from '@/test-support/fixtures/storage-json';

/**
 * Returns the message of the `FormatError` that `read` must throw.
 */
function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return (error as Error).message;
  }
  // Stands outside the `try`, so a reader that wrongly succeeds is reported in these words and not
  // caught by the block above.
  throw new Error('expected the reader to fail');
}

/**
 * Goes through the real reader, so the overrides are JSON keys in snake case and the result is a
 * finished file.
 */
const file = (fields: Record<string, unknown> = {}) => organizationStorageFileFromJson(storageFileJson(fields));

describe('organizationStorageFileFromJson', () => {
  it('reads a file with its derived name and search text', () => {
    // The values come in their loose forms: a name with spaces around it, a size as text, a date
    // as epoch milliseconds. The duration of 0 is kept as a real value and not turned into null.
    const cover = file({
      id: 7,
      original_filename: '  Cover.JPG ',
      purpose: 'published_media_cover',
      size_bytes: '2048',
      created_at: { epochMillis: 1_740_838_800_000 },
      duration_ms: 0,
    });
    // The search text is the trimmed name in lower case, then media type, purpose and status,
    // parted by spaces.
    expect(cover).toMatchObject({
      id: 7,
      sizeBytes: 2048,
      originalFilename: 'Cover.JPG',
      displayName: 'Cover.JPG',
      durationMs: 0,
      searchableText: 'cover.jpg image/jpeg published_media_cover active',
    });
    expect(cover.createdAt.toISOString()).toBe('2025-03-01T14:20:00.000Z');
    expect(Object.isFrozen(cover)).toBe(true);
  });

  // Undefined, null and blank names count alike as no name, so the id is what the user gets to
  // see.
  it.each([[undefined], [null], ['   ']])('names a file without a filename (%p) by its id', (name) => {
    expect(file({ id: 42, original_filename: name }).displayName).toBe('File 42');
  });

  // Each row breaks one key of a valid file. Required fields are named in their message, while the
  // optional numbers and the optional text report only the kind of value expected. Zero is refused
  // for size and width, but a duration fails only below zero.
  it.each<[string, Record<string, unknown>, string]>([
    ['a zero size', { size_bytes: 0 }, 'Expected size_bytes to be positive'],
    ['a real-valued size', { size_bytes: 5.5 }, 'Expected size_bytes to be an integer'],
    ['a zero width', { width: 0 }, 'Expected optional positive integer to be positive'],
    ['a text width', { width: true }, 'Expected optional positive integer to be an integer'],
    ['a negative duration', { duration_ms: -1 }, 'Expected optional non-negative integer to be non-negative'],
    ['a blank organization', { organization_id: ' ' }, 'Expected organization_id to be a non-empty string'],
    ['a missing uploader', { uploaded_by: undefined }, 'Expected uploaded_by to be a non-empty string'],
    ['an unknown purpose', { purpose: 'avatar' }, 'Unsupported storage file purpose: avatar'],
    ['a status in capitals', { status: 'ACTIVE' }, 'Unsupported storage file status: ACTIVE'],
    ['a numeric filename', { original_filename: 5 }, 'Expected optional string, got 5'],
    ['a text epoch', { updated_at: { epochMillis: '1' } }, 'Expected updated_at to be an ISO date or Effect DateTime JSON'],
    ['a blank date', { created_at: '' }, 'Expected created_at to be an ISO date or Effect DateTime JSON'],
    ['an empty thumbnail', { thumbnail: '' }, 'Expected thumbnail to be base64, bytes, or null'],
    ['a thumbnail of mixed items', { thumbnail: [1, 'a'] }, 'Expected thumbnail to be base64, bytes, or null'],
    ['an untagged thumbnail', { thumbnail: { value: 'x' } }, 'Expected thumbnail to be base64, bytes, or null'],
  ])('refuses %s', (_case, fields, message) => {
    expect(messageOf(() => file(fields))).toBe(message);
  });

  // With two bad keys the message shows which is read first: `id` before `size_bytes`, and
  // `size_bytes` before `purpose`. Reordering the reads would change the error a caller gets.
  it('reports the first bad key in reading order', () => {
    expect(messageOf(() => file({ id: 'x', size_bytes: 0 }))).toBe('Invalid integer: "x"');
    expect(messageOf(() => file({ size_bytes: 0, purpose: 'avatar' }))).toBe('Expected size_bytes to be positive');
    expect(messageOf(() => organizationStorageFileFromJson([]))).toBe(
      'Expected organization storage file to be an object',
    );
  });

  // Bytes are encoded to base64, whether tagged or bare: 255 and 216 give `/9g=`. Text is only
  // trimmed: `abc` is kept although it lacks padding, since the strict check waits until a data
  // URI is made.
  it.each<[string, unknown, string | null]>([
    ['None', { _tag: 'None' }, null],
    ['Some of bytes', { _tag: 'Some', value: [137, 80, 78, 71] }, 'iVBORw=='],
    ['a byte array', new Uint8Array([255, 216]), '/9g='],
    ['text, trimmed', ' abc ', 'abc'],
  ])('reads a thumbnail given as %s', (_case, thumbnail, expected) => {
    expect(file({ thumbnail }).thumbnailBase64).toBe(expected);
  });

  // 256 is one past the largest byte. The list holds only numbers, so unlike the mixed list above
  // it has to fail on the range of a value.
  it('fails on a thumbnail list with a value that is no byte', () => {
    expect(() => file({ thumbnail: [1, 256] })).toThrow(FormatError);
  });
});

describe('thumbnailDataUri', () => {
  const bytes = (...values: number[]) => base64FromBytes(values);

  // The type in the URI follows from the leading bytes alone, as the function is given nothing
  // else. WebP needs two marks, `RIFF` at the start and `WEBP` at byte 8, with four bytes between
  // them that may hold anything.
  it.each<[string, string, string]>([
    ['PNG', pngThumbnail, 'image/png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['GIF', base64FromBytes([...'GIF89a'].map((c) => c.charCodeAt(0))), 'image/gif'],
    ['WebP', base64FromBytes([...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0))), 'image/webp'],
  ])('gives a data URI for a %s image, typed by its bytes', (_case, base64, type) => {
    expect(thumbnailDataUri(base64)).toBe(`data:${type};base64,${base64}`);
  });

  // The first three rows are valid base64 whose bytes match no accepted image; `iVBORw==` holds
  // just the first four of the eight PNG signature bytes. The others break the strict base64 form.
  // In `/9j/4B==` the `B` sets a bit that belongs to no byte, where `/9j/4A==` is the one accepted
  // spelling of the same bytes.
  it.each<[string, string]>([
    ['markup', base64FromBytes([...'<svg onload=x>'].map((c) => c.charCodeAt(0)))],
    ['a cut PNG signature', 'iVBORw=='],
    ['a RIFF that is no WebP', base64FromBytes([...'RIFF\0\0\0\0WAVE'].map((c) => c.charCodeAt(0)))],
    ['text breaking out of the URI', `${pngThumbnail}")`],
    ['URL-safe characters', '_9j_4A=='],
    ['a missing padding', '/9j/4A'],
    ['padding inside', '/9j=/4A='],
    ['stray bits before the padding', '/9j/4B=='],
    ['whitespace', '/9j/ 4A='],
  ])('shows nothing for %s', (_case, base64) => {
    expect(thumbnailDataUri(base64)).toBeNull();
  });

  // The proxy counts how often the base64 text is read. The same object is passed on each round,
  // so a count of 1 shows that later rounds reuse the first answer.
  it('checks and decodes a file\'s thumbnail once, however often the file is drawn', () => {
    let reads = 0;
    const record = file({ thumbnail: pngThumbnail });
    const counted = new Proxy(record, {
      get: (target, key, receiver) => {
        if (key === 'thumbnailBase64') reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    for (let render = 0; render < 3; render++) {
      expect(fileThumbnailUri(counted)).toBe(`data:image/png;base64,${pngThumbnail}`);
    }
    expect(reads).toBe(1);
  });

  it('decodes exactly what it encodes', () => {
    const values = Array.from({ length: 256 }, (_, index) => index);
    // Lengths 1, 2 and 3 end in two, one and no padding signs, and 4 starts a second group. 255
    // divides by three and 256 leaves one byte over, and the last slice also holds each possible
    // byte value once.
    for (const length of [1, 2, 3, 4, 255, 256]) {
      const slice = values.slice(0, length);
      expect(Array.from(bytesFromBase64Strict(base64FromBytes(slice))!)).toEqual(slice);
    }
  });
});

describe('protection and detail', () => {
  // A reason of 7 and a reference id of `x` would be refused if they were read; with `protected`
  // false they are ignored and come out as null.
  it('reads an unprotected status whatever else it holds', () => {
    expect(storageProtectionStatusFromJson({ protected: false, reason: 7, reference_id: 'x' })).toEqual({
      isProtected: false,
      reason: null,
      referenceType: null,
      referenceId: null,
    });
  });

  // The reference id arrives as the text `12` and becomes a number, as file ids do.
  it('reads a protected status and the detail around it', () => {
    const detail = storageFileDetailFromJson({
      file: storageFileJson({ id: 3 }),
      protection: { protected: true, reason: 'pending_container', reference_type: 'post', reference_id: '12' },
    });
    expect(detail.file.id).toBe(3);
    expect(detail.protection).toEqual({
      isProtected: true,
      reason: 'pending_container',
      referenceType: 'post',
      referenceId: 12,
    });
  });

  // The text `true` is no boolean, so it is refused and not taken as protected. Once a status is
  // protected, its reason and reference type are required; a missing reason is reported as null.
  it.each<[unknown, string]>([
    [{ protected: 'true' }, 'Expected protected to be a boolean'],
    [{ protected: true, reference_type: 'post', reference_id: 1 }, 'Unsupported storage protection reason: null'],
    [{ protected: true, reason: 'processing', reference_type: '', reference_id: 1 }, 'Expected reference_type to be a non-empty string'],
  ])('refuses the status %j', (json, message) => {
    expect(messageOf(() => storageProtectionStatusFromJson(json))).toBe(message);
  });
});

describe('batch delete result', () => {
  // The order 3, 1 survives, so the list is not sorted, and the text `1` becomes a number. A
  // single entry among the missing, protected or failed files is enough to count as an issue;
  // deleted ids, or an empty batch, are not.
  it('keeps the lists in service order and tells issues apart', () => {
    const onlyDeleted = storageBatchDeleteResultFromJson(batchDeleteJson({ deleted: [3, '1'] }));
    expect(onlyDeleted.deleted).toEqual([3, 1]);
    expect(batchHasIssues(onlyDeleted)).toBe(false);
    expect(batchHasIssues(storageBatchDeleteResultFromJson(batchDeleteJson()))).toBe(false);
    expect(batchHasIssues(storageBatchDeleteResultFromJson(batchDeleteJson({ not_found: [4] })))).toBe(true);
    expect(batchHasIssues(storageBatchDeleteResultFromJson(batchDeleteJson({ protected: [protectedEntryJson(2)] })))).toBe(true);
    expect(batchHasIssues(storageBatchDeleteResultFromJson(batchDeleteJson({ failed: [5] })))).toBe(true);
  });

  // One bad entry refuses the whole result, so a caller never gets a list with ids silently left
  // out. An entry is checked by its list's name, hence `failed` in the message for a null inside
  // it.
  it.each<[Record<string, unknown>, string]>([
    [{ deleted: 3 }, 'Expected deleted to be a list of integers'],
    [{ not_found: [1, 'a'] }, 'Invalid integer: "a"'],
    [{ failed: [null] }, 'Expected failed to be an integer'],
    [{ protected: {} }, 'Expected protected to be a list'],
    [{ protected: [{ file_id: 1, reason: 'reply_message', reference_type: 'x' }] }, 'Expected reference_id to be an integer'],
  ])('refuses %j', (fields, message) => {
    expect(messageOf(() => storageBatchDeleteResultFromJson(batchDeleteJson(fields)))).toBe(message);
  });
});

describe('usage', () => {
  const usage = (fields: Record<string, unknown>) => storageUsageSummaryFromJson(storageUsageJson(fields));

  // The number may come under `bytes` or `value`. A null `bytes` falls through to `value`, while 7
  // beside 5 gives 7, so `bytes` wins when both are set.
  it.each<[string, unknown, number]>([
    ['value alone', { _tag: 'limited', value: 512 }, 512],
    ['bytes null beside value', { _tag: 'limited', bytes: null, value: 5 }, 5],
    ['bytes over value', { _tag: 'limited', bytes: 7, value: 5 }, 7],
  ])('reads a limited limit from %s', (_case, json, bytes) => {
    expect(storageLimitFromJson(json)).toEqual({ kind: 'limited', bytes });
  });

  // Tags must match in case, and a missing tag is reported as null. The message speaks of `bytes`
  // even when the number came under `value`.
  it.each<[unknown, string]>([
    [{ _tag: 'Limited', bytes: 1 }, 'Unsupported storage limit: Limited'],
    [{}, 'Unsupported storage limit: null'],
    [{ _tag: 'limited', value: -1 }, 'Expected bytes to be non-negative'],
    ['unlimited', 'Expected storage limit to be an object'],
  ])('refuses the limit %j', (json, message) => {
    expect(messageOf(() => storageLimitFromJson(json))).toBe(message);
  });

  // No limit and a limit of 0 both give a null ratio, which avoids a division by zero and never
  // counts as almost full. The threshold is included: 800 / 1000 = 0.8 is almost full, 799 / 1000
  // = 0.799 is not. 1200 / 1000 is capped at 1.
  it.each<[string, Record<string, unknown>, number | null, boolean]>([
    ['unlimited', { limit: { _tag: 'unlimited' } }, null, false],
    ['a limit of 0 bytes', { used_bytes: 10, limit: { _tag: 'limited', bytes: 0 } }, null, false],
    ['900 of 1,000', { used_bytes: 900, limit: { _tag: 'limited', bytes: 1000 } }, 0.9, true],
    ['800 of 1,000', { used_bytes: 800, limit: { _tag: 'limited', bytes: 1000 } }, 0.8, true],
    ['799 of 1,000', { used_bytes: 799, limit: { _tag: 'limited', bytes: 1000 } }, 0.799, false],
    ['1,200 of 1,000', { used_bytes: 1200, limit: { _tag: 'limited', bytes: 1000 } }, 1, true],
  ])('gives the ratio of %s', (_case, fields, ratio, almostFull) => {
    expect(usageRatio(usage(fields))).toBe(ratio);
    expect(isAlmostFull(usage(fields))).toBe(almostFull);
  });

  // 300 - 500 and 0 - 1 would both be negative, so each stops at 0 by itself. The limit is carried
  // over unchanged.
  it('never goes below nothing after a deletion', () => {
    const after = usageAfterDeleting(usage({ used_bytes: 300, file_count: 0 }), file({ size_bytes: 500 }));
    expect(after).toMatchObject({ usedBytes: 0, fileCount: 0, limit: { kind: 'limited', bytes: 10_240 } });
  });
});

describe('page and filters', () => {
  it('reads a page and refuses one bad file in it', () => {
    const page = storageFilePageFromJson({ files: [storageFileJson()], total: 45, offset: 20, limit: 20 });
    expect(page).toMatchObject({ total: 45, offset: 20, limit: 20 });
    expect(Object.isFrozen(page.files)).toBe(true);
    expect(
      messageOf(() => storageFilePageFromJson({ files: [storageFileJson({ status: 'gone' })], total: 1, offset: 0, limit: 20 })),
    ).toBe('Unsupported storage file status: gone');
    // A limit of 0 cannot pass, as the controller takes the page size for later pages from this
    // value.
    expect(messageOf(() => storageFilePageFromJson({ files: [], total: 0, offset: 0, limit: 0 }))).toBe(
      'Expected limit to be positive',
    );
  });

  // Two filters built apart are equal when their fields are. The media type counts in that
  // comparison but is absent from the query, so filters that differ only in it are unequal and yet
  // ask the service for the same page.
  it('compares filters by value and sends only limit and offset', () => {
    const filters = storageFileFilters({ mediaType: 'image', limit: 20, offset: 40 });
    expect(sameFilters(filters, storageFileFilters({ mediaType: 'image', limit: 20, offset: 40 }))).toBe(true);
    expect(sameFilters(filters, copyFilters(filters, { mediaType: 'video' }))).toBe(false);
    expect(copyFilters(filters, { offset: 0 })).toEqual({ mediaType: 'image', limit: 20, offset: 0 });
    expect(filtersQueryParameters(filters)).toEqual({ limit: 20, offset: 40 });
    expect(storageFileFilters()).toEqual({ mediaType: 'all', limit: 20, offset: 0 });
  });
});
