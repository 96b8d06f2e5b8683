/*
 * Checks that the summary reader turns negative zero into plain 0 in its counts, including the
 * nested storage limit and the days remaining.
 */
import { DashboardSummary } from '@/features/dashboard/domain/dashboard-summary';
import { dashboardJson } from '@/test-support/fixtures/dashboard-json';

describe('dashboard counts', () => {
  // JSON.parse gives -0 for "-0", and number formatting shows it as "-0".
  it('reads every count of -0 as 0', () => {
    // -0 < 0 is false, so a check for negative numbers alone would let -0 through unchanged.
    const summary = DashboardSummary.fromJson(
      dashboardJson({
        messagesReplied: -0,
        postsPublished: -0,
        scheduledPosts: -0,
        storageUsedBytes: -0,
        storageLimit: { _tag: 'limited', bytes: -0 },
        activeAccounts: -0,
        activeAutomations: -0,
        subscription: { planName: 'Pro', status: 'active', daysRemaining: -0, totalDays: 30 },
      }),
    );
    // Testing kind on this constant lets the compiler allow bytes; an unlimited result would put
    // text in the list and fail the comparison.
    const { storageLimit } = summary;
    // toEqual compares with Object.is, so it tells -0 from 0.
    expect([
      summary.messagesReplied,
      summary.postsPublished,
      summary.scheduledPosts,
      summary.storageUsedBytes,
      storageLimit.kind === 'limited' ? storageLimit.bytes : 'unlimited',
      summary.activeAccounts,
      summary.activeAutomations,
      summary.subscription.daysRemaining,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});
