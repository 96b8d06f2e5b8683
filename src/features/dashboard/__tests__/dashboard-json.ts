/** The service's dashboard JSON; `overrides` replace or add top-level keys. */
export function dashboardJson(overrides: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    messagesReplied: 120,
    postsPublished: 8,
    scheduledPosts: 3,
    storageUsedBytes: 1536,
    storageLimit: { _tag: 'limited', bytes: 10240 },
    activeAccounts: 2,
    activeAutomations: 5,
    subscription: { planName: 'Pro', status: 'active', daysRemaining: 12, totalDays: 30 },
    ...overrides,
  };
}
