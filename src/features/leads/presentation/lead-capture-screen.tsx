/*
 * Connects one account's lead controller to the view and carries out the export. State flows down
 * from the provider, and the view's events go back as calls on the controller. An export has two
 * stages: the controller downloads the workbook, then the saver opens the dialog, and a toast
 * reports the end. The screen itself keeps only the flag for the second stage.
 */
import { useCallback, useMemo, useState } from 'react';

import { actionFailureText } from '@/core/errors/localize-app-error';
import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { useL10n } from '@/core/l10n/localization-context';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useContainer, useController, useLoadWhenIdle } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { leadCaptureControllerProvider } from '@/features/leads/application/lead-capture-controller';
import { leadExportSaverProvider } from '@/features/leads/data/spreadsheet-export';
import type { LeadCaptureFilters } from '@/features/leads/domain/lead-contact';

import { LeadCaptureView } from './lead-capture-view';
import { exportOutcomeToast } from './export-outcome-toast';

export interface LeadCaptureScreenProps {
  workspaceId: string;
  accountId: number;
}

/** One Instagram account's captured leads. */
export function LeadCaptureScreen({ workspaceId, accountId }: LeadCaptureScreenProps) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const container = useContainer();
  const isMounted = useIsMounted();
  const leadsProvider = leadCaptureControllerProvider({ workspaceId, accountId });
  const state = useLoadWhenIdle(leadsProvider);
  // `leads` is a function that gives the controller, so each callback fetches it at the moment of
  // use.
  const leads = useController(leadsProvider);
  // Covers only the time the save dialog is open; the download before it shows in the controller's
  // state.
  const [isSavingExport, setSavingExport] = useState(false);

  const onExport = useCallback(async () => {
    // One title serves both stages, a failed download and a failed save.
    const failedTitle = l10n.t('Lead action failed', 'اقدام سرنخ ناموفق بود');
    const download = await leads().exportContacts();
    // The member may leave during the download. The export then ends here, with no dialog and no
    // toast.
    if (!isMounted.current) return;
    if (!download.ok) {
      const failure = actionFailureText(l10n, download, 'ownMessage');
      // A null text means there is nothing to tell, so no toast is shown.
      if (failure !== null) showLumenToast(failedTitle, { message: failure, tone: 'error' });
      return;
    }
    // Set before the saver is awaited, so Export stays off while the dialog is open.
    setSavingExport(true);
    try {
      // Read at each save, so a replaced saver takes the dialog's place.
      const saved = await container.read(leadExportSaverProvider)(download.value);
      if (!isMounted.current) return;
      const toast = exportOutcomeToast(l10n, saved, download.value.fileName, failedTitle);
      showLumenToast(toast.title, toast.options);
    } finally {
      // Runs after a save, after the early return above and after a throw; without it Export could
      // stay disabled for good.
      if (isMounted.current) setSavingExport(false);
    }
  }, [container, isMounted, l10n, leads]);

  // The object is rebuilt only when `leads` or `onExport` changes, not when the saving flag does.
  const actions = useMemo(
    () => ({
      onRefresh: () => leads().refresh(),
      onFiltersChanged: (filters: LeadCaptureFilters) => void leads().setFilters(filters),
      onLoadMore: () => void leads().loadMore(),
      onDelete: (contactId: number) => leads().deleteContact(contactId),
      onExport: () => void onExport(),
    }),
    [leads, onExport],
  );

  // Opened from a link with nothing beneath it, Back leads to the workspace's dashboard.
  const onBack = useCallback(() => {
    // The workspace id gives the fallback route when there is no screen to pop.
    popOrNavigate(navigator, AppRoutePaths.workspaceDashboard(workspaceId));
  }, [navigator, workspaceId]);

  return (
    <LumenScaffold
      testID="lead-capture-page"
      body={<LeadCaptureView state={state} isSavingExport={isSavingExport} onBack={onBack} {...actions} />}
    />
  );
}
