/*
 * Fixes what the readers of an account, an account list and an OAuth return accept, and which
 * message a refusal carries. Most account rows start from a valid fixture and override or drop one
 * key, so the expected message points at that key. The values go straight into the readers,
 * without a server or container.
 */
import { FormatError } from '@/core/errors/format-error';
import { accountJson, accountJsonWithout } from '@/test-support/fixtures/instagram-account-json';
import {
  InstagramAccount,
  instagramAccountListFromJson,
} from '@/features/instagram_accounts/domain/instagram-account';
import {
  InstagramAccountOAuthResult,
  type OAuthQueryParameters,
} from '@/features/instagram_accounts/domain/instagram-account-oauth-result';

/**
 * Hands back the message so that rows can compare the whole text, after checking that the error is
 * a FormatError and not, say, a TypeError from reading a missing key.
 */
function readerMessage(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return (error as FormatError).message;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as one of the wrong class.
  throw new Error('expected a format error');
}

describe('InstagramAccount.fromJson', () => {
  it('keeps the four fields, untrimmed, and gives the routing id as decimal text', () => {
    const account = InstagramAccount.fromJson(accountJson(42, { username: ' shop ', insta_id: ' 1784 ' }));
    // The arguments are id, insta_id, username and the automation switch. Other keys, such as
    // `permissions` and the dates, are checked by the reader but not kept on the account.
    expect(account).toEqual(new InstagramAccount(42, ' 1784 ', ' shop ', true));
    expect(account.idForRouting).toBe('42');
    // Because an account cannot be changed in place, a switched automation has to replace the list
    // entry, as the controller does with the updated account.
    expect(Object.isFrozen(account)).toBe(true);
  });

  // These values are easily mistaken for missing ones. An `epochMillis` of 0 is a real date, which
  // a truthiness test would refuse, and an empty permission list is valid while an absent one is
  // not. `disconnected_at` may be left out, unlike `created_at`.
  it.each<[string, Record<string, unknown>]>([
    ['disconnected_at missing', accountJsonWithout(1, 'disconnected_at')],
    ['disconnected_at as a date', accountJson(1, { disconnected_at: '2025-02-01T00:00:00Z' })],
    ['a date at epochMillis 0', accountJson(1, { created_at: { epochMillis: 0 } })],
    ['no permissions granted', accountJson(1, { permissions: [] })],
  ])('accepts %s', (_case, json) => {
    expect(InstagramAccount.fromJson(json).id).toBe(1);
  });

  const dateMessage = (key: string) => `Instagram account field ${key} must be an ISO date or Effect DateTime JSON`;
  // Two rows sit just past a numeric limit. 2 ** 53 is 9007199254740992, one above the largest
  // safe integer, where neighbouring ids can no longer be told apart. 9e15 milliseconds lies
  // beyond the 8.64e15 that a JavaScript Date can hold. The array in the first row matters because
  // `typeof` calls an array an object too.
  it.each<[string, unknown, string]>([
    ['not an object', [accountJson(1)], 'Instagram account payload must be an object'],
    ['a fractional id', accountJson(1, { id: 7.5 }), 'Instagram account field id must be an integer'],
    ['a text id', accountJson(1, { id: '7' }), 'Instagram account field id must be an integer'],
    ['an id beyond the safe range', accountJson(1, { id: 2 ** 53 }), 'Instagram account field id must be an integer'],
    ['a blank organization_id', accountJson(1, { organization_id: '  ' }), 'Instagram account field organization_id must be a non-empty string'],
    ['insta_id missing', accountJsonWithout(1, 'insta_id'), 'Instagram account field insta_id must be a non-empty string'],
    ['a numeric username', accountJson(1, { username: 5 }), 'Instagram account field username must be a non-empty string'],
    ['automation_enabled as text', accountJson(1, { automation_enabled: 'true' }), 'Instagram account field automation_enabled must be a boolean'],
    ['permissions missing', accountJsonWithout(1, 'permissions'), 'Instagram account field permissions must be a string list'],
    ['permissions null', accountJson(1, { permissions: null }), 'Instagram account field permissions must be a string list'],
    ['a permission that is no text', accountJson(1, { permissions: ['a', 3] }), 'Instagram account field permissions must be a string list'],
    ['disconnected_at not a date', accountJson(1, { disconnected_at: 'yesterday' }), dateMessage('disconnected_at')],
    ['created_at missing', accountJsonWithout(1, 'created_at'), dateMessage('created_at')],
    ['created_at blank', accountJson(1, { created_at: '  ' }), dateMessage('created_at')],
    ['created_at with blanks around it', accountJson(1, { created_at: ' 2025-01-10T08:00:00Z' }), dateMessage('created_at')],
    ['updated_at with fractional epochMillis', accountJson(1, { updated_at: { epochMillis: 1.5 } }), dateMessage('updated_at')],
    ['updated_at out of range', accountJson(1, { updated_at: { epochMillis: 9e15 } }), dateMessage('updated_at')],
    // The keys are checked in a fixed order; the first failing one names the error.
    ['both username and id broken', accountJson(1, { id: null, username: '' }), 'Instagram account field id must be an integer'],
    ['both permissions and created_at broken', accountJson(1, { permissions: 'all', created_at: 1 }), 'Instagram account field permissions must be a string list'],
  ])('refuses %s', (_case, json, message) => {
    expect(readerMessage(() => InstagramAccount.fromJson(json))).toBe(message);
  });
});

describe('instagramAccountListFromJson', () => {
  it('keeps the service order in a frozen list', () => {
    const list = instagramAccountListFromJson([accountJson(3), accountJson(1)]);
    // The order matters to the controller, which makes the first account active when the stored id
    // is not listed.
    expect(list.map((account) => account.idForRouting)).toEqual(['3', '1']);
    expect(Object.isFrozen(list)).toBe(true);
  });

  // Null must not pass for an empty list: the controller answers an empty list by removing the
  // stored active id, whereas a failed load leaves that id and the shown accounts alone.
  it.each<[string, unknown, string]>([
    ['an object', { items: [] }, 'Instagram account list payload must be an array'],
    ['null (an empty answer)', null, 'Instagram account list payload must be an array'],
    ['an element that is no object', [accountJson(1), 'x'], 'Instagram account payload must be an object'],
  ])('refuses %s', (_case, json, message) => {
    expect(readerMessage(() => instagramAccountListFromJson(json))).toBe(message);
  });
});

describe('InstagramAccountOAuthResult.fromQuery', () => {
  // A recognised `status` wins over `oauth`. Matching is case-sensitive, so `Failure` is passed
  // over and `oauth` decides, giving success, while `Success` on its own gives null. A repeated
  // parameter arrives as an array and is not reduced to its first value, even when both agree.
  it.each<[OAuthQueryParameters, InstagramAccountOAuthResult | null]>([
    [{ oauth: 'success' }, 'success'],
    [{ status: 'failure', oauth: 'success' }, 'failure'],
    [{ status: 'already-linked', oauth: 'success' }, 'alreadyLinked'],
    [{ status: 'Failure', oauth: 'success' }, 'success'],
    [{ oauth: 'Success' }, null],
    [{ oauth: ['success', 'success'] }, null],
    [{}, null],
  ])('%j gives %s', (query, outcome) => {
    expect(InstagramAccountOAuthResult.fromQuery(query)).toBe(outcome);
  });
});
