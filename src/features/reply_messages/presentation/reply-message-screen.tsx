/*
 * Joins one account's reply library to the view that draws it. The workspace and account ids
 * select a provider, whose state is passed down as a prop. User actions come back through
 * callbacks that call the library's controller. Saves have their result turned into a text to
 * show, or into nothing when they succeed.
 */
import { useCallback, useMemo } from 'react';

import { saveFailureText } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle, useRead } from '@/core/providers/react';
import type { AppResult } from '@/core/result/app-result';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { replyMessageLibraryControllerProvider } from '@/features/reply_messages/application/reply-message-controller';
import { replyMessageMediaPickerProvider } from '@/features/reply_messages/data/reply-message-media-picker';

import { ReplyMessageLibraryView } from './reply-message-library-view';

export interface ReplyMessageScreenProps {
  workspaceId: string;
  accountId: number;
}

/** One Instagram account's reply library. */
export function ReplyMessageScreen({ workspaceId, accountId }: ReplyMessageScreenProps) {
  const navigator = useAppNavigator();
  const l10n = useL10n();
  // Both ids go into the key, and the state and the controller are taken from this one provider,
  // so what is shown and what is changed belong to the same account.
  const libraryProvider = replyMessageLibraryControllerProvider({ workspaceId, accountId });
  const state = useLoadWhenIdle(libraryProvider);
  const library = useController(libraryProvider);
  const pickMedia = useRead(replyMessageMediaPickerProvider);

  // Memoised so the view gets the same callbacks from one render to the next. `l10n` has to be a
  // dependency because `outcome` captures it: without it, a language change would leave failure
  // texts in the old language.
  const actions = useMemo(() => {
    // A save answers the sheet with nothing (it closes), or the text to show.
    const outcome = (result: AppResult<unknown>) => saveFailureText(l10n, result, 'ownMessage');
    return {
      // `library` is a function called inside each callback, so the controller is fetched when the
      // action runs, not when the screen renders.
      onRefresh: () => library().reload(),
      onCreateText: async (title: string, content: string) =>
        outcome(await library().createTextMessage({ title, content })),
      // The input type is taken from the controller method's own first parameter, so a change to
      // that signature reaches this callback through the type checker.
      onCreateButton: async (input: Parameters<ReturnType<typeof library>['createButtonMessage']>[0]) =>
        outcome(await library().createButtonMessage(input)),
      onCreateCard: async (input: Parameters<ReturnType<typeof library>['createGenericTemplateMessage']>[0]) =>
        outcome(await library().createGenericTemplateMessage(input)),
      onCreateMedia: async (input: Parameters<ReturnType<typeof library>['createMediaMessage']>[0]) =>
        outcome(await library().createMediaMessage(input)),
      onUpdateText: async (input: Parameters<ReturnType<typeof library>['updateTextMessage']>[0]) =>
        outcome(await library().updateTextMessage(input)),
      onUpdateButton: async (input: Parameters<ReturnType<typeof library>['updateButtonMessage']>[0]) =>
        outcome(await library().updateButtonMessage(input)),
      onUpdateCard: async (input: Parameters<ReturnType<typeof library>['updateGenericTemplateMessage']>[0]) =>
        outcome(await library().updateGenericTemplateMessage(input)),
      onUpdateMedia: async (input: Parameters<ReturnType<typeof library>['updateMediaMessage']>[0]) =>
        outcome(await library().updateMediaMessage(input)),
      onPickMedia: pickMedia,
      // Unlike the saves, a delete hands back the controller's own result without turning it into
      // a text.
      onDelete: (messageId: number) => library().deleteMessage(messageId),
    };
  }, [library, pickMedia, l10n]);

  // Opened from a link with nothing beneath it, Back leads to the workspace's dashboard.
  const onBack = useCallback(() => {
    popOrNavigate(navigator, AppRoutePaths.workspaceDashboard(workspaceId));
  }, [navigator, workspaceId]);

  return (
    <LumenScaffold
      testID="reply-message-page"
      body={
        <ReplyMessageLibraryView
          workspaceId={workspaceId}
          accountId={accountId}
          state={state}
          onBack={onBack}
          {...actions}
        />
      }
    />
  );
}
