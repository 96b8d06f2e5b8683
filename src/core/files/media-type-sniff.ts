/** How many leading bytes the type sniff reads. */
export const sniffLength = 16;

function startsWith(bytes: Uint8Array, offset: number, signature: readonly number[]): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

function ascii(text: string): readonly number[] {
  return [...text].map((char) => char.charCodeAt(0));
}

// ISO base media files name their brand at bytes 8 to 11, after "ftyp".
const ftypBrands: readonly (readonly [string, string])[] = [
  ['heic', 'image/heic'],
  ['heix', 'image/heic'],
  ['mif1', 'image/heif'],
  ['msf1', 'image/heif'],
  ['isom', 'video/mp4'],
  ['iso2', 'video/mp4'],
  ['mp41', 'video/mp4'],
  ['mp42', 'video/mp4'],
  ['avc1', 'video/mp4'],
  ['M4V ', 'video/mp4'],
  ['qt  ', 'video/quicktime'],
  ['3gp4', 'video/3gpp'],
  ['3gp5', 'video/3gpp'],
  ['3gp6', 'video/3gpp'],
  ['3ge6', 'video/3gpp'],
  ['3gg6', 'video/3gpp'],
];

/** The type that the leading bytes show, or null when they match no known format. */
export function sniffMimeType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'image/webp';
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, 4, ascii('ftyp'))) {
    for (const [brand, type] of ftypBrands) if (startsWith(bytes, 8, ascii(brand))) return type;
  }
  return null;
}

/**
 * The audio type the leading bytes show, or null. Kept apart from
 * `sniffMimeType`: an MPEG frame sync is short enough to occur by chance,
 * so only a caller that expects audio asks.
 */
export function sniffAudioMimeType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, ascii('ID3'))) return 'audio/mpeg';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WAVE'))) return 'audio/wav';
  if (startsWith(bytes, 4, ascii('ftypM4A '))) return 'audio/mp4';
  if (bytes.length >= 2 && bytes[0] === 0xff) {
    const second = bytes[1]!;
    // ADTS (AAC) sets layer bits 00; MPEG audio layer III sets 01.
    if ((second & 0xf6) === 0xf0) return 'audio/aac';
    if ((second & 0xe0) === 0xe0 && (second & 0x06) === 0x02) return 'audio/mpeg';
  }
  return null;
}
