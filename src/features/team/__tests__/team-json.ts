export function memberJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = typeof fields.id === 'number' ? fields.id : 1;
  return {
    id,
    organization_id: 'ws-1',
    user_id: `user-${id}`,
    role: 'member',
    created_at: '2026-01-01T00:00:00Z',
    user_name: `Member ${id}`,
    user_email: `member${id}@example.com`,
    user_phone_number: '+989121234567',
    user_phone_number_verified: true,
    ...fields,
  };
}

export function invitationJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 10,
    organization_id: 'ws-1',
    target_type: 'phone',
    target_value: '+989121234567',
    target_name: 'Sara',
    send_count: 1,
    delivery_channel: 'sms',
    status: 'pending',
    inviter_id: 'user-1',
    accepted_by_user_id: null,
    expires_at: '2026-02-01T00:00:00Z',
    accepted_at: null,
    canceled_at: null,
    last_sent_at: '2026-01-01T00:00:00Z',
    last_delivery_error: null,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    ...fields,
  };
}

/**
 * Copies all but one key, so the field is absent rather than undefined and the input stays intact.
 */
export function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _removed, ...rest } = json;
  return rest;
}
