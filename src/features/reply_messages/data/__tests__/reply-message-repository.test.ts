/*
 * Checks what the reply repository really puts on the wire and what the media picker makes of a
 * chosen file. Requests go to a local server that records them; JSON bodies are compared from the
 * recorded request, while multipart bodies are first read back by busboy. Uploads come from real
 * files in a temporary folder made for each test. The picker tests use neither the server nor the
 * folder: they pass in fakes for choosing and reading files.
 */
import busboy from 'busboy';
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PickedAsset } from '@/core/files/picked-file-access.types';
import {
  createReplyMessageMediaPicker,
  unreadableReplyMediaMessage,
} from '@/features/reply_messages/data/reply-message-media-picker';
import { replyMessageRepositoryProvider } from '@/features/reply_messages/data/reply-message-repository';
import type { ReplyMessageUploadFile } from '@/features/reply_messages/domain/reply-message';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { replyMessageJson } from '@/test-support/fixtures/reply-message-json';
import type { LocalRequest } from '@/test-support/local-api-server';

let bed: ApiTestBed;
let dir: string;

beforeEach(async () => {
  bed = await startApiTestBed();
  dir = await mkdtemp(join(tmpdir(), 'reply-messages-'));
});

// The bed closes before the folder is removed, because uploads are read from files in it.
afterEach(async () => {
  await bed.close();
  await rm(dir, { recursive: true, force: true });
});

const repository = () => bed.container.read(replyMessageRepositoryProvider);
/**
 * Chosen to need encoding: the space becomes %20, the slash %2F and é the two bytes %C3%A9. An
 * unencoded slash would split the id into two path segments and miss the routes below.
 */
const workspaceId = 'ws 1/é';
const accountPath = '/workspaces/ws%201%2F%C3%A9/instagram/7/messages';
const messagePath = '/workspaces/ws%201%2F%C3%A9/reply-messages/11';

/** A file on disk, sent by reference as the picker's copy is. */
async function diskFile(fileName: string, content: string, contentType: string): Promise<ReplyMessageUploadFile> {
  const path = join(dir, fileName);
  await writeFile(path, content);
  // The blob refers to the file and reads it when the body is sent, so the file must stay
  // unchanged until then. The size is the string's length, which equals the byte count only for
  // plain ASCII content.
  return { fileName, uri: `file://${path}`, sizeBytes: content.length, contentType, blob: await openAsBlob(path) };
}

/**
 * A field fills value; a file fills fileName, type and content instead.
 */
type Part = { name: string; value?: string; fileName?: string; type?: string; content?: string };

/** The body as a real multipart parser reads it. */
function parts(request: LocalRequest): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const found: Part[] = [];
    // Without this charset busboy reads parameters such as file names as latin1, which would
    // garble names outside ASCII.
    const parser = busboy({ headers: request.headers, defParamCharset: 'utf8' });
    parser.on('field', (name, value) => found.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A file is recorded when its stream ends, with the chunks joined before decoding, so a
      // character split across two chunks is still read whole.
      stream.on('end', () =>
        found.push({ name, fileName: info.filename, type: info.mimeType, content: Buffer.concat(chunks).toString() }),
      );
    });
    // Resolves on close, when the parser has finished with the fields and the files.
    parser.on('close', () => resolve(found));
    parser.on('error', reject);
    parser.end(request.body);
  });
}

function answerAll() {
  routeTable(bed.server, {
    [`GET ${accountPath}`]: { body: [replyMessageJson()] },
    [`POST ${accountPath}`]: { body: replyMessageJson() },
    [`PATCH ${messagePath}`]: { body: replyMessageJson() },
    [`DELETE ${messagePath}`]: { body: { deleted: true } },
  });
}

const lastRequest = () => bed.server.requests.at(-1)!;
/**
 * Entries instead of the object itself: toEqual ignores the order of an object's keys but not of
 * an array, so these tests also fix the order in which keys are sent.
 */
const keysOf = () => Object.entries(lastRequest().json as Record<string, unknown>);

describe('ReplyMessageRepository JSON bodies', () => {
  beforeEach(answerAll);

  it('lists and deletes with the workspace id encoded into one segment', async () => {
    expect((await repository().listMessages({ workspaceId, accountId: 7 })).requireValue()[0]!.id).toBe(11);
    expect((await repository().deleteMessage({ workspaceId, messageId: 11 })).ok).toBe(true);
    expect(bed.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${accountPath}`,
      `DELETE ${messagePath}`,
    ]);
  });

  it('creates a text reply with four keys and updates it with three, trimmed', async () => {
    // The blanks around both texts must be gone from the body. A create carries 'text' under both
    // kind and type; an update leaves type out.
    await repository().createTextMessage({ workspaceId, accountId: 7, title: ' Hours ', content: ' Open ' });
    expect(keysOf()).toEqual([
      ['kind', 'text'],
      ['title', 'Hours'],
      ['type', 'text'],
      ['content', 'Open'],
    ]);
    await repository().updateTextMessage({ workspaceId, messageId: 11, title: 'Hours', content: 'Closed' });
    expect(keysOf()).toEqual([
      ['kind', 'text'],
      ['title', 'Hours'],
      ['content', 'Closed'],
    ]);
  });

  it('sends buttons as their own objects, titles untrimmed', async () => {
    // The reply's own text is trimmed but the button's title is not, and formId goes out as
    // form_id.
    await repository().createButtonMessage({
      workspaceId,
      accountId: 7,
      title: 'Book',
      text: ' Pick ',
      buttons: [{ type: 'form', title: ' Go ', formId: 4 }],
    });
    expect(lastRequest().json).toEqual({
      kind: 'button',
      title: 'Book',
      text: 'Pick',
      buttons: [{ type: 'form', title: ' Go ', form_id: 4 }],
    });
  });

  it('leaves a bare card to three keys on create, and always sends buttons on update', async () => {
    // A subtitle of blanks is left out of both bodies. The empty button list is left out of the
    // create but sent as [] by the update, so an update can take away the buttons a card had.
    const card = { title: 'Card', templateTitle: 'Spring', templateSubtitle: '   ', buttons: [] };
    await repository().createGenericTemplateMessage({ workspaceId, accountId: 7, ...card });
    expect(keysOf()).toEqual([
      ['kind', 'generic_template'],
      ['title', 'Card'],
      ['template_title', 'Spring'],
    ]);
    await repository().updateGenericTemplateMessage({
      workspaceId,
      messageId: 11,
      ...card,
      defaultActionUrl: 'https://a.example/spring?x=1',
    });
    expect(keysOf()).toEqual([
      ['kind', 'generic_template'],
      ['title', 'Card'],
      ['template_title', 'Spring'],
      ['default_action_url', 'https://a.example/spring?x=1'],
      ['buttons', []],
    ]);
  });
});

describe('ReplyMessageRepository multipart bodies', () => {
  beforeEach(answerAll);

  it('sends a card with an image as multipart, buttons as JSON text on update', async () => {
    const imageFile = await diskFile('card.png', 'PNGDATA', 'image/png');
    // The image alone turns the request into multipart and its kind into
    // 'generic_template_upload'; the card fields are those of a JSON card.
    const card = { title: 'Card', templateTitle: 'Spring', buttons: [], imageFile };
    await repository().createGenericTemplateMessage({ workspaceId, accountId: 7, ...card });
    expect(await parts(lastRequest())).toEqual([
      { name: 'kind', value: 'generic_template_upload' },
      { name: 'title', value: 'Card' },
      { name: 'template_title', value: 'Spring' },
      { name: 'image', fileName: 'card.png', type: 'image/png', content: 'PNGDATA' },
    ]);
    await repository().updateGenericTemplateMessage({ workspaceId, messageId: 11, ...card });
    // Multipart fields are text, so the empty button list arrives as the string '[]'. The image
    // shows undefined because a file part has content and no value.
    expect((await parts(lastRequest())).map((part) => [part.name, part.value])).toEqual([
      ['kind', 'generic_template_upload'],
      ['title', 'Card'],
      ['template_title', 'Spring'],
      ['buttons', '[]'],
      ['image', undefined],
    ]);
  });

  it('puts the title before the type on create and after it on update', async () => {
    const file = await diskFile('clip.mp3', 'ID3AUDIO', 'audio/mpeg');
    await repository().createMediaMessage({ workspaceId, accountId: 7, title: ' Jingle ', mediaType: 'audio', file });
    expect(await parts(lastRequest())).toEqual([
      { name: 'kind', value: 'upload' },
      { name: 'title', value: 'Jingle' },
      { name: 'type', value: 'audio' },
      { name: 'file', fileName: 'clip.mp3', type: 'audio/mpeg', content: 'ID3AUDIO' },
    ]);
    await repository().updateMediaMessage({ workspaceId, messageId: 11, title: 'Jingle', mediaType: 'audio', file });
    // Only the names are compared, as the point is their order: type now stands before title, the
    // reverse of the create.
    expect((await parts(lastRequest())).map((part) => part.name)).toEqual(['kind', 'type', 'title', 'file']);
  });

  it('fails, sending nothing, when the file type cannot be written into the body', async () => {
    // The content type is written into the header of the file's part, and this one has no valid
    // form. The repository must answer with a validation error before any request leaves, hence
    // the empty request list below.
    const file = await diskFile('clip.mp3', 'x', 'not a type');
    const result = await repository().createMediaMessage({ workspaceId, accountId: 7, title: 'J', mediaType: 'audio', file });
    expect(result.requireError().category).toBe('validation');
    expect(bed.server.requests).toHaveLength(0);
  });
});

describe('reply media picker', () => {
  const asset: PickedAsset = { name: 'photo.jpg', uri: 'file:///cache/photo.jpg', size: 12 };
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  let discarded: string[] = [];
  // Builds a picker over fakes: picked set to null stands for a cancelled choice, leading for the
  // first bytes of the file. Each call starts a new discarded list, so look at it only for the
  // picker made last.
  function pickerWith(picked: PickedAsset | null, leading: Uint8Array, size: number | null = 12) {
    discarded = [];
    return createReplyMessageMediaPicker({
      pickDocuments: () => Promise.resolve(picked ? [picked] : null),
      access: {
        readLeadingBytes: () => Promise.resolve(leading),
        sizeOf: () => size,
        blobOf: () => null,
        discard: (uri) => void discarded.push(uri),
      },
    });
  }

  // In the first case the name ends in .jpg but the bytes give image/png, and the bytes win. In
  // the second neither says anything, so audio falls back to audio/mpeg. In the third the bytes
  // are no help and the ending .m4a gives audio/mp4.
  it.each([
    ['bytes over the name', asset, png, 'image', 'image/png'],
    ['the audio fallback', { ...asset, name: 'voice.xyz' }, new Uint8Array([1, 2, 3]), 'audio', 'audio/mpeg'],
    ['the name when the bytes say nothing', { ...asset, name: 'a.m4a' }, new Uint8Array([1]), 'audio', 'audio/mp4'],
  ] as const)('finds the type from %s', async (_, picked, leading, kind, type) => {
    const file = (await pickerWith(picked, leading)(kind)).requireValue();
    expect(file).toMatchObject({ fileName: picked.name, uri: picked.uri, contentType: type, sizeBytes: 12 });
  });

  it('succeeds with nothing when cancelled, and fails an empty file, deleting its copy', async () => {
    expect((await pickerWith(null, png)('image')).requireValue()).toBeNull();
    // Size 0 makes the picker fail although the bytes are readable. It must also discard the copy
    // at the asset's uri, since no caller receives a file it could clean up.
    const error = (await pickerWith(asset, png, 0)('image')).requireError();
    expect(error).toMatchObject({ category: 'validation', message: unreadableReplyMediaMessage });
    expect(discarded).toEqual([asset.uri]);
  });
});
