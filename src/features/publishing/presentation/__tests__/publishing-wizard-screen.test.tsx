/*
 * Runs the publishing wizard screen under Jest against a test bed that stands in for the
 * repository, the navigator, the file picks and the date pickers. openWizard builds the shared
 * `bed` and `pickers`, or keeps ones the test prepared, then shows the screen and waits for it to
 * settle. Tests act through test IDs and check visible text, the wizard controller's state, or the
 * calls that the bed recorded. Answers are queued: a file pick goes into `bed.picks`, and dates
 * and times go into the picker script, before the press that asks for them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { usePreventRemove } from 'expo-router/react-navigation';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { ScriptedDateTimePickerAdapter, type LumenScriptedPick } from '@/core/widgets/inputs/lumen-date-time-picker-provider';
import type { LumenDatePickRequest } from '@/core/widgets/inputs/lumen-date-time-picker-adapter.types';
import { publishingWizardControllerProvider } from '@/features/publishing/application/publishing-wizard-controller';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import {
  createPublishingScreenBed,
  pickedFile,
  post,
  type PublishingScreenBed,
} from '@/test-support/publishing-screen-test-bed';

import { PublishingWizardScreen } from '../publishing-wizard-screen';

// Navigation is checked through `bed.navigator`, so the router is an empty object; calling a
// method on it would throw and fail the test.
jest.mock('expo-router', () => ({ router: {} }));

// The sortable list needs the native worklets runtime; a plain column
// stands in, and a test fires its drag end as the list reports it.
jest.mock('react-native-sortables', () => {
  // Jest hoists mock factories above the imports, so View has to be required in here and cannot
  // come from an import.
  const { View } = jest.requireActual('react-native');
  // Passing onDragEnd on to the View keeps it reachable as a prop, which is how the reorder test
  // calls it without a gesture. Items keep their keys, so React matches rows to files after a
  // move.
  const Grid = ({ data, renderItem, keyExtractor, onDragEnd }: any) => (
    <View testID="sortable-grid" onDragEnd={onDragEnd}>
      {data.map((item: unknown, index: number) => (
        <View key={keyExtractor(item)}>{renderItem({ item, index })}</View>
      ))}
    </View>
  );
  // A handle adds no element of its own, so whatever it wraps stays queryable in the row.
  const Handle = ({ children }: any) => children;
  // The __esModule flag makes a default import resolve to this object's `default`, where Grid and
  // Handle are looked up.
  return { __esModule: true, default: { Grid, Handle } };
});

// Only the root view is replaced, by a plain View; any other export of the library is undefined
// under this mock.
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: jest.requireActual('react-native').View,
}));

// No navigator under Jest: the test plays the system back through the hook's callback.
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));

beforeAll(reduceMotion);

/**
 * Both are reassigned by openWizard, or by a test that needs its own setup first. Helpers read
 * them when called, so they follow the latest assignment.
 */
let bed: PublishingScreenBed;
let pickers: ScriptedDateTimePickerAdapter;
// Disposes only the bed that is current when the test ends. A test that opens a second bed has to
// dispose the first one itself.
afterEach(() => bed.container.dispose());

/**
 * Queries skip elements hidden from accessibility by default. Toasts, dialogs and dropdown options
 * are looked up with this option so that they are found anyway.
 */
const hidden = { includeHiddenElements: true };
/**
 * These values must equal the props openWizard passes to the screen; otherwise wizardState would
 * read a different controller from the one on screen.
 */
const scope = { workspaceId: 'ws-1', accountId: 7 };
/**
 * Reads the state anew on each call, so it can be used before and after an action without holding
 * a stale copy.
 */
const wizardState = () => bed.container.read(publishingWizardControllerProvider(scope));

/**
 * Shows the wizard and waits for it to settle. A null postId opens a new post, a number opens an
 * edit. With keepBed the bed and pickers stay as they are, so `script` and `hasPageBeneath` have
 * no effect and must be set on them beforehand.
 */
async function openWizard({
  postId = null as number | null,
  locale = 'en' as 'en' | 'fa',
  script = [] as LumenScriptedPick[],
  keepBed = false,
  // Opened from its list, unless loaded afresh or from a link.
  hasPageBeneath = true,
} = {}) {
  if (!keepBed) {
    pickers = new ScriptedDateTimePickerAdapter(script);
    bed = createPublishingScreenBed({ pickers });
    // With a depth of 2 leaving the wizard is a pop; with 1 there is nothing to pop to, and the
    // tests expect a replace with the list's location.
    bed.navigator.stackDepth = hasPageBeneath ? 2 : 1;
  }
  // The bed renders the screen, so the screen and wizardState work with the same container.
  bed.show(<PublishingWizardScreen workspaceId="ws-1" accountId={7} postId={postId} />, locale);
  await settle();
}

/**
 * getByTestId throws when the element is missing, so a press also proves that the control is on
 * screen. It does not wait; call settle afterwards when the press starts asynchronous work.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Queried on each call, because a re-render can change the button's label and its enabled state.
 */
const forward = () => screen.getByTestId('publish-wizard.forward');
/**
 * A button without an accessibilityState counts as enabled, since `!undefined` is true.
 */
const forwardEnabled = () => !forward().props.accessibilityState?.disabled;
/**
 * The mocked hook records a call for each render. Only the last one holds the current flag and a
 * callback with current state; earlier ones are out of date.
 */
const prevention = () => {
  const calls = (usePreventRemove as jest.Mock).mock.calls;
  const [prevent, callback] = calls[calls.length - 1] as [boolean, () => void];
  // The callback is run by hand, outside any event helper, so act is needed to apply the state
  // updates it causes.
  return { prevent, systemBack: () => act(() => callback()) };
};

/**
 * The answer is queued before the press, because the press is what takes it from the queue. Called
 * with no files it would queue an empty list, which stands for a cancelled pick.
 */
async function pick(...files: ReturnType<typeof pickedFile>[]) {
  bed.picks.push(AppResult.success(files));
  press('publish-wizard.pick-media');
  await settle();
}

/**
 * Presses the forward button and waits. On the review step the same button submits, so one more
 * call after reaching review sends the post.
 */
async function next() {
  press('publish-wizard.forward');
  await settle();
}

/**
 * The options are rendered only once the dropdown is open, so it has to settle before an option
 * can be pressed, and again while it closes.
 */
async function choose(dropdown: string, option: string) {
  press(dropdown);
  await settle();
  fireEvent.press(screen.getByTestId(`${dropdown}.option.${option}`, hidden));
  await settle();
}

describe('the frame', () => {
  it('walks a new photo post from media to "Publish now" and closes after "Post created"', async () => {
    await openWizard();
    expect(screen.getByText('New post')).toBeTruthy();
    expect(screen.getByText('Step 1 of 4')).toBeTruthy();
    // A new post has no file yet, and the media step does not let it go on without one.
    expect(forwardEnabled()).toBe(false);

    await pick(pickedFile('a.jpg'));
    expect(screen.getByTestId('publish-wizard.file.0')).toBeTruthy();
    await next();
    expect(screen.getByText('Step 2 of 4')).toBeTruthy();
    // The two calls go from step 2 over the schedule step to the review, with nothing filled in,
    // so both the details and the schedule may stay at their defaults.
    await next();
    await next();
    expect(within(screen.getByTestId('publish-wizard.review.media')).getByText('File 1')).toBeTruthy();
    // A caption that was never typed is shown as a dash on the review.
    expect(within(screen.getByTestId('publish-wizard.review.caption')).getByText('—')).toBeTruthy();
    expect(within(screen.getByTestId('publish-wizard.review.schedule')).getByText('Publish now')).toBeTruthy();
    expect(forward()).toHaveTextContent('Publish now');

    // This press submits: the wizard already stands on the last step.
    await next();
    expect(bed.repository.calls).toContain('create');
    expect(screen.getByText('Post created', hidden)).toBeTruthy();
    // The default bed has a page beneath, so closing is a pop.
    expect(bed.navigator.calls.at(-1)).toEqual({ op: 'pop' });
  });

  it('with nothing beneath, goes to the list after "Publish now" and sends the post only once', async () => {
    await openWizard({ hasPageBeneath: false });
    await pick(pickedFile('a.jpg'));
    // Three presses reach the review, the fourth sends the post, and the fifth must do nothing.
    await next();
    await next();
    await next();
    await next();
    await next();
    // Counting the calls, not just looking for one, is what catches a second send.
    expect(bed.repository.calls.filter((call) => call === 'create')).toHaveLength(1);
    expect(bed.navigator.calls).toEqual([{ op: 'replace', location: '/workspaces/ws-1/publish/7' }]);
    // The forward button stays disabled after a successful send, which keeps a repeated press from
    // creating the post again.
    expect(forwardEnabled()).toBe(false);
  });

  it('with nothing beneath, Close and Discard go to the list', async () => {
    await openWizard({ hasPageBeneath: false });
    await pick(pickedFile('a.jpg'));
    // The post has a file, so Close asks first, and the navigation happens only after the dialog
    // is confirmed.
    press('publish-wizard.close');
    await settle();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    expect(bed.navigator.calls).toEqual([{ op: 'replace', location: '/workspaces/ws-1/publish/7' }]);
  });

  it('opens empty again after an earlier post, fields included', async () => {
    await openWizard();
    await pick(pickedFile('a.jpg'));
    await next();
    type('publish-wizard.caption', 'Old caption');
    // Only the screen goes away; the container lives on. State left over from the first post would
    // therefore show up in the second opening.
    screen.unmount();

    await openWizard({ keepBed: true });
    expect(screen.getByTestId('publish-wizard.no-media')).toBeTruthy();
    await pick(pickedFile('b.jpg'));
    await next();
    // The caption was typed before the unmount, so this fails if the text fields or the controller
    // are not reset on opening.
    expect(screen.getByTestId('publish-wizard.caption').props.value).toBe('');
  });

  it('lets back leave a blank post at once and asks once there is a file or a caption', async () => {
    await openWizard();
    await pick(pickedFile('a.jpg'));
    await next();
    // A caption of spaces only does not count as content. With the file removed as well, the post
    // is blank again and back is not held up.
    type('publish-wizard.caption', '   ');
    press('publish-wizard.back');
    // Removing the file empties the media step, the second half of making the post blank.
    press('publish-wizard.file.0.remove');
    expect(prevention().prevent).toBe(false);

    await pick(pickedFile('a.jpg'));
    expect(prevention().prevent).toBe(true);
    // Plays the system back gesture: with a file present it opens the confirm dialog and does not
    // leave.
    prevention().systemBack();
    await settle();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.cancel', hidden));
    await settle();
    // Cancelling must neither navigate nor drop the file.
    expect(bed.navigator.calls).toEqual([]);
    expect(wizardState().files).toHaveLength(1);

    // Close takes the same path as system back, this time confirmed, and ends in a single pop.
    press('publish-wizard.close');
    await settle();
    expect(screen.getByText('Discard this post?', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    expect(bed.navigator.calls).toEqual([{ op: 'pop' }]);
  });

  it('edits a scheduled post: always counts as unsaved and saves with "Save changes"', async () => {
    await openWizard({ postId: 12 });
    // The bed records a call as its name plus the ID, so 12 here is the postId passed above.
    expect(bed.repository.calls).toContain('get 12');
    expect(screen.getByText('Edit post')).toBeTruthy();
    // True without any change made: an edit asks before leaving from the moment it has loaded.
    expect(prevention().prevent).toBe(true);
    // No file is picked on the way, since an edit may keep the media it already has.
    await next();
    await next();
    // The loaded post has a time, so the switch starts out on.
    expect(screen.getByTestId('publish-wizard.schedule-later').props.accessibilityState).toMatchObject({ checked: true });
    await next();
    expect(within(screen.getByTestId('publish-wizard.review.media')).getByText('Keep existing media')).toBeTruthy();
    expect(forward()).toHaveTextContent('Save changes');
    await next();
    expect(bed.repository.calls).toContain('edit 12');
    expect(screen.getByText('Post updated', hidden)).toBeTruthy();
  });

  it('lets an edit make only changes that are sent: an emptied caption asks for a new one, and the time stays', async () => {
    // The bed is built here because the post's details must be replaced before the screen opens
    // and loads them; keepBed then keeps openWizard from making a new one.
    pickers = new ScriptedDateTimePickerAdapter([]);
    bed = createPublishingScreenBed({ pickers });
    bed.repository.detail = async (id) =>
      AppResult.success(post({ id, status: 'pending_container', caption: 'Weekend sale', scheduled_for: '2026-02-01T10:00:00.000Z' }));
    await openWizard({ postId: 12, keepBed: true });
    await next();
    // The loaded caption is not an error; the message appears only after it has been emptied.
    expect(screen.queryByText("This can't be cleared when editing. Enter a new value.")).toBeNull();
    type('publish-wizard.caption', '');
    expect(screen.getByText("This can't be cleared when editing. Enter a new value.")).toBeTruthy();
    // While a cleared field is waiting for a new value, the step cannot be left.
    expect(forwardEnabled()).toBe(false);
    type('publish-wizard.caption', 'Weekend deal');
    expect(screen.queryByText("This can't be cleared when editing. Enter a new value.")).toBeNull();
    await next();

    const later = screen.getByTestId('publish-wizard.schedule-later');
    // The switch is on and locked: an edit of a scheduled post may move its time but not remove
    // it.
    expect(later.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(screen.getByText('A scheduled post keeps a time. Pick a new one to move it.')).toBeTruthy();
    // Pressing the locked switch must change nothing, which the state check after it confirms.
    press('publish-wizard.schedule-later');
    expect(wizardState()).toMatchObject({ isScheduled: true, scheduledFor: new Date('2026-02-01T10:00:00.000Z') });
    await next();
    expect(screen.getByTestId('publish-wizard.review.schedule')).toHaveTextContent(/10:00/);
    expect(screen.getByTestId('publish-wizard.review.caption')).toHaveTextContent('Weekend deal');
    await next();
    // The first draft handed to the repository has the new caption and the untouched time, so what
    // was reviewed is what is sent.
    expect(bed.repository.drafts[0]).toMatchObject({
      caption: 'Weekend deal',
      scheduledFor: new Date('2026-02-01T10:00:00.000Z'),
    });
  });

  it('never reads "Publish now" for an edit that sends no time', async () => {
    pickers = new ScriptedDateTimePickerAdapter([]);
    bed = createPublishingScreenBed({ pickers });
    // A post without a time: the edit has no time to send, and "Publish now" would promise
    // something the edit does not do.
    bed.repository.detail = async (id) => AppResult.success(post({ id, status: 'pending_container', scheduled_for: null }));
    await openWizard({ postId: 12, keepBed: true });
    // Three steps lead from media to review.
    for (let step = 0; step < 3; step++) await next();
    expect(screen.getByTestId('publish-wizard.review.schedule')).toHaveTextContent('Keep current schedule');
  });

  it('shows a failed edit load with Retry, and Close then leaves without asking', async () => {
    pickers = new ScriptedDateTimePickerAdapter([]);
    bed = createPublishingScreenBed({ pickers });
    // Opened from its list, which lies beneath.
    bed.navigator.stackDepth = 2;
    // The load fails on opening. The title still reads "Edit post", because it depends on the
    // postId and not on loaded data.
    bed.repository.detail = async () => AppResult.failure(AppError.notFound('Post not found.'));
    await openWizard({ postId: 12, keepBed: true });
    expect(screen.getByText('Post could not load')).toBeTruthy();
    expect(screen.getByText('Edit post')).toBeTruthy();
    // With nothing loaded there is nothing to lose, so leaving is not held up.
    expect(prevention().prevent).toBe(false);

    // A promise that never settles keeps the retry in its loading state, so the skeleton stays up
    // for the check and for Close.
    bed.repository.detail = () => new Promise(() => undefined);
    press('publish-wizard.retry');
    await settle();
    expect(screen.getByTestId('publish-wizard.skeleton')).toBeTruthy();
    // No dialog is confirmed here; the pop has to follow from Close alone.
    press('publish-wizard.close');
    await settle();
    expect(bed.navigator.calls).toEqual([{ op: 'pop' }]);
  });

  // An entitlement error is shown with the wizard's own wording about the plan, and its original
  // text "Limit hit." is not what the user reads. Another error shows its own message.
  it.each([
    ['the plan limit', AppError.entitlement('Limit hit.'), 'You have reached your pending posts limit for the current plan.'],
    ['any other failure', AppError.server('Upload broke.'), 'Upload broke.'],
  ])('shows %s under "Publishing action failed" and stays on review', async (_name, error, message) => {
    await openWizard();
    // Set after openWizard, which creates the bed, and before the last press, which submits.
    bed.repository.created = async () => AppResult.failure(error);
    await pick(pickedFile('a.jpg'));
    await next();
    await next();
    await next();
    // The fourth press is the submit that fails; the wizard stays on step 4 and does not navigate,
    // so the user can try again.
    await next();
    const alert = screen.getByTestId('publish-wizard.error');
    expect(within(alert).getByText('Publishing action failed')).toBeTruthy();
    expect(within(alert).getByText(message)).toBeTruthy();
    expect(screen.getByText('Step 4 of 4')).toBeTruthy();
    expect(bed.navigator.calls).toEqual([]);
  });

  // A carousel takes 20 files: a pick of 25 leaves out 5, one of 21 leaves out 1 and uses the
  // singular. The Persian row also checks that the number is written in Persian digits.
  it.each([
    ['en', 25, '5 files were not added'],
    ['en', 21, '1 file was not added'],
    ['fa', 21, '۱ فایل اضافه نشد'],
  ] as const)('in %s, a carousel pick of %i warns "%s"', async (locale, count, text) => {
    await openWizard({ locale });
    press('publish-wizard.type.CAROUSEL');
    // All files arrive in one pick, so the limit is applied inside a single answer.
    await pick(...Array.from({ length: count }, (_, i) => pickedFile(`${i}.jpg`)));
    expect(wizardState().files).toHaveLength(20);
    expect(screen.getByText(text, hidden)).toBeTruthy();
  });
});

describe('the media step', () => {
  it('drops the picked files on a type change, and fixes the type while editing', async () => {
    await openWizard();
    await pick(pickedFile('a.jpg'));
    // Switching from FEED to REELS empties the file list, because files picked for one type need
    // not suit the next.
    press('publish-wizard.type.REELS');
    expect(wizardState().files).toEqual([]);
    expect(screen.getByText('Cover image')).toBeTruthy();
    screen.unmount();
    // The next openWizard replaces `bed`, and the cleanup after the test sees only the new one, so
    // this container is disposed here.
    bed.container.dispose();

    await openWizard({ postId: 12 });
    // While editing, the press has no effect and the type stays FEED, but the media itself can
    // still be replaced.
    press('publish-wizard.type.REELS');
    expect(wizardState().mediaType).toBe('FEED');
    expect(screen.getByText('Keep existing media')).toBeTruthy();
    expect(screen.getByText('Choose one photo or video for this post.')).toBeTruthy();
    expect(screen.getByTestId('publish-wizard.pick-media')).toBeTruthy();
  });

  it('offers no pick for an edited carousel and can always go on', async () => {
    pickers = new ScriptedDateTimePickerAdapter([]);
    bed = createPublishingScreenBed({ pickers });
    // Opened from its list, which lies beneath.
    bed.navigator.stackDepth = 2;
    // The type comes from the loaded post, not from a press on the type selector.
    bed.repository.detail = async (id) =>
      AppResult.success(post({ id, media_type: 'CAROUSEL', status: 'pending_container', scheduled_for: '2026-02-01T10:00:00.000Z' }));
    await openWizard({ postId: 12, keepBed: true });
    expect(screen.getByText(/Carousel media cannot be changed after scheduling/)).toBeTruthy();
    expect(screen.queryByTestId('publish-wizard.pick-media')).toBeNull();
    expect(screen.queryByText('Pick media')).toBeNull();
    // Forward is enabled although no file was picked, as the existing carousel is kept.
    expect(forwardEnabled()).toBe(true);
  });

  it('shows the cover scrubber for one video, not for a photo or a carousel', async () => {
    await openWizard();
    await pick(pickedFile('a.jpg'));
    expect(screen.queryByTestId('cover-scrubber')).toBeNull();
    // The same feed post now holds a video, so the scrubber appears without a type change.
    await pick(pickedFile('clip.mp4', 'video/mp4'));
    expect(screen.getByTestId('cover-scrubber')).toBeTruthy();
    press('publish-wizard.type.REELS');
    // The type change dropped the earlier clip, so it has to be picked again.
    await pick(pickedFile('clip.mp4', 'video/mp4'));
    expect(screen.getByText('Or upload a custom cover image')).toBeTruthy();
    press('publish-wizard.type.CAROUSEL');
    // Both files are videos, which shows that it is the carousel type, not the kind of file, that
    // hides the scrubber.
    await pick(pickedFile('a.mp4', 'video/mp4'), pickedFile('b.mp4', 'video/mp4'));
    expect(screen.queryByTestId('cover-scrubber')).toBeNull();
  });

  it('keeps the cover when its pick is cancelled', async () => {
    await openWizard();
    press('publish-wizard.type.REELS');
    bed.picks.push(AppResult.success([pickedFile('cover.jpg')]));
    press('publish-wizard.pick-cover');
    await settle();
    // A cancelled pick arrives as a success with no files. It must be told apart from choosing a
    // new cover, or cancelling would erase the current one.
    bed.picks.push(AppResult.success([]));
    press('publish-wizard.pick-cover');
    await settle();
    expect(screen.getByTestId('publish-wizard.pick-cover')).toHaveTextContent(/cover\.jpg/);
  });

  it('moves each alt text with its file when the carousel is reordered', async () => {
    await openWizard();
    press('publish-wizard.type.CAROUSEL');
    await pick(pickedFile('a.jpg'), pickedFile('b.jpg'), pickedFile('c.jpg'));
    type('publish-wizard.carousel.0.alt', 'first');
    // Moving index 0 to 2 turns a, b, c into b, c, a. The alt texts have to make the same move, so
    // "first" goes from position 0 to position 2. The handler is called directly from the prop,
    // hence act.
    act(() => screen.getByTestId('sortable-grid').props.onDragEnd({ fromIndex: 0, toIndex: 2 }));
    expect(wizardState().files.map((file) => file.name)).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
    expect(wizardState().altTexts).toEqual([null, null, 'first']);
    expect(screen.getByTestId('publish-wizard.carousel.2.alt').props.value).toBe('first');
    // Removing the last file removes its alt text too; the two lists must stay the same length, as
    // they are matched by index.
    press('publish-wizard.carousel.2.remove');
    expect(wizardState().altTexts).toEqual([null, null]);
  });

  it('shows a refused pick under the action bar', async () => {
    await openWizard();
    // A failed pick carries a message, unlike a cancelled one, and that message is shown word for
    // word.
    bed.picks.push(AppResult.failure(AppError.validation('big.mp4 is larger than 100.0 MB.')));
    press('publish-wizard.pick-media');
    await settle();
    expect(within(screen.getByTestId('publish-wizard.error')).getByText('big.mp4 is larger than 100.0 MB.')).toBeTruthy();
  });
});

describe('the details step', () => {
  // Returns the keys in the order of this list, not in screen order, so the expected arrays below
  // must follow the same order.
  const fieldsOf = () =>
    ['caption', 'alt-text', 'location', 'audio'].filter((key) => screen.queryByTestId(`publish-wizard.${key}`));

  // Collaborators and the share switch go only with a feed post, so only it shows them.
  it.each([
    ['FEED', ['caption', 'alt-text', 'location'], true],
    ['CAROUSEL', ['caption', 'location'], false],
    ['REELS', ['caption', 'alt-text', 'location', 'audio'], false],
    ['STORIES', ['caption', 'alt-text', 'location'], false],
  ] as const)('%s shows its fields', async (mediaType, fields, isFeedOnly) => {
    await openWizard();
    // FEED is the type a new post starts with, so it needs no press.
    if (mediaType !== 'FEED') press(`publish-wizard.type.${mediaType}`);
    // The carousel gets two files and the other types one video, enough for each to leave the
    // media step.
    const files = mediaType === 'CAROUSEL' ? [pickedFile('a.jpg'), pickedFile('b.jpg')] : [pickedFile('a.mp4', 'video/mp4')];
    await pick(...files);
    await next();
    expect(fieldsOf()).toEqual(fields);
    expect(screen.queryByTestId('publish-wizard.share-to-feed') !== null).toBe(isFeedOnly);
    expect(screen.queryByTestId('publish-wizard.collaborators') !== null).toBe(isFeedOnly);
  });

  it('adds trimmed collaborators up to three, and keeps the texts across steps', async () => {
    await openWizard();
    await pick(pickedFile('a.jpg'));
    await next();
    type('publish-wizard.caption', 'Hello');
    // Types a name and presses the add button, the way a user would; the checks after it look at
    // the list and the emptied input.
    const add = (name: string) => {
      type('publish-wizard.collaborator-input', name);
      press('publish-wizard.collaborator-add');
    };
    // The spaces around the name are dropped before it is stored.
    add('  ana  ');
    expect(wizardState().collaborators).toEqual(['ana']);
    expect(screen.getByTestId('publish-wizard.collaborator-input').props.value).toBe('');
    // A duplicate is not added a second time, yet the input is still emptied.
    add('ana');
    expect(wizardState().collaborators).toEqual(['ana']);
    expect(screen.getByTestId('publish-wizard.collaborator-input').props.value).toBe('');
    add('bo');
    add('cy');
    expect(screen.getByTestId('publish-wizard.collaborator-add').props.accessibilityState).toMatchObject({ disabled: true });
    // With three names the add button is disabled, but the keyboard's submit key does not go
    // through that button, so it has to be refused separately.
    type('publish-wizard.collaborator-input', 'dee');
    fireEvent(screen.getByTestId('publish-wizard.collaborator-input'), 'submitEditing', { nativeEvent: { text: 'dee' } });
    expect(wizardState().collaborators).toEqual(['ana', 'bo', 'cy']);
    // Back to two names, which opens a place and enables the button again.
    press('publish-wizard.collaborator.bo.remove');
    expect(screen.getByTestId('publish-wizard.collaborator-add').props.accessibilityState).toMatchObject({ disabled: false });

    // Leaving the step unmounts its fields; the caption survives because its text is kept outside
    // the step.
    await next();
    press('publish-wizard.back');
    await settle();
    expect(screen.getByTestId('publish-wizard.caption').props.value).toBe('Hello');
  });
});

describe('the schedule step', () => {
  // Opens the wizard with one photo and stops on the schedule step, step 3. The options are passed
  // on, so a test can give a picker script.
  async function toSchedule(options: Parameters<typeof openWizard>[0] = {}) {
    await openWizard(options);
    await pick(pickedFile('a.jpg'));
    await next();
    await next();
  }
  // Time requests are recorded in the same list, so they are filtered out; the index counts date
  // requests only. The `!` makes a missing request fail on access.
  const dateRequest = (index = 0) => pickers.requests.filter((r) => r.kind === 'date')[index]!.request as LumenDatePickRequest;
  // Local midnight of a date, so two moments on the same day compare as equal.
  const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

  it('turns "Schedule for later" and repeating off against each other', async () => {
    await toSchedule();
    press('publish-wizard.repeat');
    expect(screen.getByTestId('publish-wizard.recurrence')).toBeTruthy();
    // Turning one switch on turns the other off, so a post cannot be both scheduled once and
    // repeated.
    press('publish-wizard.schedule-later');
    expect(screen.queryByTestId('publish-wizard.recurrence')).toBeNull();
    expect(wizardState().isRecurring).toBe(false);
    // "Schedule for later" is on but no time was chosen, so the step is not complete.
    expect(forwardEnabled()).toBe(false);
  });

  it('suggests the next hour, bounds the days, and a cancelled time keeps nothing', async () => {
    const today = new Date();
    // The script answers in order: a date is chosen, then the time picker is cancelled with null.
    await toSchedule({ script: [{ kind: 'date', value: new Date(2030, 0, 1) }, { kind: 'time', value: null }] });
    press('publish-wizard.schedule-later');
    press('publish-wizard.pick-time');
    await settle();
    const request = dateRequest();
    expect(request.firstDate.getTime()).toBe(dayOf(today));
    // One hour from now can already be tomorrow: at 23:30 the suggested day is the next one, so
    // the expected day is worked out from the shifted time.
    expect(request.initialDate.getTime()).toBe(dayOf(new Date(Date.now() + 3_600_000)));
    // Rounding to whole days absorbs the moments that pass between opening the picker and this
    // check.
    expect(Math.round((request.lastDate.getTime() - Date.now()) / 86_400_000)).toBe(380);
    // The chosen date alone is not stored; without a time the post stays unscheduled.
    expect(wizardState().scheduledFor).toBeNull();
    expect(screen.getByTestId('publish-wizard.pick-time')).toHaveTextContent(/Pick date and time/);
  });

  it('schedules at the chosen local day and time, and the review shows it', async () => {
    // Two days ahead lies in the future whatever hour is chosen, and within the range the picker
    // offers.
    const day = new Date(Date.now() + 2 * 86_400_000);
    await toSchedule({ script: [{ kind: 'date', value: day }, { kind: 'time', value: { hour: 14, minute: 30 } }] });
    press('publish-wizard.schedule-later');
    press('publish-wizard.pick-time');
    await settle();
    // The day comes from the date pick and the clock time from the time pick, joined in local
    // time; the time of day inside `day` is ignored.
    const chosen = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 14, 30);
    expect(wizardState().scheduledFor).toEqual(chosen);
    await next();
    expect(forward()).toHaveTextContent('Schedule post');
    expect(screen.getByTestId('publish-wizard.review.schedule')).toHaveTextContent(/14:30/);
  });

  it('offers only "Schedule for later" for a carousel', async () => {
    await openWizard();
    press('publish-wizard.type.CAROUSEL');
    await pick(pickedFile('a.jpg'), pickedFile('b.jpg'));
    await next();
    await next();
    expect(screen.getByTestId('publish-wizard.schedule-later')).toBeTruthy();
    // A carousel has no repeat switch at all, not a disabled one.
    expect(screen.queryByTestId('publish-wizard.repeat')).toBeNull();
  });

  it('asks for a weekday on WEEKLY, and the interval is held to 12', async () => {
    await toSchedule();
    press('publish-wizard.repeat');
    // Repeating starts at 09:00, which later gives BYHOUR=9 and BYMINUTE=0 in the rule.
    expect(screen.getByTestId('publish-wizard.hour')).toHaveTextContent(/09/);
    expect(screen.getByTestId('publish-wizard.minute')).toHaveTextContent(/00/);
    // The starting frequency allows 20; the value is chosen above 12 on purpose so that the switch
    // to weekly has something to cut.
    await choose('publish-wizard.interval', '20');
    expect(wizardState().recurrenceInterval).toBe(20);
    fireEvent.press(within(screen.getByTestId('publish-wizard.frequency')).getByText('Weekly'));
    // The change to weekly lowers 20 to its maximum of 12 instead of keeping a value that its
    // dropdown does not offer.
    expect(wizardState().recurrenceInterval).toBe(12);
    expect(screen.getByText('Choose at least one day of the week.')).toBeTruthy();
    expect(forwardEnabled()).toBe(false);

    press('publish-wizard.interval');
    await settle();
    // The open list must end at the same limit, so 13 is not among the options.
    expect(screen.queryByTestId('publish-wizard.interval.option.13', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('publish-wizard.interval.option.1', hidden));
    await settle();

    // Wednesday is pressed first, yet the rule reads MO,WE: the days are put in week order, not in
    // the order of presses. The interval of 1 adds no part between FREQ and BYDAY.
    press('publish-wizard.weekday.WE');
    press('publish-wizard.weekday.MO');
    expect(forwardEnabled()).toBe(true);
    await next();
    expect(screen.getByTestId('publish-wizard.review.schedule')).toHaveTextContent(
      'FREQ=WEEKLY;BYDAY=MO,WE;BYHOUR=9;BYMINUTE=0',
    );
    expect(forward()).toHaveTextContent('Create schedule');
    // With repeating on, the submit creates a schedule and not a single post.
    await next();
    expect(bed.repository.calls).toContain('create schedule');
    expect(screen.getByText('Recurring schedule created', hidden)).toBeTruthy();
  });

  it('sets the last Friday of the month', async () => {
    await toSchedule();
    press('publish-wizard.repeat');
    fireEvent.press(within(screen.getByTestId('publish-wizard.frequency')).getByText('Monthly'));
    fireEvent.press(within(screen.getByTestId('publish-wizard.monthly-mode')).getByText('Day of week'));
    await choose('publish-wizard.nth-position', 'Last');
    await choose('publish-wizard.nth-day', 'Fri');
    // "Last" is stored as -1, counting from the end of the month, and Friday as the two-letter day
    // code.
    expect(wizardState()).toMatchObject({ recurrenceNthWeekdayPosition: -1, recurrenceNthWeekdayDay: 'FR' });
  });

  it('suggests 30 days ahead for the end, or the start when that lies later, and warns on equal dates', async () => {
    // Forty days is beyond the 30 that are suggested for an end date, so the start date has to win
    // in the second half of the test.
    const inForty = new Date(Date.now() + 40 * 86_400_000);
    const startDay = new Date(inForty.getFullYear(), inForty.getMonth(), inForty.getDate());
    // The three answers belong, in order, to a cancelled end date, the start date, and an end date
    // on the same day.
    await toSchedule({
      script: [
        { kind: 'date', value: null },
        { kind: 'date', value: startDay },
        { kind: 'date', value: startDay },
      ],
    });
    press('publish-wizard.repeat');
    press('publish-wizard.end-date');
    await settle();
    // No start date is set yet, so the suggestion is simply 30 days from today.
    expect(dateRequest(0).initialDate.getTime()).toBe(dayOf(new Date(Date.now() + 30 * 86_400_000)));

    press('publish-wizard.start-date');
    await settle();
    press('publish-wizard.end-date');
    await settle();
    // Index 2 is the third date request, the second one for the end date. It may not begin before
    // the start date, and it suggests day 40, not day 30.
    expect(dateRequest(2).firstDate.getTime()).toBe(startDay.getTime());
    expect(dateRequest(2).initialDate.getTime()).toBe(startDay.getTime());
    // An end equal to the start is refused, and the step cannot be left until one of them changes.
    expect(screen.getByText('The start date must be before the end date.')).toBeTruthy();
    expect(forwardEnabled()).toBe(false);
  });
});
