/*
 * Runs the repository against the test bed's server: a test scripts an answer for a route, makes a
 * call, then checks the result or the recorded request. The bed is started anew before each test,
 * so routes and requests don't carry over. The first group fixes paths, bodies and error
 * categories. The other two send JSON through the member list and the own-invitations list to
 * check what the readers accept, convert and refuse.
 */
import { FormatError } from '@/core/errors/format-error';
import type { AppResult } from '@/core/result/app-result';
import { teamRepositoryProvider, type TeamRepository } from '@/features/team/data/team-repository';
import { invitationJson, memberJson, without } from '@/test-support/fixtures/team-json';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

// The arrow hands back what close() returns, so if that is a promise the runner waits for it
// before the next test.
afterEach(() => bed.close());

/**
 * A function, not a constant: `bed` has no value until beforeEach has run, and each test gets
 * another one.
 */
const repository = () => bed.container.read(teamRepositoryProvider);

/**
 * The reader's own message sits in the cause, under an error of category "parse". Both layers are
 * checked before the message is returned, so a failure of another kind can't pass for a refusal.
 */
function parseFailureMessage(result: AppResult<unknown>): string {
  const error = result.requireError();
  expect(error.category).toBe('parse');
  expect(error.cause).toBeInstanceOf(FormatError);
  return (error.cause as FormatError).message;
}

describe('TeamRepository requests', () => {
  // The id has a space, a slash and a non-ASCII letter. encodeURIComponent turns them into %20,
  // %2F and the two UTF-8 bytes %C3%A9; an unescaped slash would split the id into two path
  // segments.
  const workspaceId = 'ws 1/é';
  const encoded = '/workspaces/ws%201%2F%C3%A9';
  // Each row gives the method name, the call, the expected route, the scripted answer and the
  // expected request body, where undefined means that no body is sent. 'Sara ' keeps its trailing
  // space to show that the repository does not trim. The answers to cancel and accept have
  // arbitrary shapes because their readers ignore them.
  it.each<[string, (repository: TeamRepository) => Promise<AppResult<unknown>>, string, unknown, unknown]>([
    ['listMembers', (r) => r.listMembers(workspaceId), `GET ${encoded}/members`, [memberJson()], undefined],
    ['listInvitations', (r) => r.listInvitations(workspaceId), `GET ${encoded}/invitations`, [invitationJson()], undefined],
    [
      'createPhoneInvitation',
      (r) => r.createPhoneInvitation({ name: 'Sara ', phoneNumber: '+989121234567', workspaceId }),
      `POST ${encoded}/invitations/phone`,
      invitationJson(),
      { phoneNumber: '+989121234567', name: 'Sara ' },
    ],
    [
      'resendInvitation',
      (r) => r.resendInvitation({ invitationId: 10, workspaceId }),
      `POST ${encoded}/invitations/10/resend`,
      invitationJson(),
      undefined,
    ],
    [
      'cancelInvitation',
      (r) => r.cancelInvitation({ invitationId: 10, workspaceId }),
      `POST ${encoded}/invitations/10/cancel`,
      'anything',
      undefined,
    ],
    [
      'removeMember',
      (r) => r.removeMember({ memberId: 3, workspaceId }),
      `DELETE ${encoded}/members/3`,
      undefined,
      undefined,
    ],
    ['listMyInvitations', (r) => r.listMyInvitations(), 'GET /invitations/mine', [], undefined],
    ['acceptInvitation', (r) => r.acceptInvitation(10), 'POST /invitations/10/accept', { ok: 1 }, undefined],
  ])('%s', async (_name, call, route, answer, body) => {
    // The answer is set up under the expected verb and path alone, so this also tests the route
    // the method builds.
    routeTable(bed.server, { [route]: { body: answer } });

    const result = await call(repository());

    expect(result.ok).toBe(true);
    const [request] = bed.server.requests;
    expect(request.json).toEqual(body);
  });

  // The id 44 from the first answer goes into the second path. The cancel is answered with 204 and
  // no body, yet gives true, because its reader never looks at the answer.
  it('returns the created invitation and true for answers it ignores', async () => {
    routeTable(bed.server, {
      'POST /workspaces/ws-1/invitations/phone': { body: invitationJson({ id: 44 }) },
      'POST /workspaces/ws-1/invitations/44/cancel': { status: 204 },
    });
    const created = await repository().createPhoneInvitation({ name: 'A', phoneNumber: '+989121234567', workspaceId: 'ws-1' });
    expect(created.requireValue().id).toBe(44);
    expect((await repository().cancelInvitation({ invitationId: 44, workspaceId: 'ws-1' })).requireValue()).toBe(true);
  });

  it('hands service errors back as failures', async () => {
    // The 403 has to come back as a result with the category "forbidden", not as a thrown error.
    routeTable(bed.server, { 'DELETE /workspaces/ws-1/members/3': { status: 403, body: { message: 'Owners only.' } } });
    expect((await repository().removeMember({ memberId: 3, workspaceId: 'ws-1' })).requireError().category).toBe(
      'forbidden',
    );
  });
});

describe('member reader', () => {
  async function readMembers(body: unknown) {
    routeTable(bed.server, { 'GET /workspaces/ws-1/members': { body } });
    return repository().listMembers('ws-1');
  }

  it('reads members with their optional fields', async () => {
    // The two members cover both ways of having no value: member 8 lacks the key user_name and has
    // a null user_phone_number, and both read as null.
    const members = (
      await readMembers([
        memberJson({ id: 7, role: 'owner' }),
        without(memberJson({ id: 8, user_phone_number: null }), 'user_name'),
      ])
    ).requireValue();

    // toEqual would fail on extra keys with a value, so this also shows that organization_id,
    // created_at and the verified flag are checked but not kept.
    expect(members).toEqual([
      {
        id: 7,
        userId: 'user-7',
        role: 'owner',
        userName: 'Member 7',
        userEmail: 'member7@example.com',
        userPhoneNumber: '+989121234567',
      },
      { id: 8, userId: 'user-8', role: 'member', userName: null, userEmail: 'member8@example.com', userPhoneNumber: null },
    ]);
  });

  it('reads an id written as 7.0', async () => {
    // The answer is written as raw text because JSON.stringify would print 7.0 as 7. The replace
    // relies on the fixture's id being 1 and followed by a comma; if it matched nothing, the id
    // would read as 1 and the test would fail.
    bed.server.on('GET', '/workspaces/ws-1/members', {
      headers: { 'content-type': 'application/json' },
      text: JSON.stringify([memberJson()]).replace('"id":1,', '"id":7.0,'),
    });
    expect((await repository().listMembers('ws-1')).requireValue()[0].id).toBe(7);
  });

  // A null message marks a body that must be accepted. 2 ** 53 is 9007199254740992, one above the
  // largest safe integer, so it is refused, while 7.5 is truncated to 7. A bad second member fails
  // the whole list: no partial list comes back.
  it.each([
    ['no user_email', [without(memberJson(), 'user_email')], 'Expected a String for "user_email", got: null'],
    ['an empty user_email is accepted', [memberJson({ user_email: '' })], null],
    ['a text id', [memberJson({ id: '7' })], 'Expected an int for "id", got: 7'],
    ['a fractional id is truncated', [memberJson({ id: 7.5 })], null],
    ['an id beyond the safe range', [memberJson({ id: 2 ** 53 })], 'Expected an int for "id", got: 9007199254740992'],
    ['the role "admin"', [memberJson({ role: 'admin' })], 'Unsupported member role: admin'],
    ['a verified flag as text', [memberJson({ user_phone_number_verified: 'true' })], 'user_phone_number_verified'],
    ['no created_at', [without(memberJson(), 'created_at')], 'Expected a DateTime for "created_at", got: null'],
    ['a bad second member', [memberJson(), memberJson({ id: 2, user_id: null })], 'Expected a String for "user_id", got: null'],
    ['an item that is not an object', [3], 'Expected a JSON object, got: 3'],
    ['null instead of a list', null, 'expected a list'],
  ])('%s', async (_case, body, message) => {
    const result = await readMembers(body);
    // Compared by containment, since some rows hold just a part of the message, such as the key.
    if (message === null) expect(result.ok).toBe(true);
    else expect(parseFailureMessage(result)).toContain(message);
  });
});

describe('invitation reader', () => {
  async function readInvitation(json: Record<string, unknown>) {
    routeTable(bed.server, { 'GET /invitations/mine': { body: [json] } });
    // There is no call that reads a single invitation, so one is sent as a list of one. map takes
    // it out of a success and leaves a failure for the caller to inspect.
    return (await repository().listMyInvitations()).map((list) => list[0]);
  }

  it('reads every field', async () => {
    // accepted_at uses the object form of a date: 86,400,000 ms is one day after the epoch, hence
    // 1970-01-02 below. The fixture's other dates are matched as instants.
    const invitation = (
      await readInvitation(
        invitationJson({
          accepted_by_user_id: 'user-2',
          accepted_at: { epochMillis: 86_400_000 },
          last_delivery_error: 'SMS gateway down',
        }),
      )
    ).requireValue();

    // The record gives its dates through getters, which only a match reads.
    expect(invitation).toMatchObject({
      id: 10,
      organizationId: 'ws-1',
      targetType: 'phone',
      targetValue: '+989121234567',
      targetName: 'Sara',
      sendCount: 1,
      deliveryChannel: 'sms',
      status: 'pending',
      inviterId: 'user-1',
      acceptedByUserId: 'user-2',
      expiresAt: new Date('2026-02-01T00:00:00Z'),
      acceptedAt: new Date('1970-01-02T00:00:00Z'),
      lastSentAt: new Date('2026-01-01T00:00:00Z'),
      lastDeliveryError: 'SMS gateway down',
      createdAt: new Date('2026-01-01T00:00:00Z'),
      updatedAt: new Date('2026-01-01T00:00:00Z'),
    });
  });

  // An unreadable count does not fail the invitation: the text '3' and a missing key give 0, and
  // 2.9 is truncated to 2.
  it.each([
    ['a text', '3', 0],
    ['missing', undefined, 0],
    ['a fraction', 2.9, 2],
  ])('reads a send_count that is %s', async (_case, sendCount, expected) => {
    // An undefined in the row stands for a key that is absent altogether.
    const json = sendCount === undefined ? without(invitationJson(), 'send_count') : invitationJson({ send_count: sendCount });
    expect((await readInvitation(json)).requireValue().sendCount).toBe(expected);
  });

  it('reads optional fields left out as none', async () => {
    // reduce passes the JSON so far and the next key to `without`, so all six keys are gone at the
    // end.
    const json = ['target_name', 'accepted_by_user_id', 'accepted_at', 'canceled_at', 'last_sent_at', 'last_delivery_error'].reduce(
      without,
      invitationJson(),
    );
    expect((await readInvitation(json)).requireValue()).toMatchObject({
      targetName: null,
      acceptedAt: null,
      lastSentAt: null,
      lastDeliveryError: null,
    });
  });

  // Each row spoils one field of a valid invitation. The two unparsable date texts are refused by
  // the core date parser, whose message includes the list position, as in "[0].expires_at"; the
  // team readers' own messages name the bare key.
  it.each([
    ['the status "revoked"', { status: 'revoked' }, 'Unsupported invitation status: revoked'],
    ['the target type "sms"', { target_type: 'sms' }, 'Unsupported target type: sms'],
    ['the delivery channel "push"', { delivery_channel: 'push' }, 'Unsupported delivery channel: push'],
    ['an expires_at that is no date', { expires_at: 'soon' }, '"[0].expires_at"'],
    ['an expires_at of null', { expires_at: null }, 'Expected a DateTime for "expires_at", got: null'],
    ['a canceled_at that is no date', { canceled_at: 'never' }, '"[0].canceled_at"'],
    ['a numeric target_value', { target_value: 98912 }, 'Expected a String for "target_value", got: 98912'],
    ['a numeric target_name', { target_name: 5 }, 'Expected a String? for "target_name", got: 5'],
  ])('fails for %s', async (_case, fields, message) => {
    expect(parseFailureMessage(await readInvitation(invitationJson(fields)))).toContain(message);
  });
});
