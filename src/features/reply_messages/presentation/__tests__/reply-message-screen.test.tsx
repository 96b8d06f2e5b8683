/*
 * Renders the reply library screen over in-memory repositories and checks what the page shows,
 * what the repositories are asked to save and which picked files are deleted. showLibrary builds a
 * provider container whose overrides stand in for the reply and form repositories, the file picker
 * and the removal of cached copies, then mounts the screen with the overlay host. The module
 * variables below are shared by the tests and refilled by showLibrary, so it runs before a test
 * queues a pick, changes an answer or reads a recorded call. After that, press and type drive the
 * page by test id.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { deletePickedCopyProvider } from '@/core/files/cache-copies';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { NavigatorProvider } from '@/core/navigation/navigator-context';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { createContainer, type ProviderContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import { AppResult } from '@/core/result/app-result';
import { resetMemberScope } from '@/core/session/member-reset';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import { replyMessageLibraryControllerProvider } from '@/features/reply_messages/application/reply-message-controller';
import { AutoFormRepository, autoFormRepositoryProvider } from '@/features/auto_forms/data/auto-form-repository';
import { autoFormFromJson, type AutoForm } from '@/features/auto_forms/domain/auto-form';
import {
  replyMessageMediaPickerProvider,
  type ReplyMessageMediaPicker,
} from '@/features/reply_messages/data/reply-message-media-picker';
import { ReplyMessageRepository, replyMessageRepositoryProvider } from '@/features/reply_messages/data/reply-message-repository';
import { replyMessageFromJson, type ReplyMessage, type ReplyMessageUploadFile } from '@/features/reply_messages/domain/reply-message';
import { autoFormJson } from '@/test-support/fixtures/auto-form-json';
import { replyMessageJson } from '@/test-support/fixtures/reply-message-json';
import { reduceMotion, settle } from '@/test-support/presentation-test-bed';

import { ReplyMessageScreen } from '../reply-message-screen';

jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

/**
 * Sheets and dialogs can leave parts of the tree hidden from accessibility, and queries may skip
 * such elements. Passing this makes a lookup independent of which layer is on top.
 */
const hidden = { includeHiddenElements: true };

/**
 * Answers from plain fields that a test may change between two steps. Creates are logged in calls
 * with their arguments; lists and deletes are not logged, so tests judge those by what the page
 * shows.
 */
class FakeReplyRepository extends ReplyMessageRepository {
  messages: readonly ReplyMessage[] = [];
  listFailure: AppError | null = null;
  deleteAnswer: AppResult<void> = AppResult.success(undefined);
  readonly calls: { name: string; args: Record<string, unknown> }[] = [];
  constructor() {
    // The overrides below answer without the real dependency, so null is enough. A method that is
    // not overridden here would run the base class's code with that null.
    super(null as never);
  }
  override listMessages() {
    // Both fields are read at the time of the call, and a failure outranks the messages. A test
    // can therefore load normally, set listFailure and have only the next load fail.
    return Promise.resolve(this.listFailure ? AppResult.failure(this.listFailure) : AppResult.success(this.messages));
  }
  override createButtonMessage(args: Parameters<ReplyMessageRepository['createButtonMessage']>[0]) {
    this.calls.push({ name: 'createButton', args });
    // Of the arguments, only the title comes back in the saved reply. What the composer really
    // sent has to be checked through calls.
    return Promise.resolve(AppResult.success(reply({ id: 90, type: 'button', title: args.title })));
  }
  override createMediaMessage(args: Parameters<ReplyMessageRepository['createMediaMessage']>[0]) {
    this.calls.push({ name: 'createMedia', args });
    return Promise.resolve(AppResult.success(reply({ id: 91, type: 'image', title: args.title })));
  }
  override deleteMessage() {
    // The messages field stays as it is even after a successful answer; a test that wants the next
    // list to lack the reply has to change messages itself.
    return Promise.resolve(this.deleteAnswer);
  }
}

class FakeFormRepository extends AutoFormRepository {
  /**
   * Id 41 is what the form test looks for in the option's test id, in the "Form #41 selected" text
   * and in the saved button.
   */
  forms: readonly AutoForm[] = [autoFormFromJson(autoFormJson({ id: 41, title: 'Fitting booking' }))];
  constructor() {
    super(null as never);
  }
  override listForms() {
    return Promise.resolve(AppResult.success(this.forms));
  }
}

/**
 * Builds replies through the domain's own JSON parser, so overrides use the JSON field names, such
 * as template_config and reply_message_ids.
 */
const reply = (fields: Record<string, unknown>) => replyMessageFromJson(replyMessageJson(fields));
const picked = (fileName: string): ReplyMessageUploadFile => ({
  fileName,
  uri: `file:///${fileName}`,
  sizeBytes: 4,
  contentType: 'image/png',
  blob: null,
});

let container: ProviderContainer;
let replies: FakeReplyRepository;
/**
 * Answers for the coming picks, used up from the front, one for each opening of the picker.
 */
let picks: AppResult<ReplyMessageUploadFile | null>[];
/**
 * Addresses handed to the cache-copy deletion, in call order and with repeats kept.
 */
let deleted: string[];

afterEach(() => container.dispose());

/**
 * Mounts the page with fresh fakes and returns once the first load has settled. A failure of that
 * first load must be passed in here, because setting it on the fake afterwards only affects later
 * loads.
 */
async function showLibrary(messages: readonly ReplyMessage[], listFailure: AppError | null = null) {
  replies = new FakeReplyRepository();
  replies.messages = messages;
  replies.listFailure = listFailure;
  picks = [];
  deleted = [];
  // An empty queue answers success with null, which is how a cancelled pick looks. The queue is
  // looked up on each call, so picks pushed after mounting still count.
  const picker: ReplyMessageMediaPicker = () => Promise.resolve(picks.shift() ?? AppResult.success(null));
  container = createContainer({
    overrides: [
      replyMessageRepositoryProvider.overrideWithValue(replies),
      replyMessageMediaPickerProvider.overrideWithValue(picker),
      autoFormRepositoryProvider.overrideWithValue(new FakeFormRepository()),
      deletePickedCopyProvider.overrideWithValue((uri: string) => void deleted.push(uri)),
    ],
  });
  // The overlay host is mounted beside the screen, inside the same providers, so the sheets and
  // confirm dialogs that tests press can be found in this tree.
  render(
    <ContainerProvider container={container}>
      <LocalizationProvider value={lookupAppLocalizations('en')}>
        <NavigatorProvider navigator={new RecordingNavigator()}>
          <ReplyMessageScreen workspaceId="ws-1" accountId={3} />
          <LumenOverlayHost />
        </NavigatorProvider>
      </LocalizationProvider>
    </ContainerProvider>,
  );
  await settle();
}

/**
 * The async act lets promises started by the handler run inside it, and settle waits for what
 * follows, so a test can assert straight after the await.
 */
const press = async (testId: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId, hidden));
  });
  await settle();
};
/**
 * Does not wait for follow-up work. A test that asserts on the result directly calls settle
 * itself, as the search test does; elsewhere the next press does the waiting.
 */
const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId, hidden), text);

describe('reply library page', () => {
  // Only the subtitle contains "linen", so a hit on that word shows that the search reads the
  // card's template and not just its title. The two buttons give the "2 buttons" label and
  // default_action gives "Card link".
  const card = reply({
    id: 2,
    title: 'Spring card',
    type: 'generic_template',
    content: null,
    template_config: {
      title: 'Spring',
      subtitle: 'linen shirts',
      default_action: { type: 'web_url', url: 'https://a.example' },
      buttons: [
        { type: 'web_url', title: 'Shop', url: 'https://a.example/s' },
        { type: 'web_url', title: 'Map', url: 'https://a.example/m' },
      ],
    },
  });
  const text = reply({ id: 1, title: 'Hours', content: 'Open 9 to 18' });

  it('finds a card by its subtitle, typed in capitals with blanks, and clears search and filter in one step', async () => {
    await showLibrary([text, card]);
    expect(screen.getByText('2 buttons')).toBeTruthy();
    expect(screen.getByText('Card link')).toBeTruthy();
    // Matches "linen shirts" only if the query is trimmed and compared without regard to case.
    type('reply-message-search', '  LINEN ');
    await settle();
    expect(screen.queryByTestId('reply-message-card-1')).toBeNull();
    expect(screen.getByTestId('reply-message-card-2')).toBeTruthy();
    // The search still leaves only the card, while this filter admits only text replies, so
    // together they match nothing.
    await press('reply-message-filter-text');
    expect(screen.getByTestId('reply-message-no-match')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Clear search'));
    });
    await settle();
    expect(screen.getByTestId('reply-message-card-1')).toBeTruthy();
    expect(screen.getByTestId('reply-message-search').props.value).toBe('');
  });

  // The first row's message is replaced by advice on what to do, while the second reaches the page
  // word for word. In both the reply must stay listed, since nothing was deleted.
  it.each([
    ['a delete refused as used by a rule', 'Reply is USED BY rule 4', 'This reply is still used by an automation, menu, or form. Remove those references before deleting it.'],
    ['a delete refused for another reason', 'Server busy', 'Server busy'],
  ])('shows %s', async (_, message, shown) => {
    await showLibrary([text]);
    replies.deleteAnswer = AppResult.failure(AppError.unknown(message));
    await press('reply-message-delete-1');
    // The two escapes are Unicode isolate marks around the title, which keep a right-to-left title
    // from reordering the sentence. The pattern has to contain them to match.
    expect(screen.getByText(/Delete “\u2068Hours\u2069” from this reply library/, hidden)).toBeTruthy();
    await press('lumen-confirm-dialog.confirm');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('reply-message-card-1')).toBeTruthy();
  });
});

describe('reply library errors', () => {
  // A coded error whose own words differ from its code's text tells the two wordings apart.
  const coded = AppError.validation('The service said no.', { code: 'actionInProgress' });
  const text = reply({ id: 1, title: 'Hours', content: 'Open 9 to 18' });

  // Each row brings the same coded error to a different place and names the test id of the element
  // that must show it.
  it.each<[string, () => Promise<void>, string]>([
    ['the full-page load error', () => showLibrary([], coded), 'reply-message-load-error'],
    [
      'the refresh alert',
      async () => {
        // The first load has to succeed: with replies already on the page, the later failure
        // appears as an alert instead of the full-page error.
        await showLibrary([text]);
        replies.listFailure = coded;
        await act(async () => {
          // The key must carry the same workspace and account as the mounted screen, otherwise
          // this would reload another controller's library.
          await container.read(replyMessageLibraryControllerProvider({ workspaceId: 'ws-1', accountId: 3 }).notifier).reload();
        });
      },
      'reply-message-refresh-alert',
    ],
    [
      'the action alert',
      async () => {
        await showLibrary([text]);
        replies.deleteAnswer = AppResult.failure(coded);
        await press('reply-message-delete-1');
        await press('lumen-confirm-dialog.confirm');
      },
      'reply-message-action-alert',
    ],
    [
      "the composer's alert of a failed pick",
      async () => {
        await showLibrary([]);
        await press('reply-message-new');
        await press('reply-message-mode-media');
        picks.push(AppResult.failure(coded));
        await press('reply-message-media-file-picker');
      },
      'reply-message-composer-error',
    ],
  ])("%s shows the error's own message", async (_display, show, testId) => {
    await show();
    // The message is looked for inside the one alert, while the code's own wording, checked next,
    // must be absent from the whole tree.
    expect(within(screen.getByTestId(testId, hidden)).getByText('The service said no.', hidden)).toBeTruthy();
    expect(screen.queryByText('Wait for the current action to finish.', hidden)).toBeNull();
  });

  it('offers "Try again" when the library could not load', async () => {
    await showLibrary([], AppError.network('Offline.'));
    expect(screen.getByText('Could not load reply library')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    // The fake is repaired before the press, because the retry reads these fields as soon as it
    // lists again.
    replies.listFailure = null;
    replies.messages = [text];
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await settle();
    expect(screen.getByTestId('reply-message-card-1')).toBeTruthy();
  });
});

describe('reply composer', () => {
  it('saves a button reply whose Form button picks one of the account’s forms', async () => {
    await showLibrary([]);
    await press('reply-message-new');
    await press('reply-message-mode-button');
    type('reply-message-title-field', 'Book');
    type('reply-message-button-text-field', 'Pick a time');
    await press('reply-message-add-button');
    // The 0 in these test ids is the button's position in the list, not its draft key, which
    // depends on how many drafts were made before.
    await press('reply-message-button-kind-0-form');
    type('reply-message-button-title-0', 'Go');
    await press('reply-message-button-form-0');
    await press('reply-message-form-option-41');
    expect(screen.getByText('Form #41 selected', hidden)).toBeTruthy();
    await press('reply-message-save');
    // Comparing the whole array also proves that there was a single save, and that the button
    // carries only its form's fields, without the empty address its draft still holds.
    expect(replies.calls).toEqual([
      {
        name: 'createButton',
        args: expect.objectContaining({ title: 'Book', text: 'Pick a time', buttons: [{ type: 'form', title: 'Go', formId: 41 }] }),
      },
    ]);
    expect(screen.queryByTestId('reply-message-composer', hidden)).toBeNull();
  });

  it('shows a failed pick’s own error, and keeps the chosen file through a cancelled pick', async () => {
    await showLibrary([]);
    await press('reply-message-new');
    await press('reply-message-mode-media');
    type('reply-message-title-field', 'Photo');
    picks.push(AppResult.failure(AppError.validation('Selected media could not be read.')));
    await press('reply-message-media-file-picker');
    expect(screen.getByText('Selected media could not be read.', hidden)).toBeTruthy();
    expect(screen.queryByText('Pick a file before saving this reply.', hidden)).toBeNull();
    // Two answers for the two presses below: the first chooses front.png, the second is a
    // cancelled pick that must leave it in place.
    picks.push(AppResult.success(picked('front.png')), AppResult.success(null));
    await press('reply-message-media-file-picker');
    await press('reply-message-media-file-picker');
    expect(screen.getByText('front.png', hidden)).toBeTruthy();
    await press('reply-message-save');
    expect(replies.calls[0]).toMatchObject({ name: 'createMedia', args: { mediaType: 'image', file: { fileName: 'front.png' } } });
  });

  it('asks before discarding once an empty button draft exists, and not for blanks only', async () => {
    await showLibrary([]);
    await press('reply-message-new');
    // A lone blank does not count as a change, so the scrim closes the sheet without a question.
    type('reply-message-title-field', ' ');
    await press('lumen-sheet-scrim');
    expect(screen.queryByTestId('reply-message-composer', hidden)).toBeNull();
    await press('reply-message-new');
    await press('reply-message-mode-button');
    // This draft has no content, and buildButtons would leave it out of a save, yet its mere
    // presence makes closing the sheet ask first.
    await press('reply-message-add-button');
    await press('lumen-sheet-scrim');
    expect(screen.getByText('Discard this reply message?', hidden)).toBeTruthy();
    await press('lumen-confirm-dialog.confirm');
    expect(screen.queryByTestId('reply-message-composer', hidden)).toBeNull();
  });

  it('names the edited reply "This reply" among its own linked replies, never a deleted one', async () => {
    // Reply 5 links to itself and to 77, which the library does not hold. Exactly one link is
    // therefore gone, and 5 must be counted neither there nor as a deleted reply in the chooser.
    const self = reply({
      id: 5,
      title: 'Menu',
      type: 'button',
      content: 'Choose',
      buttons: [{ type: 'message_reply', title: 'More', reply_message_ids: [5, 77] }],
    });
    await showLibrary([self]);
    await press('reply-message-edit-5');
    expect(screen.getByText('This reply', hidden)).toBeTruthy();
    expect(screen.getByText('1 linked reply no longer exists', hidden)).toBeTruthy();
    await press('reply-message-button-messages-0');
    expect(screen.getByTestId('reply-message-linked-self-5', hidden)).toBeTruthy();
    expect(screen.getByText('Deleted reply (#77)', hidden)).toBeTruthy();
    expect(screen.queryByText('Deleted reply (#5)', hidden)).toBeNull();
  });

  // Each row is one way for a picked file to stop being needed, run after front.png was chosen. In
  // the first row back.png has taken its place and is still in use, so its copy must not be in the
  // list.
  it.each<[string, 'media' | 'card', () => Promise<unknown>, string[]]>([
    ['replaced by another pick', 'media', () => pickFile('media', 'back.png'), ['file:///front.png']],
    ['dropped with its kind', 'media', () => press('reply-message-media-kind-audio'), ['file:///front.png']],
    ['removed', 'card', () => press('reply-message-card-image-picker-remove'), ['file:///front.png']],
    ['saved', 'media', () => press('reply-message-save'), ['file:///front.png']],
    [
      'discarded with the sheet',
      'media',
      async () => {
        await press('lumen-sheet-scrim');
        await press('lumen-confirm-dialog.confirm');
      },
      ['file:///front.png'],
    ],
    [
      'left behind as the member signs out',
      'media',
      async () => {
        await act(async () => resetMemberScope(container));
        await settle();
      },
      ['file:///front.png'],
    ],
  ])('deletes a picked file’s cache copy once it is %s', async (_case, mode, end, expected) => {
    await showLibrary([]);
    await press('reply-message-new');
    await press(`reply-message-mode-${mode}`);
    type('reply-message-title-field', 'Photo');
    await pickFile(mode, 'front.png');
    // The copy must survive for as long as the draft holds it, since the save still has to read
    // the file.
    expect(deleted).toEqual([]);
    await end();
    // Exact equality also catches a copy that is deleted twice.
    expect(deleted).toEqual(expected);
  });
});

/**
 * The answer is queued before the press, because the picker takes it as soon as it opens. Media
 * and card modes have separate picker buttons.
 */
async function pickFile(mode: 'media' | 'card', fileName: string) {
  picks.push(AppResult.success(picked(fileName)));
  await press(mode === 'media' ? 'reply-message-media-file-picker' : 'reply-message-card-image-picker');
}
