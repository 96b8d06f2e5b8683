/*
 * Checks the wizard that composes, edits and submits a post: which steps its gates let through,
 * how inputs limit each other, and what happens to picked files. The gate tables build state
 * values directly, while the other tests mostly drive the controller against a test server. The
 * media picker and the discard callback are replaced by functions that share three arrays with the
 * tests: queued answers, recorded requests and the names of discarded files. A picker answer
 * therefore has to be queued before the pick that uses it, which the pick helper does.
 */
import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { publishingControllerProvider } from '@/features/publishing/application/publishing-controller';
import {
  postSubmittingMessage,
  publishingWizardControllerProvider,
} from '@/features/publishing/application/publishing-wizard-controller';
import {
  PublishingWizardState,
  type PublishingScope,
} from '@/features/publishing/application/publishing-wizard-state';
import {
  publishingMediaDiscardProvider,
  publishingMediaPickerProvider,
  type PublishingMediaPickRequest,
} from '@/features/publishing/data/publishing-media-picker';
import type { PublishMediaUploadFile } from '@/features/publishing/domain/publish-draft';
import { mediaPageJson, publishedMediaJson, recurringScheduleJson } from '@/test-support/fixtures/publishing-json';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';

const scope: PublishingScope = { workspaceId: 'ws-1', accountId: 7 };
const base = '/workspaces/ws-1/instagram/7';

/**
 * The four bytes of the blob match sizeBytes, so the declared size and the content agree.
 */
const file = (name: string, mimeType = 'image/jpeg'): PublishMediaUploadFile =>
  Object.freeze({ name, uri: `file:///cache/${name}`, sizeBytes: 4, mimeType, blob: new Blob(['data'], { type: mimeType }) });
const files = (count: number) => Array.from({ length: count }, (_, i) => file(`${i}.jpg`));

let bed: ApiTestBed;
/**
 * Picker answers still to be given, taken from the front, one per pick.
 */
let answers: AppResult<readonly PublishMediaUploadFile[]>[];
let requests: PublishingMediaPickRequest[];
/**
 * Names of the files handed to the discard callback, in order; tests read it to learn which cached
 * copies the wizard gave up.
 */
let discarded: string[];

// The arrays are replaced for each test so that nothing carries over. The overrides look the
// variables up when called, so they use the current arrays.
beforeEach(async () => {
  answers = [];
  requests = [];
  discarded = [];
  bed = await startApiTestBed({
    overrides: [
      publishingMediaPickerProvider.overrideWithValue(async (request) => {
        requests.push(request);
        // With nothing queued the picker answers an empty success, the same as a pick the member
        // cancelled.
        return answers.shift() ?? AppResult.success([]);
      }),
      publishingMediaDiscardProvider.overrideWithValue((gone) => discarded.push(...gone.map((f) => f.name))),
    ],
  });
});

afterEach(() => bed.close());

const wizard = publishingWizardControllerProvider(scope);
const controller = () => bed.container.read(wizard.notifier);
const state = () => bed.container.read(wizard);

/**
 * Queues one answer and runs one pick. An AppError becomes a failed pick, and an empty array a
 * cancelled one.
 */
async function pick(picked: readonly PublishMediaUploadFile[] | AppError): Promise<void> {
  answers.push(picked instanceof AppError ? AppResult.failure(picked) : AppResult.success(picked));
  await controller().pickMedia();
}

describe('media gate', () => {
  // A new carousel needs 2 to 20 files, both ends included, and a new feed post passes with
  // neither 0 nor 2. An edit may go on without files, but a single new file does not pass for an
  // edited carousel, while it does for a reel.
  it.each<[string, PublishingWizardState, boolean]>([
    ['new carousel of 1', PublishingWizardState.initial.copyWith({ mediaType: 'CAROUSEL', files: files(1) }), false],
    ['new carousel of 2', PublishingWizardState.initial.copyWith({ mediaType: 'CAROUSEL', files: files(2) }), true],
    ['new carousel of 20', PublishingWizardState.initial.copyWith({ mediaType: 'CAROUSEL', files: files(20) }), true],
    ['new carousel of 21', PublishingWizardState.initial.copyWith({ mediaType: 'CAROUSEL', files: files(21) }), false],
    ['new feed post of 2', PublishingWizardState.initial.copyWith({ files: files(2) }), false],
    ['new feed post of 0', PublishingWizardState.initial, false],
    ['edited carousel, no files', PublishingWizardState.initial.copyWith({ mediaType: 'CAROUSEL', editingPostId: 1 }), true],
    ['edited carousel, a file', PublishingWizardState.initial.copyWith({ mediaType: 'CAROUSEL', editingPostId: 1, files: files(1) }), false],
    ['edited reel, no file', PublishingWizardState.initial.copyWith({ mediaType: 'REELS', editingPostId: 1 }), true],
    ['edited reel, a new file', PublishingWizardState.initial.copyWith({ mediaType: 'REELS', editingPostId: 1, files: files(1) }), true],
  ])('%s may proceed: %s', (_name, wizardState, expected) => {
    expect(wizardState.canProceedFrom('media')).toBe(expected);
  });

  // The gate asks whether a time is set, not whether it lies ahead, so the 1970 date of new
  // Date(0) passes. A recurrence whose start and end are the same instant does not.
  it.each<[string, Partial<Parameters<PublishingWizardState['copyWith']>[0]>, boolean]>([
    ['scheduled without a time', { isScheduled: true }, false],
    ['scheduled in the past', { isScheduled: true, scheduledFor: new Date(0) }, true],
    ['weekly without a day', { isRecurring: true, recurrenceFrequency: 'WEEKLY' }, false],
    ['start equal to end', { isRecurring: true, recurrenceStartDate: new Date(5), recurrenceEndDate: new Date(5) }, false],
  ])('schedule gate: %s', (_name, changes, expected) => {
    // One file opens the media gate of a feed post, so the review result below depends on the
    // schedule fields alone.
    const wizardState = PublishingWizardState.initial.copyWith({ files: files(1), ...changes });
    expect(wizardState.canProceedFrom('schedule')).toBe(expected);
    expect(wizardState.canProceedFrom('review')).toBe(expected);
  });

  it('moves forwards only through open gates, and review needs every gate whatever was completed', () => {
    // No file has been picked, so the closed media gate keeps the wizard on its first step.
    controller().nextStep();
    expect(state().step).toBe('media');
    bed.container.read(wizard.notifier).setMediaType('FEED');
    // All three earlier steps are marked completed, yet there are no files. Review checks the
    // gates again instead of relying on completedSteps.
    const blocked = PublishingWizardState.initial.copyWith({ step: 'review', completedSteps: new Set(['media', 'details', 'schedule']) });
    expect(blocked.canProceedFrom('review')).toBe(false);
  });
});

describe('picking media', () => {
  it('keeps 20 of 25 carousel files, and a later pick replaces them all', async () => {
    controller().setMediaType('CAROUSEL');
    // The first 20 files stay in picking order, and the other 5, numbered 20 to 24, are counted as
    // dropped.
    await pick(files(25));
    expect(requests[0]).toEqual({ allowMultiple: true, videoOnly: false });
    expect(state()).toMatchObject({ droppedFileCount: 5, isPickingMedia: false });
    expect(state().files).toHaveLength(20);
    // Alt texts run parallel to the files: one slot per kept file, null until a text is set.
    expect(state().altTexts).toEqual(Array(20).fill(null));
    // The dropped copies are not kept on the device.
    expect(discarded).toEqual(['20.jpg', '21.jpg', '22.jpg', '23.jpg', '24.jpg']);

    // The result is 3 files, not 23, and the dropped count describes the latest pick, so it
    // returns to 0.
    await pick(files(3));
    expect(state()).toMatchObject({ droppedFileCount: 0 });
    expect(state().files).toHaveLength(3);
  });

  it('keeps the first of 4 for a feed post, asks videos only for a reel', async () => {
    // The wizard starts as a feed post, which holds one file: of 4 picked, 1 stays and 3 are
    // dropped.
    await pick(files(4));
    expect(state().files.map((f) => f.name)).toEqual(['0.jpg']);
    expect(state().droppedFileCount).toBe(3);
    controller().setMediaType('REELS');
    // The empty answer is enough here, since only the recorded request matters; it is the second
    // one, at index 1.
    await pick([]);
    expect(requests[1]).toEqual({ allowMultiple: false, videoOnly: true });
  });

  it('a cancelled pick changes nothing but the flags; a failed one keeps the files and shows its error', async () => {
    await pick([file('a.jpg')]);
    // An empty success means the member picked nothing, so it must not be taken as a replacement
    // with zero files.
    await pick([]);
    expect(state().files.map((f) => f.name)).toEqual(['a.jpg']);
    const tooLarge = AppError.validation('big.png is 12.4MB - the image limit is 8.0MB.');
    await pick(tooLarge);
    expect(state().files.map((f) => f.name)).toEqual(['a.jpg']);
    // Compared by identity: the picker's error reaches the state as the same object, with its
    // message intact.
    expect(state().submitError).toBe(tooLarge);
  });

  it('replaces a plan-limit refusal with the picker\'s own error', async () => {
    await pick([file('a.jpg')]);
    routeTable(bed.server, { [`POST ${base}/publish/media`]: { status: 402, body: { message: 'Plan limit' } } });
    await controller().submit();
    // The 402 answer is what raises the flag; the 500 in the submission tests does not.
    expect(state().isEntitlementExceeded).toBe(true);
    // The flag has to fall together with the old error, or the size message would still be shown
    // as a plan limit.
    await pick(AppError.validation('too large'));
    expect(state()).toMatchObject({ isEntitlementExceeded: false, submitError: { message: 'too large' } });
  });

  it('moves and removes files with their alt texts', async () => {
    controller().setMediaType('CAROUSEL');
    await pick([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    controller().setAltTextAt(0, 'first');
    // A target past the end is clamped to the last place, so a, b, c becomes b, c, a. The alt text
    // has to travel with its file, or it would end up describing another picture.
    controller().moveFileAt(0, 99);
    expect(state().files.map((f) => f.name)).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
    expect(state().altTexts).toEqual([null, null, 'first']);
    // With three files index 3 holds nothing, so the move is ignored.
    controller().moveFileAt(3, 0);
    expect(state().files.map((f) => f.name)).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
    // Removes a.jpg, now last, and its text with it; both lists must shrink at the same index.
    controller().removeFileAt(2);
    expect(state().altTexts).toEqual([null, null]);
  });
});

describe('details and schedule', () => {
  it('adds collaborators trimmed, once, and at most 3', () => {
    // ' ali ' trims to a name already present and is skipped. 'Ali' differs in case and counts as
    // another name, so 'sara' is the third and 'reza' finds no room.
    for (const name of ['ali', ' ali ', 'Ali', 'sara', 'reza']) controller().addCollaborator(name);
    expect(state().collaborators).toEqual(['ali', 'Ali', 'sara']);
  });

  it('keeps scheduling and repeating apart', () => {
    controller().setScheduled(true);
    controller().setScheduledFor(new Date(1));
    // Turning repeating on clears the chosen time as well as the flag, so scheduling again below
    // starts without a time.
    controller().setRecurring(true);
    expect(state()).toMatchObject({ isScheduled: false, scheduledFor: null, isRecurring: true });
    controller().setScheduled(true);
    expect(state()).toMatchObject({ isScheduled: true, scheduledFor: null, isRecurring: false });
    // A carousel cannot repeat, so the next call leaves isRecurring false.
    controller().setMediaType('CAROUSEL');
    controller().setRecurring(true);
    expect(state().isRecurring).toBe(false);
  });

  it('clamps the interval by frequency', () => {
    controller().setRecurrenceInterval(20);
    // Weekly allows at most 12, so the change of frequency itself cuts 20 to 12. Going back to
    // daily does not bring the 20 back, and the daily limit then cuts 99 to 30.
    controller().setRecurrenceFrequency('WEEKLY');
    expect(state().recurrenceInterval).toBe(12);
    controller().setRecurrenceFrequency('DAILY');
    expect(state().recurrenceInterval).toBe(12);
    controller().setRecurrenceInterval(99);
    expect(state().recurrenceInterval).toBe(30);
  });
});

describe('editing', () => {
  it('fills the wizard from the post, its thumb offset rounded', async () => {
    routeTable(bed.server, {
      [`GET ${base}/publish/media/9`]: {
        body: publishedMediaJson({ id: 9, media_type: 'REELS', thumb_offset: 2.5, scheduled_for: '2026-03-01T10:00:00Z', collaborators: ['a', 'b', 'c', 'd'], share_to_feed: null }),
      },
    });
    (await controller().loadForEdit(9)).requireValue();
    // An offset of 2.5 becomes 3, and a null share_to_feed counts as true. All four collaborators
    // of the post are kept, although adding by hand stops at 3.
    expect(state()).toMatchObject({
      editingPostId: 9,
      mediaType: 'REELS',
      thumbOffsetSeconds: 3,
      isScheduled: true,
      shareToFeed: true,
      collaborators: ['a', 'b', 'c', 'd'],
      isLoadingDetail: false,
    });
    expect(state().supportsRecurring).toBe(false);
  });

  // Loads post 9 with the given fields as a server answer. requireValue is there to stop the test
  // at the load if that fails, before any check on the state.
  async function edit(fields: Record<string, unknown>) {
    routeTable(bed.server, { [`GET ${base}/publish/media/9`]: { body: publishedMediaJson({ id: 9, ...fields }) } });
    (await controller().loadForEdit(9)).requireValue();
  }

  // The last column lists the fields that the post had and the member has now blanked. Whitespace
  // counts as blank, a field that was null cannot be cleared, and one the media type never sends
  // is not listed, such as the audio name of a feed post.
  it.each<[string, Record<string, unknown>, (wizard: ReturnType<typeof controller>) => void, string[]]>([
    ['a blanked caption', { caption: 'Weekend sale' }, (w) => w.setCaption('  '), ['caption']],
    ['a caption the post never had', { caption: null }, (w) => w.setCaption(''), []],
    ['a new caption', { caption: 'Weekend sale' }, (w) => w.setCaption('Sale'), []],
    ['a blanked alt text and location', { alt_text: 'A hat', location_id: '42' }, (w) => { w.setAltText(''); w.setLocationId(' '); }, ['altText', 'locationId']],
    ['a blanked audio name of a reel', { media_type: 'REELS', audio_name: 'Song' }, (w) => w.setAudioName(''), ['audioName']],
    ['a blanked audio name of a feed post, which is never sent', { audio_name: 'Song' }, (w) => w.setAudioName(''), []],
    ['the last collaborator removed', { collaborators: ['ana'] }, (w) => w.removeCollaborator('ana'), ['collaborators']],
    ['collaborators of a story, which are never sent', { media_type: 'STORIES', collaborators: ['ana'] }, (w) => w.removeCollaborator('ana'), []],
  ])('in an edit, %s', async (_case, fields, change, cleared) => {
    await edit(fields);
    change(controller());
    expect(state().clearedKeptFields).toEqual(cleared);
    // One cleared field is enough to close the details gate, and with it review. No new file is
    // needed here, because an edit passes the media gate without one.
    expect(state().canProceedFrom('details')).toBe(cleared.length === 0);
    expect(state().canProceedFrom('review')).toBe(cleared.length === 0);
  });

  it('keeps a scheduled post on a time; a post without one may stay unscheduled', async () => {
    await edit({ scheduled_for: '2026-03-01T10:00:00Z' });
    // The post came with a time, so neither switching scheduling off nor setting a null time has
    // any effect. Moving to another time is allowed and reaches the draft.
    controller().setScheduled(false);
    controller().setScheduledFor(null);
    expect(state()).toMatchObject({ isScheduled: true, scheduledFor: new Date('2026-03-01T10:00:00Z') });
    controller().setScheduledFor(new Date('2026-03-02T10:00:00Z'));
    expect(state().buildDraft().scheduledFor).toEqual(new Date('2026-03-02T10:00:00Z'));

    // Loading again replaces the earlier edit, so the rule about keeping a time follows the post
    // now loaded, which has none.
    await edit({ scheduled_for: null });
    controller().setScheduled(true);
    controller().setScheduled(false);
    expect(state().isScheduled).toBe(false);

    // A new post clears nothing it could keep.
    controller().reset();
    controller().setCaption('');
    controller().setScheduled(true);
    controller().setScheduled(false);
    expect([state().clearedKeptFields, state().isScheduled]).toEqual([[], false]);
  });

  it('a failed load leaves a new-post wizard with the error', async () => {
    routeTable(bed.server, { [`GET ${base}/publish/media/9`]: { status: 404, body: { message: 'Gone' } } });
    await controller().loadForEdit(9);
    // editingPostId stays null, so a later submit cannot be taken for an edit of the post that
    // failed to load.
    expect(state()).toMatchObject({ editingPostId: null, isLoadingDetail: false, detailLoadError: { category: 'notFound' } });
  });
});

describe('submission', () => {
  it('refuses a second tap while the first runs and sends nothing more', async () => {
    await pick([file('a.jpg')]);
    // Holding the answer keeps the first submission running while the second is tried.
    const held = holdRequests(bed.server, `POST ${base}/publish/media`);
    const first = controller().submit();
    expect(state().isSubmitting).toBe(true);
    // Can be awaited while the first is still held, because the refusal comes back without a
    // request. The count of 1 below confirms that.
    const second = await controller().submit();
    expect(second.requireError()).toMatchObject({ category: 'validation', message: postSubmittingMessage });
    (await held.next()).reply(201, publishedMediaJson());
    (await first).requireValue();
    expect(held.count).toBe(1);
    expect(state().isSubmitting).toBe(false);
  });

  it('after success reloads the list afresh and deletes the picked copies', async () => {
    routeTable(bed.server, {
      [`GET ${base}/publish/media`]: { body: mediaPageJson([]) },
      [`GET ${base}/recurring-schedules`]: { body: [] },
      [`POST ${base}/publish/media`]: { status: 201, body: publishedMediaJson() },
    });
    const list = publishingControllerProvider(scope);
    // Loads the list first, so that idle after the submission proves its state was reset and not
    // simply never loaded.
    await bed.container.read(list.notifier).load();
    expect(bed.container.read(list).status).toBe('loaded');
    await pick([file('a.jpg')]);
    (await controller().submit()).requireValue();
    // The submission dropped the list's controller, and this read builds a new one in its initial
    // state. Nothing is fetched until load is called on it.
    expect(bed.container.read(list).status).toBe('idle');
    expect(discarded).toEqual(['a.jpg']);
  });

  it('a failure keeps every input and flags only a plan-limit refusal', async () => {
    await pick([file('a.jpg')]);
    controller().setCaption('Hi');
    routeTable(bed.server, { [`POST ${base}/publish/media`]: { status: 500, body: { message: 'Down' } } });
    await controller().submit();
    expect(state()).toMatchObject({ caption: 'Hi', isEntitlementExceeded: false, submitError: { category: 'server' } });
    expect(state().files).toHaveLength(1);
    // The file is still in the wizard for another try, so its cached copy must not be deleted yet.
    expect(discarded).toEqual([]);
  });

  it('keeps the copies a running upload streams through a reset, and deletes them once it ends', async () => {
    await pick([file('a.jpg')]);
    const held = holdRequests(bed.server, `POST ${base}/recurring-schedules`);
    controller().setRecurring(true);
    const running = controller().submitRecurring();
    await held.next().then((item) => {
      // The reset happens while the request is open, when the upload may still be reading the
      // copy. Deletion therefore waits until the request ends, and the 500 below shows that a
      // failed end counts too.
      controller().reset();
      expect(discarded).toEqual([]);
      item.reply(500, { message: 'Down' });
    });
    await running;
    expect(discarded).toEqual(['a.jpg']);
  });

  it('deletes the copies it holds when the member signs out', async () => {
    await pick([file('a.jpg')]);
    // Invalidating the provider disposes the controller, which hands over the file it still holds.
    // The check follows without an await, so this has to happen synchronously.
    bed.container.invalidate(wizard);
    expect(discarded).toEqual(['a.jpg']);
  });

  it('sends a recurring schedule through its own endpoint', async () => {
    routeTable(bed.server, { [`POST ${base}/recurring-schedules`]: { status: 201, body: recurringScheduleJson() } });
    await pick([file('a.jpg')]);
    controller().setRecurring(true);
    // The id 5 is that of the schedule fixture, so the result comes from the recurring-schedules
    // route and not from the publish one.
    expect((await controller().submitRecurring()).requireValue().id).toBe(5);
  });
});
