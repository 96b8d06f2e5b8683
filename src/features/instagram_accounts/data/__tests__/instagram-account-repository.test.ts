/*
 * Runs the account repository against a local HTTP server, so that verb, path, request body and
 * the reading of the answer are checked together. The server starts once for the whole suite and
 * is reset before each test, while the test bed that supplies the container is created anew and
 * disposed. A repository test first registers an answer, then makes the call, then looks at the
 * result or at the recorded request. The login link reader is also called directly, with the
 * flavour passed in as an argument.
 */
import { FormatError } from '@/core/errors/format-error';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { AppResult } from '@/core/result/app-result';
import { createAccountTestBed, type AccountTestBed } from '@/test-support/account-test-bed';
import { accountJson } from '@/test-support/fixtures/instagram-account-json';
import {
  InstagramAccountRepository,
  instagramAccountRepositoryProvider,
  oauthLoginLinkFromJson,
} from '@/features/instagram_accounts/data/instagram-account-repository';
import { LocalApiServer } from '@/test-support/local-api-server';

let server: LocalApiServer;
let bed: AccountTestBed;

beforeAll(async () => {
  server = await LocalApiServer.start();
});

afterAll(() => server.close());

// The server outlives the single test, so it has to be reset before the next one registers its
// answers; the bed is then built around that same running server.
beforeEach(() => {
  server.reset();
  bed = createAccountTestBed(server);
});

afterEach(() => bed.dispose());

/**
 * A function rather than a constant, because `bed` is replaced before each test and a repository
 * kept from an earlier one would belong to a disposed container.
 */
const repository = () => bed.container.read(instagramAccountRepositoryProvider);

/**
 * Unwraps a failed result down to the reader's own message. The reader throws, yet the repository
 * answers with a result, so this also checks that the thrown FormatError survives as the `cause`
 * of a `parse` error.
 */
function parseFailureMessage(result: AppResult<unknown>): string {
  const error = result.requireError();
  expect(error.category).toBe('parse');
  expect(error.cause).toBeInstanceOf(FormatError);
  return (error.cause as FormatError).message;
}

describe('InstagramAccountRepository requests', () => {
  // The id holds characters that need percent-encoding: the blank becomes %20, the slash %2F, and
  // é its two UTF-8 bytes %C3%A9. Left as it is, the slash would split the id into two path
  // segments.
  const workspaceId = 'ws 1/é';
  const ws = '/workspaces/ws%201%2F%C3%A9';
  type Call = (r: InstagramAccountRepository) => Promise<AppResult<unknown>>;
  // After the name, verb and path, each row gives the call, the JSON the server answers and the
  // body the request must carry. An `undefined` in the last place means that no body may be sent.
  it.each<[string, string, string, Call, unknown, unknown]>([
    ['listAccounts', 'GET', `${ws}/instagram`, (r) => r.listAccounts(workspaceId), [accountJson(7)], undefined],
    [
      'listDisconnectedAccounts',
      'GET',
      `${ws}/instagram/disconnected`,
      (r) => r.listDisconnectedAccounts(workspaceId),
      [accountJson(7)],
      undefined,
    ],
    [
      'restoreAccount',
      'POST',
      `${ws}/instagram/7/restore`,
      (r) => r.restoreAccount({ accountId: 7, workspaceId }),
      accountJson(7),
      undefined,
    ],
    [
      'deleteAccount',
      'DELETE',
      `${ws}/instagram/7`,
      (r) => r.deleteAccount({ accountId: 7, workspaceId }),
      { gone: true },
      undefined,
    ],
    [
      'updateAutomationStatus',
      'PATCH',
      `${ws}/instagram/7/automation`,
      (r) => r.updateAutomationStatus({ accountId: 7, enabled: false, workspaceId }),
      accountJson(7, { automation_enabled: false }),
      { enabled: false },
    ],
    [
      'getLoginLink',
      'GET',
      `${ws}/oauth/get-login-link`,
      (r) => r.getLoginLink(workspaceId),
      'https://www.instagram.com/oauth/authorize?client_id=1',
      undefined,
    ],
  ])('%s sends %s %s', async (_name, method, path, call, answer, body) => {
    server.on(method, path, { json: answer });

    const result = await call(repository());

    expect(result.ok).toBe(true);
    // Looked up under the same verb and encoded path, so a call that went elsewhere shows up here
    // as a missing request.
    const [request] = server.requestsTo(method, path);
    expect(request).toBeDefined();
    expect(request.json).toEqual(body);
    // The raw text is checked as well as the parsed value, so that a request without a body really
    // sends nothing.
    if (body === undefined) expect(request.bodyText).toBe('');
  });

  it('reads what the service answers', async () => {
    server
      .on('GET', '/workspaces/w1/instagram', { json: [accountJson(3), accountJson(1, { automation_enabled: false })] })
      .on('PATCH', '/workspaces/w1/instagram/1/automation', { json: accountJson(1) })
      .on('DELETE', '/workspaces/w1/instagram/1', { text: 'not json' });

    const list = await repository().listAccounts('w1');
    // The ids arrive as 3 then 1 and must come out that way, so a sort by id would fail here. The
    // pairs also show that each account keeps its own switch value.
    expect(list.requireValue().map((a) => [a.id, a.automationEnabled])).toEqual([
      [3, true],
      [1, false],
    ]);
    // The account returned is read from the PATCH answer, not put together from the `enabled`
    // argument.
    const updated = await repository().updateAutomationStatus({ accountId: 1, enabled: true, workspaceId: 'w1' });
    expect(updated.requireValue().automationEnabled).toBe(true);
    // The body of a disconnect is ignored, whatever it holds.
    expect((await repository().deleteAccount({ accountId: 1, workspaceId: 'w1' })).ok).toBe(true);
  });

  it('fails the whole list when one account breaks a rule', async () => {
    // The first account is valid and the second has its switch as text. The reader throws instead
    // of skipping the bad entry, so the caller never gets a shortened list that looks complete.
    server.on('GET', '/workspaces/w1/instagram', {
      json: [accountJson(1), accountJson(2, { automation_enabled: 'true' })],
    });

    const result = await repository().listAccounts('w1');

    expect(parseFailureMessage(result)).toBe('Instagram account field automation_enabled must be a boolean');
  });

  it('turns an unreadable login link into a parse failure', async () => {
    // Only a bare JSON string counts as a link; the reader does not look inside an object for a
    // `url` key.
    server.on('GET', '/workspaces/w1/oauth/get-login-link', { json: { url: 'https://instagram.com' } });
    expect(parseFailureMessage(await repository().getLoginLink('w1'))).toBe(
      'OAuth login link payload must be a URL string',
    );
  });

  it('refuses a plain-http login link in production', async () => {
    server.on('GET', '/workspaces/w1/oauth/get-login-link', { json: 'http://instagram.test/oauth' });
    // Built by hand to set the flavour to production while keeping the bed's API client, so the
    // flavour is what differs from the repository the container gives.
    const production = new InstagramAccountRepository(bed.container.read(velmoraApiClientProvider), 'production');

    expect(parseFailureMessage(await production.getLoginLink('w1'))).toBe(
      'OAuth login link must be an absolute web URL',
    );
    // The same answer passes outside production, which ties the refusal above to the flavour and
    // not to the link.
    expect((await repository().getLoginLink('w1')).requireValue()).toBe('http://instagram.test/oauth');
  });
});

describe('oauthLoginLinkFromJson', () => {
  const payloadMessage = 'OAuth login link payload must be a URL string';
  const absoluteMessage = 'OAuth login link must be an absolute web URL';

  it.each<[unknown, string]>([
    [{ url: 'https://instagram.com' }, payloadMessage],
    ['   ', payloadMessage],
    [null, payloadMessage],
    ['ftp://instagram.com/oauth', absoluteMessage],
    ['javascript:alert(1)', absoluteMessage],
    ['velmora://oauth/callback', absoluteMessage],
    ['https://', absoluteMessage],
    ['https:///oauth', absoluteMessage],
    ['/oauth/authorize', absoluteMessage],
    [' https://instagram.com/oauth', absoluteMessage],
  ])('refuses %j', (json, message) => {
    // Staging accepts plain http too, so no row here is refused by the production rule.
    expect(() => oauthLoginLinkFromJson(json, 'staging')).toThrow(new FormatError(message));
  });

  it('takes an https link in every flavour and http only outside production', () => {
    expect(oauthLoginLinkFromJson('https://www.instagram.com/oauth/authorize?x=1', 'production')).toBe(
      'https://www.instagram.com/oauth/authorize?x=1',
    );
    // The scheme is matched whatever its case, but the link is returned exactly as sent, with its
    // capitals.
    expect(oauthLoginLinkFromJson('HTTP://localhost:3000/oauth', 'development')).toBe('HTTP://localhost:3000/oauth');
    expect(() => oauthLoginLinkFromJson('http://localhost:3000/oauth', 'production')).toThrow(absoluteMessage);
  });
});
