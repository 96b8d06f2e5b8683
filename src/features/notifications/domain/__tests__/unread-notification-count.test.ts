import { readUnreadNotificationCount } from '@/features/notifications/domain/unread-notification-count';

describe('readUnreadNotificationCount', () => {
  // JSON.parse gives these numbers; toBe compares with Object.is, so it tells -0 from 0.
  it.each<[string, number]>([
    ['{"count": -0}', 0],
    ['{"count": 3.0}', 3],
  ])('reads %s as %d', (text, count) => {
    expect(readUnreadNotificationCount(JSON.parse(text)).count).toBe(count);
  });
});
