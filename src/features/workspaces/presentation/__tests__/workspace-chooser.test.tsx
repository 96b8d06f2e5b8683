/*
 * Renders the workspace chooser at two levels. The screen tests drive the workspace controller
 * through the bed's replaceable list answers, key-value store and recording navigator, so loading,
 * choosing and navigating are checked together. The view test passes hand-built states and mock
 * callbacks instead. `settle` lets effects and promises finish before the expectations that depend
 * on them. Each test gets its own container, disposed afterwards, so no active id or call record
 * carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { StorageKeys } from '@/core/storage/storage-keys';
import {
  createTestBed,
  deferred,
  fails,
  invitation,
  ok,
  reduceMotion,
  settle,
  workspace,
  type TestBed,
} from '@/test-support/presentation-test-bed';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';
import { WorkspaceState } from '@/features/workspaces/application/workspace-state';
import type { Workspace } from '@/features/workspaces/domain/workspace';

import { WorkspaceInvitationBanner } from '@/features/team/presentation/workspace-invitation-banner';

import { WorkspaceChooserScreen } from '../workspace-chooser-screen';
import { WorkspaceChooserView } from '../workspace-chooser-view';

// The navigator's expo-router binding does not load under Jest; screens get the recording one.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

let bed: TestBed;
beforeEach(() => {
  bed = createTestBed();
});
afterEach(() => bed.container.dispose());

const networkDown = AppError.network('The service is unreachable.');

describe('WorkspaceChooserScreen', () => {
  it('loads at start, shows the skeleton until the list arrives, then the rows in order', async () => {
    // Holding the answer open keeps the state at `loading`; an immediate answer would replace the
    // skeleton before it could be checked.
    const answer = deferred<AppResult<readonly Workspace[]>>();
    bed.workspaces.listAnswer = () => answer.promise;
    bed.show(<WorkspaceChooserScreen banner={<WorkspaceInvitationBanner />} />);
    await settle();

    // The screen queues its load in a microtask from an effect, so the call is counted only after
    // settling.
    expect(bed.workspaces.listCalls).toBe(1);
    expect(screen.getByTestId('workspace-skeleton-list')).toBeOnTheScreen();

    answer.resolve(AppResult.success([workspace('a', { name: 'Alpha' }), workspace('b', { name: 'Beta' })]));
    await settle();
    expect(screen.queryByTestId('workspace-skeleton-list')).toBeNull();
    const rows = screen.getAllByTestId(/^workspace-row-/);
    // Each label joins the row's title and subtitle, the name and then the slug; the timezone is
    // not part of it.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Alpha, a', 'Beta, b']);
    // The first one became active: the only selected row.
    expect(screen.getByTestId('workspace-row-a')).toBeSelected();
    expect(screen.getByTestId('workspace-row-b')).not.toBeSelected();
  });

  it('shows a failed load as the error state alone; Retry loads again', async () => {
    // A first load has to succeed so that the state holds a list when the next one fails. The
    // failure state keeps that list, which makes the missing row below a check of the view and not
    // of empty data.
    bed.workspaces.listAnswer = ok([workspace('a')]);
    bed.show(<WorkspaceChooserScreen banner={<WorkspaceInvitationBanner />} />);
    await settle();
    bed.workspaces.listAnswer = fails(networkDown);
    await act(() => bed.container.read(workspaceControllerProvider.notifier).load());

    expect(screen.getByText('Could not load workspaces')).toBeOnTheScreen();
    expect(screen.getByText('The service is unreachable.')).toBeOnTheScreen();
    // The kept list is not shown under the error.
    expect(screen.queryByTestId('workspace-row-a')).toBeNull();

    bed.workspaces.listAnswer = ok([workspace('a')]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Three calls: the one at mount, the direct `load` above and the one from Retry.
    expect(bed.workspaces.listCalls).toBe(3);
    expect(screen.getByTestId('workspace-row-a')).toBeOnTheScreen();
  });

  it('shows the empty state under a pending invitation when the member has no workspace', async () => {
    // The list answer stays at the bed's default, which this test needs to be empty.
    bed.team.myInvitations = ok([invitation({ id: 5, status: 'pending' })]);
    bed.show(<WorkspaceChooserScreen banner={<WorkspaceInvitationBanner />} />);
    await settle();

    expect(screen.getByText('No workspaces yet')).toBeOnTheScreen();
    expect(screen.getByTestId('workspace-invitation-banner')).toBeOnTheScreen();
  });

  it('stores the chosen workspace and goes to its dashboard', async () => {
    bed.workspaces.listAnswer = ok([workspace('a'), workspace('w 1/x')]);
    bed.show(<WorkspaceChooserScreen banner={<WorkspaceInvitationBanner />} />);
    await settle();

    // With nothing stored beforehand, the load has already saved "a", the first workspace, so
    // finding "w 1/x" in the store proves that the tap replaced it.
    fireEvent.press(screen.getByTestId('workspace-row-w 1/x'));
    await settle();
    expect(await bed.store.getString(StorageKeys.activeWorkspaceId)).toBe('w 1/x');
    // The store keeps the raw id, while the route encodes it: the space becomes %20 and the slash
    // %2F.
    expect(bed.navigator.calls).toEqual([{ op: 'navigate', location: '/workspaces/w%201%2Fx/dashboard' }]);
  });

  it('changes the active workspace but goes nowhere when the page closed meanwhile', async () => {
    bed.workspaces.listAnswer = ok([workspace('a'), workspace('b')]);
    const view = bed.show(<WorkspaceChooserScreen banner={<WorkspaceInvitationBanner />} />);
    await settle();
    // The pending write holds `setActiveWorkspace` at its await, leaving time to unmount the page.
    // The spy goes in after the first settle, so the load's own write of "a" is not caught by it.
    const write = deferred<void>();
    const setString = jest.spyOn(bed.store, 'setString').mockImplementation(() => write.promise);

    fireEvent.press(screen.getByTestId('workspace-row-b'));
    view.unmount();
    write.resolve();
    await settle();

    expect(setString).toHaveBeenCalledWith(StorageKeys.activeWorkspaceId, 'b');
    // The controller belongs to the container and not to the page, so it outlives the unmount and
    // still finishes the switch.
    expect(bed.container.read(workspaceControllerProvider).activeWorkspaceId).toBe('b');
    expect(bed.navigator.calls).toEqual([]);
  });
});

describe('WorkspaceChooserView', () => {
  it('hands the tapped row to onSelect, shows a refused switch as the error, and retries through onRetry', async () => {
    const onSelect = jest.fn();
    const onRetry = jest.fn();
    const list = [workspace('a'), workspace('b')];
    const view = bed.show(
      <WorkspaceChooserView state={WorkspaceState.loaded({ workspaces: list, activeWorkspaceId: null })} onRetry={onRetry} onSelect={onSelect} />,
    );
    await settle();
    // No active id means no selected row. The `queryAll` form is needed because `getAll` throws
    // when nothing matches.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('workspace-row-b'));
    expect(onSelect).toHaveBeenCalledWith('b');

    // `rerender` replaces the whole tree, so the view has to be wrapped again. The failure is
    // built on a loaded state, as a refused switch leaves it: the list is still there, but the
    // error is what shows.
    view.rerender(
      bed.wrap(
        <WorkspaceChooserView
          state={WorkspaceState.failure(
            WorkspaceState.loaded({ workspaces: list, activeWorkspaceId: null }),
            AppError.validation('Workspace is not available.'),
          )}
          onRetry={onRetry}
          onSelect={onSelect}
        />,
      ),
    );
    expect(screen.getByText('Workspace is not available.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
