/*
 * Drives the list controller and the Instagram post picker against a test API server, checking the
 * returned results, the state left behind and the requests that were sent. A bed is started before
 * a test and closed after it, so lists, cursors and the request log start empty. Notifier and
 * state are looked up in the container at the moment of the call, which lets an assertion follow
 * the state through a running action. Route tables answer at once, while held requests stay open
 * until a test releases them, so overlapping actions can be finished in a chosen order.
 */
import { automatedResponseControllerProvider } from '@/features/automated_responses/application/automated-response-controller';
import { instagramPostPickerControllerProvider } from '@/features/automated_responses/application/instagram-post-picker-controller';
import type { AutomatedResponseDraft } from '@/features/automated_responses/domain/automated-response';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import {
  automatedResponseJson,
  instagramPostJson,
  instagramPostPageJson,
} from '@/test-support/fixtures/automated-response-json';

/**
 * Replaced before each test, so the helpers below are functions that read it when called; a
 * container captured at module level would be undefined.
 */
let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const scope = { workspaceId: 'ws-1', accountId: 3 };
const list = () => bed.container.read(automatedResponseControllerProvider(scope).notifier);
const listState = () => bed.container.read(automatedResponseControllerProvider(scope));
const listPath = '/workspaces/ws-1/instagram/3/auto-replies';

/**
 * Passes the whole draft check as it stands, so a test that spoils one field meets the message for
 * that field. Overrides replace a field whole: a given messageLength or ruleGroups is not merged
 * with the default.
 */
const draft = (fields: Partial<AutomatedResponseDraft> = {}): AutomatedResponseDraft => ({
  name: 'Price',
  isActive: true,
  triggerDm: true,
  triggerComment: false,
  activationType: 'all_posts',
  specificPosts: [],
  replyMessageIds: [11],
  publicReplyMessages: [],
  excludeKeywords: [],
  priority: 0,
  timeWindow: null,
  messageLength: null,
  followRequiredButton: null,
  followRequiredMessage: null,
  ruleGroups: [{ rules: [{ ruleType: 'any', matchValue: null }] }],
  ...fields,
});

describe('AutomatedResponseController', () => {
  it('joins a second load, and keeps the list with the error when a reload fails', async () => {
    // The route handler reads this flag when a request arrives, so one route table serves the good
    // load and the failing reload.
    let fail = false;
    routeTable(bed.server, {
      [`GET ${listPath}`]: () => (fail ? { status: 500, body: { message: 'Down' } } : { body: [automatedResponseJson()] }),
    });
    // Both calls are made before either is awaited, so the second finds the first still running.
    // One request goes out and both callers receive the same list object, which is why toBe is
    // used.
    const [first, second] = await Promise.all([list().load(), list().load()]);
    expect(bed.server.requests).toHaveLength(1);
    expect(second.requireValue()).toBe(first.requireValue());

    fail = true;
    expect((await list().reload()).ok).toBe(false);
    expect(listState().status).toBe('failure');
    // 21 is the fixture's default id. The failure state is built on the previous state, so the
    // loaded entry stays beside the error.
    expect(listState().responses.map((r) => r.id)).toEqual([21]);
    expect(listState().loadError).not.toBeNull();
  });

  // Rows sit just past a limit where there is one: 1001 against a maximum of 1000, -1 against 0,
  // and min 5 with max 4. The last two rows hold the same two problems in opposite order; groups
  // are walked front to back, so the one met first decides the message.
  it.each<[string, Partial<AutomatedResponseDraft>, string]>([
    ['a name of spaces', { name: '   ' }, 'Response name is required.'],
    ['no trigger', { triggerDm: false }, 'At least one trigger option must be selected.'],
    ['specific posts all blank', { activationType: 'specific_posts', specificPosts: [' '] }, 'At least one specific post must be selected.'],
    ['a reply id of 0', { replyMessageIds: [0] }, 'At least one message is required.'],
    ['priority 1001', { priority: 1001 }, 'Priority must be between 0 and 1000.'],
    ['a minimum of -1', { messageLength: { min: -1, max: null } }, 'Message length values must be positive.'],
    ['min above max', { messageLength: { min: 5, max: 4 } }, 'Minimum length cannot be greater than maximum length.'],
    ['no groups', { ruleGroups: [] }, 'At least one keyword rule is required.'],
    [
      'a blank value before an empty group',
      { ruleGroups: [{ rules: [{ ruleType: 'contains', matchValue: ' ' }] }, { rules: [] }] },
      'Keyword rules must include a value.',
    ],
    [
      'an empty group before a blank value',
      { ruleGroups: [{ rules: [] }, { rules: [{ ruleType: 'contains', matchValue: ' ' }] }] },
      'Rule groups must contain at least one rule.',
    ],
  ])('refuses %s without a request, as the action error', async (_name, fields, message) => {
    expect((await list().createResponse(draft(fields))).requireError().message).toBe(message);
    expect(listState().actionError?.message).toBe(message);
    expect(bed.server.requests).toHaveLength(0);
  });

  // Both ends of the priority range are allowed, and a length of 0 is not below 0. Equal bounds
  // pass too, because the maximum is refused when it is smaller than the minimum.
  it('passes priority 1000 and lengths of 0 to 0', async () => {
    routeTable(bed.server, { [`POST ${listPath}`]: { status: 201, body: automatedResponseJson({ id: 30 }) } });
    const result = await list().createResponse(draft({ priority: 1000, messageLength: { min: 0, max: 0 } }));
    expect(result.requireValue().id).toBe(30);
    // A list never loaded stays so: its page loads it.
    expect(listState()).toMatchObject({ status: 'idle', responses: [] });
  });

  it('refuses a second create while one runs, lets a delete through, and each action clears only its marker', async () => {
    routeTable(bed.server, { [`GET ${listPath}`]: { body: [automatedResponseJson({ id: 5 }), automatedResponseJson({ id: 6 })] } });
    await list().load();
    // Held requests are released by their order of arrival: 0 is the create and 1 is the delete.
    // The list load above was answered before the hold began.
    const held = holdRequests(bed.server, `POST ${listPath}`, 'DELETE /workspaces/ws-1/auto-replies/5');
    const creating = list().createResponse(draft());
    const deleting = list().deleteResponse(5);
    const before = listState();
    expect(before.isCreating).toBe(true);
    expect(before.deletingResponseId).toBe(5);

    expect((await list().createResponse(draft())).requireError().message).toBe('An automated response is already being created.');
    // The same state object means that the refusal wrote nothing, not even an action error, so the
    // running create and delete are undisturbed.
    expect(listState()).toBe(before);

    // The later action finishes first, to show that clearing the delete marker leaves the create
    // marker set.
    await held.release(1, { status: 204 });
    await deleting;
    expect(listState().isCreating).toBe(true);
    expect(listState().deletingResponseId).toBeNull();
    expect(listState().responses.map((r) => r.id)).toEqual([6]);

    // A reload meanwhile leaves the running create's marker alone.
    const reloading = list().reload();
    // Read while the reload is still running, since its promise has not been awaited yet.
    expect(listState().isCreating).toBe(true);
    await reloading;
    await held.release(0, { status: 201, json: automatedResponseJson({ id: 9 }) });
    await creating;
    expect(listState().isCreating).toBe(false);
    // The list route still answers with 5 and 6, so the reload brings 5 back after its deletion;
    // the create then adds 9 at the end.
    expect(listState().responses.map((r) => r.id)).toEqual([5, 6, 9]);
  });

  it('replaces an updated or toggled entry in place, sends the flag, and runs no check on toggle', async () => {
    routeTable(bed.server, {
      [`GET ${listPath}`]: { body: [automatedResponseJson({ id: 5 }), automatedResponseJson({ id: 6 })] },
      'PATCH /workspaces/ws-1/auto-replies/6/toggle': { body: automatedResponseJson({ id: 6, is_active: false }) },
      'PATCH /workspaces/ws-1/auto-replies/99': { body: automatedResponseJson({ id: 99 }) },
    });
    await list().load();
    expect((await list().toggleResponse(6, false)).ok).toBe(true);
    // Entry 6 takes the new flag from the server's answer and keeps its place behind 5.
    expect(listState().responses.map((r) => [r.id, r.isActive])).toEqual([[5, true], [6, false]]);
    // An id the list lacks changes no entry.
    expect((await list().updateResponse(draft(), 99)).ok).toBe(true);
    expect(listState().responses.map((r) => r.id)).toEqual([5, 6]);
    // Request 0 is the list load and request 1 the toggle. The flag is sent as isActive, although
    // the answer carries it as is_active.
    expect(bed.server.requests[1]!.json).toEqual({ isActive: false });
  });

  it('keeps a failed action as the action error and clears the marker', async () => {
    routeTable(bed.server, {
      [`POST ${listPath}`]: { status: 402, body: { _tag: 'PlanLimitExceeded', message: 'Limit', currentUsage: 2, limit: 2 } },
    });
    const error = (await list().createResponse(draft())).requireError();
    expect(error.category).toBe('entitlement');
    // The caller and the state share one error object, so a page can show either.
    expect(listState().actionError).toBe(error);
    // A marker left set after a failure would make the next create look like a second one and be
    // refused.
    expect(listState().isCreating).toBe(false);
  });
});

describe('InstagramPostPickerController', () => {
  const picker = () => bed.container.read(instagramPostPickerControllerProvider(scope).notifier);
  const pickerState = () => bed.container.read(instagramPostPickerControllerProvider(scope));
  const mediaPath = '/workspaces/ws-1/instagram/3/media';

  // The second page repeats post 2 and lists post 3 twice, so pages 1, 2 and 2, 3, 3 must come out
  // as 1, 2, 3. Its cursor is a single space, which counts as no cursor and ends the paging.
  it('pages through the posts, each id once at its first place, until a page has no cursor', async () => {
    routeTable(bed.server, {
      [`GET ${mediaPath}`]: (request) =>
        request.query.get('after') === null
          ? { body: instagramPostPageJson([instagramPostJson('1'), instagramPostJson('2')], 'c2') }
          : { body: instagramPostPageJson([instagramPostJson('2'), instagramPostJson('3'), instagramPostJson('3')], ' ') },
    });
    const [first, joined] = await Promise.all([picker().loadMore(), picker().loadMore()]);
    expect(first.requireValue().nextCursor).toBe('c2');
    // The second call sends no request of its own and reports no new posts; the log at the end of
    // the test holds one request per page.
    expect(joined.requireValue().posts).toEqual([]);
    expect(pickerState().status).toBe('loaded');

    const more = picker().loadMore();
    expect(pickerState().isLoadingMore).toBe(true);
    // A call made during the next page's load answers at once with the cursor still in the state.
    expect((await picker().loadMore()).requireValue().nextCursor).toBe('c2');
    await more;
    expect(pickerState().posts.map((post) => post.id)).toEqual(['1', '2', '3']);
    expect(pickerState().nextCursor).toBeNull();

    // Once the last page is in nothing more is asked.
    await picker().loadMore();
    expect(bed.server.requests.map((request) => request.query.get('after'))).toEqual([null, 'c2']);
  });

  it('shows a failed first page and asks for it again without a cursor; a failed next page keeps the grid', async () => {
    // Selects the route's answer: an unreadable page, a good first page with cursor c2, or a
    // server error.
    let answer: 'bad' | 'first' | 'down' = 'bad';
    routeTable(bed.server, {
      [`GET ${mediaPath}`]: () =>
        answer === 'bad'
          ? { body: { data: [instagramPostJson('1', { media_type: 'image' })] } }
          : answer === 'first'
            ? { body: instagramPostPageJson([instagramPostJson('1')], 'c2') }
            : { status: 500, body: { message: 'Down' } },
    });
    await picker().loadMore();
    expect(pickerState().status).toBe('failure');
    expect(pickerState().error?.message).toBe('The server response could not be read.');

    answer = 'first';
    // The failed first page left no cursor, so the same method asks for the first page again; that
    // explains the two null entries in the log below.
    await picker().loadMore();
    answer = 'down';
    expect((await picker().loadMore()).ok).toBe(false);
    expect(pickerState().status).toBe('loaded');
    expect(pickerState().posts.map((post) => post.id)).toEqual(['1']);
    // Keeping c2 after the failure lets the next call ask for the same page again.
    expect(pickerState().nextCursor).toBe('c2');
    expect(pickerState().isLoadingMore).toBe(false);
    expect(bed.server.requests.map((request) => request.query.get('after'))).toEqual([null, null, 'c2']);
  });
});
