/*
 * Connects the auto forms of one account to the list view. The state comes from a controller keyed
 * by workspace and account. Refresh, toggle and delete go back to that controller, while create,
 * edit and responses only push a route built from the same ids, so this screen itself changes no
 * form.
 */
import { useCallback, useMemo } from 'react';

import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { autoFormControllerProvider } from '@/features/auto_forms/application/auto-form-controller';
import type { AutoForm } from '@/features/auto_forms/domain/auto-form';

import { AutoFormView } from './auto-form-view';

export interface AutoFormScreenProps {
  workspaceId: string;
  accountId: number;
}

/** One Instagram account's auto forms. */
export function AutoFormScreen({ workspaceId, accountId }: AutoFormScreenProps) {
  const navigator = useAppNavigator();
  const formsProvider = autoFormControllerProvider({ workspaceId, accountId });
  const state = useLoadWhenIdle(formsProvider);
  const forms = useController(formsProvider);

  // Memoized so that the view gets the same callbacks until the controller accessor, the navigator
  // or an id changes. Each handler calls `forms()` when it runs instead of holding on to a
  // controller fetched during render.
  const actions = useMemo(
    () => ({
      onRefresh: () => forms().reload(),
      // The view's callback type returns nothing, so the promise is dropped with `void`; failures
      // reach the member through the state's `actionError`.
      onToggle: (formId: number) => void forms().toggleForm(formId),
      onDelete: (formId: number) => void forms().deleteForm(formId),
      onCreate: () => navigator.push(AppRoutePaths.autoFormCreate({ workspaceId, accountId })),
      onEdit: (form: AutoForm) =>
        navigator.push(AppRoutePaths.autoFormEdit({ workspaceId, accountId, formId: form.id })),
      onResponses: (form: AutoForm) =>
        navigator.push(AppRoutePaths.autoFormResponses({ workspaceId, accountId, formId: form.id })),
    }),
    [forms, navigator, workspaceId, accountId],
  );

  // Opened from a link with nothing beneath it, Back leads to the workspace's dashboard.
  const onBack = useCallback(() => {
    popOrNavigate(navigator, AppRoutePaths.workspaceDashboard(workspaceId));
  }, [navigator, workspaceId]);

  return <LumenScaffold testID="auto-form-page" body={<AutoFormView state={state} onBack={onBack} {...actions} />} />;
}
