/*
 * Turns publishing actions on one account into HTTP calls and hands each outcome back as an
 * AppResult. Paths are built from the target, answers are read by the parser passed with each
 * call, and drafts become multipart forms of metadata fields and file parts. Checks on the draft
 * come before the transport is touched, so a refused draft sends nothing and resolves to a failure
 * like any other. The class keeps no state besides the transport.
 */
import { AppError } from '@/core/errors/app-error';
import { FormatError } from '@/core/errors/format-error';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { VelmoraMultipart, type VelmoraMultipartFile } from '@/core/http/velmora-multipart';
import { AppResult } from '@/core/result/app-result';
import {
  publishDraftMetadataFields,
  type PublishDraft,
  type PublishMediaUploadFile,
} from '@/features/publishing/domain/publish-draft';
import {
  publishedMediaFromJson,
  publishedMediaPageFromJson,
  recurringScheduleFromJson,
  recurringScheduleListFromJson,
  type PublishedMedia,
  type PublishedMediaPage,
  type RecurringSchedule,
} from '@/features/publishing/domain/publishing-records';
import {
  recurringScheduleMetadataFields,
  type RecurringScheduleDraft,
} from '@/features/publishing/domain/recurrence';

/**
 * Sent as the limit of the one list request; nothing here asks for a further page.
 */
export const publishListLimit = 50;

export const singleFileRequiredMessage = 'Choose exactly one file for this post.';

/** The account a call works on. */
export interface PublishingTarget {
  readonly workspaceId: string;
  readonly accountId: number;
}

function accountPath({ workspaceId, accountId }: PublishingTarget): string {
  // The workspace id is encoded because it is free text: "ws 1/é" becomes ws%201%2F%C3%A9 and
  // stays one segment. The account id is a number and needs no encoding.
  return `/workspaces/${encodeURIComponent(workspaceId)}/instagram/${accountId}`;
}

const mediaPath = (target: PublishingTarget): string => `${accountPath(target)}/publish/media`;
const recurringPath = (target: PublishingTarget): string => `${accountPath(target)}/recurring-schedules`;

/** The service's delete answer: nothing, a boolean, or {"deleted": boolean}. */
export function deleteResponseFromJson(json: unknown): boolean {
  // An answer without content counts as a completed delete; errors take the transport's failure
  // path and do not come through here.
  if (json === null || json === undefined || json === '') return true;
  if (typeof json === 'boolean') return json;
  // Null has already returned above, so reading a property is possible here; arrays are objects to
  // typeof and are shut out explicitly.
  if (typeof json === 'object' && !Array.isArray(json)) {
    const deleted = (json as Record<string, unknown>).deleted;
    // Only a real boolean counts: {"deleted": "no"} falls through to the error instead of being
    // taken as true.
    if (typeof deleted === 'boolean') return deleted;
  }
  // A string is quoted as it came, anything else as JSON, so the message shows the answer itself,
  // as in {"deleted":"no"}.
  const text = typeof json === 'string' ? json : JSON.stringify(json);
  throw new FormatError(`Delete recurring schedule response is invalid: ${text}`, json);
}

/** A file part streamed from the picked file, never read into memory. */
function filePart(fieldName: string, file: PublishMediaUploadFile): VelmoraMultipartFile {
  // The blob is used when there is one, the URI otherwise. The content type is the one found when
  // the file was picked, so v.bin can go out as video/quicktime.
  return {
    fieldName,
    fileName: file.name,
    source: file.blob ?? { uri: file.uri },
    contentType: file.mimeType,
  };
}

/**
 * The form of a post's files and fields, or the failure to return: a picked
 * file whose type is no valid media type cannot be sent, and a call never
 * throws.
 */
function multipartOf(
  parts: readonly VelmoraMultipartFile[],
  fields: Record<string, string>,
): AppResult<VelmoraMultipart> {
  // Building the form can throw, for example on the type "image jpeg", which has no slash.
  // Catching it here lets callers check ok instead of wrapping each call.
  try {
    return AppResult.success(VelmoraMultipart.fromFiles(parts, fields));
  } catch (thrown) {
    return AppResult.failure(AppError.validation('Selected media could not be read.', { cause: thrown }));
  }
}

/**
 * Already wrapped in a promise, so methods that are not async can return it directly; the never
 * type fits whatever result they promise.
 */
function singleFileRequired(): Promise<AppResult<never>> {
  return Promise.resolve(AppResult.failure(AppError.validation(singleFileRequiredMessage)));
}

/** An account's posts and recurring schedules. */
export class PublishingRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  listPublishedMedia(target: PublishingTarget): Promise<AppResult<PublishedMediaPage>> {
    // The parser runs inside the transport, so an answer of the wrong shape comes back as a parse
    // failure and not as an exception.
    return this.transport.get(mediaPath(target), publishedMediaPageFromJson, {
      queryParameters: { limit: publishListLimit },
    });
  }

  getPublishedMediaStatus(target: PublishingTarget, postId: number): Promise<AppResult<PublishedMedia>> {
    return this.transport.get(`${mediaPath(target)}/${postId}`, publishedMediaFromJson);
  }

  /** A carousel sends its files in the arranged order; any other post exactly one file. */
  createPost(target: PublishingTarget, draft: PublishDraft): Promise<AppResult<PublishedMedia>> {
    const isCarousel = draft.mediaType === 'CAROUSEL';
    // Has to come before files[0] is read below, since the non-null assertion there relies on
    // exactly one file.
    if (!isCarousel && draft.files.length !== 1) return singleFileRequired();
    // The kind is spread last, so it would win over a metadata field of the same name.
    const fields = { ...publishDraftMetadataFields(draft), kind: isCarousel ? 'carousel' : 'single' };
    // Carousel items all share the field name "files", so their order in the form is the only
    // thing that carries the arrangement. A single post uses "file", followed by "coverFile" if
    // there is a cover; a carousel's cover is not sent.
    const parts = isCarousel
      ? draft.files.map((file) => filePart('files', file))
      : [filePart('file', draft.files[0]!), ...(draft.coverFile ? [filePart('coverFile', draft.coverFile)] : [])];
    const body = multipartOf(parts, fields);
    // The error is wrapped anew because the failed result is typed for a form, while the caller
    // expects a post.
    if (!body.ok) return Promise.resolve(AppResult.failure(body.error));
    return this.transport.post(mediaPath(target), publishedMediaFromJson, { body: body.value });
  }

  /** Without a file or cover the form carries fields only, and the post keeps its media. */
  editScheduledPost(
    target: PublishingTarget,
    postId: number,
    draft: PublishDraft,
  ): Promise<AppResult<PublishedMedia>> {
    const parts: VelmoraMultipartFile[] = [];
    if (draft.files.length > 0) parts.push(filePart('file', draft.files[0]!));
    // Checked apart from the files, so a cover can be changed without sending the media again.
    if (draft.coverFile) parts.push(filePart('coverFile', draft.coverFile));
    const body = multipartOf(parts, publishDraftMetadataFields(draft));
    if (!body.ok) return Promise.resolve(AppResult.failure(body.error));
    return this.transport.patch(`${mediaPath(target)}/${postId}`, publishedMediaFromJson, { body: body.value });
  }

  retryPost(target: PublishingTarget, postId: number): Promise<AppResult<PublishedMedia>> {
    // No body: the id and the action in the path say everything, and the answer is read as the
    // post itself.
    return this.transport.post(`${mediaPath(target)}/${postId}/retry`, publishedMediaFromJson);
  }

  cancelPost(target: PublishingTarget, postId: number): Promise<AppResult<PublishedMedia>> {
    return this.transport.post(`${mediaPath(target)}/${postId}/cancel`, publishedMediaFromJson);
  }

  listRecurringSchedules(target: PublishingTarget): Promise<AppResult<readonly RecurringSchedule[]>> {
    return this.transport.get(recurringPath(target), recurringScheduleListFromJson);
  }

  createRecurringSchedule(
    target: PublishingTarget,
    draft: RecurringScheduleDraft,
  ): Promise<AppResult<RecurringSchedule>> {
    // The same one-file rule as a single post, but with no exception for media type: a schedule
    // never carries a carousel.
    if (draft.files.length !== 1) return singleFileRequired();
    const parts = [filePart('file', draft.files[0]!)];
    if (draft.coverFile) parts.push(filePart('coverFile', draft.coverFile));
    // The fields come from the schedule's own function, which adds the recurrence rule and time
    // zone; no kind is sent.
    const body = multipartOf(parts, recurringScheduleMetadataFields(draft));
    if (!body.ok) return Promise.resolve(AppResult.failure(body.error));
    return this.transport.post(recurringPath(target), recurringScheduleFromJson, { body: body.value });
  }

  /** Flips the schedule between active and paused; the answer is the schedule as stored. */
  toggleRecurringSchedule(target: PublishingTarget, scheduleId: number): Promise<AppResult<RecurringSchedule>> {
    return this.transport.post(`${recurringPath(target)}/${scheduleId}/toggle`, recurringScheduleFromJson);
  }

  deleteRecurringSchedule(target: PublishingTarget, scheduleId: number): Promise<AppResult<boolean>> {
    // A successful result can still hold false, when the service answers that nothing was deleted,
    // so callers need to look at the value as well as at ok.
    return this.transport.delete(`${recurringPath(target)}/${scheduleId}`, deleteResponseFromJson);
  }
}
