/*
 * Checks the way from the service's dashboard JSON to a DashboardSummary. The first group goes
 * through the repository and a local HTTP server, for the request path and the error category. The
 * second calls fromJson directly with variants of one valid payload, for the rules of single
 * fields and the storage figures derived from them.
 */
import { FormatError } from '@/core/errors/format-error';
import { dashboardJson } from '@/test-support/fixtures/dashboard-json';
import { dashboardRepositoryProvider } from '@/features/dashboard/data/dashboard-repository';
import {
  DashboardStorageLimit,
  DashboardSubscriptionSummary,
  DashboardSummary,
} from '@/features/dashboard/domain/dashboard-summary';
import { createApiTestContainer, type ApiTestContainer } from '@/test-support/api-test-container';
import { LocalApiServer } from '@/test-support/local-api-server';

/**
 * Returns the message so that a table row can compare it exactly. An error of another class fails
 * the test at the instanceof check.
 */
function readerMessage(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return (error as FormatError).message;
  }
  // Stands outside the try, so the catch above cannot take it for the reader's own error.
  throw new Error('expected a format error');
}

/**
 * dashboardJson replaces top-level keys whole, so a changed subscription has to bring its other
 * fields along; otherwise a row could fail on a field it does not mean to test.
 */
const subscription = (fields: Record<string, unknown>) => ({
  subscription: { planName: 'Pro', status: 'active', daysRemaining: 12, totalDays: 30, ...fields },
});

describe('DashboardRepository.getDashboard', () => {
  let server: LocalApiServer;
  let bed: ApiTestContainer;

  beforeAll(async () => {
    server = await LocalApiServer.start();
    bed = createApiTestContainer(server, { unauthorizedHandler: null });
  });

  afterAll(async () => {
    bed.dispose();
    await server.close();
  });

  it('reads the summary of the encoded workspace path', async () => {
    // The space becomes %20 and the slash %2F; unencoded, the slash would split the id into two
    // path segments.
    server.on('GET', '/workspaces/ws%201%2F2/dashboard', { json: dashboardJson() });

    const result = await bed.container.read(dashboardRepositoryProvider).getDashboard('ws 1/2');

    // The fixture's totalDays of 30 has no place in the expected summary, although a payload
    // without it is refused in the table below.
    expect(result.requireValue()).toEqual(
      new DashboardSummary(120, 8, 3, 1536, DashboardStorageLimit.limited(10240), 2, 5, new DashboardSubscriptionSummary('Pro', 'active', 12)),
    );
  });

  it('fails the whole summary as a parse error when one field breaks a rule', async () => {
    // Every other field is valid, so the -1 alone turns the whole answer into a failure.
    server.on('GET', '/workspaces/w1/dashboard', { json: dashboardJson({ scheduledPosts: -1 }) });

    const error = (await bed.container.read(dashboardRepositoryProvider).getDashboard('w1')).requireError();

    expect(error.category).toBe('parse');
    expect((error.cause as FormatError).message).toBe('Dashboard field scheduledPosts must be a non-negative integer');
  });
});

describe('DashboardSummary.fromJson', () => {
  // Blanks around the tag and the plan name are trimmed. The free tier is matched without regard
  // to case but as the full name, so 'Free Tier Plus' does not count.
  it.each<[string, Record<string, unknown>, (summary: DashboardSummary) => unknown, unknown]>([
    ['a whole number written with a fraction', { messagesReplied: 3.0 }, (s) => s.messagesReplied, 3],
    ['an unlimited tag with blanks', { storageLimit: { _tag: ' unlimited ' } }, (s) => s.storageLimit, DashboardStorageLimit.unlimited],
    ['a plan name with blanks', subscription({ planName: ' Free Tier ' }), (s) => s.subscription.planName, 'Free Tier'],
    ['the free tier in any case', subscription({ planName: ' FREE tier ' }), (s) => s.subscription.isFreeTier, true],
    ['another plan', subscription({ planName: 'Free Tier Plus' }), (s) => s.subscription.isFreeTier, false],
  ])('reads %s', (_case, overrides, pick, expected) => {
    expect(pick(DashboardSummary.fromJson(dashboardJson(overrides)))).toEqual(expected);
  });

  // A fraction, a negative, a text and a missing value share this message. Nested fields appear
  // under their own key alone, such as bytes or totalDays.
  const count = (key: string) => `Dashboard field ${key} must be a non-negative integer`;
  // Tags and statuses must match in case, unlike the free tier's name. A tag of one blank is
  // reported as empty because it is trimmed before the check.
  it.each<[string, unknown, string]>([
    ['a list for the payload', [dashboardJson()], 'Dashboard dashboard response payload must be an object'],
    ['a fraction', dashboardJson({ messagesReplied: 3.5 }), count('messagesReplied')],
    ['a negative count', dashboardJson({ messagesReplied: -1 }), count('messagesReplied')],
    ['a count as text', dashboardJson({ messagesReplied: '3' }), count('messagesReplied')],
    ['a missing count', dashboardJson({ activeAutomations: undefined }), count('activeAutomations')],
    ['a storage limit that is no object', dashboardJson({ storageLimit: 'unlimited' }), 'Dashboard storage limit payload must be an object'],
    ['a blank tag', dashboardJson({ storageLimit: { _tag: ' ' } }), 'Dashboard field _tag must be a non-empty string'],
    ['a tag in another case', dashboardJson({ storageLimit: { _tag: 'Unlimited' } }), 'Unsupported dashboard storage limit'],
    ['a limited limit without bytes', dashboardJson({ storageLimit: { _tag: 'limited' } }), count('bytes')],
    ['a subscription that is null', dashboardJson({ subscription: null }), 'Dashboard dashboard subscription payload must be an object'],
    ['a blank plan name', dashboardJson(subscription({ planName: '' })), 'Dashboard field planName must be a non-empty string'],
    ['a status in another case', dashboardJson(subscription({ status: 'Active' })), 'Unsupported dashboard subscription status'],
    ['no totalDays', dashboardJson(subscription({ totalDays: undefined })), count('totalDays')],
  ])('refuses %s', (_case, json, message) => {
    expect(readerMessage(() => DashboardSummary.fromJson(json))).toBe(message);
  });

  // The ratio is used bytes over the limit, capped at 1: 25 of 10 would be 2.5 and gives 1. A zero
  // limit avoids the division, with 0 when nothing is used and 1 otherwise. An unlimited limit
  // stays at 0 whatever is used. Storage counts as almost full at 0.8 but not yet at 0.7.
  it.each<[string, unknown, number, number, boolean]>([
    ['nothing used of a zero limit', { _tag: 'limited', bytes: 0 }, 0, 0, false],
    ['one byte used of a zero limit', { _tag: 'limited', bytes: 0 }, 1, 1, true],
    ['8 of 10 bytes', { _tag: 'limited', bytes: 10 }, 8, 0.8, true],
    ['7 of 10 bytes', { _tag: 'limited', bytes: 10 }, 7, 0.7, false],
    ['more than the limit', { _tag: 'limited', bytes: 10 }, 25, 1, true],
    ['an unlimited limit', { _tag: 'unlimited' }, 10 ** 12, 0, false],
  ])('storage with %s', (_case, storageLimit, storageUsedBytes, ratio, almostFull) => {
    const summary = DashboardSummary.fromJson(dashboardJson({ storageLimit, storageUsedBytes }));
    // Allows for floating-point rounding in the quotient.
    expect(summary.storageUsageRatio).toBeCloseTo(ratio);
    expect(summary.isStorageAlmostFull).toBe(almostFull);
  });
});
