/*
 * Table test from raw notification JSON to the path it opens: each row's type and workspace id go
 * through the real reader first, so the destination function gets the model the app would give it.
 */
import { readNotification } from '@/features/notifications/domain/notification-models';
import { notificationDestinationFor } from '@/features/notifications/presentation/notification-destination';
import { notificationJson } from '@/test-support/fixtures/notifications-json';

describe('notificationDestinationFor', () => {
  // A space is percent-encoded, so 'ws 1' becomes 'ws%201', while '.' and '..' fall back to the
  // list. A null workspace does so too, even for a support reply.
  it.each([
    ['subscription_expiring_7d', 'ws 1', '/workspaces/ws%201/subscription'],
    ['payment_failed', 'ws-1', '/workspaces/ws-1/subscription'],
    ['subscription_expiring_1d', null, '/notifications'],
    ['automation_accounts_disabled', 'ws-1', '/workspaces/ws-1/accounts'],
    ['support_agent_replied', 'ws-1', '/support'],
    ['support_agent_replied', null, '/notifications'],
    ['support_sla_breached', 'ws-1', '/notifications'],
    ['something_new', 'ws-1', '/notifications'],
    ['subscription_expiring_7d', '..', '/notifications'],
    ['automation_accounts_disabled', '.', '/notifications'],
  ])('opens a %s notification of workspace %p at %s', (type, workspaceId, path) => {
    expect(notificationDestinationFor(readNotification(notificationJson({ type, organization_id: workspaceId })))).toBe(
      path,
    );
  });
});
