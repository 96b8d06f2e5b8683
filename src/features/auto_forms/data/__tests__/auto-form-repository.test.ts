/*
 * Exercises the auto-form repository against a local test server, from the request it sends to the
 * value or error it returns. Each test registers replies on a fresh bed, calls the repository,
 * then inspects the result and the requests the server recorded in order. The shared draft and its
 * expected body pin down how input is trimmed and which keys are sent. Further tests cover paging,
 * deletes with varied answers, the export's bytes and file name, and the parse errors for
 * malformed payloads.
 */
import { FormatError } from '@/core/errors/format-error';
import { autoFormRepositoryProvider } from '@/features/auto_forms/data/auto-form-repository';
import type { AutoFormDraft } from '@/features/auto_forms/domain/auto-form';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { autoFormJson, autoFormResponseJson, autoFormResponsePageJson } from '@/test-support/fixtures/auto-form-json';

/**
 * Replaced before each test, so recorded requests and registered replies do not carry over from
 * one test to the next.
 */
let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * A function rather than a constant, because the container belongs to the current bed and does not
 * exist until beforeEach has run.
 */
const repository = () => bed.container.read(autoFormRepositoryProvider);

// A workspace id that needs escaping: the blank and the slash.
const id = 'team a/b';
/**
 * Written out by hand instead of calling encodeURIComponent, so the expectation does not depend on
 * the function under test. An unescaped slash would split the id into two path segments.
 */
const ws = '/workspaces/team%20a%2Fb';

/**
 * The padding is deliberate input: outer blanks must be trimmed, while a blank welcome message, a
 * blank retry message and a list of blank skip commands must count as not given.
 */
const draft: AutoFormDraft = {
  title: '  Lead  ',
  startCommand: ' /lead ',
  cancelCommand: '/cancel',
  cancelMessage: 'Bye ',
  endMessage: ' Thanks',
  questions: [
    { text: ' Phone? ', types: [{ kind: 'phone', numberConfig: null, choiceConfig: null }], optional: false, retryMessage: '  ' },
    {
      text: 'Age',
      types: [{ kind: 'number', numberConfig: { integer: true, min: 1, max: null }, choiceConfig: null }],
      optional: true,
      retryMessage: ' A number ',
    },
  ],
  welcomeMessage: '   ',
  skipCommands: [' ', ''],
  expiresAt: new Date('2026-03-01T20:30:00.000Z'),
  maxResponsesPerUser: { limit: 2, message: ' Enough ' },
};

/**
 * At the top level, values not given are sent as null. Inside a question they are left out:
 * optional appears only when true, a blank retry message is dropped, and the number type loses its
 * null max. A type without a config shrinks to its bare name, 'phone'.
 */
const draftBody = {
  title: 'Lead',
  start_command: '/lead',
  cancel_command: '/cancel',
  cancel_message: 'Bye',
  end_message: 'Thanks',
  welcome_message: null,
  skip_commands: null,
  questions: [
    { text: 'Phone?', types: ['phone'] },
    { text: 'Age', types: [{ type: 'number', integer: true, min: 1 }], optional: true, retry_message: 'A number' },
  ],
  expires_at: '2026-03-01T20:30:00.000Z',
  max_responses_per_user: { limit: 2, message: 'Enough' },
};

describe('AutoFormRepository requests', () => {
  it('sends each form call to its path with the workspace id escaped and the numbers in decimal', async () => {
    routeTable(bed.server, {
      [`GET ${ws}/instagram/3/auto-forms`]: { body: [autoFormJson({ id: 7 }), autoFormJson({ id: 8 })] },
      [`POST ${ws}/instagram/3/auto-forms`]: { body: autoFormJson({ id: 9 }) },
      [`GET ${ws}/auto-forms/7`]: { body: autoFormJson({ id: 7 }) },
      [`PATCH ${ws}/auto-forms/7`]: { body: autoFormJson({ id: 7, title: 'Changed' }) },
      [`PATCH ${ws}/auto-forms/7/toggle`]: { body: autoFormJson({ id: 7, status: 'inactive' }) },
      [`DELETE ${ws}/auto-forms/7`]: { status: 204 },
    });

    expect((await repository().listForms(id, 3)).requireValue().map((form) => form.id)).toEqual([7, 8]);
    expect((await repository().createForm(id, 3, draft)).requireValue().id).toBe(9);
    expect((await repository().getForm(id, 7)).requireValue().id).toBe(7);
    expect((await repository().updateForm(id, 7, draft)).requireValue().title).toBe('Changed');
    expect((await repository().toggleForm(id, 7)).requireValue().status).toBe('inactive');
    expect((await repository().deleteForm(id, 7)).ok).toBe(true);

    // Relies on the calls above being awaited one after another, so the requests are recorded in
    // that order.
    const [list, create, get, update, toggle, remove] = bed.server.requests;
    for (const request of [list, get, remove]) expect(request!.query.toString()).toBe('');
    // Create and update send the same body, all ten keys in the writer's order.
    for (const request of [create, update]) {
      expect(request!.json).toEqual(draftBody);
      // The check before this one ignores key order, so the order is compared separately.
      expect(Object.keys(request!.json as object)).toEqual(Object.keys(draftBody));
    }
    // The toggle names no target status; the request carries no body at all.
    expect(toggle!.bodyText).toBe('');
  });

  it('sends every key of a bare draft, with nulls where nothing was given', async () => {
    routeTable(bed.server, { [`POST ${ws}/instagram/3/auto-forms`]: { body: autoFormJson() } });
    // Covers the cases the shared draft does not: a welcome message with text, skip commands where
    // only the blank one is dropped, and a null date and limit.
    await repository().createForm(id, 3, {
      ...draft,
      questions: [{ text: 'Q', types: [], optional: false, retryMessage: null }],
      welcomeMessage: ' Hi ',
      skipCommands: [' stop ', '', 'next'],
      expiresAt: null,
      maxResponsesPerUser: null,
    });
    // Compares the raw text, which fixes the key order and shows that nulls are really written
    // rather than omitted.
    expect(bed.server.requests[0]!.bodyText).toBe(
      '{"title":"Lead","start_command":"/lead","cancel_command":"/cancel","cancel_message":"Bye","end_message":"Thanks",' +
        '"welcome_message":"Hi","skip_commands":["stop","next"],"questions":[{"text":"Q"}],"expires_at":null,' +
        '"max_responses_per_user":null}',
    );
  });

  // The total of 45 comes from the answer and not from the two rows in it, so the two numbers must
  // stay independent.
  it('pages responses with limit 20 and the offset given, and stars and deletes them under the workspace', async () => {
    routeTable(bed.server, {
      [`GET ${ws}/auto-forms/7/responses`]: {
        body: autoFormResponsePageJson([autoFormResponseJson({ id: 11 }), autoFormResponseJson({ id: 12 })], 45),
      },
      [`PATCH ${ws}/auto-forms/responses/11/star`]: { body: autoFormResponseJson({ id: 11, starred: true }) },
      [`DELETE ${ws}/auto-forms/responses/11`]: { status: 204 },
    });

    const first = (await repository().listResponses(id, 7, 0)).requireValue();
    expect([first.responses.map((response) => response.id), first.total]).toEqual([[11, 12], 45]);
    // The offset is passed through as a row count: 20 means skip 20 rows, not page 20.
    await repository().listResponses(id, 7, 20);
    expect((await repository().toggleResponseStar(id, 11)).requireValue().starred).toBe(true);
    expect((await repository().deleteResponse(id, 11)).ok).toBe(true);

    const [page1, page2, star] = bed.server.requests;
    // Comparing the full entry list also proves that no further query parameter is sent.
    expect([...page1!.query.entries()]).toEqual([
      ['limit', '20'],
      ['offset', '0'],
    ]);
    expect([...page2!.query.entries()]).toEqual([
      ['limit', '20'],
      ['offset', '20'],
    ]);
    expect(star!.bodyText).toBe('');
  });

  // Deletes succeed on the status alone. A reader that expected a certain body would fail on at
  // least one of these replies.
  it.each<[string, { status: number; text?: string; json?: unknown }]>([
    ['an empty body', { status: 204 }],
    ['an empty 200', { status: 200, text: '' }],
    ['JSON null', { status: 200, json: null }],
    ['any JSON value', { status: 200, json: { deleted: true } }],
  ])('takes %s as a successful delete of a form and of a response', async (_name, reply) => {
    bed.server.on('DELETE', `${ws}/auto-forms/7`, reply);
    bed.server.on('DELETE', `${ws}/auto-forms/responses/11`, reply);
    expect((await repository().deleteForm(id, 7)).ok).toBe(true);
    expect((await repository().deleteResponse(id, 11)).ok).toBe(true);
  });
});

describe('AutoFormRepository export', () => {
  it('keeps the bytes as sent and names the file by the form, whatever the headers say', async () => {
    // The local server writes text as UTF-8, so the bytes stay below 0x80.
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0x7f]);
    // Decoding as latin1 gives one character per byte, and below 0x80 UTF-8 writes each back as
    // that same byte. The headers name another file on purpose, to show that the name is not taken
    // from them.
    bed.server.on('GET', `${ws}/auto-forms/42/responses/export`, {
      text: bytes.toString('latin1'),
      headers: {
        'content-type': 'application/octet-stream',
        'content-disposition': 'attachment; filename="other.xlsx"',
      },
    });
    const file = (await repository().exportResponses(id, 42)).requireValue();
    expect(file.fileName).toBe('form-responses-42.xlsx');
    // Spread into plain arrays because a Buffer and another byte array type can hold equal bytes
    // and still not compare as equal.
    expect([...file.bytes]).toEqual([...bytes]);
    expect(bed.server.requests[0]!.query.toString()).toBe('');
  });

  // The export reads bytes rather than JSON, so this shows that a JSON error body is still
  // understood on that path.
  it('maps an error answer like any other call and gives no file', async () => {
    bed.server.on('GET', `${ws}/auto-forms/42/responses/export`, {
      status: 403,
      json: { _tag: 'ErrorForbidden', message: 'Not yours' },
    });
    const error = (await repository().exportResponses(id, 42)).requireError();
    expect([error.category, error.statusCode]).toEqual(['forbidden', 403]);
  });
});

describe('AutoFormRepository readers', () => {
  // Each row gives a case name, the operation to call, the malformed body and the message expected
  // from the reader.
  it.each<[string, string, unknown, string]>([
    ['a list answer that is an object', 'listForms', { forms: [] }, 'Auto form list payload must be an array'],
    ['a form that is an array', 'getForm', [], 'auto form payload must be an object'],
    ['a form with a capitalised status', 'getForm', autoFormJson({ status: 'Active' }), 'Unsupported auto form status'],
    [
      'a response page without a total',
      'listResponses',
      { responses: [] },
      'Auto form field total must be a non-negative integer',
    ],
  ])('turns %s into the parse error naming it', async (_name, operation, body, message) => {
    // All three routes serve the same body, but each case calls just one of them, picked by name
    // from the table below.
    bed.server.on('GET', `${ws}/instagram/3/auto-forms`, { json: body });
    bed.server.on('GET', `${ws}/auto-forms/7`, { json: body });
    bed.server.on('GET', `${ws}/auto-forms/7/responses`, { json: body });
    const call = {
      listForms: () => repository().listForms(id, 3),
      getForm: () => repository().getForm(id, 7),
      listResponses: () => repository().listResponses(id, 7, 0),
    }[operation]!;
    const error = (await call()).requireError();
    expect(error.category).toBe('parse');
    expect(error.message).toBe('The server response could not be read.');
    // The outer message is the same for each of these failures; the detail that tells them apart
    // is found only in the cause.
    expect((error.cause as FormatError).message).toBe(message);
  });
});
