/*
 * Renders the support case screen for case 42 and checks what it shows, what it asks of the
 * repository and which links it opens; the two helpers it exports are also tested directly. A test
 * first sets the answers on the bed's repository, then shows the screen, presses by testID and
 * reads both the tree and the logged calls. Answers are plain functions that can be swapped
 * mid-test, so each must be in place before the step that triggers its request. Deferred answers
 * hold a request open so that the state in between can be checked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import {
  readSupportCaseDetail,
  type SupportAttachment,
  type SupportMessage,
} from '@/features/support/domain/support-models';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred } from '@/test-support/deferred';
import {
  supportAttachmentJson,
  supportCaseDetailJson,
  supportMessageJson,
} from '@/test-support/fixtures/support-json';
import { createSupportScreenBed, type SupportScreenBed } from '@/test-support/support-screen-test-bed';

import { clientMessageIdFor, isOpenableDownloadLink, SupportCaseScreen } from '../support-case-screen';

// Jest lifts this call above the imports, so the factory must not use anything declared in the
// file.
jest.mock('expo-router', () => ({ router: {} }));
beforeAll(reduceMotion);

let bed: SupportScreenBed;
beforeEach(() => {
  // Tests overwrite repository functions and count logged calls, so a shared bed would carry one
  // test's answers and calls into the next.
  bed = createSupportScreenBed();
});
afterEach(() => bed.container.dispose());

/**
 * The comma in `<T,>` keeps the TSX parser from reading the type parameter as a JSX tag. T lets
 * one helper stand in for the case, send and rating answers alike.
 */
const failure = <T,>() => Promise.resolve(AppResult.failure<T>(AppError.server('Hidden detail.')));

/**
 * The JSON goes through the real reader on every fetch, not once here, so a malformed fixture
 * shows up when the screen loads. Calling this again mid-test changes what the next fetch returns.
 */
function answerCase(json: Record<string, unknown>) {
  bed.repository.caseDetail = async () => AppResult.success(readSupportCaseDetail(json));
}

/**
 * The answer is set before the screen is shown because mounting starts the fetch. A test that
 * needs the first load to fail must therefore show the screen itself instead of calling this.
 */
async function showCase({
  summary = {},
  messages,
  locale = 'en',
}: { summary?: Record<string, unknown>; messages?: Record<string, unknown>[]; locale?: 'en' | 'fa' } = {}) {
  answerCase(supportCaseDetailJson({ summary, messages }));
  bed.show(<SupportCaseScreen caseId={42} />, locale);
  await settle();
}

const field = () => screen.getByTestId('support-message');
const attachButton = () => screen.getByTestId('support-attach');
const sendButton = () => screen.getByTestId('support-send');
/**
 * The pattern ends in digits so that the remove buttons, such as `support-pending-102-remove`, are
 * not counted as chips. The id is the last dash-separated part: `support-pending-102` gives 102.
 * With no chips the result is an empty list, not an error.
 */
const pendingIds = () =>
  screen.queryAllByTestId(/^support-pending-\d+$/).map((chip) => Number(String(chip.props.testID).split('-').at(-1)));
/**
 * A query, unlike the getters above, returns null when nothing matches, which lets tests assert
 * that no snack bar appeared.
 */
const snackBar = () => screen.queryByTestId('support-snack-bar');

/**
 * Each press settles before the next, since the button is disabled while an upload runs and a
 * press made too early would be lost.
 */
async function attach(times = 1) {
  for (let i = 0; i < times; i += 1) {
    fireEvent.press(attachButton());
    await settle();
  }
}

describe('loading', () => {
  it('shows the subject as the title and marks the case read once it loads', async () => {
    await showCase({ summary: { subject: 'Cannot connect my account' } });
    expect(screen.getByText('Cannot connect my account')).toBeOnTheScreen();
    // The whole log is compared, so this fixes the order too: the case is marked read after it was
    // fetched, and nothing else is requested.
    expect(bed.repository.calls).toEqual(['case 42', 'read 42']);
  });

  it('shows only the failure text under "Support" when the case cannot load', async () => {
    bed.repository.caseDetail = () => failure();
    bed.show(<SupportCaseScreen caseId={42} />);
    await settle();

    expect(screen.getByText('Support')).toBeOnTheScreen();
    expect(screen.getByTestId('support-case-error')).toHaveTextContent('Could not load support.');
    expect(screen.queryByTestId('support-composer')).toBeNull();
    // A case that never loaded must not be marked read, so no `read 42` may follow.
    expect(bed.repository.calls).toEqual(['case 42']);
  });
});

describe('what each status shows', () => {
  // The rating shows only for a resolved case without a rating, and the composer for everything
  // but a closed one. A status the app does not know behaves like an open case. The row rated 0
  // guards against a truthiness check: 0 is a rating already given, so the question must not come
  // back.
  it.each([
    ['received, unrated', { status: 'received' }, { rating: false, composer: true, closed: false }],
    ['unknown', { status: 'escalated_somewhere' }, { rating: false, composer: true, closed: false }],
    ['resolved, unrated', { status: 'resolved' }, { rating: true, composer: true, closed: false }],
    ['resolved, rated 0', { status: 'resolved', satisfaction_rating: 0 }, { rating: false, composer: true, closed: false }],
    ['closed, unrated', { status: 'closed' }, { rating: false, composer: false, closed: true }],
    ['closed, rated', { status: 'closed', satisfaction_rating: 5 }, { rating: false, composer: false, closed: true }],
  ])('%s', async (_name, summary, shown) => {
    await showCase({ summary });
    expect(screen.queryByTestId('support-rating') !== null).toBe(shown.rating);
    expect(screen.queryByTestId('support-composer') !== null).toBe(shown.composer);
    expect(screen.queryByTestId('support-case-closed') !== null).toBe(shown.closed);
    expect(screen.getByTestId('support-thread')).toBeOnTheScreen();
  });

  it('writes the closed note with its joiner kept in Farsi', async () => {
    await showCase({ summary: { status: 'closed' }, locale: 'fa' });
    expect(screen.getByTestId('support-case-closed')).toHaveTextContent(/همان\u200cجا/);
  });
});

describe('the thread', () => {
  it('places the member at the end and staff at the start, and a system notice without its files', async () => {
    await showCase({
      messages: [
        supportMessageJson({ id: 1, body: 'Help', is_from_customer: true }),
        supportMessageJson({ id: 2, body: 'On it', is_from_customer: false, kind: 'agent' }),
        supportMessageJson({
          id: 3,
          kind: 'status_change',
          body: 'Moved to review',
          attachments: [supportAttachmentJson({ id: 8 })],
        }),
      ],
    });
    // `getByTestId` throws on more than one match, so these lookups also prove that the status
    // change is not drawn as an own or staff message as well.
    expect(within(screen.getByTestId('support-message-own')).getByText('Help')).toBeOnTheScreen();
    expect(screen.getByTestId('support-message-own')).toHaveStyle({ alignSelf: 'flex-end' });
    expect(screen.getByTestId('support-message-staff')).toHaveStyle({ alignSelf: 'flex-start' });
    expect(screen.getByTestId('support-system-message')).toHaveTextContent('Moved to review');
    // Message 3 does carry attachment 8; the notice leaves it out.
    expect(screen.queryByTestId('support-attachment-8')).toBeNull();
  });

  // Infected and failed files share one wording, so the member is not told which of the two
  // happened.
  it.each([
    ['pending', 'Checking file…'],
    ['infected', 'This file could not be opened'],
    ['failed', 'This file could not be opened'],
  ])('shows a %s attachment as a label that opens nothing', async (scanStatus, label) => {
    await showCase({
      messages: [supportMessageJson({ attachments: [supportAttachmentJson({ id: 8, scan_status: scanStatus })] })],
    });
    expect(screen.getByText(label)).toBeOnTheScreen();
    // The testID belongs to the pressable form of an attachment, so its absence means there is
    // nothing to press.
    expect(screen.queryByTestId('support-attachment-8')).toBeNull();
  });

  it.each([
    ['an https link', 'https://files.example.test/a.png', ['https://files.example.test/a.png']],
    ['a plain http link', 'http://files.example.test/a.png', []],
    ['a script link', 'javascript:alert(1)', []],
    ['an empty link', '', []],
  ])('a clean attachment asks for a fresh link at every press and opens %s only over https', async (_name, url, opened) => {
    await showCase({ messages: [supportMessageJson({ attachments: [supportAttachmentJson({ id: 8 })] })] });
    // Can be set after the screen is shown because the link is requested on a press, not with the
    // case.
    bed.repository.url = () => Promise.resolve(AppResult.success(url));

    fireEvent.press(screen.getByTestId('support-attachment-8'));
    await settle();
    fireEvent.press(screen.getByTestId('support-attachment-8'));
    await settle();
    // Two presses make two requests: a link from an earlier press is not reused.
    expect(bed.repository.calls.filter((call) => call === 'url 8')).toHaveLength(2);
    // The https row expects its link twice, once per press. For the others `opened` is empty, so
    // nothing may launch even though the link request itself succeeded.
    expect(bed.launched).toEqual([...opened, ...opened]);
    // A refused link is dropped without a message.
    expect(snackBar()).toBeNull();
  });
});

describe('attachments', () => {
  it('disables the attach button at five pending files and enables it when one is removed', async () => {
    await showCase();
    await attach(5);
    expect(pendingIds()).toEqual([100, 101, 102, 103, 104]);
    expect(attachButton()).toBeDisabled();

    // The disabled state alone does not prove that a press has no effect; the upload count staying
    // at five does.
    fireEvent.press(attachButton());
    await settle();
    expect(bed.repository.uploads).toHaveLength(5);

    fireEvent.press(screen.getByTestId('support-pending-102-remove'));
    expect(pendingIds()).toEqual([100, 101, 103, 104]);
    expect(attachButton()).toBeEnabled();
    await attach();
    // The new file gets the next id, 105, and joins at the end instead of filling the gap left by
    // 102.
    expect(pendingIds()).toEqual([100, 101, 103, 104, 105]);
  });

  it('shows the spinner while a file uploads, and a failed upload keeps the pending list', async () => {
    await showCase();
    await attach();
    const answer = deferred<AppResult<SupportAttachment>>();
    // Replaced only after the first attach, so file 100 is already pending when the second upload
    // is held open.
    bed.repository.uploaded = () => answer.promise;

    fireEvent.press(attachButton());
    await settle();
    expect(attachButton()).toBeDisabled();
    fireEvent.press(attachButton());
    await settle();
    // One finished upload and one still running; the press made in between started no third.
    expect(bed.repository.uploads).toHaveLength(2);

    answer.resolve(AppResult.failure(AppError.server('Too large.')));
    await settle();
    // The server's own wording is replaced by the general text, and the failed file leaves no chip
    // behind.
    expect(snackBar()).toHaveTextContent('Could not load support.');
    expect(screen.queryByText('Too large.')).toBeNull();
    expect(pendingIds()).toEqual([100]);
    expect(attachButton()).toBeEnabled();
  });

  it('uploads nothing when the picker is cancelled', async () => {
    await showCase();
    // A null pick stands for a cancelled picker.
    bed.nextPick = async () => null;
    await attach();
    expect(bed.repository.uploads).toEqual([]);
    expect(pendingIds()).toEqual([]);
  });
});

describe('sending', () => {
  // The text trims to an empty string, and a pending file does not make up for it. The chip stays,
  // so the member can still add words and send.
  it('sends nothing for a message of only spaces, even with files pending', async () => {
    await showCase();
    await attach();
    fireEvent.changeText(field(), '   \n  ');
    fireEvent.press(sendButton());
    await settle();
    expect(bed.repository.messages).toEqual([]);
    expect(pendingIds()).toEqual([100]);
    expect(snackBar()).toBeNull();
  });

  it('sends the trimmed text with the pending files, then clears the composer and fetches the case again', async () => {
    await showCase();
    await attach(2);
    fireEvent.changeText(field(), '  Here are the screenshots. ');
    const answer = deferred<AppResult<SupportMessage>>();
    bed.repository.sent = () => answer.promise;

    fireEvent.press(sendButton());
    // This second press arrives while the first send is unanswered and must not produce a second
    // message.
    fireEvent.press(sendButton());
    await settle();
    expect(sendButton()).toBeDisabled();
    expect(bed.repository.messages).toHaveLength(1);
    const [message] = bed.repository.messages;
    expect(message).toMatchObject({ caseId: 42, body: 'Here are the screenshots.', attachmentIds: [100, 101] });
    // A present-day millisecond clock has 13 digits; three more for microseconds give the 16
    // expected after the case id.
    expect(message!.clientMessageId).toMatch(/^42-\d{16,}$/);

    // An empty object is enough as the answer, because the screen gets its updated thread by
    // fetching the case again.
    answer.resolve(AppResult.success({} as SupportMessage));
    await settle();
    expect(field()).toHaveProp('value', '');
    expect(pendingIds()).toEqual([]);
    expect(sendButton()).toBeEnabled();
    // Uploads and the send itself are filtered out. The second pair shows that the fetch after a
    // send marks the case read again, just like the first load.
    expect(bed.repository.calls.filter((call) => call === 'case 42' || call === 'read 42')).toEqual([
      'case 42',
      'read 42',
      'case 42',
      'read 42',
    ]);
  });

  it('keeps a file uploaded during a send for the next message', async () => {
    await showCase();
    await attach();
    fireEvent.changeText(field(), 'First');
    const answer = deferred<AppResult<SupportMessage>>();
    bed.repository.sent = () => answer.promise;
    fireEvent.press(sendButton());
    // The attach button keeps working during a send, so 101 joins the list after the message has
    // left with only 100.
    await attach();
    expect(pendingIds()).toEqual([100, 101]);

    answer.resolve(AppResult.success({} as SupportMessage));
    await settle();
    expect(bed.repository.messages[0]!.attachmentIds).toEqual([100]);
    // Success removes just the ids that were sent. Clearing the whole list would silently lose
    // file 101, which no message has carried yet.
    expect(pendingIds()).toEqual([101]);
  });

  it('keeps the text and the files after a failed send, ready for another press', async () => {
    await showCase();
    await attach();
    fireEvent.changeText(field(), 'Hello');
    bed.repository.sent = () => failure();
    fireEvent.press(sendButton());
    await settle();

    expect(snackBar()).toHaveTextContent('Could not load support.');
    expect(field()).toHaveProp('value', 'Hello');
    expect(pendingIds()).toEqual([100]);
    expect(sendButton()).toBeEnabled();
    // A failed send changes nothing on the server side worth loading, so only the first fetch is
    // logged.
    expect(bed.repository.calls.filter((call) => call === 'case 42')).toHaveLength(1);
  });

  it('makes the client message id from the case id and the clock in microseconds', () => {
    // Milliseconds times 1000: 1767000000123 becomes 1767000000123000, still below the largest
    // safe integer, so no digits are lost.
    expect(clientMessageIdFor(42, 1_767_000_000_123)).toBe('42-1767000000123000');
  });
});

describe('rating', () => {
  const chip = (rating: number) => screen.getByTestId(`support-rating-${rating}`);

  it('keeps 4 selected when tapped again, sends 4 and thanks the member', async () => {
    await showCase({ summary: { status: 'resolved' } });
    expect(screen.getByText('How did we do?')).toBeOnTheScreen();
    // The send button appears only once a rating is chosen, so an empty rating cannot be sent.
    expect(screen.queryByTestId('support-rating-send')).toBeNull();

    fireEvent.press(chip(4));
    // The chips act like radio buttons: a second tap on 4 must not clear it.
    fireEvent.press(chip(4));
    expect(chip(4)).toBeChecked();
    expect(chip(3)).not.toBeChecked();
    fireEvent.press(screen.getByTestId('support-rating-send'));
    await settle();

    expect(bed.repository.calls).toContain('rate 42 4');
    expect(screen.getByTestId('support-rating-thanks')).toHaveTextContent('Thank you. Your rating helps us improve.');
  });

  it('stays as it was after a failed rating, silently, and can be sent again', async () => {
    await showCase({ summary: { status: 'resolved' } });
    bed.repository.rated = () => failure();
    fireEvent.press(chip(2));
    fireEvent.press(screen.getByTestId('support-rating-send'));
    await settle();
    // Unlike a failed send or upload, a failed rating shows no snack bar; the choice simply stays
    // selected for another try.
    expect(snackBar()).toBeNull();
    expect(chip(2)).toBeChecked();

    // A rating answer carries no value, hence `undefined`.
    bed.repository.rated = () => Promise.resolve(AppResult.success(undefined));
    fireEvent.press(screen.getByTestId('support-rating-send'));
    await settle();
    expect(bed.repository.calls.filter((call) => call === 'rate 42 2')).toHaveLength(2);
    expect(screen.getByTestId('support-rating-thanks')).toBeOnTheScreen();
  });

  it('goes away once the case, fetched again after a send, carries the rating', async () => {
    await showCase({ summary: { status: 'resolved' } });
    fireEvent.press(chip(5));
    fireEvent.press(screen.getByTestId('support-rating-send'));
    await settle();

    // Must be in place before the send, because a successful send triggers the fetch that reads
    // it. With rating 5 on the case, both the question and the thanks disappear, while the
    // resolved status keeps the composer.
    answerCase(supportCaseDetailJson({ summary: { status: 'resolved', satisfaction_rating: 5 } }));
    fireEvent.changeText(field(), 'Thanks!');
    fireEvent.press(sendButton());
    await settle();
    expect(screen.queryByTestId('support-rating')).toBeNull();
    expect(screen.queryByTestId('support-rating-thanks')).toBeNull();
    expect(screen.getByTestId('support-composer')).toBeOnTheScreen();
  });
});

describe('isOpenableDownloadLink', () => {
  it.each([
    ['https://files.example.test/a.pdf', true],
    [' https://files.example.test/a.pdf ', true],
    ['http://files.example.test/a.pdf', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    ['https://files.example.test@evil.example/a.pdf', false],
    ['https:\\\\evil.example/a.pdf', false],
  ])('%p -> %p', (url, openable) => {
    expect(isOpenableDownloadLink(url)).toBe(openable);
  });
});
