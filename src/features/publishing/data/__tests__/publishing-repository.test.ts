/*
 * Runs the publishing repository, taken from its real provider, against a local HTTP server and
 * checks both sides of each call: what the server received and what the caller gets back. Upload
 * tests write files to a temporary directory, send them as blobs and parse the received body with
 * busboy, so field names, order, types and contents are compared as a server would see them.
 * Refusals decided before sending are checked by the server having recorded no requests. The
 * server bed and the directory are made anew for every test, and the helpers read them when
 * called.
 */
import busboy from 'busboy';
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FormatError } from '@/core/errors/format-error';
import type { AppResult } from '@/core/result/app-result';
import { deleteResponseFromJson, singleFileRequiredMessage } from '@/features/publishing/data/publishing-repository';
import { publishingRepositoryProvider } from '@/features/publishing/data/publishing-repository-provider';
import type { PublishDraft, PublishMediaUploadFile } from '@/features/publishing/domain/publish-draft';
import type { RecurringScheduleDraft } from '@/features/publishing/domain/recurrence';
import { mediaPageJson, publishedMediaJson, recurringScheduleJson } from '@/test-support/fixtures/publishing-json';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import type { LocalRequest } from '@/test-support/local-api-server';

let bed: ApiTestBed;
let dir: string;

beforeEach(async () => {
  // The request assertions count from zero, which holds because each test gets its own server;
  // sharing one bed would let earlier requests leak into lengths and indexes such as requests[0].
  bed = await startApiTestBed();
  dir = await mkdtemp(join(tmpdir(), 'publishing-'));
});

afterEach(async () => {
  await bed.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because bed is assigned only in beforeEach; reading the container
 * while the module loads would find it undefined.
 */
const repository = () => bed.container.read(publishingRepositoryProvider);
/**
 * The id holds a space, a slash and a non-ASCII letter, so an unencoded id would change the path:
 * the slash alone would split it into two segments.
 */
const target = { workspaceId: 'ws 1/é', accountId: 7 };
/**
 * The space becomes %20, the slash %2F, and é its two UTF-8 bytes, %C3%A9. It is written out by
 * hand, so the routes do not depend on the encoding under test.
 */
const base = '/workspaces/ws%201%2F%C3%A9/instagram/7';

/** A file on disk, sent as the picker's copy is: by reference, never read here. */
async function diskFile(name: string, content: string, mimeType: string): Promise<PublishMediaUploadFile> {
  const path = join(dir, name);
  await writeFile(path, content);
  // The string length equals the byte count only for ASCII, which the contents used here are. The
  // blob is opened without a type, so a part's type has to come from mimeType.
  return { name, uri: `file://${path}`, sizeBytes: content.length, mimeType, blob: await openAsBlob(path) };
}

/**
 * A text field fills value; a file fills fileName, type and content. Keys that do not apply are
 * left out, so toEqual can compare whole parts.
 */
type Part = { name: string; value?: string; fileName?: string; type?: string; content?: string };

/** The body as a real multipart parser reads it. */
function parts(request: LocalRequest): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const found: Part[] = [];
    // Parameters such as file names are decoded as UTF-8; busboy would otherwise take them as
    // Latin-1 and garble names outside ASCII.
    const parser = busboy({ headers: request.headers, defParamCharset: 'utf8' });
    parser.on('field', (name, value) => found.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // The file stream has to be drained, or the parser would not finish and the promise would
      // stay pending.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        found.push({ name, fileName: info.filename, type: info.mimeType, content: Buffer.concat(chunks).toString() }),
      );
    });
    // Resolves on close and not on the last field, so the files' contents are complete by then.
    parser.on('close', () => resolve(found));
    parser.on('error', reject);
    parser.end(request.body);
  });
}

/**
 * A feed post with no files and empty texts; the overrides are spread last and win. Left as it is,
 * createPost refuses it for lack of a file, so tests that expect a post to be sent must pass
 * files.
 */
const draft = (fields: Partial<PublishDraft>): PublishDraft => ({
  mediaType: 'FEED',
  files: [],
  coverFile: null,
  caption: '',
  altText: '',
  altTexts: [],
  locationId: '',
  userTags: [],
  collaborators: [],
  shareToFeed: true,
  audioName: null,
  thumbOffsetSeconds: null,
  scheduledFor: null,
  ...fields,
});

/**
 * Daily at 09:00 Tehran time, with no start, end or file. Tests spread it and add files, since a
 * schedule needs exactly one.
 */
const scheduleDraft: RecurringScheduleDraft = {
  ...draft({}),
  frequency: 'DAILY',
  interval: 1,
  weekdays: new Set(),
  monthlyMode: 'dayOfMonth',
  dayOfMonth: 1,
  nthWeekdayPosition: 1,
  nthWeekdayDay: 'MO',
  hour: 9,
  minute: 0,
  timezone: 'Asia/Tehran',
  startDate: null,
  endDate: null,
};

/**
 * Checks that the failure is a parse error, then returns the message of the FormatError kept as
 * its cause, so tests can compare the reader's exact wording.
 */
function parseFailure(result: AppResult<unknown>): string {
  const error = result.requireError();
  expect(error.category).toBe('parse');
  return (error.cause as FormatError).message;
}

describe('PublishingRepository reads', () => {
  it('lists up to 50 items and the schedules of the account, its id encoded into one segment', async () => {
    // The keys spell out the method and the full encoded path, so a call that built another path
    // would miss its route.
    routeTable(bed.server, {
      [`GET ${base}/publish/media`]: { body: mediaPageJson([publishedMediaJson()]) },
      [`GET ${base}/recurring-schedules`]: { body: [recurringScheduleJson()] },
      [`GET ${base}/publish/media/3`]: { body: publishedMediaJson({ id: 3 }) },
    });
    expect((await repository().listPublishedMedia(target)).requireValue().items).toHaveLength(1);
    // The limit travels in the query, not in the path the route matches, so it is read from the
    // recorded request.
    expect(bed.server.requests[0]!.query.get('limit')).toBe('50');
    expect((await repository().listRecurringSchedules(target)).requireValue()[0]!.id).toBe(5);
    expect((await repository().getPublishedMediaStatus(target, 3)).requireValue().id).toBe(3);
  });

  it('fails a schedule list answered with an object as a parse error', async () => {
    routeTable(bed.server, { [`GET ${base}/recurring-schedules`]: { body: { items: [] } } });
    expect(parseFailure(await repository().listRecurringSchedules(target))).toBe(
      'Expected recurring schedules to be a list',
    );
  });

  // A boolean in the last column is the value the call must return; a string is the exact message
  // of the parse failure it must end in. An empty answer counts as deleted, while an explicit
  // false is a successful call that returns false.
  it.each<[string, unknown, boolean | string]>([
    ['no body', undefined, true],
    ['JSON null', null, true],
    ['false', false, false],
    ['{"deleted": false}', { deleted: false }, false],
    ['{"deleted": "no"}', { deleted: 'no' }, 'Delete recurring schedule response is invalid: {"deleted":"no"}'],
    ['a number', 3, 'Delete recurring schedule response is invalid: 3'],
  ])('reads a delete answered with %s', async (_name, body, expected) => {
    routeTable(bed.server, { [`DELETE ${base}/recurring-schedules/5`]: { body } });
    const result = await repository().deleteRecurringSchedule(target, 5);
    if (typeof expected === 'boolean') expect(result.requireValue()).toBe(expected);
    else expect(parseFailure(result)).toBe(expected);
  });

  it('posts retry, cancel and toggle without a body', async () => {
    routeTable(bed.server, {
      [`POST ${base}/publish/media/3/retry`]: { body: publishedMediaJson({ id: 3 }) },
      [`POST ${base}/publish/media/3/cancel`]: { body: publishedMediaJson({ id: 3, status: 'canceled' }) },
      [`POST ${base}/recurring-schedules/5/toggle`]: { body: recurringScheduleJson({ is_active: false }) },
    });
    expect((await repository().retryPost(target, 3)).requireValue().id).toBe(3);
    expect((await repository().cancelPost(target, 3)).requireValue().status).toBe('canceled');
    expect((await repository().toggleRecurringSchedule(target, 5)).requireValue().isActive).toBe(false);
    // An empty text for all three shows that the post id, schedule id and action travel in the
    // path alone.
    expect(bed.server.requests.map((request) => request.bodyText)).toEqual(['', '', '']);
  });
});

describe('PublishingRepository uploads', () => {
  // Answers one route with 201 and collects the parsed body of each request to it. The array is
  // returned empty and fills as requests arrive, so tests must make the call first and read
  // seen[0] afterwards.
  function capture(route: string, answer: unknown): Promise<Part[]>[] {
    const seen: Promise<Part[]>[] = [];
    routeTable(bed.server, {
      [route]: (request) => {
        // Stores the promise without waiting for it, so the answer is not held up by parsing; the
        // test awaits the parts later.
        seen.push(parts(request));
        return { status: 201, body: answer };
      },
    });
    return seen;
  }

  it('sends a carousel as "files" parts in the arranged order, after the fields', async () => {
    const seen = capture(`POST ${base}/publish/media`, publishedMediaJson({ media_type: 'CAROUSEL' }));
    // Arranged as b, a, c: sorting by name would put a.mp4 first and fail the comparison below.
    const files = [
      await diskFile('b.jpg', 'second', 'image/jpeg'),
      await diskFile('a.mp4', 'first', 'video/mp4'),
      await diskFile('c.png', 'third', 'image/png'),
    ];
    const result = await repository().createPost(target, draft({ mediaType: 'CAROUSEL', files, caption: 'Hi', shareToFeed: null }));

    expect(result.requireValue().mediaType).toBe('CAROUSEL');
    // The list is compared whole, so it also shows what is left out: the null shareToFeed and the
    // empty alt text, location, tags and collaborators send no field.
    expect(await seen[0]).toEqual([
      { name: 'mediaType', value: 'CAROUSEL' },
      { name: 'caption', value: 'Hi' },
      { name: 'kind', value: 'carousel' },
      { name: 'files', fileName: 'b.jpg', type: 'image/jpeg', content: 'second' },
      { name: 'files', fileName: 'a.mp4', type: 'video/mp4', content: 'first' },
      { name: 'files', fileName: 'c.png', type: 'image/png', content: 'third' },
    ]);
  });

  it('sends a reel as "file" then "coverFile", with the checked type over the file\'s own', async () => {
    const seen = capture(`POST ${base}/publish/media`, publishedMediaJson({ media_type: 'REELS' }));
    // The name ends in .bin and the blob has no type, so video/quicktime can reach the server only
    // through mimeType.
    const video = { ...(await diskFile('v.bin', 'video', 'video/quicktime')) };
    const cover = await diskFile('c.jpg', 'cover', 'image/jpeg');
    await repository().createPost(target, draft({ mediaType: 'REELS', files: [video], coverFile: cover, shareToFeed: null }));
    expect((await seen[0]).filter((part) => part.fileName)).toEqual([
      { name: 'file', fileName: 'v.bin', type: 'video/quicktime', content: 'video' },
      { name: 'coverFile', fileName: 'c.jpg', type: 'image/jpeg', content: 'cover' },
    ]);
    // Awaiting the same promise again gives the same parts. A cover does not count as a second
    // item, so the kind stays single.
    expect((await seen[0]).find((part) => part.name === 'kind')?.value).toBe('single');
  });

  it('edits with fields only when no new media is chosen', async () => {
    const seen = capture(`PATCH ${base}/publish/media/3`, publishedMediaJson({ id: 3 }));
    await repository().editScheduledPost(target, 3, draft({ caption: 'New' }));
    // Unlike a create, an edit sends no kind field; without files or a cover, the whole form is
    // these three fields.
    expect(await seen[0]).toEqual([
      { name: 'mediaType', value: 'FEED' },
      { name: 'caption', value: 'New' },
      { name: 'shareToFeed', value: 'true' },
    ]);
  });

  it('creates a schedule with its one file', async () => {
    const seen = capture(`POST ${base}/recurring-schedules`, recurringScheduleJson());
    const file = await diskFile('p.jpg', 'photo', 'image/jpeg');
    const schedule: RecurringScheduleDraft = { ...scheduleDraft, files: [file] };
    expect((await repository().createRecurringSchedule(target, schedule)).requireValue().id).toBe(5);
    const sent = await seen[0];
    // The media type comes first, then the recurrence rule and the time zone. An interval of 1
    // does not appear in the rule: daily at 9:00 is just FREQ, BYHOUR and BYMINUTE.
    expect(sent.slice(0, 3).map((part) => part.value)).toEqual(['FEED', 'FREQ=DAILY;BYHOUR=9;BYMINUTE=0', 'Asia/Tehran']);
    expect(sent.at(-1)).toEqual({ name: 'file', fileName: 'p.jpg', type: 'image/jpeg', content: 'photo' });

    // With the file taken away, the same draft ends in a validation failure instead of an
    // exception.
    const none = await repository().createRecurringSchedule(target, { ...schedule, files: [] });
    expect(none.requireError()).toMatchObject({ category: 'validation', message: singleFileRequiredMessage });
  });

  // The draft is a FEED post, so both sides of "exactly one" are refused; a carousel with two
  // files would pass this check.
  it.each([0, 2])('refuses a single post with %i files and sends nothing', async (count) => {
    const files = await Promise.all(Array.from({ length: count }, (_, i) => diskFile(`${i}.jpg`, 'x', 'image/jpeg')));
    const result = await repository().createPost(target, draft({ files }));
    expect(result.requireError()).toMatchObject({ category: 'validation', message: singleFileRequiredMessage });
    expect(bed.server.requests).toHaveLength(0);
  });

  it('returns a failure, sending nothing, for a file whose type is no media type', async () => {
    // There is no slash between type and subtype, so building the form fails even though the file
    // exists and has content.
    const file = await diskFile('p.jpg', 'photo', 'image jpeg');
    // Kept as functions so each call starts only when the loop reaches it. They cover the three
    // methods that build a form, each of which has to turn the error into a result.
    const calls: (() => Promise<AppResult<unknown>>)[] = [
      () => repository().createPost(target, draft({ files: [file] })),
      () => repository().editScheduledPost(target, 3, draft({ files: [file] })),
      () => repository().createRecurringSchedule(target, { ...scheduleDraft, files: [file] }),
    ];
    for (const call of calls) expect((await call()).requireError().category).toBe('validation');
    expect(bed.server.requests).toHaveLength(0);
  });

  // Status 402 becomes the entitlement category, and the repository passes that on instead of
  // folding it into its own validation errors.
  it('hands a plan-limit refusal back as entitlement', async () => {
    routeTable(bed.server, { [`POST ${base}/publish/media`]: { status: 402, body: { message: 'Limit' } } });
    const file = await diskFile('p.jpg', 'photo', 'image/jpeg');
    expect((await repository().createPost(target, draft({ files: [file] }))).requireError().category).toBe('entitlement');
  });
});

it('reads the delete answer forms directly', () => {
  // An empty string reads as deleted, like a missing body. An array is an object to typeof, so it
  // needs its own exclusion to end in the error below.
  expect(deleteResponseFromJson('')).toBe(true);
  expect(() => deleteResponseFromJson([])).toThrow(FormatError);
});
