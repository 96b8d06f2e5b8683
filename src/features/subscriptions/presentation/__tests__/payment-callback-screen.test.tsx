/*
 * Checks the screen a member lands on after paying: it explains the return, and offers a way to
 * the subscription page only once a workspace is known. A fresh test bed per case supplies the
 * workspace answers, the store and a recording navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/core/storage/storage-keys';
import { workspaceControllerProvider } from '@/features/workspaces';
import { createTestBed, ok, reduceMotion, settle, workspace, type TestBed } from '@/test-support/presentation-test-bed';

import { PaymentCallbackScreen } from '../payment-callback-screen';

// Jest hoists this above the imports, so the screen loads with the empty router.
jest.mock('expo-router', () => ({ router: {} }));
beforeAll(reduceMotion);

let bed: TestBed;
beforeEach(() => {
  bed = createTestBed();
});
afterEach(() => bed.container.dispose());

async function loadWorkspaces(active: string | null) {
  bed.workspaces.listAnswer = ok([workspace('ws-1'), workspace('ws-2')]);
  // Stored before `load` runs, so that loading can find the choice.
  if (active !== null) await bed.store.setString(StorageKeys.activeWorkspaceId, active);
  await act(async () => {
    await bed.container.read(workspaceControllerProvider.notifier).load();
  });
}

describe('PaymentCallbackScreen', () => {
  it('explains the return without an action while no workspace is known', async () => {
    bed.show(<PaymentCallbackScreen />);
    await settle();
    expect(screen.getByText('Payment return')).toBeTruthy();
    expect(
      screen.getByText(
        'Velmora verifies payment on the backend. Open the subscription page to refresh the workspace billing state.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Open subscription')).toBeNull();
  });

  it.each([
    ['the active workspace, not the first', 'ws-2', '/workspaces/ws-2/subscription'],
    ['the first workspace when none was chosen', null, '/workspaces/ws-1/subscription'],
  ])('opens the subscription of %s in place, without the return status', async (_name, active, location) => {
    await loadWorkspaces(active);
    bed.show(<PaymentCallbackScreen />);
    await settle();
    fireEvent.press(screen.getByText('Open subscription'));
    // Comparing the whole list proves a single navigation, a replace, with nothing appended to the
    // location.
    expect(bed.navigator.calls).toEqual([{ op: 'replace', location }]);
  });
});
