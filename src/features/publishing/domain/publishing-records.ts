/*
 * Turns the publishing service's JSON into read-only records and derives from them what the list
 * screen shows. Each parser takes an unknown value and passes its fields through the shared
 * readers; page and list parsers map an item parser over an array, so an error thrown for one item
 * leaves the whole call and no partial list comes back. The parsed status and time then decide an
 * item's filter group and its actions. Nothing here keeps state apart from frozen constants that
 * callers share.
 */
import { FormatError } from '@/core/errors/format-error';

import {
  checkDateTime,
  checkOptionalBase64,
  checkOptionalDateTime,
  checkStringList,
  readDateTime,
  readDouble,
  readInt,
  readIsActive,
  readMap,
  readNonNegativeInt,
  readOptionalBool,
  readOptionalDateTime,
  readOptionalDouble,
  readOptionalInt,
  readOptionalNonNegativeInt,
  readOptionalString,
  readString,
  readStringList,
  readWireEnum,
} from './publishing-json';

/** What is published; its wire value is also the upload field "mediaType". */
export type PublishMediaType = 'FEED' | 'CAROUSEL' | 'REELS' | 'STORIES';
/**
 * The union type does not exist at run time, so the parser needs this list. The compiler rejects
 * an entry outside the union but accepts a list that lacks a member, so a new type has to be added
 * in both places.
 */
export const publishMediaTypes: readonly PublishMediaType[] = ['FEED', 'CAROUSEL', 'REELS', 'STORIES'];

export type PublishedMediaStatus =
  | 'uploading'
  | 'pending_container'
  | 'processing'
  | 'published'
  | 'failed'
  | 'canceled';
/**
 * A status added to the union belongs here too, and needs a case in `publishedStatusCategory`. In
 * `publishedMediaActions` it would fall to the default and offer no action.
 */
const publishedMediaStatuses: readonly PublishedMediaStatus[] = [
  'uploading',
  'pending_container',
  'processing',
  'published',
  'failed',
  'canceled',
];

export type PublishedContainerStatus = 'EXPIRED' | 'ERROR' | 'FINISHED' | 'IN_PROGRESS' | 'PUBLISHED';
const containerStatuses: readonly PublishedContainerStatus[] = [
  'EXPIRED',
  'ERROR',
  'FINISHED',
  'IN_PROGRESS',
  'PUBLISHED',
];

export type PublishedMediaVariant = 'single' | 'carousel_parent' | 'carousel_child';
const variants: readonly PublishedMediaVariant[] = ['single', 'carousel_parent', 'carousel_child'];

/** The list screen's filters, in the order its filter bar shows them. */
export type PublishedStatusFilter = 'all' | 'scheduled' | 'processing' | 'failed' | 'published';
export const publishedStatusFilters: readonly PublishedStatusFilter[] = [
  'all',
  'scheduled',
  'processing',
  'failed',
  'published',
];

export type PublishingTab = 'posts' | 'recurring';

export type PublishPostAction = 'edit' | 'cancel' | 'retry' | 'republish';

export function publishMediaTypeFromJson(value: unknown): PublishMediaType {
  return readWireEnum(value, publishMediaTypes, 'Unsupported publish media type');
}

export function publishedMediaStatusFromJson(value: unknown): PublishedMediaStatus {
  return readWireEnum(value, publishedMediaStatuses, 'Unsupported published media status');
}

export function publishedContainerStatusFromJson(value: unknown): PublishedContainerStatus {
  return readWireEnum(value, containerStatuses, 'Unsupported container status');
}

export function publishedMediaVariantFromJson(value: unknown): PublishedMediaVariant {
  return readWireEnum(value, variants, 'Unsupported published media variant');
}

/** An Instagram user tagged on a media item, at the position the service gives. */
export interface PublishUserTag {
  readonly username: string;
  readonly x: number;
  readonly y: number;
}

/**
 * Copies three fields into a frozen object and drops any other key. It sets no range of its own
 * for `x` and `y`.
 */
export function publishUserTagFromJson(value: unknown): PublishUserTag {
  const json = readMap(value, 'publish user tag');
  return Object.freeze({
    username: readString(json.username, 'username'),
    x: readDouble(json.x, 'x'),
    y: readDouble(json.y, 'y'),
  });
}

/**
 * Names the three fields one by one, so extra properties on the object passed in are not sent.
 */
export function publishUserTagToJson(tag: PublishUserTag): { username: string; x: number; y: number } {
  return { username: tag.username, x: tag.x, y: tag.y };
}

function readUserTags(value: unknown): readonly PublishUserTag[] {
  // Absent and null both become an empty list, which is why `userTags` on a record is never null.
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new FormatError('Expected user_tags to be a list', value);
  // `map` also passes the index and the array. The item parser takes one parameter, so it can be
  // handed over directly; a second parameter there would receive the index.
  return Object.freeze(value.map(publishUserTagFromJson));
}

/** `readUserTags` for tags that are checked, not kept: the same refusals, building nothing. */
function checkUserTags(value: unknown): void {
  // The tests, labels and field order must stay in step with `readUserTags` and
  // `publishUserTagFromJson`, or the two paths would refuse different input.
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw new FormatError('Expected user_tags to be a list', value);
  for (let index = 0; index < value.length; index++) {
    const json = readMap(value[index], 'publish user tag');
    readString(json.username, 'username');
    readDouble(json.x, 'x');
    readDouble(json.y, 'y');
  }
}

/** One media item of the account: published, scheduled, under way or failed. */
export interface PublishedMedia {
  readonly id: number;
  /** Seconds into the video of its thumbnail. */
  readonly thumbOffset: number | null;
  readonly mediaType: PublishMediaType;
  readonly caption: string | null;
  readonly altText: string | null;
  readonly locationId: string | null;
  readonly userTags: readonly PublishUserTag[];
  readonly collaborators: readonly string[];
  readonly shareToFeed: boolean | null;
  readonly audioName: string | null;
  /**
   * When set, the item belongs to a recurring schedule, and the list marks it as recurring.
   */
  readonly recurringScheduleId: number | null;
  readonly status: PublishedMediaStatus;
  /**
   * Null on a `pending_container` item means that the list offers neither edit nor cancel.
   */
  readonly scheduledFor: Date | null;
  readonly createdAt: Date;
}

/** Every key is checked in the service's order; only what the app reads is held. */
export function publishedMediaFromJson(value: unknown): PublishedMedia {
  // The readers run one after another, so the first one that throws decides which error the caller
  // sees. Moving a line can change the error for a payload with two bad fields.
  const json = readMap(value, 'published media');
  const id = readInt(json.id, 'id');
  // Calls whose result is dropped, here and below, run only for their check. They are not
  // leftovers: without them the key would go unexamined.
  readInt(json.instagram_account_id, 'instagram_account_id');
  readOptionalString(json.container_id);
  readOptionalString(json.media_id);
  readOptionalInt(json.organization_file_id);
  readOptionalInt(json.cover_file_id);
  const thumbOffset = readOptionalDouble(json.thumb_offset);
  const mediaType = publishMediaTypeFromJson(json.media_type);
  const caption = readOptionalString(json.caption);
  const altText = readOptionalString(json.alt_text);
  const locationId = readOptionalString(json.location_id);
  const userTags = readUserTags(json.user_tags);
  const collaborators = readStringList(json.collaborators);
  const shareToFeed = readOptionalBool(json.share_to_feed);
  const audioName = readOptionalString(json.audio_name);
  publishedMediaVariantFromJson(json.variant);
  readOptionalInt(json.carousel_parent_id);
  readOptionalInt(json.carousel_position);
  const recurringScheduleId = readOptionalInt(json.recurring_schedule_id);
  const status = publishedMediaStatusFromJson(json.status);
  // The enum parser compares against a list that holds no null, so this guard is what makes the
  // field optional.
  if (json.container_status !== undefined && json.container_status !== null) {
    publishedContainerStatusFromJson(json.container_status);
  }
  readOptionalString(json.error_message);
  const scheduledFor = readOptionalDateTime(json.scheduled_for, 'scheduled_for');
  const createdAt = readDateTime(json.created_at, 'created_at');
  readDateTime(json.updated_at, 'updated_at');
  // The thumbnail is checked but not put on the record, so a held page carries no image data.
  checkOptionalBase64(json.thumbnail);
  readOptionalNonNegativeInt(json.duration_ms);
  return Object.freeze({
    id,
    thumbOffset,
    mediaType,
    caption,
    altText,
    locationId,
    userTags,
    collaborators,
    shareToFeed,
    audioName,
    recurringScheduleId,
    status,
    scheduledFor,
    createdAt,
  });
}

/** The account's publish quota as the service counts it. */
export interface PublishRateLimits {
  readonly containersUsed: number;
  readonly containersLimit: number;
  readonly postsPublished: number;
  readonly postsLimit: number;
}

/**
 * These keys are camelCase on the wire, unlike the snake_case keys of a media item.
 */
export function publishRateLimitsFromJson(value: unknown): PublishRateLimits {
  const json = readMap(value, 'publish rate limits');
  return Object.freeze({
    containersUsed: readNonNegativeInt(json.containersUsed, 'containersUsed'),
    containersLimit: readNonNegativeInt(json.containersLimit, 'containersLimit'),
    postsPublished: readNonNegativeInt(json.postsPublished, 'postsPublished'),
    postsLimit: readNonNegativeInt(json.postsLimit, 'postsLimit'),
  });
}

export interface PublishedMediaPage {
  readonly items: readonly PublishedMedia[];
  readonly rateLimits: PublishRateLimits;
}

export function publishedMediaPageFromJson(value: unknown): PublishedMediaPage {
  const json = readMap(value, 'published media page');
  // A missing or null list is refused here, whereas `user_tags` treats the same input as empty.
  if (!Array.isArray(json.items)) throw new FormatError('Expected items to be a list', json.items);
  // Items keep the service's order and are parsed before the limits, so a bad item is reported
  // ahead of bad limits.
  const items = Object.freeze(json.items.map(publishedMediaFromJson));
  return Object.freeze({ items, rateLimits: publishRateLimitsFromJson(json.rateLimits) });
}

/**
 * One instance serves all users of the constant. `Object.freeze` is shallow, so the list and the
 * limits are frozen separately; otherwise one holder could change them for the rest.
 */
export const emptyPublishedMediaPage: PublishedMediaPage = Object.freeze({
  items: Object.freeze([]),
  rateLimits: Object.freeze({ containersUsed: 0, containersLimit: 0, postsPublished: 0, postsLimit: 0 }),
});

/** A schedule that publishes the same media again and again. */
export interface RecurringSchedule {
  readonly id: number;
  /** Never CAROUSEL. */
  readonly mediaType: PublishMediaType;
  readonly caption: string | null;
  /** The recurrence rule as the service stores it. */
  readonly rrule: string;
  /** An IANA zone name. */
  readonly timezone: string;
  readonly isActive: boolean;
  readonly publishedCount: number;
}

export const recurringCarouselMessage = 'Recurring schedules do not support carousel media.';

export function recurringScheduleFromJson(value: unknown): RecurringSchedule {
  const json = readMap(value, 'recurring schedule');
  const mediaType = publishMediaTypeFromJson(json.media_type);
  // Tested before the remaining fields, so a carousel schedule gets this message even when its id
  // or dates are bad as well.
  if (mediaType === 'CAROUSEL') throw new FormatError(recurringCarouselMessage);
  const nextOccurrences = json.next_occurrences;
  // Only the container is tested here; the entries are checked at the end, after the other fields.
  if (!Array.isArray(nextOccurrences)) {
    throw new FormatError('Expected next_occurrences to be a list', nextOccurrences);
  }
  const id = readInt(json.id, 'id');
  readInt(json.instagram_account_id, 'instagram_account_id');
  readOptionalInt(json.organization_file_id);
  readOptionalInt(json.cover_file_id);
  const caption = readOptionalString(json.caption);
  readOptionalString(json.alt_text);
  readOptionalString(json.location_id);
  // What is checked and not kept is not built: no tag, list copy or Date.
  checkUserTags(json.user_tags);
  // Collaborators are checked without building the list, since a schedule record does not hold
  // them.
  checkStringList(json.collaborators);
  readOptionalBool(json.share_to_feed);
  readOptionalString(json.audio_name);
  readOptionalDouble(json.thumb_offset);
  const rrule = readString(json.rrule, 'rrule');
  const timezone = readString(json.timezone, 'timezone');
  checkOptionalDateTime(json.start_date, 'start_date');
  checkOptionalDateTime(json.end_date, 'end_date');
  const isActive = readIsActive(json.is_active);
  checkDateTime(json.created_at, 'created_at');
  checkDateTime(json.updated_at, 'updated_at');
  checkOptionalBase64(json.thumbnail);
  readOptionalNonNegativeInt(json.duration_ms);
  const publishedCount = readNonNegativeInt(json.published_count, 'published_count');
  // One refused date fails the whole schedule. An empty list passes, as the loop then never runs.
  for (let index = 0; index < nextOccurrences.length; index++) {
    checkDateTime(nextOccurrences[index], 'next_occurrence');
  }
  // Schedules are immutable by type; their list is frozen once.
  return { id, mediaType, caption, rrule, timezone, isActive, publishedCount };
}

export function recurringScheduleListFromJson(value: unknown): readonly RecurringSchedule[] {
  if (!Array.isArray(value)) throw new FormatError('Expected recurring schedules to be a list', value);
  // The freeze covers the array, not the schedules in it; those are guarded by their `readonly`
  // fields alone.
  return Object.freeze(value.map(recurringScheduleFromJson));
}

/** The filter under which the list files an item; none maps to `all`. */
export function publishedStatusCategory(media: PublishedMedia): Exclude<PublishedStatusFilter, 'all'> {
  // There is no default on purpose of type checking: each status returns, so under strict null
  // checks a status without a case is a compile error rather than an undefined group.
  switch (media.status) {
    // The time is not looked at, so a pending item without `scheduledFor` is also filed as
    // scheduled, although it offers no actions.
    case 'pending_container':
      return 'scheduled';
    case 'uploading':
    case 'processing':
      return 'processing';
    case 'published':
      return 'published';
    case 'failed':
    // Canceled items share the failed group, but `publishedMediaActions` gives them no retry.
    case 'canceled':
      return 'failed';
  }
}

/**
 * These arrays are shared by all calls, so the same state yields the same reference and a
 * comparison by identity holds. They are frozen because a change would reach each item that uses
 * them.
 */
const noActions: readonly PublishPostAction[] = Object.freeze([]);
const scheduledActions: readonly PublishPostAction[] = Object.freeze(['edit', 'cancel']);
const failedActions: readonly PublishPostAction[] = Object.freeze(['retry']);
const publishedActions: readonly PublishPostAction[] = Object.freeze(['republish']);

/** What the list offers for the item. A pending item without a time is not the member's to change. */
export function publishedMediaActions(media: PublishedMedia): readonly PublishPostAction[] {
  switch (media.status) {
    case 'pending_container':
      return media.scheduledFor === null ? noActions : scheduledActions;
    case 'failed':
      return failedActions;
    case 'published':
      return publishedActions;
    // Covers `uploading`, `processing` and `canceled`.
    default:
      return noActions;
  }
}

/** The same English fallback in both languages. */
export function publishedMediaDisplayCaption(media: Pick<PublishedMedia, 'caption'>): string {
  // `||` rather than `??`, because a caption of blanks trims to an empty string, which `??` would
  // keep. Null, empty and blank captions all give the fallback.
  return media.caption?.trim() || 'Untitled post';
}

export function recurringScheduleDisplayCaption(schedule: Pick<RecurringSchedule, 'caption'>): string {
  // Follows the same rule as for posts: `"  Daily "` shows as `Daily`, and a blank caption takes
  // the fallback.
  return schedule.caption?.trim() || 'Untitled schedule';
}
