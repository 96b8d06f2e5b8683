/*
 * Builds the tile lists of the More and quick-create sheets and draws them. The list builders are
 * plain functions that turn a workspace and an account into names, labels and destinations, so
 * they can run in a press handler before the sheet opens. The menus map such a list to tiles, and
 * a tap hands the tile's destination to onChoose, which closes the sheet with it; navigating is
 * left to whoever opened the sheet. Only the Notifications tile depends on live state, as it shows
 * the unread count.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { useController, useSelect, useWatch } from '@/core/providers/react';
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';
import {
  notificationControllerProvider,
  unreadNotificationCountProvider,
} from '@/features/notifications/application/notification-controller';
import type { NotificationState } from '@/features/notifications/application/notification-state';

import { accountDestination } from './shell-location';

/** The More sheet's result that opens the workspace switch sheet instead of a page. */
export const switchWorkspaceMarker = '#switch-workspace';

/**
 * Plain data with both languages on board: the builders need no localization, and the language is
 * picked when the tile is drawn. The name also serves as the React key, so it must be unique
 * within a list.
 */
export interface ShellMenuTile {
  /** Ends the tile's testID: "shell.more.<name>" or "shell.quickCreate.<name>". */
  readonly name: string;
  readonly icon: LumenIconName;
  readonly en: string;
  readonly fa: string;
  /**
   * Either a path to push or, for one tile of the More sheet, switchWorkspaceMarker. Code that
   * handles a choice from that sheet must tell the two apart.
   */
  readonly destination: string;
}

/**
 * Taken when a sheet is opened, so one set of tiles refers to one workspace and one account
 * throughout.
 */
export interface ShellScope {
  readonly workspaceId: string;
  /** The account the account areas open for; none sends them to their empty pages. */
  readonly activeAccountId: string | null;
}

/** The quick-create sheet's tiles: the three creators need an account. */
export function quickCreateTiles({ workspaceId, activeAccountId }: ShellScope): readonly ShellMenuTile[] {
  // Built before the account check because both outcomes contain it: alone without an account,
  // last after the creators with one.
  const connect: ShellMenuTile = {
    name: 'connectAccount',
    icon: 'add-link',
    en: 'Connect Instagram account',
    fa: 'اتصال حساب اینستاگرام',
    destination: AppRoutePaths.workspaceAccounts(workspaceId),
  };
  // Past this return the account id is known to be a string, which the creators' paths need.
  // Unlike the account areas in the More sheet, the creators have no empty page to fall back on.
  if (activeAccountId === null) return [connect];
  const account = { workspaceId, accountId: activeAccountId };
  // For w1 and account 12 the auto-form tile leads to "/workspaces/w1/auto-forms/12/create".
  return [
    { name: 'newPost', icon: 'send', en: 'New post', fa: 'پست جدید', destination: AppRoutePaths.publishCreate(account) },
    {
      name: 'newAutomation',
      icon: 'auto-awesome-motion',
      en: 'New automation',
      fa: 'اتوماسیون جدید',
      destination: AppRoutePaths.automatedResponseCreate(account),
    },
    {
      name: 'newAutoForm',
      icon: 'dynamic-form',
      en: 'New auto-form',
      fa: 'فرم خودکار جدید',
      destination: AppRoutePaths.autoFormCreate(account),
    },
    connect,
  ];
}

/** The More sheet's fourteen tiles, in order. */
export function moreMenuTiles({ workspaceId, activeAccountId }: ShellScope): readonly ShellMenuTile[] {
  // Publishing in w1 gives "/workspaces/w1/publish/13" for account 13, and the area's empty page
  // when there is no account. The tiles therefore stay the same fourteen with or without an
  // account.
  const area = (section: AccountRouteSection) => accountDestination(workspaceId, section, activeAccountId);
  // Wallet, notifications and settings have paths outside any workspace, so the shell shows no
  // tabs on those pages. The name "notifications" also matters to MoreMenu, which picks that
  // tile's component by it.
  return [
    { name: 'switchWorkspace', icon: 'swap-horiz', en: 'Switch workspace', fa: 'تغییر فضای کاری', destination: switchWorkspaceMarker },
    { name: 'accounts', icon: 'camera', en: 'Accounts', fa: 'حسابها', destination: AppRoutePaths.workspaceAccounts(workspaceId) },
    { name: 'wallet', icon: 'wallet', en: 'Wallet', fa: 'کیف پول', destination: '/wallet' },
    { name: 'publish', icon: 'send', en: 'Publish', fa: 'انتشار', destination: area(AccountRouteSection.publishing) },
    { name: 'replyMessages', icon: 'quickreply', en: 'Reply messages', fa: 'پیامهای آماده', destination: area(AccountRouteSection.replyMessages) },
    { name: 'autoForms', icon: 'dynamic-form', en: 'Auto forms', fa: 'فرمهای خودکار', destination: area(AccountRouteSection.autoForms) },
    { name: 'faq', icon: 'question-answer', en: 'FAQ', fa: 'پرسشهای پرتکرار', destination: area(AccountRouteSection.faq) },
    {
      name: 'persistentMenu',
      icon: 'menu-open',
      en: 'Persistent menu',
      fa: 'منوی دائمی',
      destination: area(AccountRouteSection.persistentMenu),
    },
    { name: 'leads', icon: 'contacts', en: 'Leads', fa: 'سرنخها', destination: area(AccountRouteSection.leads) },
    { name: 'team', icon: 'group', en: 'Team', fa: 'تیم', destination: AppRoutePaths.workspaceTeam(workspaceId) },
    { name: 'storage', icon: 'folder', en: 'Storage', fa: 'فضای ذخیرهسازی', destination: AppRoutePaths.workspaceStorage(workspaceId) },
    {
      name: 'subscription',
      icon: 'workspace-premium',
      en: 'Subscription',
      fa: 'اشتراک',
      destination: AppRoutePaths.workspaceSubscription(workspaceId),
    },
    { name: 'notifications', icon: 'notifications', en: 'Notifications', fa: 'اعلانها', destination: '/notifications' },
    { name: 'settings', icon: 'settings', en: 'Settings', fa: 'تنظیمات', destination: '/settings' },
  ];
}

interface MenuTileProps {
  tile: ShellMenuTile;
  /**
   * Keeps the testIDs of the two sheets apart, as in "shell.more.team" and
   * "shell.quickCreate.newPost".
   */
  testIDPrefix: string;
  subtitle?: string;
  onChoose: (destination: string) => void;
}

/**
 * Reports the destination instead of navigating, so the sheet can close first and the opener can
 * still drop the choice.
 */
function MenuTile({ tile, testIDPrefix, subtitle, onChoose }: MenuTileProps) {
  const l10n = useL10n();
  return (
    <LumenListTile
      dense
      testID={`${testIDPrefix}.${tile.name}`}
      icon={tile.icon}
      title={l10n.t(tile.en, tile.fa)}
      subtitle={subtitle}
      onTap={() => onChoose(tile.destination)}
    />
  );
}

/**
 * Kept outside the component so that the selector is the same function on each render.
 */
const statusOf = (state: NotificationState) => state.status;

/**
 * The Notifications tile: follows the unread count while the sheet is open
 * and asks for it once, while the notification list has not been loaded.
 */
function NotificationsTile(props: Omit<MenuTileProps, 'subtitle'>) {
  const l10n = useL10n();
  // This is a function that returns the controller, called only when the request is made; the
  // values to draw come from the two hooks below.
  const notifications = useController(notificationControllerProvider);
  const unread = useWatch(unreadNotificationCountProvider);
  const status = useSelect(notificationControllerProvider, statusOf);

  // Runs when the tile mounts, which is when the More sheet opens, and again if the status
  // changes. Any status other than idle ends it at once, so a notification list that is loading or
  // loaded causes no request from here.
  useEffect(() => {
    if (status !== 'idle') return;
    // The microtask starts the request after the effect has returned, so state the controller
    // changes right away is not changed in the middle of React's effect pass.
    queueMicrotask(() => void notifications().ensureUnreadCountLoaded());
  }, [notifications, status]);

  // A count of 0 leaves the subtitle out, 1 reads "1 unread" and 5 reads "5 unread". Persian has
  // only the general form, which covers 1 as well.
  const subtitle =
    unread >= 1
      ? l10n.pluralT(unread, { one: '1 unread', other: (n) => `${n} unread` }, { other: (n) => `${n} خواندهنشده` })
      : undefined;
  return <MenuTile {...props} subtitle={subtitle} />;
}

/**
 * Shared by both menus. The tiles arrive ready-made, so neither menu needs to know the workspace
 * or the account.
 */
export interface ShellMenuProps {
  tiles: readonly ShellMenuTile[];
  /** Closes the sheet with the tile's destination. */
  onChoose: (destination: string) => void;
}

export function QuickCreateMenu({ tiles, onChoose }: ShellMenuProps) {
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <MenuTile key={tile.name} tile={tile} testIDPrefix="shell.quickCreate" onChoose={onChoose} />
      ))}
    </View>
  );
}

/**
 * Singles out one tile by name so that only it follows the notification state; a new count redraws
 * that tile and leaves the others alone. Renaming the tile in moreMenuTiles would turn it into a
 * plain one without a count.
 */
export function MoreMenu({ tiles, onChoose }: ShellMenuProps) {
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) =>
        tile.name === 'notifications' ? (
          <NotificationsTile key={tile.name} tile={tile} testIDPrefix="shell.more" onChoose={onChoose} />
        ) : (
          <MenuTile key={tile.name} tile={tile} testIDPrefix="shell.more" onChoose={onChoose} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { gap: 12 },
});
