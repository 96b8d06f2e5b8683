/*
 * Serves an account's posts and recurring schedules from memory and records what each multipart
 * request carried. Creating and editing routes parse the body with uploadParts, store the parts
 * under the state object for tests, and then build or change an item from the text fields. Items
 * are plain records that mediaItem fills with defaults; lists are seeded per account on first use
 * and then changed in place. The id counter is shared by the whole module, posts and schedules
 * alike.
 */
import busboy from 'busboy';

import { json, tagged, type ApiRequest, type Router } from '../http-kit';
import type { StandInState } from '../state';

/** What an upload carried, as the stand-in records it: names, types and sizes, never the bytes. */
export interface RecordedUploadPart {
  name: string;
  /**
   * Set for text fields only; a file part has fileName, type and size instead.
   */
  value?: string;
  fileName?: string;
  type?: string;
  size?: number;
}

/** Each stand-in's uploads, oldest first, for tests to read. */
export const publishingUploads = new WeakMap<StandInState, { path: string; parts: RecordedUploadPart[] }[]>();

/**
 * Parses the body already held in memory into a list of parts, and is also used for media replies
 * in the inbox. An exception thrown by busboy while it is being set up rejects the promise too,
 * since it happens inside the executor.
 */
export function uploadParts(request: ApiRequest): Promise<RecordedUploadPart[]> {
  return new Promise((resolve, reject) => {
    const parts: RecordedUploadPart[] = [];
    // Without this charset busboy reads plain file names as latin1, which would garble names with
    // non-ASCII letters.
    const parser = busboy({ headers: request.raw.headers, defParamCharset: 'utf8' });
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      let size = 0;
      // Counting the bytes also drains the stream. busboy does not finish while a file stream is
      // left unread, so without a data listener the promise would stay pending.
      stream.on('data', (chunk: Buffer) => (size += chunk.length));
      // The part is added at the end of its stream, when the size is complete.
      stream.on('end', () => parts.push({ name, fileName: info.filename, type: info.mimeType, size }));
    });
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    parser.end(request.rawBody ?? Buffer.alloc(0));
  });
}

/**
 * Takes the first text part of that name and skips file parts. Null means the field was not sent,
 * while an empty field comes back as empty text; the PATCH route relies on that difference.
 */
const field = (parts: RecordedUploadPart[], name: string): string | null =>
  parts.find((part) => part.name === name && part.value !== undefined)?.value ?? null;

/**
 * Lives outside publishingRoutes, so ids do not repeat between accounts or registrations in one
 * process. The number an item gets depends on what was created before it, so it is not fixed per
 * seed.
 */
let nextId = 9000;

/**
 * The given fields are spread last and override the defaults, so callers name only what differs.
 * Each call uses up one id.
 */
function mediaItem(accountId: number, fields: Record<string, unknown>): Record<string, unknown> {
  const now = new Date().toISOString();
  return {
    id: nextId++,
    instagram_account_id: accountId,
    container_id: null,
    media_id: null,
    organization_file_id: null,
    cover_file_id: null,
    thumb_offset: null,
    media_type: 'FEED',
    caption: null,
    alt_text: null,
    location_id: null,
    user_tags: [],
    collaborators: [],
    share_to_feed: null,
    audio_name: null,
    variant: 'single',
    carousel_parent_id: null,
    carousel_position: null,
    recurring_schedule_id: null,
    status: 'processing',
    container_status: null,
    error_message: null,
    scheduled_for: null,
    created_at: now,
    updated_at: now,
    thumbnail: null,
    duration_ms: null,
    ...fields,
  };
}

/** An account's posts and recurring schedules, seeded from the fixture. */
export function publishingRoutes(router: Router, state: StandInState): void {
  const { fixture } = state;
  const uploads: { path: string; parts: RecordedUploadPart[] }[] = [];
  publishingUploads.set(state, uploads);
  const media = new Map<number, Record<string, unknown>[]>();
  const schedules = new Map<number, Record<string, unknown>[]>();

  // Null when the workspace, the membership or the account does not fit, which the routes turn
  // into a 403.
  function account(request: ApiRequest): number | null {
    const { workspaceId, accountId } = request.params;
    const workspace = fixture.workspaces.find((w) => w.id === workspaceId);
    const id = Number(accountId);
    const found = fixture.instagramAccounts.find((a) => a.id === id && a.workspaceId === workspaceId);
    if (!workspace || !request.userId || !workspace.members[request.userId] || !found) return null;
    return id;
  }

  // Seeds three posts on first access, one each published, scheduled and failed, and later returns
  // the same array. Handlers depend on that: a post added to or changed in it is there on the next
  // request.
  const mediaOf = (id: number) => {
    if (!media.has(id)) media.set(id, [mediaItem(id, { status: 'published', caption: 'Spring collection', container_status: 'PUBLISHED' }), mediaItem(id, { status: 'pending_container', caption: 'Weekend sale', scheduled_for: '2030-01-01T09:00:00.000Z' }), mediaItem(id, { status: 'failed', caption: null, error_message: 'Media expired' })]);
    return media.get(id)!;
  };
  // A schedule is a media item with the recurrence fields added, so it shares the id counter with
  // posts. Like the posts, the list is created once per account and then kept.
  const schedulesOf = (id: number) => {
    if (!schedules.has(id)) {
      schedules.set(id, [
        {
          ...mediaItem(id, {}),
          rrule: 'FREQ=WEEKLY;BYDAY=MO,FR;BYHOUR=9;BYMINUTE=0',
          timezone: 'Asia/Tehran',
          start_date: null,
          end_date: null,
          is_active: true,
          published_count: 4,
          next_occurrences: ['2030-01-06T05:30:00.000Z'],
          caption: 'Weekly tip',
        },
      ]);
    }
    return schedules.get(id)!;
  };
  const forbidden = () => tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');
  const mediaBase = '/workspaces/:workspaceId/instagram/:accountId/publish/media';
  const recurringBase = '/workspaces/:workspaceId/instagram/:accountId/recurring-schedules';

  router.on('GET', mediaBase, (request) => {
    const id = account(request);
    if (id === null) return forbidden();
    const items = mediaOf(id);
    // The limit cuts only the returned items; containersUsed counts the account's whole list.
    return json(200, {
      items: items.slice(0, Number(request.query.limit ?? 50)),
      rateLimits: { containersUsed: items.length, containersLimit: 400, postsPublished: 1, postsLimit: 100 },
    });
  });

  router.on('GET', `${mediaBase}/:postId`, (request) => {
    const id = account(request);
    if (id === null) return forbidden();
    const item = mediaOf(id).find((m) => m.id === Number(request.params.postId));
    return item ? json(200, item) : tagged(404, 'PublishedMediaNotFound', 'Post not found.');
  });

  router.on('POST', mediaBase, async (request) => {
    const id = account(request);
    if (id === null) return forbidden();
    const parts = await uploadParts(request);
    // The path is stored with the parts, so a test can tell which route and account an upload was
    // for.
    uploads.push({ path: request.path, parts });
    const scheduledFor = field(parts, 'scheduledFor');
    // A scheduled time decides the starting status: with scheduledFor sent the post is stored as
    // pending_container, without it as processing. Similarly, kind "carousel" gives the variant
    // carousel_parent, and anything else gives single.
    const item = mediaItem(id, {
      media_type: field(parts, 'mediaType') ?? 'FEED',
      caption: field(parts, 'caption'),
      variant: field(parts, 'kind') === 'carousel' ? 'carousel_parent' : 'single',
      status: scheduledFor ? 'pending_container' : 'processing',
      scheduled_for: scheduledFor,
    });
    // New posts go to the front, so they come first in the list and fall within a small limit.
    mediaOf(id).unshift(item);
    return json(201, item);
  });

  router.on('PATCH', `${mediaBase}/:postId`, async (request) => {
    const id = account(request);
    if (id === null) return forbidden();
    const parts = await uploadParts(request);
    // Recorded before the post is looked up, so an edit that ends in a 404 still appears among the
    // uploads.
    uploads.push({ path: request.path, parts });
    const item = mediaOf(id).find((m) => m.id === Number(request.params.postId));
    if (!item) return tagged(404, 'PublishedMediaNotFound', 'Post not found.');
    // Each pair is the stored key and the form field it comes from. A field that was not sent
    // keeps its old value, while an empty one overwrites it: sending only caption="" clears the
    // caption and leaves scheduled_for as it was.
    for (const [key, name] of [['caption', 'caption'], ['scheduled_for', 'scheduledFor'], ['location_id', 'locationId']]) {
      const value = field(parts, name!);
      if (value !== null) item[key!] = value;
    }
    return json(200, item);
  });

  // Both actions differ only in the status they set, so one handler is registered for each pair:
  // retry sets processing and cancel sets canceled.
  for (const [action, status] of [['retry', 'processing'], ['cancel', 'canceled']] as const) {
    router.on('POST', `${mediaBase}/:postId/${action}`, (request) => {
      const id = account(request);
      if (id === null) return forbidden();
      const item = mediaOf(id).find((m) => m.id === Number(request.params.postId));
      if (!item) return tagged(404, 'PublishedMediaNotFound', 'Post not found.');
      item.status = status;
      return json(200, item);
    });
  }

  router.on('GET', recurringBase, (request) => {
    const id = account(request);
    return id === null ? forbidden() : json(200, schedulesOf(id));
  });

  router.on('POST', recurringBase, async (request) => {
    const id = account(request);
    if (id === null) return forbidden();
    const parts = await uploadParts(request);
    uploads.push({ path: request.path, parts });
    // The keys after the spread are added to the media defaults. A missing rrule is stored as
    // empty text and a missing timezone as Asia/Tehran, while missing dates stay null.
    const schedule = {
      ...mediaItem(id, { media_type: field(parts, 'mediaType') ?? 'FEED', caption: field(parts, 'caption') }),
      rrule: field(parts, 'rrule') ?? '',
      timezone: field(parts, 'timezone') ?? 'Asia/Tehran',
      start_date: field(parts, 'startDate'),
      end_date: field(parts, 'endDate'),
      is_active: true,
      published_count: 0,
      next_occurrences: [],
    };
    // Schedules are appended, so unlike a new post a new schedule comes last in the list.
    schedulesOf(id).push(schedule);
    return json(201, schedule);
  });

  router.on('POST', `${recurringBase}/:scheduleId/toggle`, (request) => {
    const id = account(request);
    if (id === null) return forbidden();
    const schedule = schedulesOf(id).find((s) => s.id === Number(request.params.scheduleId));
    if (!schedule) return tagged(404, 'RecurringScheduleNotFound', 'Schedule not found.');
    // Flips the stored object itself, so the next GET shows the new value and a second toggle
    // restores the old one.
    schedule.is_active = !schedule.is_active;
    return json(200, schedule);
  });

  router.on('DELETE', `${recurringBase}/:scheduleId`, (request) => {
    const id = account(request);
    if (id === null) return forbidden();
    const list = schedulesOf(id);
    const index = list.findIndex((s) => s.id === Number(request.params.scheduleId));
    // An unknown id is not an error here: the answer is 200 with deleted false, where the toggle
    // route answers 404.
    if (index < 0) return json(200, { deleted: false });
    list.splice(index, 1);
    return json(200, { deleted: true });
  });
}
