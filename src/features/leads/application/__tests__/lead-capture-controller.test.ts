/*
 * Drives the lead controller through the container and API server of a test bed, then checks both
 * the resulting state and the queries the server received. `servePages` answers list requests at
 * once by their offset, while `holdRequests` keeps them open so that a test decides which answer
 * lands first. Tests about overlapping calls therefore start them without awaiting, take the held
 * requests, reply in the order under test and only then await the calls. Later `servePages` or
 * `routeTable` calls change the answers halfway through a test.
 */
import { leadCaptureControllerProvider } from '@/features/leads/application/lead-capture-controller';
import { defaultLeadCaptureFilters } from '@/features/leads/domain/lead-contact';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { idRange, leadPageJson } from '@/test-support/fixtures/lead-json';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const leads = leadCaptureControllerProvider({ workspaceId: 'ws-1', accountId: 17 });
/**
 * A function, like the readers below, because `bed` is replaced before each test and the state
 * object on each change; a value read once would go stale.
 */
const controller = () => bed.container.read(leads.notifier);
const state = () => bed.container.read(leads);
const contactsPath = '/workspaces/ws-1/instagram/17/contacts';
const ids = () => state().contacts.map((contact) => contact.id);
const queries = () => bed.server.requests.map((request) => request.query.toString());

/** Answers every page request by its offset from `pages`. */
function servePages(pages: Record<number, { ids: number[]; total: number }>) {
  routeTable(bed.server, {
    [`GET ${contactsPath}`]: (request) => {
      const offset = Number(request.query.get('offset'));
      // An offset without an entry gets an empty page and no error, so a wrong offset shows up in
      // the ids or queries, not as a failed request.
      const page = pages[offset] ?? { ids: [], total: 0 };
      return { body: leadPageJson(page.ids, { total: page.total, offset }) };
    },
  });
}

describe('LeadCaptureController paging', () => {
  it('asks for the next page after the rows received and drops ids already held', async () => {
    // The service's rows moved: the second page repeats 50, the last of the first.
    servePages({ 0: { ids: idRange(1, 50), total: 120 }, 50: { ids: [50, ...idRange(51, 49)], total: 120 } });
    await controller().load();
    const more = (await controller().loadMore()).requireValue();
    expect(queries()).toEqual(['limit=50&offset=0', 'limit=50&offset=50']);
    // The two pages bring 50 + 50 rows, but id 50 comes twice and is kept once, which leaves ids 1
    // to 99.
    expect(ids()).toEqual(idRange(1, 99));
    expect(new Set(ids()).size).toBe(ids().length);
    expect(more.contacts).toHaveLength(99);
    // Still counted by rows received, so the same page is not read again.
    servePages({ 100: { ids: idRange(100, 20), total: 120 } });
    await controller().loadMore();
    expect(queries()[2]).toBe('limit=50&offset=100');
    // The last page adds 20 rows to the 100 received, so the next offset reaches the total of 120
    // although fewer distinct ids are held.
    expect(state().hasMore).toBe(false);
    await controller().loadMore();
    expect(bed.server.requests).toHaveLength(3);
  });

  it('sends one next page while one runs', async () => {
    servePages({ 0: { ids: idRange(1, 50), total: 120 } });
    await controller().load();
    const held = holdRequests(bed.server, `GET ${contactsPath}`);
    const first = controller().loadMore();
    // The marker is set before `loadMore` returns its promise, so a second call in the same turn
    // already sees it.
    expect(state().isLoadingMore).toBe(true);
    // This call resolves with the 50 rows held, without waiting. If it joined the first one, the
    // await would hang, because the reply is sent only on the next line.
    expect((await controller().loadMore()).requireValue().contacts).toHaveLength(50);
    (await held.next()).reply(200, leadPageJson(idRange(51, 50), { total: 120, offset: 50 }));
    await first;
    expect(held.count).toBe(1);
    expect(ids()).toHaveLength(100);
  });

  it('keeps the loaded list with the error when a reload fails, and the action error for a failed next page', async () => {
    servePages({ 0: { ids: idRange(1, 50), total: 120 } });
    await controller().load();
    routeTable(bed.server, { [`GET ${contactsPath}`]: { status: 500, body: { message: 'Down' } } });
    await controller().loadMore();
    // A failed next page leaves the status alone, since the 50 rows held are still good; only a
    // failed first page sets `failure`.
    expect(state()).toMatchObject({ status: 'loaded', actionError: { message: 'Down' } });
    await controller().refresh();
    expect(state()).toMatchObject({ status: 'failure', error: { message: 'Down' }, actionError: null });
    expect(ids()).toHaveLength(50);
  });
});

describe('LeadCaptureController filters and stale answers', () => {
  it('reloads from offset 0 with the new filters, and a late answer of the old query is dropped', async () => {
    servePages({ 0: { ids: idRange(1, 50), total: 120 }, 50: { ids: idRange(51, 50), total: 120 } });
    await controller().load();
    await controller().loadMore();
    const held = holdRequests(bed.server, `GET ${contactsPath}`);
    const older = controller().refresh();
    // The offset of 100 is passed in to show that `setFilters` replaces it with 0.
    const newer = controller().setFilters({ ...state().filters, contactType: 'phone', offset: 100 });
    // Held requests come out in the order they were sent: `first` belongs to the refresh and
    // `second` to the new filters.
    const [first, second] = [await held.next(), await held.next()];
    expect(second.request.query.toString()).toBe('limit=50&offset=0&contact_type=phone');
    second.reply(200, leadPageJson([7, 8], { total: 2 }));
    await newer;
    // The refresh was sent first but is answered last. Without the check in `runLoad`, its 50 rows
    // would replace contacts 7 and 8.
    first.reply(200, leadPageJson(idRange(1, 50), { total: 120 }));
    await older;
    expect(ids()).toEqual([7, 8]);
    expect(state().filters).toMatchObject({ contactType: 'phone', offset: 0 });
  });

  it('never appends a next page of the old query to the list of a newer one', async () => {
    servePages({ 0: { ids: idRange(1, 50), total: 120 } });
    await controller().load();
    const held = holdRequests(bed.server, `GET ${contactsPath}`);
    const more = controller().loadMore();
    const filtered = controller().setFilters({ ...defaultLeadCaptureFilters, sourceType: 'comment' });
    // The next page was requested before the filters changed, so it is the first request held.
    const [page2, first] = [await held.next(), await held.next()];
    first.reply(200, leadPageJson([500], { total: 1 }));
    await filtered;
    // This answer lands when the list already belongs to the new filters. Appending it would give
    // 51 contacts and a total of 120.
    page2.reply(200, leadPageJson(idRange(51, 50), { total: 120, offset: 50 }));
    await more;
    expect(ids()).toEqual([500]);
    expect(state().total).toBe(1);
  });

  it('refuses a next page while a first page is on its way', async () => {
    servePages({ 0: { ids: idRange(1, 50), total: 120 } });
    await controller().load();
    const held = holdRequests(bed.server, `GET ${contactsPath}`);
    const reload = controller().refresh();
    // The rows still report more to load and no next page is running, so it is the first page
    // under way that makes the controller refuse.
    await controller().loadMore();
    (await held.next()).reply(200, leadPageJson(idRange(1, 50), { total: 120 }));
    await reload;
    expect(held.count).toBe(1);
  });
});

describe('LeadCaptureController deletes and export', () => {
  async function loaded(total = 120) {
    servePages({ 0: { ids: idRange(1, 50), total } });
    await controller().load();
  }

  it('deletes one contact at a time per contact, and the next page still starts at the right row', async () => {
    await loaded();
    const held = holdRequests(bed.server, `DELETE ${contactsPath}/3`, `DELETE ${contactsPath}/4`);
    const three = controller().deleteContact(3);
    const again = controller().deleteContact(3);
    const four = controller().deleteContact(4);
    expect([state().isDeleting(3), state().isDeleting(4)]).toEqual([true, true]);
    (await held.next()).reply(200, { deleted: true });
    (await held.next()).reply(200, { deleted: true });
    await Promise.all([three, four]);
    // The second call for contact 3 sends nothing and ends with its own error code, while contact
    // 4 is deleted alongside.
    expect((await again).requireError().code).toBe('actionJoined');
    expect(held.count).toBe(2);
    expect(ids()).toHaveLength(48);
    expect(state().total).toBe(118);
    servePages({ 48: { ids: idRange(51, 50), total: 118 } });
    await controller().loadMore();
    // Two of the 50 rows received are gone on the service too, so its remaining rows moved up by
    // two. Asking from 50 would skip two contacts; 50 - 2 = 48 does not.
    expect(queries().at(-1)).toBe('limit=50&offset=48');
  });

  // A contact the list does not hold is one the total may already leave out.
  it.each<[string, number, number, number]>([
    ['a held contact', 3, 49, 119],
    ['a contact not loaded', 999, 50, 120],
  ])('lowers the total once for %s only if held', async (_name, contactId, held, total) => {
    await loaded();
    // An answer without a body counts as a successful delete.
    bed.server.on('DELETE', `${contactsPath}/${contactId}`, { status: 204 });
    (await controller().deleteContact(contactId)).requireValue();
    expect([ids().length, state().total]).toEqual([held, total]);
  });

  it('keeps a contact the service would not delete, with the error', async () => {
    await loaded(0);
    bed.server.on('DELETE', `${contactsPath}/3`, { json: { deleted: false } });
    const error = (await controller().deleteContact(3)).requireError();
    expect(error).toMatchObject({ category: 'unknown', message: 'The contact could not be deleted.' });
    // The very error returned to the caller is the one kept in the state.
    expect(state().actionError).toBe(error);
    expect(ids()).toContain(3);
  });

  it('exports the filtered contacts once at a time, and keeps a failed download as the action error', async () => {
    await loaded();
    await controller().setFilters({ ...defaultLeadCaptureFilters, contactType: 'email' });
    const held = holdRequests(bed.server, `GET ${contactsPath}/export`);
    const first = controller().exportContacts();
    // Awaited while the first export is still held, so the refusal has to come at once and without
    // a request.
    const second = await controller().exportContacts();
    expect(second.requireError()).toMatchObject({ category: 'validation', message: 'A lead export is already running.' });
    // A refused second export is reported to its caller only; the state keeps no error for it.
    expect(state().actionError).toBeNull();
    const request = await held.next();
    // Limit and offset are left out, because the export covers the matching contacts of all pages.
    expect(request.request.query.toString()).toBe('contact_type=email');
    request.reply(403, { _tag: 'Forbidden', message: 'Not allowed.' });
    const failed = (await first).requireError();
    expect(failed.message).toBe('Not allowed.');
    expect(state()).toMatchObject({ isExporting: false, actionError: failed });
  });
});
