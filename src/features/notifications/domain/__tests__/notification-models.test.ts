import { FormatError } from '@/core/errors/format-error';
import {
  hasNextPage,
  NotificationListQuery,
  readMarkAllNotificationsReadResponse,
  readNotification,
  readNotificationPage,
} from '@/features/notifications/domain/notification-models';
import { notificationJson, notificationPageJson } from '@/test-support/fixtures/notifications-json';

function refusal(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return (error as Error).message;
  }
  throw new Error('expected the read to fail');
}

describe('readNotification', () => {
  it('reads every field, trimming texts and keeping the data map', () => {
    const notification = readNotification(
      notificationJson({ title: '  Renew soon ', organization_id: ' ws-1 ', data: { gatewayReference: 'G-1' } }),
    );
    expect(notification).toMatchObject({
      id: 1,
      organizationId: 'ws-1',
      type: 'subscription_expiring_7d',
      title: 'Renew soon',
      data: { gatewayReference: 'G-1' },
      readAt: null,
    });
    expect(notification.createdAt.toISOString()).toBe('2026-01-10T08:30:00.000Z');
  });

  it.each([
    ['an unlisted type', { type: 'new_feature' }],
    ['a listed type in other letter case', { type: 'PAYMENT_FAILED' }],
    ['a type that is not text', { type: 3 }],
    ['no type', { type: undefined }],
  ])('reads %s as unknown', (_name, fields) => {
    expect(readNotification(notificationJson(fields)).type).toBe('unknown');
  });

  it.each([
    ['organization_id null', { organization_id: null }, 'organizationId', null],
    ['read_at epochMillis 0', { read_at: { epochMillis: 0 } }, 'readAt', new Date(0)],
    ['read_at epochMillis 1.9', { read_at: { epochMillis: 1.9 } }, 'readAt', new Date(1)],
    ['data null', { data: null }, 'data', {}],
  ])('reads %s', (_name, fields, key, expected) => {
    expect(readNotification(notificationJson(fields))[key as 'data']).toEqual(expected);
  });

  it.each([
    ['a blank organization id', { organization_id: '  ' }, 'Expected optional non-empty string'],
    ['an empty read_at', { read_at: '' }, 'Field read_at must be a date time'],
    ['a read_at with blanks around it', { read_at: ' 2026-01-10T08:30:00Z ' }, 'Field read_at must be a date time'],
    ['no created_at', { created_at: undefined }, 'Field created_at must be a date time'],
    ['a list as data', { data: [] }, 'Expected notification data to be an object'],
    ['a blank title', { title: ' ' }, 'Field title must be a non-empty string'],
    ['a fractional id', { id: 1.5 }, 'Field id must be an integer'],
  ])('refuses %s', (_name, fields, message) => {
    expect(refusal(() => readNotification(notificationJson(fields)))).toBe(message);
  });
});

describe('readNotificationPage', () => {
  it.each([
    ['a limit of 0', { limit: 0 }, 'Field limit must be a positive integer'],
    ['a total of -1', { total: -1 }, 'Field total must be a non-negative integer'],
    ['no list', { notifications: undefined }, 'Field notifications must be a list'],
    ['a page that is no object', null, 'Expected notification page to be an object'],
  ])('refuses %s', (_name, fields, message) => {
    const json = fields === null ? null : { ...notificationPageJson({ count: 1, total: 1 }), ...fields };
    expect(refusal(() => readNotificationPage(json))).toBe(message);
  });

  it('fails the whole page for one malformed notification', () => {
    const json = notificationPageJson({ count: 2, total: 2 });
    (json.notifications as Record<string, unknown>[])[1].user_id = '';
    expect(refusal(() => readNotificationPage(json))).toBe('Field user_id must be a non-empty string');
  });

  it('reads an offset of 20.0 as 20 and knows whether a next page exists', () => {
    expect(readNotificationPage({ ...notificationPageJson({ count: 0, total: 0 }), offset: 20.0 }).offset).toBe(20);
    expect(hasNextPage(readNotificationPage(notificationPageJson({ count: 20, total: 20 })))).toBe(false);
    expect(hasNextPage(readNotificationPage(notificationPageJson({ count: 20, total: 21 })))).toBe(true);
  });

  it('checks the mark-all-read count', () => {
    expect(readMarkAllNotificationsReadResponse({ updatedCount: 4 })).toEqual({});
    expect(refusal(() => readMarkAllNotificationsReadResponse({ updatedCount: -1 }))).toBe(
      'Field updatedCount must be a non-negative integer',
    );
  });
});

describe('NotificationListQuery', () => {
  it('sends the status only for the unread filter', () => {
    expect(NotificationListQuery.initial.toQueryParameters()).toEqual({ limit: 20, offset: 0 });
    expect(NotificationListQuery.initial.copyWith({ offset: 40, status: 'unread' }).toQueryParameters()).toEqual({
      limit: 20,
      offset: 40,
      status: 'unread',
    });
  });
});
