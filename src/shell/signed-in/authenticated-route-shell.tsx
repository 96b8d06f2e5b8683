/*
 * Frames a page and, inside a workspace, lays tabs and a quick-create button under it. The
 * location decides whether there is a bar and which tab is lit, while the account controller's
 * state supplies the account id that goes into destinations. Dashboard, inbox and automations
 * navigate at once; More and quick create open a sheet, wait for the chosen destination and then
 * push it. Because that wait can outlast a location change or the bar itself, the result is
 * checked against a mounted flag and a ref to the latest location before it is used.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n/localization-context';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useSelect } from '@/core/providers/react';
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { LumenBottomNav, type LumenBottomNavItem } from '@/core/widgets/navigation/lumen-bottom-nav';
import { lumenBottomNavHeight, lumenBottomNavPadding } from '@/core/widgets/navigation/lumen-bottom-nav-layout';
import { LumenFloatingActionButton } from '@/core/widgets/navigation/lumen-floating-action-button';
import { showLumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import { instagramAccountControllerProvider } from '@/features/instagram_accounts/application/instagram-account-controller';
import type { InstagramAccountState } from '@/features/instagram_accounts/application/instagram-account-state';

import { useIsMounted } from '@/core/hooks/use-is-mounted';

import {
  MoreMenu,
  moreMenuTiles,
  QuickCreateMenu,
  quickCreateTiles,
  switchWorkspaceMarker,
  type ShellScope,
} from './shell-sheets';
import { accountDestination, shellTabIndex, shellTabs, workspaceIdFromLocation } from './shell-location';
import { WorkspaceSwitchSheetContent } from './workspace-switch-sheet';

export interface AuthenticatedRouteShellProps {
  /** The full current location, query included. */
  location: string;
  /** The page. */
  children: ReactNode;
  /** No tabs while the route gate holds the start-up screen. */
  isNavigationHidden?: boolean;
}

/**
 * The frame of every signed-in page. Inside a workspace it adds the tabs,
 * the quick-create button and their sheets; elsewhere (the chooser, the
 * member's own pages) the page stands alone. The page keeps its place in
 * the tree either way, so the pages under it are never rebuilt when the bar
 * comes or goes.
 */
export function AuthenticatedRouteShell({ location, children, isNavigationHidden = false }: AuthenticatedRouteShellProps) {
  const workspaceId = workspaceIdFromLocation(location);
  // The key remounts the bar when the workspace changes. A sheet opened for the old workspace then
  // finds its owner unmounted, and its choice is dropped instead of being applied in the new one.
  const bottomBar =
    workspaceId !== null && !isNavigationHidden ? (
      <WorkspaceNavigation key={workspaceId} workspaceId={workspaceId} location={location} />
    ) : undefined;
  return <LumenScaffold testID="shell" body={children} bottomBar={bottomBar} />;
}

/** The active account, else the first loaded one: the account the tabs and sheets open. */
export function shellActiveAccountId(state: InstagramAccountState): string | null {
  // With no active id and accounts 12 and 13 loaded, this gives the routing id of 12. With an
  // empty list, accounts[0] is undefined and the result is null, which callers take as "use the
  // empty pages".
  return state.activeAccountId ?? state.accounts[0]?.idForRouting ?? null;
}

// The button's centre sits on the bar's upper edge.
const fabSize = 58;
/**
 * Padding plus height is the bar's upper edge; taking off half of 58 puts the button's bottom 29
 * below that edge and its top 29 above it. The bottom safe-area inset is added where the style is
 * applied.
 */
const fabLift = lumenBottomNavPadding + lumenBottomNavHeight - fabSize / 2;

function WorkspaceNavigation({ workspaceId, location }: { workspaceId: string; location: string }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const insets = useContext(SafeAreaInsetsContext);
  const activeAccountId = useSelect(instagramAccountControllerProvider(workspaceId), shellActiveAccountId);
  // Read after a sheet settles, since the bar may be gone by then: hidden, outside a workspace, or
  // remounted for another one.
  const isMounted = useIsMounted();
  // Sheets settle later; by then the location may have moved on.
  const currentLocation = useRef(location);
  // A handler waiting on a sheet keeps the values of the render that opened it. The ref gives it
  // the location of the latest commit instead.
  useEffect(() => {
    currentLocation.current = location;
  }, [location]);

  // Compares whole strings, query included, so on "/workspaces/w1/accounts?oauth=success" choosing
  // "/workspaces/w1/accounts" still pushes.
  const pushIfNotCurrent = useCallback(
    (destination: string) => {
      if (destination !== currentLocation.current) navigator.push(destination);
    },
    [navigator],
  );

  // Nothing is awaited here: the sheet's content is given the navigator and the close function and
  // finishes the switch itself.
  const openWorkspaceSwitch = useCallback(() => {
    void showLumenSheet<void>({
      title: l10n.t('Switch workspace', 'تغییر فضای کاری'),
      subtitle: l10n.t(
        "Pick another workspace without leaving what you're doing.",
        'بدون خروج از کار فعلی، فضای کاری دیگری را انتخاب کنید.',
      ),
      child: (close) => (
        <WorkspaceSwitchSheetContent workspaceId={workspaceId} close={() => close()} navigator={navigator} />
      ),
    });
  }, [l10n, navigator, workspaceId]);

  // The tiles are built once, for the account known at the press; an account change while the
  // sheet is open does not alter their destinations.
  const openMoreMenu = useCallback(async () => {
    const scope: ShellScope = { workspaceId, activeAccountId };
    const tiles = moreMenuTiles(scope);
    const destination = await showLumenSheet<string>({
      title: l10n.t('More', 'بیشتر'),
      subtitle: l10n.t('Jump to another part of your workspace.', 'به بخش دیگری از فضای کاری خود بروید.'),
      child: (close) => <MoreMenu tiles={tiles} onChoose={close} />,
    });
    // Undefined means that the sheet closed without a choice.
    if (destination === undefined || !isMounted.current) return;
    // The marker is no path, so it has to be caught before the push. The switch sheet opens only
    // now, after the More sheet has settled.
    if (destination === switchWorkspaceMarker) openWorkspaceSwitch();
    else pushIfNotCurrent(destination);
  }, [activeAccountId, isMounted, l10n, openWorkspaceSwitch, pushIfNotCurrent, workspaceId]);

  // Works like the More menu with its own tiles, but has no marker to look for: each of its tiles
  // leads to a page.
  const openQuickCreate = useCallback(async () => {
    const tiles = quickCreateTiles({ workspaceId, activeAccountId });
    const destination = await showLumenSheet<string>({
      title: l10n.t('Quick create', 'ایجاد سریع'),
      subtitle: l10n.t(
        'Start something new for the active Instagram account.',
        'برای حساب اینستاگرام فعال، مورد جدیدی شروع کنید.',
      ),
      child: (close) => <QuickCreateMenu tiles={tiles} onChoose={close} />,
    });
    // Both checks come after the await, because either can change while the sheet is open.
    if (destination !== undefined && isMounted.current) pushIfNotCurrent(destination);
  }, [activeAccountId, isMounted, l10n, pushIfNotCurrent, workspaceId]);

  const onTab = useCallback(
    (index: number) => {
      // Tabs replace the page stack, also when the tab is already current.
      if (index === shellTabs.dashboard) navigator.navigate(AppRoutePaths.workspaceDashboard(workspaceId));
      else if (index === shellTabs.inbox) {
        // Account "12" in w1 gives "/workspaces/w1/inbox/12"; a null account gives
        // "/workspaces/w1/inbox/empty".
        navigator.navigate(accountDestination(workspaceId, AccountRouteSection.inbox, activeAccountId));
      } else if (index === shellTabs.automations) {
        navigator.navigate(accountDestination(workspaceId, AccountRouteSection.automations, activeAccountId));
      } else void openMoreMenu();
    },
    [activeAccountId, navigator, openMoreMenu, workspaceId],
  );

  // The order must match shellTabs, 0 to 3: the bar works with positions, both for the lit tab and
  // for the index passed to onTab. Opening More does not light its tab, since the selection
  // follows the location alone.
  const items = useMemo<readonly LumenBottomNavItem[]>(
    () => [
      { icon: 'dashboard', label: l10n.t('Dashboard', 'داشبورد'), testID: 'shell.tab.dashboard' },
      { icon: 'forum', label: l10n.t('Inbox', 'صندوق پیام'), testID: 'shell.tab.inbox' },
      { icon: 'auto-awesome-motion', label: l10n.t('Automations', 'اتوماسیونها'), testID: 'shell.tab.automations' },
      { icon: 'more-horiz', label: l10n.t('More', 'بیشتر'), testID: 'shell.tab.more' },
    ],
    [l10n],
  );

  // With box-none these views take no touches themselves but their children still do. The button's
  // row spans the full width, so otherwise it would catch presses meant for the tabs or the page
  // beside the button.
  return (
    <View pointerEvents="box-none" testID="shell.navigation">
      <LumenBottomNav testID="shell.tabs" items={items} currentIndex={shellTabIndex(location)} onTap={onTab} />
      <View pointerEvents="box-none" style={[styles.fab, { bottom: (insets?.bottom ?? 0) + fabLift }]}>
        <LumenFloatingActionButton
          testID="shell.quickCreate"
          icon="add"
          tooltip={l10n.t('Quick create', 'ایجاد سریع')}
          onPressed={() => void openQuickCreate()}
        />
      </View>
    </View>
  );
}

/**
 * Stretching the row from start to end and centring its content keeps the button in the middle in
 * both writing directions.
 */
const styles = StyleSheet.create({
  fab: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
});
