/*
 * Lets the member pick one media file of a given kind and describes it for upload. The picker is
 * asked for that kind's types, then the size is checked, the leading bytes are read and a MIME
 * type is settled. Whatever is thrown on the way becomes a validation failure with one of two
 * messages, and the tracked copy is discarded. On success the copy stays, because the upload still
 * reads from it.
 */
import { discardingOnFailure } from '@/core/files/cache-copies';
import { systemDocumentPick, type DocumentPick } from '@/core/files/document-picker';
import { sniffAudioMimeType, sniffLength, sniffMimeType } from '@/core/files/media-type-sniff';
import { pickedFileAccess } from '@/core/files/picked-file-access';
import type { PickedFileAccess } from '@/core/files/picked-file-access.types';
import { AppError } from '@/core/errors/app-error';
import { provider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { inboxMediaMaxBytes, type InboxMediaSendKind, type InboxMediaUploadFile } from '@/features/inbox/domain/inbox';

/** Picks one file of a kind; success with null when the member cancels. */
export type InboxMediaPicker = (kind: InboxMediaSendKind) => Promise<AppResult<InboxMediaUploadFile | null>>;

/** A picked file over the size limit. */
export class InboxMediaTooLargeError extends Error {
  constructor() {
    super('Selected media is larger than 10MB.');
    this.name = 'InboxMediaTooLargeError';
  }
}

export const inboxMediaTooLargeMessage = 'Selected media is larger than 10MB.';
export const inboxMediaUnreadableMessage = 'Selected media could not be read.';

const extensionsOf: Readonly<Record<InboxMediaSendKind, readonly string[]>> = {
  image: ['jpg', 'jpeg', 'png', 'webp'],
  audio: ['aac', 'm4a', 'mp3', 'wav'],
  video: ['mp4', 'mov', 'm4v'],
};

/**
 * Needs an entry for each extension in extensionsOf, as the picker looks them up with `!`. Keys
 * are lower case to match the lowered extension in inboxMediaType.
 */
const typeOfExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
};

const fallbackOf: Readonly<Record<InboxMediaSendKind, string>> = {
  image: 'image/jpeg',
  audio: 'audio/mpeg',
  video: 'video/mp4',
};

/** The type the leading bytes show, else the name's extension, else the kind's usual type. */
export function inboxMediaType(fileName: string, leading: Uint8Array, kind: InboxMediaSendKind): string {
  // The audio sniffer is asked only for the audio kind, and only when the general one finds
  // nothing.
  const sniffed = sniffMimeType(leading) ?? (kind === 'audio' ? sniffAudioMimeType(leading) : null);
  if (sniffed !== null) return sniffed;
  const dot = fileName.lastIndexOf('.');
  // 'Photo.PNG' gives 'png' and so image/png; a name without a dot, or with an unlisted extension,
  // gives undefined and falls through to the kind.
  const byName = dot < 0 ? undefined : typeOfExtension[fileName.slice(dot + 1).toLowerCase()];
  return byName ?? fallbackOf[kind];
}

/**
 * The picker over the system's document picker. The size is checked from
 * what the picker reports (or the file's length) before anything is read;
 * then only the leading bytes are read, for the type.
 */
export function createInboxMediaPicker({
  pickDocuments,
  access,
}: {
  pickDocuments: DocumentPick;
  access: PickedFileAccess;
}): InboxMediaPicker {
  return (kind) =>
    discardingOnFailure(access, (track) =>
      AppResult.guard(
        async () => {
          // The Set drops repeats: jpg and jpeg share image/jpeg, so the four image extensions ask
          // for three types.
          const types = [...new Set(extensionsOf[kind].map((extension) => typeOfExtension[extension]!))];
          // Tracked before any check, so that a refusal further down can still discard the copy.
          const picked = track(await pickDocuments({ types, multiple: false }));
          // A cancelled pick ends here as success with null, not as an error.
          if (picked.length !== 1) return null;
          const asset = picked[0]!;
          const sizeBytes = access.sizeOf(asset);
          // This text survives only as the cause; the failure itself carries
          // inboxMediaUnreadableMessage.
          if (sizeBytes === null || sizeBytes <= 0) throw new Error('Picked file did not include bytes.');
          // The error's class selects the too-large message in the handler below; any other throw,
          // a failed read included, is reported as unreadable.
          if (sizeBytes > inboxMediaMaxBytes) throw new InboxMediaTooLargeError();
          const leading = await access.readLeadingBytes(asset, sniffLength);
          const file: InboxMediaUploadFile = {
            kind,
            fileName: asset.name,
            uri: asset.uri,
            sizeBytes,
            mimeType: inboxMediaType(asset.name, leading, kind),
            blob: access.blobOf(asset),
          };
          return Object.freeze(file);
        },
        (thrown, stack) =>
          AppError.validation(thrown instanceof InboxMediaTooLargeError ? inboxMediaTooLargeMessage : inboxMediaUnreadableMessage, {
            cause: thrown,
            metadata: { stackTrace: stack ?? '' },
          }),
      ),
    );
}

export const inboxMediaPickerProvider = provider<InboxMediaPicker>(
  () => createInboxMediaPicker({ pickDocuments: systemDocumentPick, access: pickedFileAccess }),
  { name: 'inboxMediaPickerProvider', scope: 'device' },
);
