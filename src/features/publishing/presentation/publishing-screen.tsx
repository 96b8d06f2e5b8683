/*
 * Joins one account's publishing controller to the view: it reads the controller's state, wraps
 * its commands in confirmation dialogs and result toasts, and passes both down as props.
 * Canceling, retrying and deleting ask first and stop on anything but a clear yes, while toggling
 * a schedule runs at once. Those four commands then report their result in a toast, unless the
 * screen has unmounted in the meantime. Refresh, filter and tab changes go straight to the
 * controller, and the effect comes back through its state.
 */
import { useCallback, useMemo } from 'react';

import { actionFailureText } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle } from '@/core/providers/react';
import type { AppResult } from '@/core/result/app-result';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { publishingControllerProvider } from '@/features/publishing/application/publishing-controller';
import {
  publishedMediaDisplayCaption,
  recurringScheduleDisplayCaption,
  type PublishedMedia,
  type RecurringSchedule,
} from '@/features/publishing/domain/publishing-records';

import { publishingActionFailedTitle } from './publishing-texts';
import { PublishingView } from './publishing-view';

export interface PublishingScreenProps {
  workspaceId: string;
  accountId: number;
}

/**
 * Both strings are built before `l10n.t` picks one. The right-to-left version passes the caption
 * through `wrapBdi`, because a caption in another direction could otherwise reorder the words
 * around it.
 */
const quoted = (l10n: AppLocalizations, caption: string) => l10n.t(`"${caption}"`, `«${wrapBdi(caption)}»`);

/** One account's posts, publish limits and recurring schedules. */
export function PublishingScreen({ workspaceId, accountId }: PublishingScreenProps) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const isMounted = useIsMounted();
  // The workspace and account together select the controller. State and commands must come from
  // this same provider, or the buttons would act on a different list than the one displayed.
  const listProvider = publishingControllerProvider({ workspaceId, accountId });
  const state = useLoadWhenIdle(listProvider);
  // This is a getter, not the controller itself. Handlers call it when they run, even after a
  // dialog has been open for a while, so they don't hold on to a controller taken at render time.
  const publishing = useController(listProvider);

  // The handlers are rebuilt only when a dependency changes. `l10n` has to be among them, since
  // the dialog and toast texts are read through it.
  const actions = useMemo(() => {
    // Takes a command that is already running, so leaving the screen drops the toast but doesn't
    // stop the command. The mounted check must follow the await, because unmounting can happen
    // during the wait.
    const toastAfter = async (result: Promise<AppResult<unknown>>, success: string) => {
      const outcome = await result;
      if (!isMounted.current) return;
      if (outcome.ok) {
        showLumenToast(l10n.t('Publishing updated', 'انتشار بهروزرسانی شد'), { message: success });
        return;
      }
      // A null text means this failure has nothing to tell the user, so no toast appears.
      const failure = actionFailureText(l10n, outcome, 'ownMessage');
      if (failure !== null) showLumenToast(publishingActionFailedTitle(l10n), { message: failure, tone: 'error' });
    };
    // Resolves to true only for an answer of exactly `true` on a screen that is still mounted.
    // Closing the dialog with another value counts as no, and so does leaving the screen while it
    // is open.
    const confirm = async (options: { title: string; message: string; confirmLabel: string; cancelLabel: string }) => {
      const answer = await showLumenConfirmDialog(options);
      return isMounted.current && answer === true;
    };
    const cancel = l10n.t('Cancel', 'انصراف');
    return {
      onRefresh: () => publishing().reload(),
      // The parameter type is taken from the controller's own setter, so a change to that
      // signature reaches this handler without a second edit.
      onStatusFilter: (filter: Parameters<ReturnType<typeof publishing>['setStatusFilter']>[0]) =>
        publishing().setStatusFilter(filter),
      onTab: (tab: Parameters<ReturnType<typeof publishing>['setTab']>[0]) => publishing().setTab(tab),
      onCancelPost: async (post: PublishedMedia) => {
        const caption = quoted(l10n, publishedMediaDisplayCaption(post));
        const confirmed = await confirm({
          title: l10n.t('Cancel scheduled post?', 'پست زمانبندیشده لغو شود؟'),
          message: l10n.t(
            `Cancel ${caption}? The media files stay in storage.`,
            `${caption} لغو شود؟ فایلهای رسانه در فضای ذخیرهسازی باقی میمانند.`,
          ),
          confirmLabel: l10n.t('Cancel post', 'لغو پست'),
          cancelLabel: l10n.t('Keep post', 'نگه داشتن پست'),
        });
        if (!confirmed) return;
        // The command starts while this argument is being evaluated, so the confirmation guard has
        // to stand before it.
        await toastAfter(
          publishing().cancelPost(post.id),
          l10n.t('The scheduled post was canceled.', 'پست زمانبندیشده لغو شد.'),
        );
      },
      onRetryPost: async (post: PublishedMedia) => {
        const caption = quoted(l10n, publishedMediaDisplayCaption(post));
        // One handler serves two cases. A post with status 'published' gets the republish wording
        // and any other status gets the retry wording; both end in the same `retryPost` call with
        // the post's id.
        const republish = post.status === 'published';
        const confirmed = await confirm(
          republish
            ? {
                title: l10n.t('Republish post?', 'پست دوباره منتشر شود؟'),
                message: l10n.t(`Create a fresh post from ${caption}.`, `یک پست تازه از ${caption} ساخته میشود.`),
                confirmLabel: l10n.t('Republish post', 'انتشار دوباره پست'),
                cancelLabel: cancel,
              }
            : {
                title: l10n.t('Retry failed post?', 'پست ناموفق دوباره تلاش شود؟'),
                message: l10n.t(
                  `Queue ${caption} again. Velmora will create a new backend-owned publishing job.`,
                  `${caption} دوباره در صف قرار میگیرد. ولمورا یک کار انتشار جدید در بکاند میسازد.`,
                ),
                confirmLabel: l10n.t('Retry post', 'تلاش دوباره پست'),
                cancelLabel: cancel,
              },
        );
        if (!confirmed) return;
        await toastAfter(
          publishing().retryPost(post.id),
          l10n.t('The post was queued again.', 'پست دوباره در صف قرار گرفت.'),
        );
      },
      // Runs without a dialog and passes only the id, not the wanted state. The success text is
      // therefore neutral and fits both pausing and activating.
      onToggleSchedule: async (schedule: RecurringSchedule) => {
        await toastAfter(
          publishing().toggleRecurringSchedule(schedule.id),
          l10n.t('The recurring schedule was updated.', 'برنامه تکرارشونده بهروزرسانی شد.'),
        );
      },
      onDeleteSchedule: async (schedule: RecurringSchedule) => {
        const caption = quoted(l10n, recurringScheduleDisplayCaption(schedule));
        const confirmed = await confirm({
          title: l10n.t('Delete recurring schedule?', 'برنامه تکرارشونده حذف شود؟'),
          message: l10n.t(
            `Delete ${caption} and cancel pending instances? This cannot be undone.`,
            `${caption} حذف شود و نمونههای در انتظار لغو شوند؟ این کار قابل بازگشت نیست.`,
          ),
          confirmLabel: l10n.t('Delete schedule', 'حذف برنامه'),
          cancelLabel: cancel,
        });
        if (!confirmed) return;
        await toastAfter(
          publishing().deleteRecurringSchedule(schedule.id),
          l10n.t('The recurring schedule was deleted.', 'برنامه تکرارشونده حذف شد.'),
        );
      },
      onCreatePost: () => navigator.push(AppRoutePaths.publishCreate({ workspaceId, accountId })),
      onEditPost: (postId: number) => navigator.push(AppRoutePaths.publishEdit({ workspaceId, accountId, postId })),
    };
  }, [publishing, l10n, isMounted, navigator, workspaceId, accountId]);

  // Opened from a link with nothing beneath it, Back leads to the workspace's dashboard.
  const onBack = useCallback(() => {
    popOrNavigate(navigator, AppRoutePaths.workspaceDashboard(workspaceId));
  }, [navigator, workspaceId]);

  // The four wrapped handlers must come after the spread, because later props replace earlier ones
  // of the same name. They discard the promise to fit the view's void callbacks, while `onRefresh`
  // keeps its promise as the view's props require.
  return (
    <LumenScaffold
      testID="publishing-page"
      body={
        <PublishingView
          state={state}
          onBack={onBack}
          {...actions}
          onCancelPost={(post) => void actions.onCancelPost(post)}
          onRetryPost={(post) => void actions.onRetryPost(post)}
          onToggleSchedule={(schedule) => void actions.onToggleSchedule(schedule)}
          onDeleteSchedule={(schedule) => void actions.onDeleteSchedule(schedule)}
        />
      }
    />
  );
}
