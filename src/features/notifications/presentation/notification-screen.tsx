/*
 * Connects the notification controller to the view: loading state flows down as a prop, and
 * presses come back as controller calls or navigation. The first load starts from the hook that
 * reads the state, so the view itself never asks for data on mounting.
 */
import { useCallback, useMemo } from 'react';

import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle } from '@/core/providers/react';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { notificationControllerProvider } from '@/features/notifications/application/notification-controller';
import type { VelmoraNotification } from '@/features/notifications/domain/notification-models';

import { notificationDestinationFor } from './notification-destination';
import { NotificationView } from './notification-view';

/** The member's notifications. The controller outlives the page, so reopening shows the list at once. */
export function NotificationScreen() {
  const navigator = useAppNavigator();
  const state = useLoadWhenIdle(notificationControllerProvider);
  // A getter, not the controller: each handler calls it when pressed.
  const notifications = useController(notificationControllerProvider);

  // Memoized so the handlers keep their identity while the state changes. Only onRefresh returns
  // its promise, which the view hands to its scroll view; the others drop theirs, as outcomes
  // arrive through the state.
  const actions = useMemo(
    () => ({
      onRefresh: () => notifications().reload(),
      onStatusChanged: (status: 'all' | 'unread') => void notifications().setStatus(status),
      onMarkRead: (notificationId: number) => void notifications().markRead(notificationId),
      onMarkAllRead: () => void notifications().markAllRead(),
      onLoadMore: () => void notifications().loadNextPage(),
      // Pushed, so Back returns to this list.
      onOpen: (notification: VelmoraNotification) => navigator.push(notificationDestinationFor(notification)),
    }),
    [navigator, notifications],
  );

  const onBack = useCallback(() => {
    popOrNavigate(navigator, '/');
  }, [navigator]);

  return (
    <LumenScaffold testID="notification-page" body={<NotificationView state={state} onBack={onBack} {...actions} />} />
  );
}
