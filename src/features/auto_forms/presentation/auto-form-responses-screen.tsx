/*
 * Connects one form's responses, held by a controller keyed by workspace and form, to the view
 * that draws them. State goes down as a single object, and the view's callbacks lead back to the
 * controller. Export takes the longest path: the controller produces the download, the save dialog
 * stores it, and a toast reports the outcome.
 */
import { useCallback, useMemo, useState } from 'react';

import { actionFailureText } from '@/core/errors/localize-app-error';
import { spreadsheetSaveDialogProvider } from '@/core/files/spreadsheet-save-dialog-provider';
import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { useL10n } from '@/core/l10n/localization-context';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useContainer, useController, useLoadWhenIdle } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { autoFormResponseControllerProvider } from '@/features/auto_forms/application/auto-form-response-controller';
import { exportOutcomeToast, saveSpreadsheetExport } from '@/features/leads';

import { AutoFormResponsesView } from './auto-form-responses-view';

export const responseExportFailureMessage = 'Form responses export could not be saved.';

export interface AutoFormResponsesScreenProps {
  workspaceId: string;
  formId: number;
}

/** One form's responses. */
export function AutoFormResponsesScreen({ workspaceId, formId }: AutoFormResponsesScreenProps) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const container = useContainer();
  const isMounted = useIsMounted();
  const responsesProvider = autoFormResponseControllerProvider({ workspaceId, formId });
  const state = useLoadWhenIdle(responsesProvider);
  const responses = useController(responsesProvider);
  const [isSavingExport, setSavingExport] = useState(false);

  // Works in two awaited stages, download and then save, with a mounted check after each. A failed
  // download ends here with an error toast, or silently when `actionFailureText` gives null.
  const onExport = useCallback(async () => {
    const failedTitle = l10n.t('Response action failed', 'عملیات پاسخ ناموفق بود');
    const download = await responses().exportResponses();
    // The member may leave during the download; without this check a toast or the save dialog
    // would appear over another page.
    if (!isMounted.current) return;
    if (!download.ok) {
      const failure = actionFailureText(l10n, download);
      if (failure !== null) showLumenToast(failedTitle, { message: failure, tone: 'error' });
      return;
    }
    // Starts only once the download has arrived. The view disables Export while either this flag
    // or `state.isExporting` is set.
    setSavingExport(true);
    try {
      const dialog = container.read(spreadsheetSaveDialogProvider);
      const saved = await saveSpreadsheetExport(dialog, download.value, responseExportFailureMessage);
      if (!isMounted.current) return;
      const toast = exportOutcomeToast(l10n, saved, download.value.fileName, failedTitle);
      showLumenToast(toast.title, toast.options);
    } finally {
      // Runs after the early return above and after a throw too, so a mounted screen gets its
      // Export button back in every case.
      if (isMounted.current) setSavingExport(false);
    }
  }, [container, isMounted, l10n, responses]);

  const actions = useMemo(
    () => ({
      // Refresh and delete hand their promise to the view, while the entries marked `void` discard
      // theirs.
      onRefresh: () => responses().reload(),
      onLoadMore: () => void responses().loadMore(),
      onStar: (responseId: number) => void responses().toggleStar(responseId),
      onDelete: (responseId: number) => responses().deleteResponse(responseId),
      onExport: () => void onExport(),
    }),
    [responses, onExport],
  );

  // The alert of a failed action should not greet the member on the next visit.
  const onBack = useCallback(() => {
    responses().clearActionError();
    popOrNavigate(navigator, AppRoutePaths.workspaceDashboard(workspaceId));
  }, [navigator, responses, workspaceId]);

  return (
    <LumenScaffold
      testID="auto-form-responses-page"
      body={<AutoFormResponsesView state={state} isSavingExport={isSavingExport} onBack={onBack} {...actions} />}
    />
  );
}
