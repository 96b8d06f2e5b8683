/*
 * Connects the accounts page to its two controllers and to navigation. An effect starts the first
 * load or handles an authorisation return, controller state flows down to the view, and the view's
 * callbacks come back as actions that await a controller and report through toasts or a route
 * change. Refs remember which workspace was loaded, which outcome was shown and whether a dialog
 * is open, because these must change without a render. After each await an action checks that the
 * screen is still mounted before it touches toasts or navigation.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { actionFailureText } from '@/core/errors/localize-app-error';
import { ltrValue } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle, useWatch } from '@/core/providers/react';
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenBackButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { disconnectedAccountControllerProvider } from '@/features/instagram_accounts/application/disconnected-account-controller';
import { instagramAccountControllerProvider } from '@/features/instagram_accounts/application/instagram-account-controller';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';
import type { InstagramAccountOAuthResult } from '@/features/instagram_accounts/domain/instagram-account-oauth-result';

import { showConnectionOutcomeToast } from './connection-outcome-toast';
import { InstagramAccountChooserView } from './instagram-account-chooser-view';

export interface InstagramAccountChooserScreenProps {
  workspaceId: string;
  /** What the authorisation return link claims (`InstagramAccountOAuthResult.fromQuery`), or null. */
  oauthResult: InstagramAccountOAuthResult | null;
}

/**
 * The workspace's accounts page: choose the active account, switch
 * automation, disconnect and restore, and connect a new account through
 * Instagram in the browser. Each action's outcome is a toast; the list's own
 * state comes from the controllers.
 */
export function InstagramAccountChooserScreen({ workspaceId, oauthResult }: InstagramAccountChooserScreenProps) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const isMounted = useIsMounted();
  // Both providers are chosen by workspace, so a changed `workspaceId` switches the watched state
  // and the controllers together.
  const accountsProvider = instagramAccountControllerProvider(workspaceId);
  const disconnectedProvider = disconnectedAccountControllerProvider(workspaceId);
  const state = useWatch(accountsProvider);
  // Unlike the watched state above, this is a function that hands out the controller; it is called
  // at each use, so no action holds on to a controller obtained earlier.
  const accounts = useController(accountsProvider);
  const disconnected = useController(disconnectedProvider);

  // The workspace whose load was started, not finished. It is set before the load is queued, so an
  // effect that runs again meanwhile starts no second one.
  const loadedWorkspaceId = useRef<string | null>(null);
  // Key of the outcome last dealt with, or null once the location carries none.
  const handledOutcome = useRef<string | null>(null);

  // The first load, or, after an authorisation return, the outcome's toast
  // and a fresh load of the list. The outcome is shown once; the query is
  // then dropped from the location so a rebuild does not repeat it.
  useEffect(() => {
    // Workspace and result together, for example 'w1' and 'success' joined by a line break, so the
    // same result for another workspace counts as new.
    const outcomeKey = oauthResult === null ? null : `${workspaceId}\n${oauthResult}`;
    if (oauthResult !== null && handledOutcome.current !== outcomeKey) {
      handledOutcome.current = outcomeKey;
      // The completion below takes the place of the first load. Without this mark, dropping the
      // query would run the effect with a null result and load the list a second time.
      loadedWorkspaceId.current = workspaceId;
      queueMicrotask(() => {
        // The microtask runs after the effect has returned, and the screen may be gone by then;
        // the toast, the navigation and the completion are then all skipped.
        if (!isMounted.current) return;
        showConnectionOutcomeToast(l10n, oauthResult);
        navigator.replace(AppRoutePaths.workspaceAccounts(workspaceId));
        void accounts().completeConnection(oauthResult);
      });
      return;
    }
    // A null result clears the key, so a later return with the same outcome is announced again.
    // For an outcome already handled this writes the same value.
    handledOutcome.current = outcomeKey;
    // The effect also runs when one of its other dependencies changes; only a workspace not loaded
    // yet gets past this line.
    if (loadedWorkspaceId.current === workspaceId) return;
    loadedWorkspaceId.current = workspaceId;
    queueMicrotask(() => void accounts().load());
    // l10n is read when the outcome arrives; a language change alone reloads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [workspaceId, oauthResult, accounts, navigator, isMounted]);

  // The disconnected list loads once, when its state is idle; refreshes leave it alone.
  const disconnectedState = useLoadWhenIdle(disconnectedProvider);

  // A ref and not state, because a second tap can come before the next render and has to see the
  // new value at once.
  const isConfirming = useRef(false);

  // Rebuilt only when a dependency changes, so the view gets the same callbacks across ordinary
  // state updates. `l10n` is among them, so toasts and dialogs follow a language change.
  const actions = useMemo(() => {
    // Returns the reload's promise so the view can hand it to pull-to-refresh. It shows no toast,
    // since a failed reload appears through the list's state.
    const refresh = () => accounts().reload();

    const connect = async () => {
      // A null text means there is nothing to report, which covers success; only a non-null text
      // becomes a toast. The other actions use the same convention.
      const failure = actionFailureText(l10n, await accounts().connectAccount());
      if (isMounted.current && failure !== null) {
        showLumenToast(l10n.t('Could not open Instagram', 'اینستاگرام باز نشد'), {
          message: failure,
          tone: 'error',
        });
      }
    };

    const select = async (accountId: string) => {
      const result = await accounts().setActiveAccount(accountId);
      // A refusal shows through the list's state.
      if (isMounted.current && result.ok) {
        // Reached only after the controller has accepted the choice, so the inbox is not opened
        // for an account that was refused.
        navigator.replace(
          AppRoutePaths.accountFeature({ workspaceId, section: AccountRouteSection.inbox, accountId }),
        );
      }
    };

    const changeAutomation = async (account: InstagramAccount, enabled: boolean) => {
      // The controller is addressed by the account's routing text, while the view passes the whole
      // account.
      const failure = actionFailureText(l10n, await accounts().updateAutomationStatus(account.idForRouting, enabled));
      if (isMounted.current && failure !== null) {
        showLumenToast(l10n.t('Could not update automation', 'اتوماسیون بهروزرسانی نشد'), {
          message: failure,
          tone: 'error',
        });
      }
    };

    const confirmAndDelete = async (account: InstagramAccount) => {
      // One question at a time: a quick second tap opens no second dialog.
      if (isConfirming.current) return;
      // Set before the first await; set any later, two quick taps could both pass the check above.
      isConfirming.current = true;
      let answer: boolean | undefined;
      try {
        answer = await showLumenConfirmDialog({
          title: l10n.t('Disconnect this page?', 'قطع اتصال پیج؟'),
          message: l10n.t(
            `Don't worry - all your data and settings are kept. Whenever you connect @${account.username} again, everything will be exactly as you left it. 🤍`,
            `نگران نباش؛ همه اطلاعات و تنظیمات ${ltrValue(l10n, `@${account.username}`)} محفوظ میمونن. هر زمان دوباره وصلش کنی، همهچیز دقیقاً مثل قبل در دسترست خواهد بود.🤍`,
          ),
          confirmLabel: l10n.t('Delete', 'حذف'),
          cancelLabel: l10n.t('Keep account', 'نگه داشتن حساب'),
        });
      } finally {
        // Runs even if showing the dialog throws; otherwise the flag would stay set and block
        // every later disconnect on this screen.
        isConfirming.current = false;
      }
      // Only an explicit true goes on. Cancel and dismissal, which may give false or undefined,
      // end here before any request is sent.
      if (answer !== true || !isMounted.current) return;
      const result = await accounts().deleteAccount(account.idForRouting);
      // Checked a second time because the request is another await; the delete itself has already
      // run, and only its toast is skipped.
      if (!isMounted.current) return;
      if (result.ok) {
        showLumenToast(l10n.t('Account deleted', 'حساب حذف شد'), { tone: 'success' });
        return;
      }
      const failure = actionFailureText(l10n, result);
      if (failure !== null) {
        showLumenToast(l10n.t('Could not delete account', 'حساب حذف نشد'), { message: failure, tone: 'error' });
      }
    };

    // Takes the account's integer id, unlike the actions above, which work with the routing text.
    const restore = async (accountId: number) => {
      const result = await disconnected().restore(accountId);
      if (!isMounted.current) return;
      if (result.ok) {
        showLumenToast(
          l10n.t('Page restored. Its automations are back on.', 'پیج بازگردانده شد. اتوماسیونهای آن دوباره فعال است.'),
          { tone: 'success' },
        );
        return;
      }
      const failure = actionFailureText(l10n, result);
      if (failure !== null) {
        showLumenToast(l10n.t('Could not restore the page', 'بازگردانی پیج انجام نشد'), { message: failure, tone: 'error' });
      }
    };

    // The async actions are wrapped so their callbacks return nothing, as the view's props expect;
    // refresh alone passes its promise on.
    return {
      onRefresh: refresh,
      onConnect: () => void connect(),
      onSelect: (accountId: string) => void select(accountId),
      onChangeAutomation: (account: InstagramAccount, enabled: boolean) => void changeAutomation(account, enabled),
      onDelete: (account: InstagramAccount) => void confirmAndDelete(account),
      onRestore: (accountId: number) => void restore(accountId),
    };
  }, [accounts, disconnected, isMounted, l10n, navigator, workspaceId]);

  // Opened from a link with nothing beneath it, Back leads to the workspace's dashboard.
  const onBack = useCallback(() => {
    popOrNavigate(navigator, AppRoutePaths.workspaceDashboard(workspaceId));
  }, [navigator, workspaceId]);

  return (
    <LumenScaffold
      testID="accounts-screen"
      title={l10n.t('Accounts', 'حسابها')}
      subtitle={l10n.t(
        'Select the Instagram account this workspace should operate from.',
        'حساب اینستاگرامی را انتخاب کنید که این فضای کاری از آن عملیات انجام میدهد.',
      )}
      leading={
        <LumenBackButton testID="accounts.back" onPressed={onBack} />
      }
      body={<InstagramAccountChooserView state={state} disconnectedState={disconnectedState} {...actions} />}
    />
  );
}
