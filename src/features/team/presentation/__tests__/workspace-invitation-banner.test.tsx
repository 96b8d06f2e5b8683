/*
 * Tests the banner that offers the signed-in user's pending invitations one at a time. The bed
 * supplies the invitations and the answer to an acceptance, and its call log shows which
 * invitation was accepted and how often the workspaces were loaded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';

import { WorkspaceInvitationBanner } from '../workspace-invitation-banner';
import { createTestBed, deferred, invitation, ok, reduceMotion, settle, workspace, type TestBed } from '@/test-support/presentation-test-bed';

// The navigator's expo-router binding does not load under Jest.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

/**
 * Created anew before each test, so call logs and counters start empty; the answers must be set
 * before the banner is shown.
 */
let bed: TestBed;
beforeEach(() => {
  bed = createTestBed();
});
afterEach(() => bed.container.dispose());

const accept = () => screen.getByTestId('workspace-invitation-banner-accept');
// The banner's card is a non-pressable pressable, which matchers count as a disabled ancestor.
const isAcceptDisabled = () => accept().props.accessibilityState?.disabled === true;

describe('WorkspaceInvitationBanner', () => {
  it('takes no room without a pending invitation', async () => {
    // The list is not empty here: an accepted invitation must be passed over just like no
    // invitation.
    bed.team.myInvitations = ok([invitation({ id: 4, status: 'accepted' })]);
    bed.show(<WorkspaceInvitationBanner />);
    await settle();
    expect(screen.queryByTestId('workspace-invitation-banner')).toBeNull();
  });

  it('is busy until the service answers, then offers the next pending invitation and reloads the workspaces', async () => {
    bed.team.myInvitations = ok([
      invitation({ id: 4, status: 'canceled' }),
      invitation({ id: 5 }),
      invitation({ id: 6 }),
    ]);
    // The acceptance stays open until the test resolves it, which makes the busy state observable.
    const answer = deferred<AppResult<void>>();
    bed.team.acceptAnswer = () => answer.promise;
    bed.workspaces.listAnswer = ok([workspace('joined')]);
    bed.show(<WorkspaceInvitationBanner />);
    await settle();

    // The second press comes while the first acceptance is running and must be ignored; the log
    // below holds "accept 5" once. Invitation 4 is cancelled, so 5 is the first one offered.
    fireEvent.press(accept());
    fireEvent.press(accept());
    expect(isAcceptDisabled()).toBe(true);
    answer.resolve(AppResult.success());
    await settle();

    // The first pending one was offered, once; the next one takes its place.
    expect(bed.team.calls).toEqual(['accept 5']);
    expect(isAcceptDisabled()).toBe(false);
    fireEvent.press(accept());
    await settle();
    expect(bed.team.calls).toEqual(['accept 5', 'accept 6']);
    // One workspace reload for each accepted invitation, two in all.
    expect(bed.workspaces.listCalls).toBe(2);
    expect(screen.queryByTestId('workspace-invitation-banner')).toBeNull();
  });

  it('shows a refused acceptance under the card and keeps the invitation', async () => {
    bed.team.myInvitations = ok([invitation({ id: 5 })]);
    bed.team.acceptAnswer = () => Promise.resolve(AppResult.failure<void>(AppError.notFound('Invitation expired.')));
    bed.show(<WorkspaceInvitationBanner />);
    await settle();

    fireEvent.press(accept());
    await settle();
    const alert = within(screen.getByTestId('workspace-invitation-banner-alert'));
    expect(alert.getByText('Could not accept invitation')).toBeOnTheScreen();
    expect(alert.getByText('Invitation expired.')).toBeOnTheScreen();
    // The button must be usable again after a refusal, so the user can retry.
    expect(isAcceptDisabled()).toBe(false);
  });
});
