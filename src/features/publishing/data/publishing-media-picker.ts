/*
 * Lets the member choose media through the system's document picker and turns the choice into
 * upload files whose size and type have been checked. A request becomes a list of media types for
 * the picker; each picked file is then measured, its type worked out from its name and first
 * bytes, and validated. Errors thrown on the way become validation failures, and the copies made
 * by the picker are dropped when the selection fails. After a success the copies belong to the
 * caller, who hands them back through the discard provider.
 */
import { AppError } from '@/core/errors/app-error';
import { provider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import type { PublishMediaUploadFile } from '@/features/publishing/domain/publish-draft';
import {
  allowedPublishingExtensions,
  publishingMimeType,
  sniffLength,
  validatePublishingMediaFile,
  type PublishingMediaValidationFailure,
} from '@/features/publishing/domain/publishing-media-rules';

import { discardingOnFailure } from '@/core/files/cache-copies';
import { systemDocumentPick, type DocumentPick } from '@/core/files/document-picker';
import { pickedFileAccess } from '@/core/files/picked-file-access';
import type { PickedFileAccess } from '@/core/files/picked-file-access.types';

export interface PublishingMediaPickRequest {
  readonly allowMultiple: boolean;
  readonly videoOnly: boolean;
  /**
   * Left out, it counts as false; it affects both the types offered and the rules each file is
   * checked against.
   */
  readonly isCoverImage?: boolean;
}

/** Picks and checks media; an empty list when the member cancels. */
export type PublishingMediaPicker = (
  request: PublishingMediaPickRequest,
) => Promise<AppResult<readonly PublishMediaUploadFile[]>>;

export type { DocumentPick };

export const unreadableMediaMessage = 'Selected media could not be read.';

/**
 * Carries the rule's failure out of the loop as an exception, so mapPickFailure can tell a broken
 * rule from a file that could not be read.
 */
class PublishingMediaValidationException extends Error {
  constructor(readonly failure: PublishingMediaValidationFailure) {
    super(failure.message);
    this.name = 'PublishingMediaValidationException';
  }
}

// The system picker filters by media type, so the offered extensions go to
// it as the types they name.
const typeOfExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

function pickerTypes(extensions: readonly string[]): readonly string[] {
  // The set removes repeats: jpg and jpeg both give image/jpeg, which is passed once. Every
  // extension the rules offer needs an entry in the table above, or undefined would end up in the
  // list.
  return [...new Set(extensions.map((extension) => typeOfExtension[extension]!))];
}

function mapPickFailure(thrown: unknown, stack: string | undefined): AppError {
  if (thrown instanceof PublishingMediaValidationException) {
    const { failure } = thrown;
    // A broken rule keeps its own message, with the reason, name, size and limit as metadata.
    return AppError.validation(failure.message, {
      cause: thrown,
      metadata: {
        stackTrace: stack ?? '',
        validationReason: failure.reason,
        fileName: failure.fileName,
        fileSizeBytes: failure.fileSizeBytes,
        limitBytes: failure.limitBytes,
      },
    });
  }
  // Anything else, including a failed read or an empty file, gets one general message; the details
  // stay in the cause.
  return AppError.validation(unreadableMediaMessage, { cause: thrown, metadata: { stackTrace: stack ?? '' } });
}

/**
 * The picker over the system's document picker. Files stay where the picker
 * copied them: only their leading bytes are read, for the type. One bad file
 * fails the whole selection, and its copies are deleted again.
 */
export function createPublishingMediaPicker({
  pickDocuments,
  access,
}: {
  pickDocuments: DocumentPick;
  access: PickedFileAccess;
}): PublishingMediaPicker {
  return ({ allowMultiple, videoOnly, isCoverImage = false }) =>
    discardingOnFailure(access, (track) =>
      AppResult.guard(async () => {
        const types = pickerTypes(allowedPublishingExtensions({ isCoverImage, videoOnly }));
        // Tracked before the first check, so a bad third file also discards the copies of the two
        // that passed. A cancelled pick skips the loop and succeeds with an empty list.
        const picked = track(await pickDocuments({ types, multiple: allowMultiple }));
        const files: PublishMediaUploadFile[] = [];
        for (const asset of picked) {
          const sizeBytes = access.sizeOf(asset);
          // An unknown size is refused just like zero, so sizeBytes is a positive number from here
          // on.
          if (sizeBytes === null || sizeBytes <= 0) throw new Error(`${asset.name} has no content.`);
          // Reads at most the few bytes needed to recognise the type, so a long video costs no
          // more than a photo.
          const leading = await access.readLeadingBytes(asset, sniffLength);
          const mimeType = publishingMimeType(asset.name, leading, videoOnly);
          const failure = validatePublishingMediaFile({ mimeType, fileName: asset.name, sizeBytes, isCoverImage });
          if (failure) throw new PublishingMediaValidationException(failure);
          files.push(
            Object.freeze({ name: asset.name, uri: asset.uri, sizeBytes, mimeType, blob: access.blobOf(asset) }),
          );
        }
        // Reached only when every file has passed; a selection is never returned in part.
        return Object.freeze(files);
      }, mapPickFailure),
    );
}

export const publishingMediaPickerProvider = provider<PublishingMediaPicker>(
  () => createPublishingMediaPicker({ pickDocuments: systemDocumentPick, access: pickedFileAccess }),
  { name: 'publishingMediaPickerProvider', scope: 'device' },
);

/** Deletes the picker's cache copies of files the wizard is done with. */
export type PublishingMediaDiscard = (files: readonly PublishMediaUploadFile[]) => void;

export const publishingMediaDiscardProvider = provider<PublishingMediaDiscard>(
  () => (files) => {
    for (const file of files) pickedFileAccess.discard(file.uri);
  },
  { name: 'publishingMediaDiscardProvider', scope: 'device' },
);
