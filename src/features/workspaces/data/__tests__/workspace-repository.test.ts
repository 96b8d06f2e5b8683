/*
 * Runs the repository against a test API server, so the request path, the JSON readers and the
 * error mapping are checked together. A fresh bed starts before each test and is closed after it,
 * which is why `repository` reads the provider at call time instead of keeping one instance. Each
 * test first registers its route, then calls the repository and checks the result or the request
 * the server recorded.
 */
import { FormatError } from '@/core/errors/format-error';
import type { AppResult } from '@/core/result/app-result';
import { workspaceRepositoryProvider } from '@/features/workspaces/data/workspace-repository';
import { routeTable, startApiTestBed, workspaceJson, type ApiTestBed } from '@/test-support/api-test-bed';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const repository = () => bed.container.read(workspaceRepositoryProvider);

/**
 * Reads the message from the cause, where the reader's own wording sits. The category and cause
 * type are checked first, so a failure of another kind stops here and not at a puzzling text
 * mismatch.
 */
function parseFailureMessage(result: AppResult<unknown>): string {
  const error = result.requireError();
  expect(error.category).toBe('parse');
  expect(error.cause).toBeInstanceOf(FormatError);
  return (error.cause as FormatError).message;
}

describe('WorkspaceRepository', () => {
  it('lists workspaces from GET /workspaces/ in order, keeping the texts as sent', async () => {
    routeTable(bed.server, {
      'GET /workspaces/': {
        body: [workspaceJson({ id: 'b', name: '  Beta ' }), workspaceJson({ id: 'a', member_role: 'member' })],
      },
    });

    const workspaces = (await repository().listWorkspaces()).requireValue();

    // "b" before "a" shows that nothing is sorted, and the spaces around "Beta" survive because
    // trimming is used only to test for blankness.
    expect(workspaces).toEqual([
      { id: 'b', name: '  Beta ', slug: 'b', timezone: 'Asia/Tehran' },
      { id: 'a', name: 'Workspace a', slug: 'a', timezone: 'Asia/Tehran' },
    ]);
    expect(Object.isFrozen(workspaces)).toBe(true);
  });

  it('reads an empty list', async () => {
    routeTable(bed.server, { 'GET /workspaces/': { body: [] } });
    expect((await repository().listWorkspaces()).requireValue()).toEqual([]);
  });

  // Destructuring leaves the key out altogether, so the reader meets `undefined` and not an empty
  // text.
  const { created_at: _omitted, ...withoutCreatedAt } = workspaceJson();
  const { member_id: _omittedMember, ...withoutMemberId } = workspaceJson();
  it.each([
    ['an object instead of a list', { workspaces: [] }, 'Workspace list payload must be an array'],
    ['null', null, 'Workspace list payload must be an array'],
    ['an item that is not an object', ['ws-1'], 'Workspace payload must be an object'],
    ['a name of spaces only', [workspaceJson({ name: '   ' })], 'Workspace field name must be a non-empty string'],
    ['no member_id', [withoutMemberId], 'Workspace field member_id must be a non-empty string'],
    ['a numeric id', [workspaceJson({ id: 7 })], 'Workspace field id must be a non-empty string'],
    ['the role "admin"', [workspaceJson({ member_role: 'admin' })], 'Unsupported workspace member role'],
    ['no created_at', [withoutCreatedAt], 'Workspace field created_at must be a non-empty string'],
    ['a created_at that is no date', [workspaceJson({ created_at: 'yesterday' })], '"[0].created_at"'],
    ['a bad second item', [workspaceJson(), workspaceJson({ updated_at: '' })], 'updated_at must be a non-empty'],
  ])('fails the whole list as a parse error for %s', async (_case, body, message) => {
    // One bad item refuses the whole answer: in the last row the first item is valid, yet no
    // partial list comes back.
    routeTable(bed.server, { 'GET /workspaces/': { body } });
    expect(parseFailureMessage(await repository().listWorkspaces())).toContain(message);
  });

  it('renames with PATCH on the encoded id, sending the name untouched and ignoring the answer', async () => {
    // The slash becomes %2F and the question mark %3F; unencoded, they would split the path and
    // start a query.
    routeTable(bed.server, { 'PATCH /workspaces/ws%2F1%3F': { body: { unexpected: true } } });

    const result = await repository().renameWorkspace({ name: ' New name ', workspaceId: 'ws/1?' });

    expect(result.requireValue()).toBe(true);
    const [request] = bed.server.requests;
    expect(request.json).toEqual({ name: ' New name ' });
  });

  it('reports a refused rename', async () => {
    routeTable(bed.server, { 'PATCH /workspaces/ws-1': { status: 403, body: { message: 'Only owners can rename.' } } });
    const error = (await repository().renameWorkspace({ name: 'x', workspaceId: 'ws-1' })).requireError();
    expect(error.category).toBe('forbidden');
  });
});
