import { json, type Router } from '../http-kit';

/** Unread notifications per user id; members not listed have none. */
export const unreadNotificationCounts: Readonly<Record<string, number>> = { 'user-sara': 3 };

/** The member's notifications: for now only the unread count the shell's More sheet shows. */
export function notificationRoutes(router: Router): void {
  router.on('GET', '/notifications/unread-count', ({ userId }) =>
    json(200, { count: unreadNotificationCounts[userId!] ?? 0 }),
  );
}
