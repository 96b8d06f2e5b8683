/*
 * Calls the team JSON readers directly, with no server between, to fix the exact refusal texts,
 * the order of the checks and the handling of numbers at their limits. The repository tests look
 * for part of a message; here the whole text must match. The cases mostly spoil a field or two of
 * a valid fixture, and thrownBy hands back the reader's error so that both its class and its
 * message can be checked.
 */
import { FormatError } from '@/core/errors/format-error';
import { invitationJson, memberJson, without } from '@/test-support/fixtures/team-json';
import {
  organizationInvitationFromJson,
  organizationInvitationListFromJson,
  organizationMemberFromJson,
} from '@/features/team/domain/team-models';

/**
 * The unknown result lets the member, invitation and list readers share one table.
 */
type Reader = (value: unknown) => unknown;


function thrownBy(read: Reader, value: unknown): unknown {
  try {
    read(value);
  } catch (error) {
    return error;
  }
  // Stands outside the try on purpose: thrown inside, it would be caught and returned as if the
  // reader had refused the value.
  throw new Error('the reader accepted the value');
}

describe('team reader messages', () => {
  // Each row gives the case, the reader, the value and the full message. A refused text is shown
  // without quotes, an object as JSON and a missing key as null. "String?" marks an optional
  // field, which may be null or absent but not of another type; in the same way canceled_at
  // refuses false. A bare 5 is no date, because a number counts only inside {"epochMillis": …}.
  it.each<[string, Reader, unknown, string]>([
    ['a member that is no object', organizationMemberFromJson, 3, 'Expected a JSON object, got: 3'],
    ['an invitation of null', organizationInvitationFromJson, null, 'Expected a JSON object, got: null'],
    ['a text id', organizationMemberFromJson, memberJson({ id: '7x' }), 'Expected an int for "id", got: 7x'],
    ['no id', organizationInvitationFromJson, without(invitationJson(), 'id'), 'Expected an int for "id", got: null'],
    // Beyond 2^53 two ids read as one.
    ['an id beyond the safe range', organizationMemberFromJson, memberJson({ id: 2 ** 53 }), `Expected an int for "id", got: ${2 ** 53}`],
    ['no user_email', organizationMemberFromJson, without(memberJson(), 'user_email'), 'Expected a String for "user_email", got: null'],
    ['a numeric target_value', organizationInvitationFromJson, invitationJson({ target_value: 98912 }), 'Expected a String for "target_value", got: 98912'],
    ['a numeric target_name', organizationInvitationFromJson, invitationJson({ target_name: 5 }), 'Expected a String? for "target_name", got: 5'],
    ['an object as phone number', organizationMemberFromJson, memberJson({ user_phone_number: { n: 1 } }), 'Expected a String? for "user_phone_number", got: {"n":1}'],
    ['a verified flag as text', organizationMemberFromJson, memberJson({ user_phone_number_verified: 'true' }), 'Expected a bool for "user_phone_number_verified", got: true'],
    ['an expires_at of null', organizationInvitationFromJson, invitationJson({ expires_at: null }), 'Expected a DateTime for "expires_at", got: null'],
    ['a created_at as a bare number', organizationMemberFromJson, memberJson({ created_at: 5 }), 'Expected a DateTime for "created_at", got: 5'],
    ['epochMillis as text', organizationInvitationFromJson, invitationJson({ updated_at: { epochMillis: '1' } }), 'Expected a DateTime for "updated_at", got: {"epochMillis":"1"}'],
    ['an optional canceled_at of false', organizationInvitationFromJson, invitationJson({ canceled_at: false }), 'Expected a DateTime for "canceled_at", got: false'],
    ['the role "admin"', organizationMemberFromJson, memberJson({ role: 'admin' }), 'Unsupported member role: admin'],
    ['the target type "sms"', organizationInvitationFromJson, invitationJson({ target_type: 'sms' }), 'Unsupported target type: sms'],
    ['the delivery channel "push"', organizationInvitationFromJson, invitationJson({ delivery_channel: 'push' }), 'Unsupported delivery channel: push'],
    ['no status', organizationInvitationFromJson, without(invitationJson(), 'status'), 'Unsupported invitation status: null'],
    // The first failing key in reading order decides.
    ['a bad id and no user_email', organizationMemberFromJson, without(memberJson({ id: true }), 'user_email'), 'Expected an int for "id", got: true'],
    ['a bad status and expires_at', organizationInvitationFromJson, invitationJson({ status: 'x', expires_at: null }), 'Unsupported invitation status: x'],
    ['a bad second item of a list', organizationInvitationListFromJson, [invitationJson(), invitationJson({ id: 'b' })], 'Expected an int for "id", got: b'],
  ])('%s', (_case, read, value, message) => {
    const error = thrownBy(read, value);
    // The class matters as much as the text: the repository tests expect a FormatError as the
    // cause of a parse failure.
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });

  it('leaves a date text that does not parse to the date parser, and an instant out of range to a range error', () => {
    // 'soon' is a string, so it goes to the core parser. Its wording is not fixed here, only that
    // the error is a FormatError naming the key.
    const unparsed = thrownBy(organizationInvitationFromJson, invitationJson({ expires_at: 'soon' }));
    expect(unparsed).toBeInstanceOf(FormatError);
    expect((unparsed as Error).message).toContain('"expires_at"');

    // 8.64e15 ms is the furthest instant a Date can hold. One more is still an exact number and of
    // the right type, so it passes the type check and fails the range check, with a RangeError
    // instead of a FormatError.
    const outOfRange = thrownBy(organizationInvitationFromJson, invitationJson({ expires_at: { epochMillis: 8.64e15 + 1 } }));
    expect(outOfRange).toBeInstanceOf(RangeError);
  });
});

describe('team reader numbers', () => {
  it('truncates a fractional id and epochMillis, and reads the limits of the date range', () => {
    // Truncated, not rounded: 7.9 gives 7, where rounding would give 8.
    expect(organizationMemberFromJson(memberJson({ id: 7.9 })).id).toBe(7);
    // Here 1.9 becomes 1, and -8.64e15 lies exactly on the lower limit, which is still accepted
    // because only a larger magnitude is refused.
    const read = organizationInvitationFromJson(
      invitationJson({ expires_at: { epochMillis: 1.9 }, accepted_at: { epochMillis: -8.64e15 } }),
    );
    expect(read.expiresAt.getTime()).toBe(1);
    // If acceptedAt were null, `?.` would give undefined and the check would fail, so this also
    // proves that the date was read.
    expect(read.acceptedAt?.getTime()).toBe(-8.64e15);
  });

  // JSON.parse gives -0 for "-0", and number formatting shows it as "-0"; toBe tells it from 0.
  it.each<[string, number]>([
    ['-0', -0],
    ['-0.5, which truncates to -0', -0.5],
  ])('reads a send_count of %s as 0', (_case, sendCount) => {
    // -0.5 truncates to -0, and as -0 === 0 holds, the reader returns a literal 0 in its place.
    expect(organizationInvitationFromJson(invitationJson({ send_count: sendCount })).sendCount).toBe(0);
  });
});
