/*
 * Checks how a picked file gets its MIME type, and then whether that type and the file's size are
 * accepted. The type cases feed hand-built leading bytes with a file name that often contradicts
 * them; the size cases sit on each limit and one byte past it.
 */
import {
  formatMb,
  publishingMimeType,
  validatePublishingMediaFile,
} from '@/features/publishing/domain/publishing-media-rules';

const bytes = (...parts: (number[] | string)[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
/**
 * The brand fills bytes 8 to 11, right after 'ftyp', so it must be four characters long; that is
 * why 'qt  ' and 'M4V ' are padded with spaces.
 */
const box = (brand: string) => bytes([0, 0, 0, 24], 'ftyp', brand, [0, 0, 0, 0]);

describe('media type from the leading bytes', () => {
  // Recognised bytes win over the name, then the extension decides in either letter case. With
  // neither, the videoOnly flag picks between video/mp4 and image/jpeg.
  it.each<[string, Uint8Array, string, boolean, string]>([
    ['JPEG named .png', bytes([0xff, 0xd8, 0xff, 0xe0]), 'a.png', false, 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'a.jpg', false, 'image/png'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'a', false, 'image/webp'],
    ['GIF', bytes('GIF89a'), 'a', false, 'image/gif'],
    ['HEIC', box('heic'), 'a.jpg', false, 'image/heic'],
    ['HEIF mif1', box('mif1'), 'a', false, 'image/heif'],
    ['MP4 isom', box('isom'), 'a.mov', false, 'video/mp4'],
    ['M4V', box('M4V '), 'a', false, 'video/mp4'],
    ['QuickTime', box('qt  '), 'a.mp4', false, 'video/quicktime'],
    ['3GPP', box('3gp4'), 'a', false, 'video/3gpp'],
    ['unknown bytes, known extension', bytes([1, 2, 3]), 'clip.MOV', false, 'video/quicktime'],
    ['nothing known, video request', bytes([1]), 'clip', true, 'video/mp4'],
    ['nothing known, other request', bytes(), 'clip', false, 'image/jpeg'],
  ])('%s', (_name, leading, name, videoOnly, type) => {
    expect(publishingMimeType(name, leading, videoOnly)).toBe(type);
  });
});

describe('size and cover checks', () => {
  const check = (mimeType: string, sizeBytes: number, isCoverImage = false) =>
    validatePublishingMediaFile({ mimeType, fileName: 'f', sizeBytes, isCoverImage });

  // Limits are inclusive: 100 * 1024 * 1024 = 104,857,600 bytes for video and 8 * 1024 * 1024 =
  // 8,388,608 for images. The ten-byte PNG cover shows that format is refused whatever the size.
  it.each<[string, string, number, boolean, string | null]>([
    ['video at its limit', 'video/mp4', 104_857_600, false, null],
    ['video a byte over', 'VIDEO/mp4', 104_857_601, false, 'videoTooLarge'],
    ['image at its limit', 'image/png', 8_388_608, false, null],
    ['image a byte over', 'image/png', 8_388_609, false, 'imageTooLarge'],
    ['PNG cover', 'image/png', 10, true, 'coverFormatInvalid'],
    ['JPEG cover over', 'image/jpeg', 8_388_609, true, 'coverTooLarge'],
    ['JPEG cover', 'image/jpeg', 8_388_608, true, null],
  ])('%s', (_name, type, size, cover, reason) => {
    expect(check(type, size, cover)?.reason ?? null).toBe(reason);
  });

  it('words the messages with sizes in MB', () => {
    expect(validatePublishingMediaFile({ mimeType: 'image/png', fileName: 'beach.png', sizeBytes: 12_999_999, isCoverImage: false })).toEqual({
      reason: 'imageTooLarge',
      fileName: 'beach.png',
      fileSizeBytes: 12_999_999,
      limitBytes: 8_388_608,
      message: 'beach.png is 12.4MB - the image limit is 8.0MB.',
    });
    // One byte over still rounds to 100.0, so the message shows the same figure twice.
    expect(check('video/mp4', 104_857_601)?.message).toBe('f is 100.0MB - the video limit is 100.0MB.');
    expect(check('image/png', 1, true)?.message).toBe('f must be a JPEG image to use as the cover photo.');
    expect(formatMb(0)).toBe('0.0');
  });
});
