/*
 * Fills in and sends the new case form, checking what reaches the repository and where the
 * navigator goes. Each test gets its own bed, whose repository logs requests and whose navigator
 * logs moves, so most checks compare those logs with the field values still on screen. Answers are
 * swapped before Send is pressed; a deferred one keeps the request open to try a second press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { supportHomeProvider } from '@/features/support/application/support-providers';
import type { SupportCaseDetail } from '@/features/support/domain/support-models';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred } from '@/test-support/deferred';
import { createSupportScreenBed, type SupportScreenBed } from '@/test-support/support-screen-test-bed';

import { SupportNewCaseScreen } from '../support-new-case-screen';

jest.mock('expo-router', () => ({ router: {} }));
beforeAll(reduceMotion);

let bed: SupportScreenBed;
beforeEach(() => {
  bed = createSupportScreenBed();
});
afterEach(() => bed.container.dispose());

const subject = () => screen.getByTestId('support-new-subject');
const body = () => screen.getByTestId('support-new-body');
const send = () => screen.getByTestId('support-new-send');
/**
 * Entries hold the payload after the word `create`, so they are matched by prefix.
 */
const creates = () => bed.repository.calls.filter((call) => call.startsWith('create'));

async function showForm() {
  bed.show(<SupportNewCaseScreen />);
  await settle();
}

describe('SupportNewCaseScreen', () => {
  // Each row leaves one field valid, so it is the other, empty after trimming, that stops the
  // send.
  it.each([
    ['a subject of spaces', '   ', 'It fails'],
    ['a description of spaces', 'Login', ' \n '],
  ])('sends nothing and shows nothing for %s', async (_name, typedSubject, typedBody) => {
    await showForm();
    fireEvent.changeText(subject(), typedSubject);
    fireEvent.changeText(body(), typedBody);
    fireEvent.press(send());
    await settle();

    expect(creates()).toEqual([]);
    expect(screen.queryByTestId('support-snack-bar')).toBeNull();
    expect(send()).toBeEnabled();
  });

  it('sends the trimmed texts once however often Send is pressed, then gives way to the new case', async () => {
    await showForm();
    // The home below is watched; a created case must make it fetch again.
    const stopWatchingHome = bed.container.listen(supportHomeProvider, () => undefined);
    // Lets the first home fetch be logged before the form is sent, so that the count of two
    // further down means one fetch after the creation.
    await settle();
    const answer = deferred<AppResult<SupportCaseDetail>>();
    // Takes the bed's normal answer, whose case has id 77, before the function is replaced. It is
    // handed back later through the deferred promise.
    const created = await bed.repository.created();
    bed.repository.created = () => answer.promise;

    fireEvent.changeText(subject(), '  Login fails ');
    fireEvent.changeText(body(), '\n The code never arrives.  ');
    fireEvent.press(send());
    fireEvent.press(send());
    await settle();
    expect(send()).toBeDisabled();
    // The payload is compared as a JSON string, so the key order, subject before body, matters as
    // well as the trimmed texts.
    expect(creates()).toEqual([`create ${JSON.stringify({ subject: 'Login fails', body: 'The code never arrives.' })}`]);

    answer.resolve(created);
    await settle();
    // Replacing the form instead of pushing onto it keeps Back from returning to a request already
    // sent.
    expect(bed.navigator.calls).toEqual([{ op: 'replace', location: '/support/77' }]);
    expect(bed.repository.calls.filter((call) => call === 'home')).toHaveLength(2);
    // Send stays disabled after success, so a late press cannot create the case twice.
    expect(send()).toBeDisabled();
    stopWatchingHome();
  });

  it('keeps the texts and enables Send again after a failure, with the snack bar', async () => {
    await showForm();
    bed.repository.created = () => Promise.resolve(AppResult.failure(AppError.server('Hidden detail.')));
    fireEvent.changeText(subject(), 'Login');
    fireEvent.changeText(body(), 'It fails');
    fireEvent.press(send());
    await settle();

    expect(screen.getByTestId('support-snack-bar')).toHaveTextContent('Could not load support.');
    expect(screen.queryByText('Hidden detail.')).toBeNull();
    expect(subject()).toHaveProp('value', 'Login');
    expect(body()).toHaveProp('value', 'It fails');
    expect(send()).toBeEnabled();
    // The member stays on the form, since leaving would discard the kept texts.
    expect(bed.navigator.calls).toEqual([]);
  });

  it('stops the subject at 200 user-perceived characters, an emoji counting as one', async () => {
    await showForm();
    // One visible character, but two code points and four UTF-16 units: a thumb and a skin tone.
    const emoji = '👍🏽';
    // 199 letters and the emoji make 200 characters, so `b` is the one cut. Counting by `length`
    // would give 203 for the accepted text and cut the emoji apart.
    fireEvent.changeText(subject(), `${'a'.repeat(199)}${emoji}b`);
    expect(subject()).toHaveProp('value', `${'a'.repeat(199)}${emoji}`);
    expect(screen.getByText('200/200')).toBeOnTheScreen();

    fireEvent.changeText(body(), 'x'.repeat(5001));
    // Plain letters are one unit each, so here `length` equals the number of characters: 5001
    // typed, 5000 kept.
    expect((body().props.value as string).length).toBe(5000);
  });

  it.each([
    ['pushed from the support home', 2, [{ op: 'pop' }]],
    ['opened straight from a link', 1, [{ op: 'navigate', location: '/support' }]],
  ])('goes back when %s', async (_name, depth, calls) => {
    // With two screens on the stack Back pops; with one there is nothing beneath, so it navigates
    // to the support home.
    bed.navigator.stackDepth = depth;
    await showForm();
    fireEvent.press(screen.getByTestId('support-back'));
    expect(bed.navigator.calls).toEqual(calls);
  });

  it('puts the counters at the end side in Farsi as in English', async () => {
    bed.show(<SupportNewCaseScreen />, 'fa');
    await settle();
    const counter = screen.getByText('0/200');
    // `flex-end` follows the layout direction, so one style serves both languages. Finding `0/200`
    // also shows that the counter keeps Western digits in Farsi.
    expect(counter).toHaveStyle({ alignSelf: 'flex-end' });
    expect(counter).not.toHaveStyle({ textAlign: 'right' });
  });
});
