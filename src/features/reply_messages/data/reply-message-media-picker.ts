import { discardingOnFailure } from '@/core/files/cache-copies';
import { systemDocumentPick, type DocumentPick } from '@/core/files/document-picker';
import { sniffAudioMimeType, sniffLength, sniffMimeType } from '@/core/files/media-type-sniff';
import { pickedFileAccess } from '@/core/files/picked-file-access';
import type { PickedFileAccess } from '@/core/files/picked-file-access.types';
import { AppError } from '@/core/errors/app-error';
import { provider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import type { ReplyMessageMediaKind, ReplyMessageUploadFile } from '@/features/reply_messages/domain/reply-message';

/** Picks one file of a kind; success with null when the member cancels. */
export type ReplyMessageMediaPicker = (kind: ReplyMessageMediaKind) => Promise<AppResult<ReplyMessageUploadFile | null>>;

export const unreadableReplyMediaMessage = 'Selected media could not be read.';

const extensionsOf: Readonly<Record<ReplyMessageMediaKind, readonly string[]>> = {
  image: ['jpg', 'jpeg', 'png', 'webp'],
  audio: ['aac', 'm4a', 'mp3', 'wav'],
  video: ['mp4', 'mov', 'm4v'],
};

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

const fallbackOf: Readonly<Record<ReplyMessageMediaKind, string>> = {
  image: 'image/jpeg',
  audio: 'audio/mpeg',
  video: 'video/mp4',
};

/** The type the leading bytes show, else the name's extension, else the kind's usual type. */
export function replyMediaContentType(fileName: string, leading: Uint8Array, kind: ReplyMessageMediaKind): string {
  const sniffed = sniffMimeType(leading) ?? (kind === 'audio' ? sniffAudioMimeType(leading) : null);
  if (sniffed !== null) return sniffed;
  const dot = fileName.lastIndexOf('.');
  const byName = dot < 0 ? undefined : typeOfExtension[fileName.slice(dot + 1).toLowerCase()];
  return byName ?? fallbackOf[kind];
}

/**
 * The picker over the system's document picker. The file stays where the
 * picker copied it: only its leading bytes are read, for the type. The
 * picker sets no size limit and does not check the type against the kind;
 * the library controller does.
 */
export function createReplyMessageMediaPicker({
  pickDocuments,
  access,
}: {
  pickDocuments: DocumentPick;
  access: PickedFileAccess;
}): ReplyMessageMediaPicker {
  return (kind) =>
    discardingOnFailure(access, (track) =>
      AppResult.guard(
        async () => {
          const extensions = extensionsOf[kind];
          const types = [...new Set(extensions.map((extension) => typeOfExtension[extension]!))];
          const asset = track(await pickDocuments({ types, multiple: false }))[0];
          if (asset === undefined) return null;
          const sizeBytes = access.sizeOf(asset);
          if (sizeBytes === null || sizeBytes <= 0) throw new Error(`${asset.name} has no content.`);
          const leading = await access.readLeadingBytes(asset, sniffLength);
          const file: ReplyMessageUploadFile = {
            fileName: asset.name,
            uri: asset.uri,
            sizeBytes,
            contentType: replyMediaContentType(asset.name, leading, kind),
            blob: access.blobOf(asset),
          };
          return Object.freeze(file);
        },
        (thrown, stack) =>
          AppError.validation(unreadableReplyMediaMessage, { cause: thrown, metadata: { stackTrace: stack ?? '' } }),
      ),
    );
}

export const replyMessageMediaPickerProvider = provider<ReplyMessageMediaPicker>(
  () => createReplyMessageMediaPicker({ pickDocuments: systemDocumentPick, access: pickedFileAccess }),
  { name: 'replyMessageMediaPickerProvider', scope: 'device' },
);
