/*
 * Drives the repository against the test bed's server and checks both sides of a call: the path,
 * query and body that go out, and the result that comes back. A test first lays out its routes,
 * then calls the repository, then looks at the requests the server recorded. The bed is started
 * before and closed after each test, so recorded requests do not carry over.
 */
import { automatedResponseRepositoryProvider } from '@/features/automated_responses/data/automated-response-repository';
import type { AutomatedResponseDraft } from '@/features/automated_responses/domain/automated-response';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import {
  automatedResponseDetailJson,
  automatedResponseJson,
  instagramPostJson,
  instagramPostPageJson,
} from '@/test-support/fixtures/automated-response-json';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * A function rather than a constant, because the bed exists only once beforeEach has run and is
 * replaced for the next test; reading the provider at file level would come too early.
 */
const repository = () => bed.container.read(automatedResponseRepositoryProvider);

// A workspace id that needs escaping: the blank and the slash.
const id = 'team a/b';
/**
 * Written out by hand instead of calling encodeURIComponent, so the test does not repeat the code
 * it checks. The blank becomes %20 and the slash %2F.
 */
const ws = '/workspaces/team%20a%2Fb';

/**
 * Holds outer blanks, a blank post id, a blank match value and a length with one open side, so the
 * expected body below shows the cleaning as well as the key names.
 */
const draft: AutomatedResponseDraft = {
  name: ' Price ',
  isActive: false,
  triggerDm: true,
  triggerComment: true,
  activationType: 'specific_posts',
  specificPosts: ['179', ' '],
  replyMessageIds: [4, 2],
  publicReplyMessages: [' Sent '],
  excludeKeywords: [],
  priority: 10,
  timeWindow: { start: '22:00', end: '06:00', timezone: 'Asia/Tehran' },
  messageLength: { min: 2, max: null },
  followRequiredButton: null,
  followRequiredMessage: null,
  ruleGroups: [{ rules: [{ ruleType: 'contains', matchValue: ' price ' }] }, { rules: [{ ruleType: 'equals', matchValue: '  ' }] }],
};

// The exact text: the key order is part of what the service is sent.
const draftBodyText = JSON.stringify({
  autoReply: {
    name: 'Price',
    follow_required_button: null,
    follow_required_message: null,
    activation_type: 'specific_posts',
    specific_posts: ['179'],
    is_active: false,
    trigger_dm: true,
    trigger_comment: true,
    reply_message_ids: [4, 2],
    public_reply_messages: ['Sent'],
    exclude_keywords: [],
    priority: 10,
    time_window_start: '22:00',
    time_window_end: '06:00',
    time_window_timezone: 'Asia/Tehran',
    message_length_min: 2,
    message_length_max: null,
  },
  autoReplyRules: [[{ rule_type: 'contains', match_value: 'price' }], [{ rule_type: 'equals', match_value: null }]],
});

describe('AutomatedResponseRepository', () => {
  it('sends each call to its path, the workspace id escaped and ids in decimal, with the exact bodies', async () => {
    routeTable(bed.server, {
      [`GET ${ws}/instagram/3/auto-replies`]: { body: [automatedResponseJson({ id: 7 }), automatedResponseJson({ id: 8 })] },
      [`POST ${ws}/instagram/3/auto-replies`]: { status: 201, body: automatedResponseJson({ id: 9 }) },
      [`GET ${ws}/auto-replies/7`]: { body: automatedResponseDetailJson({ id: 7 }) },
      [`PATCH ${ws}/auto-replies/7`]: { body: automatedResponseJson({ id: 7, name: 'Changed' }) },
      [`PATCH ${ws}/auto-replies/7/toggle`]: { body: automatedResponseJson({ id: 7, is_active: false }) },
      [`DELETE ${ws}/auto-replies/7`]: { status: 200, body: { anything: [1] } },
    });

    // The calls run one after another, and their order fixes the positions picked out of the
    // recorded requests below.
    expect((await repository().listResponses(id, 3)).requireValue().map((r) => r.id)).toEqual([7, 8]);
    expect((await repository().createResponse(id, 3, draft)).requireValue().id).toBe(9);
    expect((await repository().getResponse(id, 7)).requireValue().ruleGroups).toHaveLength(1);
    expect((await repository().updateResponse(id, 7, draft)).requireValue().name).toBe('Changed');
    expect((await repository().toggleResponse(id, 7, false)).requireValue().isActive).toBe(false);
    expect((await repository().deleteResponse(id, 7)).ok).toBe(true);

    // Requests are recorded as list, create, get, update, toggle, delete; the gap in the pattern
    // skips the get.
    const [, create, , update, toggle] = bed.server.requests;
    for (const request of bed.server.requests) expect(request.query.toString()).toBe('');
    // Turning the parsed body back into text keeps its key order, so this also fails when the
    // right keys come in another order. Create and update must send the same text.
    for (const request of [create, update]) expect(JSON.stringify(request!.json)).toBe(draftBodyText);
    expect(toggle!.bodyText).toBe('{"isActive":false}');
  });

  it('deletes with an empty answer body', async () => {
    // The delete above was answered with JSON; this one has no body to parse and must succeed too.
    routeTable(bed.server, { [`DELETE ${ws}/auto-replies/7`]: { status: 204 } });
    expect((await repository().deleteResponse(id, 7)).ok).toBe(true);
  });

  it('gives the parse error for a refused answer, and the service error unchanged', async () => {
    routeTable(bed.server, {
      [`GET ${ws}/instagram/3/auto-replies`]: { body: [automatedResponseJson(), { ...automatedResponseJson(), name: ' ' }] },
      [`POST ${ws}/instagram/3/auto-replies`]: {
        status: 402,
        body: { _tag: 'PlanLimitExceeded', message: 'Limit reached', currentUsage: 3, limit: 3 },
      },
    });
    // The second entry has a blank name, and that alone turns the list into an error although the
    // first entry is valid.
    const list = (await repository().listResponses(id, 3)).requireError();
    expect(list.category).toBe('parse');
    expect((list.cause as Error).message).toBe('Automated response field name must be a string');
    expect((await repository().createResponse(id, 3, draft)).requireError().category).toBe('entitlement');
  });

  it('pages the account posts by 12, sending the cursor only when there is one', async () => {
    routeTable(bed.server, {
      [`GET ${ws}/instagram/3/media`]: { body: instagramPostPageJson([instagramPostJson('1')], 'next') },
    });
    // Both calls hit the same route, since the query is not part of the route key. The null cursor
    // leaves the after parameter out, and the blank in 'c 2' is written as a plus sign.
    expect((await repository().listInstagramPosts(id, 3, null)).requireValue().nextCursor).toBe('next');
    await repository().listInstagramPosts(id, 3, 'c 2');
    expect(bed.server.requests.map((request) => request.query.toString())).toEqual(['limit=12', 'limit=12&after=c+2']);
  });
});
