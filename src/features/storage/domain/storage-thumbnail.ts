import { FormatError } from '@/core/errors/format-error';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const sextets = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let index = 0; index < alphabet.length; index++) table[alphabet.charCodeAt(index)] = index;
  return table;
})();

/** Standard Base64 with padding; a value outside 0..255 is no byte and fails. */
export function base64FromBytes(bytes: ArrayLike<number>): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const a = byteAt(bytes, index);
    const hasB = index + 1 < bytes.length;
    const hasC = index + 2 < bytes.length;
    const b = hasB ? byteAt(bytes, index + 1) : 0;
    const c = hasC ? byteAt(bytes, index + 2) : 0;
    const triple = (a << 16) | (b << 8) | c;
    text += alphabet[(triple >> 18) & 63]! + alphabet[(triple >> 12) & 63]!;
    text += hasB ? alphabet[(triple >> 6) & 63]! : '=';
    text += hasC ? alphabet[triple & 63]! : '=';
  }
  return text;
}

function byteAt(bytes: ArrayLike<number>, index: number): number {
  const value = bytes[index]!;
  if (!Number.isInteger(value) || value < 0 || value > 255) {
    throw new FormatError(`Expected a byte at thumbnail[${index}], got ${value}`, value);
  }
  return value;
}

/**
 * The bytes of canonical, padded Base64, or null for anything else: a
 * character outside the alphabet, a length that is not a multiple of four,
 * padding anywhere but the end, or stray bits in the last character.
 */
export function bytesFromBase64Strict(text: string): Uint8Array | null {
  const length = text.length;
  if (length === 0 || length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  let written = 0;
  for (let index = 0; index < length; index += 4) {
    const isLast = index + 4 === length;
    const values = [0, 0, 0, 0];
    for (let offset = 0; offset < 4; offset++) {
      const code = text.charCodeAt(index + offset);
      if (isLast && offset >= 4 - padding) {
        if (code !== 0x3d /* = */) return null;
        continue;
      }
      const value = code < 128 ? sextets[code]! : -1;
      if (value < 0) return null;
      values[offset] = value;
    }
    const triple = (values[0]! << 18) | (values[1]! << 12) | (values[2]! << 6) | values[3]!;
    // A non-canonical ending ("QR==" for "QQ==") is refused rather than guessed at.
    if (isLast && padding === 2 && (triple & 0xffff) !== 0) return null;
    if (isLast && padding === 1 && (triple & 0xff) !== 0) return null;
    bytes[written++] = (triple >> 16) & 0xff;
    if (written < bytes.length) bytes[written++] = (triple >> 8) & 0xff;
    if (written < bytes.length) bytes[written++] = triple & 0xff;
  }
  return bytes;
}

export type ThumbnailImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0): boolean =>
  bytes.length >= at + signature.length && signature.every((byte, index) => bytes[at + index] === byte);

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff];
const gif87 = [0x47, 0x49, 0x46, 0x38, 0x37, 0x61];
const gif89 = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
const riff = [0x52, 0x49, 0x46, 0x46];
const webp = [0x57, 0x45, 0x42, 0x50];

/** The image type by the leading bytes; the content type the service claims plays no part. */
export function thumbnailImageType(bytes: Uint8Array): ThumbnailImageType | null {
  if (startsWith(bytes, png)) return 'image/png';
  if (startsWith(bytes, jpeg)) return 'image/jpeg';
  if (startsWith(bytes, gif87) || startsWith(bytes, gif89)) return 'image/gif';
  if (startsWith(bytes, riff) && startsWith(bytes, webp, 8)) return 'image/webp';
  return null;
}

/**
 * A `data:` URI for a thumbnail the service sent, or null when the text is
 * not strict Base64 of a PNG, JPEG, GIF or WebP image. Nothing else may
 * reach the image view: the text comes from stored uploads.
 */
export function thumbnailDataUri(base64: string | null): string | null {
  if (base64 === null) return null;
  const bytes = bytesFromBase64Strict(base64);
  if (bytes === null) return null;
  const type = thumbnailImageType(bytes);
  return type === null ? null : `data:${type};base64,${base64}`;
}

const fileThumbnailUris = new WeakMap<object, string | null>();

/**
 * `thumbnailDataUri` of a file's thumbnail, checked and decoded once per file
 * record: a thumbnail may be megabytes, and the detail view renders often.
 */
export function fileThumbnailUri(file: { readonly thumbnailBase64: string | null }): string | null {
  let uri = fileThumbnailUris.get(file);
  if (uri === undefined) {
    uri = thumbnailDataUri(file.thumbnailBase64);
    fileThumbnailUris.set(file, uri);
  }
  return uri;
}
