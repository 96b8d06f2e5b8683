/*
 * Decides which picked files may be published and what type each one counts as. The functions hold
 * no state: one settles a MIME type from leading bytes, file name and request kind, and another
 * takes a MIME type and a byte count and returns null or a frozen failure. Each failure carries
 * both the raw numbers and a finished message, so a caller can show it as it stands or build on
 * its `reason`.
 */
import { sniffMimeType } from '@/core/files/media-type-sniff';

export { sniffLength, sniffMimeType } from '@/core/files/media-type-sniff';

/**
 * 8 × 1,048,576 bytes, which `formatMb` prints as 8.0; the video limit is 100 × 1,048,576 and
 * prints as 100.0.
 */
export const imageLimitBytes = 8_388_608;
export const videoLimitBytes = 104_857_600;
export const coverLimitBytes = 8_388_608;

export type PublishingMediaValidationReason =
  | 'imageTooLarge'
  | 'videoTooLarge'
  | 'coverTooLarge'
  | 'coverFormatInvalid';

export interface PublishingMediaValidationFailure {
  readonly reason: PublishingMediaValidationReason;
  readonly fileName: string;
  readonly fileSizeBytes: number;
  readonly limitBytes: number;
  /** English in both languages. */
  readonly message: string;
}

/** The extensions the system picker offers for a request. */
export function allowedPublishingExtensions({
  isCoverImage,
  videoOnly,
}: {
  isCoverImage: boolean;
  videoOnly: boolean;
}): readonly string[] {
  // The cover flag is tested first, so it wins when both flags are set.
  if (isCoverImage) return ['jpg', 'jpeg', 'png', 'webp', 'heic'];
  if (videoOnly) return ['mp4', 'mov'];
  return ['jpg', 'jpeg', 'png', 'webp', 'heic', 'mp4', 'mov'];
}

/** Mebibytes with one decimal, as the size messages show them. */
export function formatMb(bytes: number): string {
  // The result is rounded for display only: 9,000,000 bytes gives 8.6. Limits are compared on the
  // raw byte counts.
  return (bytes / 1_048_576).toFixed(1);
}

function tooLarge(
  reason: PublishingMediaValidationReason,
  kind: string,
  fileName: string,
  fileSizeBytes: number,
  limitBytes: number,
): PublishingMediaValidationFailure {
  const message = `${fileName} is ${formatMb(fileSizeBytes)}MB - the ${kind} limit is ${formatMb(limitBytes)}MB.`;
  return Object.freeze({ reason, fileName, fileSizeBytes, limitBytes, message });
}

/** Null when the file may be published; a file equal to its limit passes. */
export function validatePublishingMediaFile({
  mimeType,
  fileName,
  sizeBytes,
  isCoverImage,
}: {
  mimeType: string;
  fileName: string;
  sizeBytes: number;
  isCoverImage: boolean;
}): PublishingMediaValidationFailure | null {
  // The comparisons below are case-sensitive, so `IMAGE/JPEG` would fail as a cover without this.
  const type = mimeType.toLowerCase();
  if (isCoverImage) {
    // Format comes before size: a PNG cover of 20,000,000 bytes reports `coverFormatInvalid`, not
    // `coverTooLarge`.
    if (type !== 'image/jpeg') {
      return Object.freeze({
        reason: 'coverFormatInvalid',
        fileName,
        fileSizeBytes: sizeBytes,
        limitBytes: coverLimitBytes,
        message: `${fileName} must be a JPEG image to use as the cover photo.`,
      });
    }
    return sizeBytes > coverLimitBytes
      ? tooLarge('coverTooLarge', 'cover photo', fileName, sizeBytes, coverLimitBytes)
      : null;
  }
  if (type.startsWith('video/')) {
    return sizeBytes > videoLimitBytes ? tooLarge('videoTooLarge', 'video', fileName, sizeBytes, videoLimitBytes) : null;
  }
  // Any type that does not start with `video/` lands here, an unknown one included, and is held to
  // the image limit.
  return sizeBytes > imageLimitBytes ? tooLarge('imageTooLarge', 'image', fileName, sizeBytes, imageLimitBytes) : null;
}

/**
 * Keys are lower case and have no dot, the form the lookup below builds. The table knows more
 * extensions than the picker offers, such as gif and 3gp.
 */
const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
};

/**
 * The leading bytes decide when they show a known format, else the name's
 * extension; with neither, a video request assumes MP4 and any other JPEG.
 */
export function publishingMimeType(fileName: string, leadingBytes: Uint8Array, videoOnly: boolean): string {
  const sniffed = sniffMimeType(leadingBytes);
  if (sniffed !== null) return sniffed;
  const dot = fileName.lastIndexOf('.');
  // `clip.MOV` has its last dot at 4, so the key is `mov` and the type `video/quicktime`. A name
  // without a dot skips the table and takes the fallback.
  const byName = dot < 0 ? undefined : typesByExtension[fileName.slice(dot + 1).toLowerCase()];
  return byName ?? (videoOnly ? 'video/mp4' : 'image/jpeg');
}
