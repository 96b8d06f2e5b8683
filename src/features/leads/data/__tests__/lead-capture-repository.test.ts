import { AppError } from '@/core/errors/app-error';
import type { SpreadsheetSaveRequest } from '@/core/files/spreadsheet-save-dialog.types';
import { leadCaptureRepositoryProvider } from '@/features/leads/data/lead-capture-repository';
import { leadExportFailureMessage, saveSpreadsheetExport } from '@/features/leads/data/spreadsheet-export';
import { defaultLeadCaptureFilters } from '@/features/leads/domain/lead-contact';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { leadPageJson } from '@/test-support/fixtures/lead-json';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

const repository = () => bed.container.read(leadCaptureRepositoryProvider);

// A workspace id that needs escaping.
const id = 'team a/b';
/**
 * The space becomes `%20` and the slash `%2F`; a bare slash would split the id into two path
 * segments, and the route would not match.
 */
const contacts = '/workspaces/team%20a%2Fb/instagram/17/contacts';

describe('LeadCaptureRepository', () => {
  it('asks for a page with its paging and filters and reads it', async () => {
    routeTable(bed.server, { [`GET ${contacts}`]: { body: leadPageJson([3, 4], { total: 120, offset: 50 }) } });
    const filters = { ...defaultLeadCaptureFilters, contactType: 'phone' as const, sourceType: 'dm' as const, offset: 50 };
    const page = (await repository().listContacts(id, 17, filters)).requireValue();
    expect(page.contacts.map((contact) => contact.id)).toEqual([3, 4]);
    expect([page.total, page.offset, page.limit]).toEqual([120, 50, 50]);
    // The limit of 50 comes from the default filters; the two filter names are sent in snake case.
    expect(bed.server.requests[0]!.query.toString()).toBe('limit=50&offset=50&contact_type=phone&source_type=dm');
  });

  it('exports the type and source only, keeps the bytes and names the file by the account', async () => {
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0x7f]);
    // Latin-1 maps each byte to one character and back, so the bytes survive being served as text.
    // Reading them as UTF-8 could alter a binary file.
    bed.server.on('GET', `${contacts}/export`, {
      text: bytes.toString('latin1'),
      headers: { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment; filename="x.xlsx"' },
    });
    // The offset is set only to show that it does not reach the export query.
    const filters = { ...defaultLeadCaptureFilters, sourceType: 'comment' as const, offset: 100 };
    const file = (await repository().exportContacts(id, 17, filters)).requireValue();
    // The name is built from account id 17; the `x.xlsx` in the answer's header is ignored.
    expect(file.fileName).toBe('contacts-17.xlsx');
    expect([...file.bytes]).toEqual([...bytes]);
    expect(bed.server.requests[0]!.query.toString()).toBe('source_type=comment');
  });

  it('reads the tagged error of a failed export, which arrives as bytes', async () => {
    bed.server.on('GET', `${contacts}/export`, {
      status: 402,
      json: { _tag: 'PlanLimitExceeded', message: 'Exports need a paid plan.', limit: 0 },
    });
    // A successful export is read as bytes, so the JSON of a failed one has to be decoded from
    // bytes before its message and tag can be used.
    const error = (await repository().exportContacts(id, 17, defaultLeadCaptureFilters)).requireError();
    expect(error).toMatchObject({ category: 'entitlement', statusCode: 402, message: 'Exports need a paid plan.' });
    expect(error.metadata.backendTag).toBe('PlanLimitExceeded');
  });

  it.each<[string, { status?: number; json?: unknown }, boolean]>([
    ['an empty body', { status: 204 }, true],
    ['deleted false', { json: { deleted: false } }, false],
  ])('deletes one contact by id: %s', async (_name, reply, deleted) => {
    bed.server.on('DELETE', `${contacts}/9`, reply);
    // Both replies are successful results: a missing body reads as true, and `deleted: false` is
    // passed on as false. Turning that false into an error is left to the controller.
    expect((await repository().deleteContact(id, 17, 9)).requireValue()).toBe(deleted);
  });

  it('turns a delete answer it cannot read into a parse error', async () => {
    // The string `no` is not a boolean, and it is neither taken as true nor as false.
    bed.server.on('DELETE', `${contacts}/9`, { json: { deleted: 'no' } });
    expect((await repository().deleteContact(id, 17, 9)).requireError().category).toBe('parse');
  });
});

describe('saveSpreadsheetExport', () => {
  const file = { bytes: new Uint8Array(5 * 1024 * 1024), fileName: 'contacts-17.xlsx' };

  it('hands the very bytes to the dialog, offering only xlsx, and passes on its answer', async () => {
    const seen: SpreadsheetSaveRequest[] = [];
    const saved = await saveSpreadsheetExport(
      async (request) => {
        // Keeps the request, so that the bytes can be compared by identity further down.
        seen.push(request);
        return 'content://downloads/contacts-17.xlsx';
      },
      file,
      leadExportFailureMessage,
    );
    expect(saved.requireValue()).toBe('content://downloads/contacts-17.xlsx');
    // A 5 MB workbook is not copied on its way.
    expect(seen[0]!.bytes).toBe(file.bytes);
    expect(seen[0]).toMatchObject({ fileName: 'contacts-17.xlsx', extensions: ['xlsx'] });
    // A dialog that answers null gives a success holding null, so callers must tell it apart from
    // a saved location.
    expect((await saveSpreadsheetExport(async () => null, file, leadExportFailureMessage)).requireValue()).toBeNull();
  });

  it('turns a failing dialog into its validation error, and keeps an app error as it is', async () => {
    const thrown = new Error('no activity');
    const error = (
      await saveSpreadsheetExport(
        () => Promise.reject(thrown),
        file,
        leadExportFailureMessage,
      )
    ).requireError();
    // The message shown is the one passed in, while the thrown error is kept as the cause for
    // diagnosis.
    expect(error).toMatchObject({ category: 'validation', message: 'Lead export could not be saved.', cause: thrown });
    expect(typeof error.metadata.stackTrace).toBe('string');
    const own = AppError.forbidden('Storage refused.');
    const kept = await saveSpreadsheetExport(() => Promise.reject(own), file, leadExportFailureMessage);
    // The same object comes back, so an `AppError` keeps its own category and message and is not
    // wrapped in the general save failure.
    expect(kept.requireError()).toBe(own);
  });
});
