/*
 * Connects one account's list controller to the presentational view. The two ids select a
 * provider, whose state is read for rendering and whose controller is fetched inside the handlers
 * that change data. Refresh, toggle and delete go to that controller, while create and edit push a
 * route with the same ids.
 */
import { useMemo } from 'react';

import { actionFailureText } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { automatedResponseControllerProvider } from '@/features/automated_responses/application/automated-response-controller';
import type { AutomatedResponse } from '@/features/automated_responses/domain/automated-response';

import { AutomatedResponseView } from './automated-response-view';

export interface AutomatedResponseScreenProps {
  workspaceId: string;
  accountId: number;
}

/** One Instagram account's automated responses. */
export function AutomatedResponseScreen({ workspaceId, accountId }: AutomatedResponseScreenProps) {
  const navigator = useAppNavigator();
  const l10n = useL10n();
  // Both hooks below take this one provider, so the rows shown and the actions run on them belong
  // to the same workspace and account.
  const listProvider = automatedResponseControllerProvider({ workspaceId, accountId });
  const state = useLoadWhenIdle(listProvider);
  const list = useController(listProvider);

  // Handlers keep their identity until a dependency changes. The l10n entry matters because
  // onToggle words its failure with it, so a language change must rebuild the closure.
  const actions = useMemo(
    () => ({
      onRefresh: () => list().reload(),
      onToggle: async (responseId: number, isActive: boolean) => {
        return actionFailureText(l10n, await list().toggleResponse(responseId, isActive), 'ownMessage');
      },
      onDelete: (responseId: number) => list().deleteResponse(responseId),
      // The wizard saves through the list controller, so its answer is not needed here.
      onCreate: () => navigator.push(AppRoutePaths.automatedResponseCreate({ workspaceId, accountId })),
      onEdit: (response: AutomatedResponse) =>
        navigator.push(AppRoutePaths.automatedResponseEdit({ workspaceId, accountId, responseId: response.id })),
    }),
    [list, navigator, workspaceId, accountId, l10n],
  );

  return <LumenScaffold testID="automated-response-page" body={<AutomatedResponseView state={state} {...actions} />} />;
}
