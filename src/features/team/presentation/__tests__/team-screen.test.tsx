/*
 * Drives the whole team screen against a test bed whose fake services return prepared answers and
 * log their calls. A test sets the answers, renders, presses or types, lets pending work settle,
 * then checks both the visible result and the exact call log. Together the groups cover who may
 * remove or invite whom, when an invitation can be resent or cancelled, renaming the workspace,
 * and the loading, failed and refreshed states. The bed is shared through one variable, so a test
 * must create it before anything reads it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';

import { TeamScreen } from '../team-screen';
import {
  createTestBed,
  deferred,
  fails,
  invitation,
  member,
  ok,
  reduceMotion,
  settle,
  workspace,
  type TestBed,
} from '@/test-support/presentation-test-bed';

// The navigator's expo-router binding does not load under Jest; screens get the recording one.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

/**
 * Replaced by each test, either through showTeam or directly. The container is disposed after
 * every test, so no provider state leaks into the next one.
 */
let bed: TestBed;
afterEach(() => bed.container.dispose());

/**
 * Three roles seen from user-1: the viewer, a second owner who must not be removable, and a plain
 * member who is. The last has a null phone number to bring up the "No phone number on file" text.
 */
const owner = member({ id: 1, user_id: 'user-1', role: 'owner', user_name: 'Nima' });
const coOwner = member({ id: 2, user_id: 'user-2', role: 'owner', user_name: 'Leila' });
const teammate = member({ id: 3, user_id: 'user-3', role: 'member', user_name: 'Sara', user_phone_number: null });

// Dialog and sheet content sits in a modal.
const hidden = { includeHiddenElements: true };

/**
 * Order matters here. The answers are set first, then the workspace list is loaded so the name
 * field can start with "Studio", and only then is the screen shown. The final settle lets the
 * first team load finish, so callers start from a filled page. By default the viewer is the owner
 * user-1.
 */
async function showTeam({
  userId = 'user-1',
  members = [owner, coOwner, teammate],
  invitations = [] as ReturnType<typeof invitation>[],
} = {}) {
  bed = createTestBed({ userId });
  bed.team.members = ok(members);
  bed.team.invitations = ok(invitations);
  bed.workspaces.listAnswer = ok([workspace('ws-1', { name: 'Studio' })]);
  await bed.container.read(workspaceControllerProvider.notifier).load();
  bed.show(<TeamScreen workspaceId="ws-1" />);
  await settle();
}

/**
 * These press the buttons of whichever confirm dialog is open; the removal and the invitation
 * cancel share the same ids.
 */
const confirmDialog = () => fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
const cancelDialog = () => fireEvent.press(screen.getByTestId('lumen-confirm-dialog.cancel', hidden));

describe('members', () => {
  it('lets an owner remove a plain member only, and only after confirming', async () => {
    await showTeam();

    // The viewer's own row is marked with "You"; the row without a number says so instead of
    // leaving the label short.
    expect(screen.getByTestId('team-member-1')).toHaveProp('accessibilityLabel', 'Nima, +989121234567 · You');
    expect(screen.getByTestId('team-member-3')).toHaveProp('accessibilityLabel', 'Sara, No phone number on file');
    expect(screen.queryByTestId('team-member-remove-1')).toBeNull();
    expect(screen.queryByTestId('team-member-remove-2')).toBeNull();

    // The first round cancels the dialog and expects an empty call log, the second confirms. The
    // log then holds exactly one removal, which proves that the cancelled round sent nothing.
    fireEvent.press(screen.getByTestId('team-member-remove-3'));
    expect(
      screen.getByText('Remove Sara from this workspace? They will lose access immediately.', hidden),
    ).toBeOnTheScreen();
    cancelDialog();
    await settle();
    expect(bed.team.calls).toEqual([]);

    fireEvent.press(screen.getByTestId('team-member-remove-3'));
    confirmDialog();
    await settle();
    expect(bed.team.calls).toEqual(['remove ws-1 3']);
    expect(screen.queryByTestId('team-member-3')).toBeNull();
  });

  it('shows a refused removal in the action alert and keeps the member', async () => {
    await showTeam();
    // Set after the first load, so only the removal is refused. The member must stay listed
    // because the service did not remove it.
    bed.team.removeAnswer = fails(AppError.forbidden('Only owners can remove members.'));

    fireEvent.press(screen.getByTestId('team-member-remove-3'));
    confirmDialog();
    await settle();

    expect(within(screen.getByTestId('team-action-alert')).getByText('Only owners can remove members.')).toBeOnTheScreen();
    expect(screen.getByTestId('team-member-3')).toBeOnTheScreen();
  });

  it('shows a plain member the list alone: no rename, no invitations, no removal', async () => {
    // An invitation is supplied on purpose: the missing section then follows from the viewer's
    // role and not from an empty list. The pattern below matches a removal button of whatever
    // member id.
    await showTeam({ userId: 'user-3', invitations: [invitation()] });

    expect(screen.getByTestId('team-member-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('workspace-name')).toBeNull();
    expect(screen.queryByTestId('team-invitations')).toBeNull();
    expect(screen.queryByTestId(/^team-member-remove-/)).toBeNull();
  });

  it('shows "Just you for now" instead of a lone tile', async () => {
    await showTeam({ members: [owner] });
    expect(screen.getByText('Just you for now')).toBeOnTheScreen();
    expect(screen.queryByTestId('team-member-1')).toBeNull();
  });
});

describe('invitations', () => {
  const openInviteSheet = () => fireEvent.press(screen.getByTestId('team-invite'));
  // Fills both fields and presses send without waiting. The blank-name error is visible right
  // after the press, while an answer from the service needs a settle first.
  const fillInvite = (name: string, phone: string) => {
    fireEvent.changeText(screen.getByTestId('team-invite-name', hidden), name);
    fireEvent.changeText(screen.getByTestId('team-invite-phone', hidden), phone);
    fireEvent.press(screen.getByTestId('team-invite-send', hidden));
  };

  it('refuses a blank name and a malformed number, then sends the trimmed name and normalised number', async () => {
    await showTeam();
    openInviteSheet();

    // Three spaces trim to an empty name, so the name error appears although the number is fine.
    // The second try has a good name but a number that is too short; the error moves to the phone
    // field and the name error goes away. Neither try may reach the service.
    fillInvite('   ', '09123456789');
    expect(screen.getByText('Enter their name', hidden)).toBeOnTheScreen();
    fillInvite('Reza', '0912345');
    await settle();
    expect(screen.getByText('Enter a valid Iranian phone number.', hidden)).toBeOnTheScreen();
    expect(screen.queryByText('Enter their name', hidden)).toBeNull();
    expect(bed.team.calls).toEqual([]);

    // The input has spaces around the name and a number in Persian digits with gaps. The service
    // must receive "Reza" and "+989123456789", so both trimming and digit conversion happen before
    // the call.
    bed.team.createAnswer = ok(invitation({ id: 77, target_name: 'Reza', target_value: '+989123456789' }));
    fillInvite('  Reza ', '۰۹۱۲ ۳۴۵ ۶۷۸۹');
    await settle();
    expect(bed.team.calls).toEqual(['create ws-1 Reza +989123456789']);
    // On success the sheet closes and the new invitation shows in the list with the id the service
    // returned, 77.
    expect(screen.queryByTestId('team-invite-send', hidden)).toBeNull();
    expect(screen.getByTestId('team-invitation-77')).toBeOnTheScreen();
  });

  it("keeps the sheet open with the service's refusal under the phone field", async () => {
    await showTeam();
    bed.team.createAnswer = fails(AppError.validation('This number is already a member.'));
    openInviteSheet();
    fillInvite('Reza', '09123456789');
    await settle();

    // The phone field exposes its error text as the accessibility hint, so the refusal is read
    // from there. The send button is still present, which shows that the sheet did not close.
    expect(screen.getByTestId('team-invite-phone', hidden)).toHaveProp(
      'accessibilityHint',
      'This number is already a member.',
    );
    expect(screen.getByTestId('team-invite-send', hidden)).toBeOnTheScreen();
  });

  // Columns are the case name, the fields laid over the default invitation, the expected status
  // label, which buttons are drawn, and the extra pills. The second row is still pending by status
  // but past its date: it reads "Expired", may be resent, but not cancelled. In the third, three
  // sends use up the limit, since 3 < 3 is false, so only cancel remains.
  it.each([
    ['pending', { status: 'pending' }, 'Pending', { resend: true, cancel: true }, []],
    ['pending past expiry', { expires_at: '2026-01-01T00:00:00Z' }, 'Expired', { resend: true, cancel: false }, []],
    ['sent three times', { send_count: 3 }, 'Pending', { resend: false, cancel: true }, ['No resends left']],
    ['never delivered', { status: 'accepted', last_sent_at: null }, 'Accepted', { resend: false, cancel: false }, ['Delivery failed']],
  ])('draws a %s invitation', async (_case, fields, label, actions, pills) => {
    await showTeam({ invitations: [invitation({ id: 10, ...fields })] });

    expect(screen.getByTestId('team-invitation-status-10')).toHaveProp('accessibilityLabel', label);
    // The double negation turns a found element into true and null into false, so one line checks
    // both presence and absence.
    expect(!!screen.queryByTestId('team-invitation-resend-10')).toBe(actions.resend);
    expect(!!screen.queryByTestId('team-invitation-cancel-10')).toBe(actions.cancel);
    for (const pill of pills) expect(screen.getByLabelText(pill)).toBeOnTheScreen();
  });

  it('shows the name as title with the number below, or the number alone', async () => {
    // Invitation 11 has no name, so its number becomes the title. Finding the number exactly once
    // proves that it is not repeated on the second line.
    await showTeam({ invitations: [invitation({ id: 10 }), invitation({ id: 11, target_name: null })] });
    const named = within(screen.getByTestId('team-invitation-10'));
    expect(named.getByText('Sara')).toBeOnTheScreen();
    expect(named.getByText('+989121234567')).toBeOnTheScreen();
    expect(within(screen.getByTestId('team-invitation-11')).getAllByText('+989121234567')).toHaveLength(1);
  });

  it('allows three pending invitations at most (expired ones count); cancelling one frees a place', async () => {
    // All three are pending by status, including 12, whose date has passed, so the count is 3 and
    // the invite button is disabled. Cancelling invitation 10 brings it down to 2, below the
    // limit.
    await showTeam({
      invitations: [
        invitation({ id: 10 }),
        invitation({ id: 11 }),
        invitation({ id: 12, expires_at: '2026-01-01T00:00:00Z' }),
      ],
    });
    expect(screen.getByTestId('team-invite')).toBeDisabled();

    fireEvent.press(screen.getByTestId('team-invitation-cancel-10'));
    expect(screen.getByText('Cancel the invitation sent to +989121234567?', hidden)).toBeOnTheScreen();
    confirmDialog();
    await settle();

    expect(bed.team.calls).toEqual(['cancel ws-1 10']);
    // The cancelled invitation stays in the list with a new status; only the pending count
    // changes.
    expect(screen.getByTestId('team-invitation-status-10')).toHaveProp('accessibilityLabel', 'Canceled');
    expect(screen.getByTestId('team-invite')).toBeEnabled();
  });

  it('resends at once, without a dialog', async () => {
    await showTeam({ invitations: [invitation({ id: 10 })] });
    // No dialog is confirmed between the press and the check, so the logged call can only come
    // from the press itself.
    fireEvent.press(screen.getByTestId('team-invitation-resend-10'));
    await settle();
    expect(bed.team.calls).toEqual(['resend ws-1 10']);
  });
});

describe('workspace name', () => {
  it('sends nothing for an unchanged name, else the trimmed name, and confirms with a toast', async () => {
    await showTeam();
    const field = screen.getByTestId('workspace-name');
    expect(field).toHaveDisplayValue('Studio');

    // "  Studio " trims to the current name, so saving it sends nothing. A blank name is refused
    // with an error. The empty rename log covers both attempts.
    fireEvent.changeText(field, '  Studio ');
    fireEvent.press(screen.getByTestId('workspace-name-save'));
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('workspace-name-save'));
    expect(screen.getByText('Enter a name for this workspace.')).toBeOnTheScreen();
    await settle();
    expect(bed.workspaces.renames).toEqual([]);

    // The workspace list answers with the new name before the save is pressed, so a reload after
    // the rename does not bring back "Studio".
    bed.workspaces.listAnswer = ok([workspace('ws-1', { name: 'Atelier' })]);
    fireEvent.changeText(field, ' Atelier ');
    fireEvent.press(screen.getByTestId('workspace-name-save'));
    await settle();
    expect(bed.workspaces.renames).toEqual([{ name: 'Atelier', workspaceId: 'ws-1' }]);
    expect(screen.getByText('Workspace renamed.')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('shows a failed first load as the full-page error; Retry loads again', async () => {
    // Built without showTeam, because the very first load has to fail before any list has been
    // shown. The answer is swapped before Retry is pressed, so the second load succeeds.
    bed = createTestBed();
    bed.team.members = fails(AppError.network('The service is unreachable.'));
    bed.show(<TeamScreen workspaceId="ws-1" />);
    await settle();
    expect(within(screen.getByTestId('team-load-error')).getByText('The service is unreachable.')).toBeOnTheScreen();

    bed.team.members = ok([owner, teammate]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('team-member-3')).toBeOnTheScreen();
  });

  it('keeps the list and adds a warning when a refresh fails; shows the skeleton before the first answer', async () => {
    bed = createTestBed();
    // A promise that the test resolves itself holds the first load open. The skeleton can then be
    // checked even after settling, since the answer is still outstanding.
    const first = deferred<AppResult<readonly (typeof owner)[]>>();
    bed.team.members = () => first.promise;
    bed.show(<TeamScreen workspaceId="ws-1" />);
    await settle();
    expect(screen.getByTestId('team-skeleton')).toBeOnTheScreen();

    first.resolve(AppResult.success([owner, teammate]));
    await settle();
    bed.team.members = fails(AppError.server('The service failed.'));
    // The pull gesture is not simulated. The handler is taken from the refresh control element
    // passed to the scroll view and called inside act, so the state updates it causes are applied.
    const pull = screen.getByTestId('team-screen').props.refreshControl;
    await act(async () => pull.props.onRefresh());
    await settle();

    // A failed refresh adds a warning above data that is already there. This differs from a failed
    // first load, which has nothing to keep and takes the full page.
    expect(within(screen.getByTestId('team-refresh-alert')).getByText('The service failed.')).toBeOnTheScreen();
    expect(screen.getByTestId('team-member-3')).toBeOnTheScreen();
  });

  it('goes back to the previous page, or to the dashboard when there is none', async () => {
    await showTeam();
    fireEvent.press(screen.getByTestId('team-back'));
    // With the bed's initial stack there is nothing to pop, so back navigates to the dashboard. At
    // depth 2 the same button pops. The log keeps growing, hence only its last entry is compared
    // the second time.
    expect(bed.navigator.calls).toEqual([{ op: 'navigate', location: '/workspaces/ws-1/dashboard' }]);
    bed.navigator.stackDepth = 2;
    fireEvent.press(screen.getByTestId('team-back'));
    expect(bed.navigator.calls.at(-1)).toEqual({ op: 'pop' });
  });
});
