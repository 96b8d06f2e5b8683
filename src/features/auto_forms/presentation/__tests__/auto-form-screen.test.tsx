/*
 * Drives the auto form list screen against a repository whose answers each test replaces, then
 * checks the cards shown, the locations pushed and the repository calls made. showForms builds a
 * fresh bed, sets the list answer, mounts the screen and settles, so a test starts with its first
 * load finished. One variable shares the current bed between the helpers, the tests and the
 * cleanup, so a bed must exist before anything reads it. Deferred answers hold a request open
 * where a test has to look at the screen while it runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { autoFormControllerProvider } from '@/features/auto_forms/application/auto-form-controller';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred } from '@/test-support/deferred';
import { autoForm, createAutoFormScreenBed, type AutoFormScreenBed } from '@/test-support/auto-form-screen-test-bed';

import { AutoFormScreen } from '../auto-form-screen';

// The navigator's expo-router binding does not load under Jest; screens get the recording one.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

/**
 * Replaced for every test. The reload test also swaps it halfway and disposes the first container
 * itself, since the cleanup below reaches only the bed held last.
 */
let bed: AutoFormScreenBed;
afterEach(() => bed.container.dispose());

/**
 * Dialog queries pass this so they also match elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
/**
 * Names the same workspace and account as the mounted screen, so the controller read in the reload
 * test is the one behind the visible cards.
 */
const scope = { workspaceId: 'ws-1', accountId: 3 };

/**
 * Sets no questions, expiry or limit, so the "1 question" and "No expiration" expected on card 1
 * come from the defaults of autoForm.
 */
const lead = autoForm({ id: 1, title: 'Lead capture', start_command: '/lead', cancel_command: '/stopnow' });
/**
 * Its welcome message and skip command hold words found nowhere else in the two forms, which lets
 * the search table prove that those fields are not searched.
 */
const survey = autoForm({
  id: 2,
  title: 'Survey',
  status: 'inactive',
  start_command: '/survey',
  welcome_message: 'Welcome aboard',
  skip_commands: ['pass'],
  questions: [
    { id: 1, text: 'Your city?', types: ['text'] },
    { id: 2, text: 'Age?', types: ['number'] },
  ],
  expires_at: '2026-03-01T20:30:00Z',
  max_responses_per_user: { limit: 2, message: 'Enough' },
});

async function showForms(forms = [lead, survey], locale: 'en' | 'fa' = 'en') {
  bed = createAutoFormScreenBed();
  // The answer has to be in place before the screen mounts, because mounting starts the load.
  bed.repository.forms = async () => AppResult.success(forms);
  bed.show(<AutoFormScreen workspaceId="ws-1" accountId={3} />, locale);
  await settle();
}

/**
 * The anchored pattern takes only the card itself, not children whose testID continues after the
 * number. The ids come in render order, and an empty list gives [] instead of throwing.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^auto-form-card-\d+$/).map((card) => Number(card.props.testID.split('-').pop()));

describe('the list', () => {
  it('shows each form with its settings and counts every form', async () => {
    await showForms();
    expect(cardIds()).toEqual([1, 2]);
    const active = within(screen.getByTestId('auto-form-card-1'));
    expect(active.getAllByText('1 question')).toHaveLength(2);
    expect(active.getByText('No expiration')).toBeOnTheScreen();
    expect(active.queryByText('Max per user')).toBeNull();
    const inactive = within(screen.getByTestId('auto-form-card-2'));
    expect(inactive.getAllByText('2 questions')).toHaveLength(2);
    expect(inactive.queryByText('No expiration')).toBeNull();
    expect(inactive.getByText('Max per user')).toBeOnTheScreen();
    expect(screen.getByTestId('auto-form-toggle-1')).toHaveProp('accessibilityState', { checked: true, disabled: false });
    expect(screen.getByTestId('auto-form-toggle-2')).toHaveProp('accessibilityState', { checked: false, disabled: false });
  });

  it('counts questions in Farsi without a "1" for none', async () => {
    // In Farsi the plural category "one" covers both 0 and 1, so a text with a fixed "1" in that
    // form would show one question here. The expected text carries the real count, 0.
    await showForms([autoForm({ id: 4, questions: [] })], 'fa');
    expect(within(screen.getByTestId('auto-form-card-4')).getAllByText('0 پرسش')).toHaveLength(2);
  });

  // "STOPNOW" finds "/stopnow", so matching ignores case and accepts a part of the command. The
  // blank row shows that spaces alone do not filter.
  it.each<[string, string, number[]]>([
    ['a blank', '   ', [1, 2]],
    ['capitals of a cancel command', 'STOPNOW', [1]],
    ['a question text', 'city', [2]],
    ['only a welcome message', 'welcome', []],
    ['only a skip command', 'pass', []],
  ])('searching %s shows the matching forms', async (_name, query, ids) => {
    await showForms();
    fireEvent.changeText(screen.getByTestId('auto-form-search'), query);
    expect(cardIds()).toEqual(ids);
    // The notice must appear exactly when no card is left, so both directions are checked in one
    // line.
    expect(screen.queryByTestId('auto-form-no-match') !== null).toBe(ids.length === 0);
  });

  it('filters by status, keeps the counts of all forms, and clears the filters', async () => {
    await showForms([lead]);
    fireEvent.press(screen.getByTestId('auto-form-filter-inactive'));
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('No forms match')).toBeOnTheScreen();
    // One active form gives the figures 1, 1 and 0. Counts taken from the filtered list, which is
    // empty here, would all be 0.
    expect(within(screen.getByTestId('auto-form-stats')).getAllByText('1')).toHaveLength(2);
    expect(within(screen.getByTestId('auto-form-stats')).getByText('0')).toBeOnTheScreen();

    // Adds a search on top of the status filter, so Clear filters has two things to reset: the
    // card returns only if both are gone.
    fireEvent.changeText(screen.getByTestId('auto-form-search'), 'zzz');
    fireEvent.press(screen.getByText('Clear filters'));
    expect(cardIds()).toEqual([1]);
    expect(screen.getByTestId('auto-form-search')).toHaveProp('value', '');
  });

  it('offers New form when the account has none', async () => {
    await showForms([]);
    fireEvent.press(within(screen.getByTestId('auto-form-empty')).getByText('New form'));
    expect(bed.navigator.calls).toEqual([{ op: 'push', location: '/workspaces/ws-1/auto-forms/3/create' }]);
  });

  it('keeps the cards with a warning when a reload fails, and shows the full error without forms', async () => {
    await showForms();
    // Swapped after the first load succeeded, so only the reload fails and there are earlier cards
    // to keep.
    bed.repository.forms = async () => AppResult.failure(AppError.server('Service down'));
    await act(() => bed.container.read(autoFormControllerProvider(scope).notifier).reload());
    expect(cardIds()).toEqual([1, 2]);
    expect(within(screen.getByTestId('auto-form-refresh-alert')).getByText('Service down')).toBeOnTheScreen();

    // The full error needs a container that never loaded any forms. The old one is disposed here
    // because the variable is about to point at the new bed.
    bed.container.dispose();
    bed = createAutoFormScreenBed();
    bed.repository.forms = async () => AppResult.failure(AppError.server('Service down'));
    // Acts on the tree rendered last, so it has to run before the new bed shows its screen.
    screen.unmount();
    bed.show(<AutoFormScreen workspaceId="ws-1" accountId={3} />);
    await settle();
    expect(screen.getByText('Auto forms could not load')).toBeOnTheScreen();
    expect(screen.queryByTestId('auto-form-hero')).toBeNull();
    bed.repository.forms = async () => AppResult.success([lead]);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(cardIds()).toEqual([1]);
  });

  it('opens the wizard and the responses of a form', async () => {
    await showForms();
    fireEvent.press(screen.getByText('New form'));
    fireEvent.press(screen.getByTestId('auto-form-edit-2'));
    fireEvent.press(screen.getByTestId('auto-form-responses-2'));
    expect(bed.navigator.calls.map((call) => call.location)).toEqual([
      '/workspaces/ws-1/auto-forms/3/create',
      '/workspaces/ws-1/auto-forms/3/update/2',
      '/workspaces/ws-1/auto-forms/3/2/responses',
    ]);
  });

  it('stacks Edit and Responses under 360 wide and shares one row from 360', async () => {
    await showForms([lead]);
    const actions = screen.getByTestId('auto-form-actions-1');
    // Nothing is measured under Jest, so the test reports the width itself. 359 and 360 are the
    // two sides of the limit.
    const layout = (width: number) =>
      fireEvent(actions, 'layout', { nativeEvent: { layout: { width, height: 48, x: 0, y: 0 } } });
    layout(359);
    expect(screen.getByTestId('auto-form-actions-1-stacked')).toBeOnTheScreen();
    layout(360);
    expect(screen.queryByTestId('auto-form-actions-1-stacked')).toBeNull();
  });
});

describe('switching and deleting', () => {
  it('disables every switch while one runs, then follows the answer', async () => {
    await showForms();
    // Left unresolved until the switches have been checked, which keeps the toggle running.
    const answer = deferred<AppResult<ReturnType<typeof autoForm>>>();
    bed.repository.toggled = () => answer.promise;
    fireEvent.press(screen.getByTestId('auto-form-toggle-1'));
    await settle();
    for (const id of [1, 2]) {
      expect(screen.getByTestId(`auto-form-toggle-${id}`)).toHaveProp('accessibilityState', {
        checked: id === 1,
        disabled: true,
      });
    }
    // Pressed while disabled. The call list below holds a single toggle, so this tap never reached
    // the repository.
    fireEvent.press(screen.getByTestId('auto-form-toggle-2'));
    await act(async () => answer.resolve(AppResult.success(autoForm({ id: 1, status: 'inactive' }))));
    expect(bed.repository.calls).toEqual(['list ws-1 3', 'toggle ws-1 1']);
    expect(screen.getByTestId('auto-form-toggle-1')).toHaveProp('accessibilityState', { checked: false, disabled: false });
  });

  it('deletes only after a confirmation, and a dismissed dialog deletes nothing', async () => {
    await showForms();
    fireEvent.press(screen.getByTestId('auto-form-delete-1'));
    // The title sits between the Unicode marks that isolate its text direction. They are part of
    // the string, so the match fails without them.
    expect(
      screen.getByText(
        'Delete \u2068Lead capture\u2069? Captured responses stay in Velmora history, but this form will stop immediately.',
        hidden,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('lumen-dialog-barrier', hidden));
    await settle();
    fireEvent.press(screen.getByTestId('auto-form-delete-1'));
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.cancel', hidden));
    await settle();
    // Neither the tap outside nor Cancel added a call; only the first load is recorded.
    expect(bed.repository.calls).toEqual(['list ws-1 3']);

    const answer = deferred<AppResult<void>>();
    bed.repository.deleted = () => answer.promise;
    fireEvent.press(screen.getByTestId('auto-form-delete-1'));
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    // The other form's delete waits visibly while this one runs.
    expect(screen.getByTestId('auto-form-delete-2')).toBeDisabled();
    await act(async () => answer.resolve(AppResult.success(undefined)));
    expect(bed.repository.calls).toEqual(['list ws-1 3', 'delete ws-1 1']);
    // The card goes without a second list call, as the recorded calls above show.
    expect(cardIds()).toEqual([2]);
  });

  it('shows a failed delete as the action error', async () => {
    await showForms();
    bed.repository.deleted = async () => AppResult.failure(AppError.forbidden('Not allowed here.'));
    fireEvent.press(screen.getByTestId('auto-form-delete-2'));
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    expect(within(screen.getByTestId('auto-form-action-alert')).getByText('Not allowed here.')).toBeOnTheScreen();
    // A refused delete leaves both cards in place.
    expect(cardIds()).toEqual([1, 2]);
  });
});
