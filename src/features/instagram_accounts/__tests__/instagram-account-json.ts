/** The service's JSON of one Instagram account; `overrides` replace or add keys. */
export function accountJson(
  id: number,
  overrides: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  return {
    id,
    organization_id: 'org-1',
    insta_id: `1784${id}`,
    username: `page_${id}`,
    automation_enabled: true,
    permissions: ['instagram_basic', 'instagram_manage_messages'],
    disconnected_at: null,
    created_at: '2025-01-10T08:00:00.000Z',
    updated_at: { epochMillis: 1736496000000 },
    ...overrides,
  };
}

/** The account's JSON without one key. */
export function accountJsonWithout(id: number, key: string): Record<string, unknown> {
  const { [key]: _removed, ...rest } = accountJson(id);
  return rest;
}
