/*
 * Connects the team page to its controllers and leaves the drawing to `TeamView`. The team
 * controller is looked up by `workspaceId`, so the loaded state and the team actions belong to
 * that one workspace. Renaming goes through the workspace controller instead, whose list also
 * supplies the current name. Values flow down as props, and presses come back through `actions`
 * and `onBack`.
 */
import { useCallback, useMemo } from 'react';

import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle, useSelect, useWatch } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { appClockProvider } from '@/core/time/app-clock';
import { authControllerProvider } from '@/features/auth';
import type { AuthState } from '@/features/auth';
import { teamControllerProvider } from '@/features/team/application/team-controller';
import { workspaceControllerProvider } from '@/features/workspaces';
import type { WorkspaceState } from '@/features/workspaces';

import { TeamView } from './team-view';

export interface TeamScreenProps {
  workspaceId: string;
}

/**
 * Defined outside the component so that the selectors keep one identity between renders. Without a
 * session, `?.` skips the whole chain and the result is null.
 */
const currentUserIdOf = (state: AuthState): string | null => state.session?.user.id ?? null;
const workspacesOf = (state: WorkspaceState) => state.workspaces;

/** The team page of one workspace: members for everyone, management for owners. */
export function TeamScreen({ workspaceId }: TeamScreenProps) {
  const navigator = useAppNavigator();
  const teamProvider = teamControllerProvider(workspaceId);
  const state = useLoadWhenIdle(teamProvider);
  const team = useController(teamProvider);
  const workspaceController = useController(workspaceControllerProvider);
  const currentUserId = useSelect(authControllerProvider, currentUserIdOf);
  const clock = useWatch(appClockProvider);
  const workspaces = useSelect(workspaceControllerProvider, workspacesOf);
  // Null when no workspace in the list has this id; `TeamView` then leaves out the rename section.
  const workspaceName = workspaces.find((workspace) => workspace.id === workspaceId)?.name ?? null;
  // Read once per render, so the invitations of one render are measured against the same moment.
  // It moves on only when the screen renders again.
  const now = clock.now();

  // The controllers are fetched when an action runs, not when this object is built. A new
  // `workspaceId` must rebuild it, or a rename would go to the previous workspace.
  const actions = useMemo(
    () => ({
      onRename: (name: string) => workspaceController().renameWorkspace({ name, workspaceId }),
      onRefresh: () => team().reload(),
      onRemoveMember: (memberId: number) => team().removeMember(memberId),
      onCreateInvitation: (invitation: { name: string; phoneNumber: string }) => team().createInvitation(invitation),
      // The promise is dropped because the view expects no result from a resend; progress reaches
      // it through `state.busy`.
      onResendInvitation: (invitationId: number) => void team().resendInvitation(invitationId),
      onCancelInvitation: (invitationId: number) => team().cancelInvitation(invitationId),
    }),
    [team, workspaceController, workspaceId],
  );

  // Opened from a link with nothing beneath it, Back leads to the workspace's dashboard.
  const onBack = useCallback(() => {
    popOrNavigate(navigator, AppRoutePaths.workspaceDashboard(workspaceId));
  }, [navigator, workspaceId]);

  return (
    <LumenScaffold
      testID="team-page"
      body={
        <TeamView
          state={state}
          currentUserId={currentUserId}
          now={now}
          workspaceName={workspaceName}
          onBack={onBack}
          {...actions}
        />
      }
    />
  );
}
