/*
 * Connects the controller of one workspace and account to the editor view and puts the page frame
 * around it. The state flows down from the provider, and the view's save, clear and reload calls
 * go back up to the same provider's controller. Closing is decided here, while the question about
 * unsaved edits belongs to the view, which calls `onClose` once leaving is settled.
 */
import { useCallback, useMemo } from 'react';

import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { messengerProfileControllerProvider } from '@/features/messenger_profile/application/messenger-profile-controller';

import type { MessengerProfileMode } from './messenger-profile-drafts';
import { MessengerProfileView } from './messenger-profile-view';

export type { MessengerProfileMode } from './messenger-profile-drafts';

export interface MessengerProfileScreenProps {
  workspaceId: string;
  accountId: number;
  mode: MessengerProfileMode;
}

/** The FAQ (ice breakers) or the persistent menu of one Instagram account. */
export function MessengerProfileScreen({ workspaceId, accountId, mode }: MessengerProfileScreenProps) {
  const navigator = useAppNavigator();
  const profileProvider = messengerProfileControllerProvider({ workspaceId, accountId });
  const state = useLoadWhenIdle(profileProvider);
  const profile = useController(profileProvider);

  const operations = useMemo(
    () => ({
      // `profile` is called inside each callback, so the controller is looked up when the action
      // runs, not when the page renders.
      onReload: () => profile().reload(),
      // The argument type is taken from the controller's method, so a change to its signature
      // reaches this callback without a second edit.
      onSavePersistentMenu: (config: Parameters<ReturnType<typeof profile>['savePersistentMenu']>[0]) =>
        profile().savePersistentMenu(config),
      onClearPersistentMenu: () => profile().clearPersistentMenu(),
      onSaveIceBreakers: (config: Parameters<ReturnType<typeof profile>['saveIceBreakers']>[0]) =>
        profile().saveIceBreakers(config),
      onClearIceBreakers: () => profile().clearIceBreakers(),
    }),
    [profile],
  );

  // Opened from a link with nothing beneath it, Back leads to the workspace's dashboard.
  const onClose = useCallback(() => {
    popOrNavigate(navigator, AppRoutePaths.workspaceDashboard(workspaceId));
  }, [navigator, workspaceId]);

  return (
    <LumenScaffold
      testID="messenger-profile-page"
      body={<MessengerProfileView mode={mode} state={state} onClose={onClose} {...operations} />}
    />
  );
}
