import {
  publishUserTagToJson,
  type PublishMediaType,
  type PublishUserTag,
} from './publishing-records';

/**
 * One picked file, held by reference: the picker's cache copy (or, on the
 * web, the picked File) is streamed when uploaded, so a carousel of large
 * videos never sits in memory.
 */
export interface PublishMediaUploadFile {
  /** The file name as the picker reports it. */
  readonly name: string;
  /** The picker's cache copy (`file://`), or the web's object URL. */
  readonly uri: string;
  readonly sizeBytes: number;
  /** Found from the leading bytes, else the extension; sent as the part's type. */
  readonly mimeType: string;
  /** The picked File on the web, where the URI cannot be streamed from. */
  readonly blob: Blob | null;
}

export function isVideoFile(file: Pick<PublishMediaUploadFile, 'mimeType'>): boolean {
  return file.mimeType.toLowerCase().startsWith('video/');
}

export type PublishMetadataFields = Record<string, string>;

/** A post as the wizard submits it, new or edited. */
export interface PublishDraft {
  readonly mediaType: PublishMediaType;
  readonly files: readonly PublishMediaUploadFile[];
  /** Reels only. */
  readonly coverFile: PublishMediaUploadFile | null;
  readonly caption: string;
  readonly altText: string;
  /** One per carousel file. */
  readonly altTexts: readonly (string | null)[];
  readonly locationId: string;
  readonly userTags: readonly PublishUserTag[];
  /** Feed only. */
  readonly collaborators: readonly string[];
  /** Feed only. */
  readonly shareToFeed: boolean | null;
  /** Reels only. */
  readonly audioName: string | null;
  readonly thumbOffsetSeconds: number | null;
  readonly scheduledFor: Date | null;
}

export interface SharedPublishFields {
  readonly caption: string;
  readonly locationId: string;
  readonly userTags: readonly PublishUserTag[];
  readonly collaborators: readonly string[];
  readonly shareToFeed: boolean | null;
  readonly audioName: string | null;
  readonly thumbOffsetSeconds: number | null;
}

/**
 * Adds the fields posts and schedules share. Blank values send nothing, so
 * an edit cannot clear a field on the service.
 */
export function addTrimmedPublishMetadataFields(fields: PublishMetadataFields, values: SharedPublishFields): void {
  const caption = values.caption.trim();
  if (caption !== '') fields.caption = caption;
  const locationId = values.locationId.trim();
  if (locationId !== '') fields.locationId = locationId;
  if (values.userTags.length > 0) fields.userTags = JSON.stringify(values.userTags.map(publishUserTagToJson));
  const collaborators = values.collaborators.map((name) => name.trim()).filter((name) => name !== '');
  if (collaborators.length > 0) fields.collaborators = JSON.stringify(collaborators);
  if (values.shareToFeed !== null) fields.shareToFeed = values.shareToFeed ? 'true' : 'false';
  const audioName = values.audioName?.trim() ?? '';
  if (audioName !== '') fields.audioName = audioName;
  if (values.thumbOffsetSeconds !== null) fields.thumbOffset = String(Math.trunc(values.thumbOffsetSeconds));
}

/** UTC with milliseconds and "Z", as the service reads instants. */
export function utcInstantText(instant: Date): string {
  return instant.toISOString();
}

/** The text fields of a post, in the order they are sent. */
export function publishDraftMetadataFields(draft: PublishDraft): PublishMetadataFields {
  const fields: PublishMetadataFields = { mediaType: draft.mediaType };
  addTrimmedPublishMetadataFields(fields, draft);
  if (draft.mediaType === 'CAROUSEL') {
    const altTexts = draft.altTexts.map((text) => (text === null ? null : text.trim()));
    if (altTexts.some((text) => text !== null && text !== '')) fields.altTexts = JSON.stringify(altTexts);
  } else {
    const altText = draft.altText.trim();
    if (altText !== '') fields.altText = altText;
  }
  if (draft.scheduledFor !== null) fields.scheduledFor = utcInstantText(draft.scheduledFor);
  return fields;
}
