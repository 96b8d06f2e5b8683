/*
 * Checks `SupportRepository` at the HTTP level: each test routes a path on the stub server, calls
 * the repository from the container, then compares the recorded request or the parsed result.
 * Calls resolve to a result object even on failure, so tests unwrap it with `requireValue` or
 * `requireError`. The bed is started anew for each test.
 */
import { supportRepositoryProvider } from '@/features/support/data/support-repository';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const repository = () => bed.container.read(supportRepositoryProvider);
/**
 * Takes the latest matching request, so a test can send to the same path twice and check each body
 * in turn.
 */
const lastBody = (method: string, path: string) => bed.server.requestsTo(method, path).at(-1)?.json;

describe('SupportRepository', () => {
  it('sends a message without attachment ids as exactly two keys, and with them in order', async () => {
    routeTable(bed.server, { 'POST /support/cases/42/messages': { body: { id: 9, body: 'Hi' } } });

    await repository().sendMessage({ caseId: 42, body: 'Hi', clientMessageId: '42-1', attachmentIds: [] });
    // Two keys exactly: an empty `attachment_ids` list in the body would fail this comparison.
    expect(lastBody('POST', '/support/cases/42/messages')).toEqual({ body: 'Hi', client_message_id: '42-1' });

    // The ids 5 and 3 are deliberately not ascending, so sorting them would be noticed.
    await repository().sendMessage({ caseId: 42, body: 'Hi', clientMessageId: '42-2', attachmentIds: [5, 3] });
    expect(lastBody('POST', '/support/cases/42/messages')).toEqual({
      body: 'Hi',
      client_message_id: '42-2',
      attachment_ids: [5, 3],
    });
  });

  it('opens a case with the fixed locale "fa" and the device time zone', async () => {
    routeTable(bed.server, { 'POST /support/cases': { body: { summary: { id: 77 }, messages: [] } } });

    const result = await repository().createCase({ subject: 'Login', body: 'It fails' });

    expect(result.requireValue().summary.id).toBe(77);
    // The expected zone is computed the same way as the repository's default, so the test holds on
    // a machine in any time zone.
    expect(lastBody('POST', '/support/cases')).toEqual({
      subject: 'Login',
      body: 'It fails',
      source: 'in_app',
      context: { locale: 'fa', timezone: Intl.DateTimeFormat().resolvedOptions().timeZone },
    });
  });

  it('uploads the file under "file" with its name and reads the attachment', async () => {
    routeTable(bed.server, {
      'POST /support/cases/42/attachments': { body: { id: 5, filename: 'shot.png', scan_status: 'pending' } },
    });

    const result = await repository().uploadAttachment({
      caseId: 42,
      source: new Blob(['png-bytes'], { type: 'image/png' }),
      filename: 'shot.png',
    });

    expect(result.requireValue()).toEqual({ id: 5, filename: 'shot.png', scanStatus: 'pending' });
    const [request] = bed.server.requestsTo('POST', '/support/cases/42/attachments');
    // The boundary differs between requests, so only the part before it is matched.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.bodyText).toContain('name="file"; filename="shot.png"');
    expect(request.bodyText).toContain('png-bytes');
  });

  it('rates, marks read and fetches a download link on the decimal case path', async () => {
    // The `null` and `{ anything: true }` answers show that rating and marking read succeed
    // whatever the body holds.
    routeTable(bed.server, {
      'POST /support/cases/42/rating': { body: null },
      'POST /support/cases/42/read': { body: { anything: true } },
      'GET /support/attachments/5/download': { body: {} },
    });

    expect((await repository().rateCase({ caseId: 42, rating: 4 })).ok).toBe(true);
    expect(lastBody('POST', '/support/cases/42/rating')).toEqual({ rating: 4 });
    expect((await repository().markRead(42)).ok).toBe(true);
    // An answer without a `url` is a success holding an empty string, not an error.
    expect((await repository().attachmentUrl(5)).requireValue()).toBe('');
  });

  it('gives a parse error for a case whose summary lacks an id', async () => {
    routeTable(bed.server, { 'GET /support/cases/1': { body: { summary: {}, messages: [] } } });
    // The reader throws on the missing id, but the caller receives a failed result of category
    // `parse`, not an exception.
    expect((await repository().getCase(1)).requireError().category).toBe('parse');
  });
});
