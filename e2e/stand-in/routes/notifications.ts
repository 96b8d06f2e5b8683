/*
 * Serves a user's notifications from the fixture: an unread count, a filtered and paged list, and
 * two ways to mark items read. Marking writes to the fixture's own objects, so the count and the
 * list reflect it on the next request. The exported seed counts are computed once from the default
 * fixture when the module loads and do not follow those changes.
 */
import { defaultFixture, type FixtureNotification } from '../fixture';
import { json, tagged, type ApiRequest, type Router } from '../http-kit';
import type { StandInState } from '../state';

const unreadOf = (notifications: readonly FixtureNotification[], userId: string) =>
  notifications.filter((n) => n.userId === userId && n.readAt === null).length;

/** Unread notifications per user id in the seed; members not listed have none. */
export const unreadNotificationCounts: Readonly<Record<string, number>> = Object.fromEntries(
  defaultFixture.users.map((user) => [user.id, unreadOf(defaultFixture.notifications, user.id)]),
);

/**
 * Being read is the one change these routes make, so the read time doubles as the update time,
 * with the creation time until then.
 */
function notificationJson(n: FixtureNotification) {
  return {
    id: n.id,
    user_id: n.userId,
    organization_id: n.workspaceId,
    type: n.type,
    title: n.title,
    body: n.body,
    data: n.data,
    read_at: n.readAt,
    idempotency_key: `notification-${n.id}`,
    created_at: n.createdAt,
    updated_at: n.readAt ?? n.createdAt,
  };
}

/**
 * A missing key turns into NaN and gives the fallback, as do negative and fractional values.
 */
function queryNumber(request: ApiRequest, key: string, fallback: number): number {
  const value = Number(request.query[key]);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** The member's notifications (newest first): pages with the unread filter, the unread count and the read markers. */
export function notificationRoutes(router: Router, state: StandInState): void {
  const { notifications } = state.fixture;
  // filter returns a new array, so sorting leaves the fixture's order alone. The items are still
  // the fixture's objects, which is what lets the PATCH routes change them. Comparing as text
  // needs createdAt values in one sortable format.
  const own = (userId: string) =>
    notifications.filter((n) => n.userId === userId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  router.on('GET', '/notifications/unread-count', ({ userId }) => json(200, { count: unreadOf(notifications, userId!) }));

  router.on('GET', '/notifications', (request) => {
    const status = request.query.status;
    if (status !== undefined && status !== 'unread') return tagged(400, 'ValidationError', 'status must be unread.');
    const matching = own(request.userId!).filter((n) => status !== 'unread' || n.readAt === null);
    // Kept within 1 to 100: limit=0 gives 1, limit=500 gives 100, and no limit gives 20.
    const limit = Math.min(100, Math.max(1, queryNumber(request, 'limit', 20)));
    const offset = queryNumber(request, 'offset', 0);
    return json(200, {
      notifications: matching.slice(offset, offset + limit).map(notificationJson),
      total: matching.length,
      limit,
      offset,
    });
  });

  router.on('PATCH', '/notifications/read-all', ({ userId }) => {
    const now = new Date().toISOString();
    // Items already read are left out, so they keep their first read time and do not count in
    // updatedCount.
    const unread = own(userId!).filter((n) => n.readAt === null);
    for (const n of unread) n.readAt = now;
    return json(200, { updatedCount: unread.length });
  });

  router.on('PATCH', '/notifications/:notificationId/read', (request) => {
    // The search covers the user's own items only, so another user's id answers 404.
    const found = own(request.userId!).find((n) => n.id === Number(request.params.notificationId));
    if (!found) return tagged(404, 'NotificationNotFound', 'Notification not found.');
    // Assigns only when readAt is null, so repeating the request keeps the first read time.
    found.readAt ??= new Date().toISOString();
    return json(200, notificationJson(found));
  });
}
