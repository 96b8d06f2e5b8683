/*
 * Connects the storage controller of one workspace to the view. State comes down from the
 * provider, and the view's actions go back to the controller through the functions built here.
 * Layout, dialogs and search text are left to StorageView.
 */
import { useCallback, useMemo } from 'react';

import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { storageControllerProvider } from '@/features/storage/application/storage-controller';
import type { StorageFileFilters } from '@/features/storage/domain/storage-models';

import { StorageView } from './storage-view';

export interface StorageScreenProps {
  workspaceId: string;
}

/** A workspace's stored files: usage, search, filter, details and deletes. */
export function StorageScreen({ workspaceId }: StorageScreenProps) {
  const navigator = useAppNavigator();
  // The provider is chosen by workspace. The state and the actions below must come from this same
  // provider, or the page would show one workspace and change another.
  const storageProvider = storageControllerProvider(workspaceId);
  const state = useLoadWhenIdle(storageProvider);
  const storage = useController(storageProvider);

  // `storage()` is called inside each function, so the controller is looked up when the action
  // runs, not when the screen renders.
  const actions = useMemo(
    () => ({
      onRefresh: () => storage().reload(),
      onChangeFilters: (filters: StorageFileFilters) => storage().setFilters(filters),
      onLoadMore: () => storage().loadMore(),
      // The promise is passed on because the view needs the loaded detail or its error.
      onLoadDetail: (fileId: number) => storage().loadDetail(fileId),
      onDeleteFile: (fileId: number) => storage().deleteFile(fileId),
      onToggleSelection: (fileId: number) => storage().toggleFileSelection(fileId),
      onClearSelection: () => storage().clearSelection(),
      onDeleteSelected: () => storage().deleteSelectedFiles(),
    }),
    [storage],
  );

  // Opened from a link with nothing beneath it, Back leads to the workspace's dashboard.
  const onBack = useCallback(() => {
    popOrNavigate(navigator, AppRoutePaths.workspaceDashboard(workspaceId));
  }, [navigator, workspaceId]);

  return <LumenScaffold testID="storage-page" body={<StorageView state={state} onBack={onBack} {...actions} />} />;
}
