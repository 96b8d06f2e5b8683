/*
 * Checks which rows of the chooser list start hidden for their entrance animation, with motion
 * left on and the view fed a hand-built state.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestBed, settle, workspace, type TestBed } from '@/test-support/presentation-test-bed';
import { WorkspaceState } from '@/features/workspaces/application/workspace-state';

import { WorkspaceChooserView } from '../workspace-chooser-view';

let bed: TestBed;
beforeEach(() => {
  bed = createTestBed();
});
afterEach(() => bed.container.dispose());

/** Whether a view above the row is faded out, as an entrance waiting to start is. */
function isWaitingToEnter(testID: string): boolean {
  // The walk starts at the parent, so the row's own opacity does not count. Only host nodes, whose
  // type is a string, are tested.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    if (typeof node.type === 'string' && StyleSheet.flatten(node.props.style ?? {}).opacity === 0) return true;
    node = node.parent;
  }
  return false;
}

describe('WorkspaceChooserView with motion', () => {
  it('lets only the leading rows rise in; later rows show at once', async () => {
    const workspaces = Array.from({ length: 10 }, (_, index) => workspace(`w${index}`));
    bed.show(
      <WorkspaceChooserView
        state={WorkspaceState.loaded({ workspaces, activeWorkspaceId: 'w0' })}
        onRetry={() => undefined}
        onSelect={() => undefined}
      />,
    );
    await settle();
    // After settling, index 0 still sits under a view at opacity 0, while index 9 is past the
    // animated rows and has no such wrapper.
    expect(isWaitingToEnter('workspace-row-w0')).toBe(true);
    expect(isWaitingToEnter('workspace-row-w9')).toBe(false);
  });
});
