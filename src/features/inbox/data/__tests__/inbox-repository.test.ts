/*
 * Runs the inbox repository against a local API server and the media picker against hand-made
 * fakes. A repository test sets the routes, makes a call and inspects the last request the server
 * received, so paths, query order and bodies are checked as they were sent. Multipart bodies are
 * parsed back into parts before they are compared. Every test gets its own server and temporary
 * folder, both removed afterwards. The picker tests record reads and discards to show what happens
 * to a refused file.
 */
import busboy from 'busboy';
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PickedAsset } from '@/core/files/picked-file-access.types';
import {
  createInboxMediaPicker,
  inboxMediaTooLargeMessage,
  inboxMediaUnreadableMessage,
} from '@/features/inbox/data/inbox-media-picker';
import { inboxRepositoryProvider } from '@/features/inbox/data/inbox-repository';
import type { InboxMediaUploadFile } from '@/features/inbox/domain/inbox';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { conversationDetailsJson, conversationPageJson } from '@/test-support/fixtures/inbox-json';
import type { LocalRequest } from '@/test-support/local-api-server';

let bed: ApiTestBed;
let dir: string;

beforeEach(async () => {
  bed = await startApiTestBed();
  dir = await mkdtemp(join(tmpdir(), 'inbox-'));
});

afterEach(async () => {
  await bed.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because bed is replaced before each test and a repository read
 * once would belong to a server already closed.
 */
const repository = () => bed.container.read(inboxRepositoryProvider);
/**
 * The space, slash and accented letter need percent-encoding: 'ws 1/é' becomes ws%201%2F%C3%A9, so
 * the slash inside an id does not split the path.
 */
const ref = { workspaceId: 'ws 1/é', accountId: 7, conversationId: 'c/1 x' };
const listPath = '/workspaces/ws%201%2F%C3%A9/instagram/7/conversations';
const conversationPath = `${listPath}/c%2F1%20x`;
const lastRequest = () => bed.server.requests.at(-1)!;
/**
 * Pairs keep the order of the query and any repeated key, which a comparison of plain objects
 * would not check.
 */
const queryOf = (request: LocalRequest) => [...request.query.entries()];

type Part = { name: string; value?: string; fileName?: string; type?: string; content?: string };

/**
 * Collects the parts of a multipart body in the order they finish. A file counts only once its
 * stream has ended, and the promise settles when the parser closes.
 */
function parts(request: LocalRequest): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const found: Part[] = [];
    // Without this charset busboy would read file names as latin1 and garble those beyond ASCII.
    const parser = busboy({ headers: request.headers, defParamCharset: 'utf8' });
    parser.on('field', (name, value) => found.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // The stream has to be drained; busboy does not close while a file is left unread.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        found.push({ name, fileName: info.filename, type: info.mimeType, content: Buffer.concat(chunks).toString() }),
      );
    });
    parser.on('close', () => resolve(found));
    parser.on('error', reject);
    // Comes last, since the listeners must be in place before the body is fed in.
    parser.end(request.body);
  });
}

describe('InboxRepository', () => {
  // Three blanks trim to nothing, so only limit is sent; ' QVF ' goes out as after=QVF, ahead of
  // limit.
  it.each<[string, string | undefined, [string, string][]]>([
    ['the first page', undefined, [['limit', '20']]],
    ['a blank cursor', '   ', [['limit', '20']]],
    ['a cursor with blanks around, trimmed', ' QVF ', [['after', 'QVF'], ['limit', '20']]],
  ])('asks for %s with the page query, ids encoded', async (_, after, query) => {
    routeTable(bed.server, {
      [`GET ${listPath}`]: { body: conversationPageJson([]) },
      [`GET ${conversationPath}`]: { body: conversationDetailsJson([]) },
    });
    expect((await repository().listConversations({ ...ref, after })).ok).toBe(true);
    expect(queryOf(lastRequest())).toEqual(query);
    expect((await repository().getConversationDetails({ ...ref, after })).ok).toBe(true);
    expect([lastRequest().path, queryOf(lastRequest())]).toEqual([conversationPath, query]);
  });

  it('sends a text reply trimmed, keys in order', async () => {
    routeTable(bed.server, { [`POST ${conversationPath}/messages`]: { body: { success: true, id: 'x' } } });
    expect((await repository().sendTextMessage({ ...ref, text: '  Hi there ' })).requireValue()).toBe(true);
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(lastRequest().bodyText).toBe('{"kind":"text","content":"Hi there"}');
  });

  // An expected boolean is the value of a successful result; an expected string is the category of
  // a failure. False is thus an answer and not an error, while text such as 'true' is not
  // converted.
  it.each<[string, unknown, boolean | string]>([
    ['success false', { success: false }, false],
    ['no success', {}, 'parse'],
    ['success as text', { success: 'true' }, 'parse'],
    ['a list', [true], 'parse'],
  ])('reads a send answer of %s', async (_, body, expected) => {
    routeTable(bed.server, { [`POST ${conversationPath}/messages`]: { body } });
    const result = await repository().sendTextMessage({ ...ref, text: 'a' });
    if (typeof expected === 'boolean') expect(result.requireValue()).toBe(expected);
    else expect(result.requireError().category).toBe(expected);
  });

  it('sends a media reply as multipart streamed from the file', async () => {
    routeTable(bed.server, { [`POST ${conversationPath}/messages`]: { body: { success: true } } });
    const path = join(dir, 'voice note.m4a');
    await writeFile(path, 'AUDIO');
    const file: InboxMediaUploadFile = {
      kind: 'audio',
      fileName: 'voice note.m4a',
      uri: `file://${path}`,
      sizeBytes: 5,
      mimeType: 'audio/mp4',
      blob: await openAsBlob(path),
    };
    expect((await repository().sendMediaMessage({ ...ref, file })).requireValue()).toBe(true);
    // The plain fields are expected before the file, and the content shows that the file's own
    // bytes arrived.
    expect(await parts(lastRequest())).toEqual([
      { name: 'kind', value: 'upload' },
      { name: 'type', value: 'audio' },
      { name: 'file', fileName: 'voice note.m4a', type: 'audio/mp4', content: 'AUDIO' },
    ]);
  });
});

describe('inbox media picker', () => {
  const asset: PickedAsset = { name: 'photo.png', uri: 'file:///cache/photo.png', size: 12 };
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  // Builds a picker whose access fake notes each read length and each discarded uri. The size
  // argument decides what sizeOf answers, whatever size the asset itself carries.
  function pickerWith(picked: readonly PickedAsset[] | null, size: number | null, leading = png) {
    const reads: number[] = [];
    const discarded: string[] = [];
    const pick = createInboxMediaPicker({
      pickDocuments: () => Promise.resolve(picked),
      access: {
        readLeadingBytes: (_, length) => {
          reads.push(length);
          return Promise.resolve(leading);
        },
        sizeOf: () => size,
        blobOf: () => null,
        discard: (uri) => discarded.push(uri),
      },
    });
    return { pick, reads, discarded };
  }

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass and 10,485,761 do not.
  it('accepts exactly 10 MiB and refuses one byte more before reading anything', async () => {
    const exact = pickerWith([asset], 10_485_760);
    expect((await exact.pick('image')).requireValue()).toMatchObject({ kind: 'image', sizeBytes: 10_485_760, mimeType: 'image/png' });
    const over = pickerWith([asset], 10_485_761);
    const error = (await over.pick('image')).requireError();
    expect([error.category, error.message]).toEqual(['validation', inboxMediaTooLargeMessage]);
    // An empty list shows that the size check comes ahead of readLeadingBytes, so an oversized
    // file is never opened for its type.
    expect(over.reads).toEqual([]);
    expect(over.discarded).toEqual([asset.uri]);
  });

  // A null message stands for success with null, where nothing is discarded; a text stands for a
  // refusal, where the one copy is.
  it.each<[string, readonly PickedAsset[] | null, number | null, string | null]>([
    ['a cancelled pick', null, 12, null],
    ['two files', [asset, asset], 12, null],
    ['an empty file', [asset], 0, inboxMediaUnreadableMessage],
    ['a file of unknown size', [asset], null, inboxMediaUnreadableMessage],
  ])('answers %s, and deletes the copy of a file it refuses', async (_, picked, size, message) => {
    const picker = pickerWith(picked, size);
    const result = await picker.pick('video');
    if (message === null) expect(result.requireValue()).toBeNull();
    else expect(result.requireError().message).toBe(message);
    expect(picker.discarded).toEqual(message === null ? [] : [asset.uri]);
  });

  it('falls back to the kind\'s type when neither name nor bytes tell', async () => {
    // The name 'clip' has no extension and the two bytes match no known type, so only the kind is
    // left to decide.
    const file = (await pickerWith([{ ...asset, name: 'clip' }], 3, new Uint8Array([1, 2])).pick('video')).requireValue();
    expect(file?.mimeType).toBe('video/mp4');
  });
});
