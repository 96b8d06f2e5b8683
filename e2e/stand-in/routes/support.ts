/*
 * Serves support cases, their messages, attachments, read markers and ratings. Cases live in the
 * state's fixture, while attachments and id counters belong to this router. A file is uploaded to
 * a case first and stays pending; sending a message that names its id links it and marks it clean,
 * and only then can it be downloaded. Case routes look the case up through caseOf, which ties it
 * to the signed-in user. The Json helpers turn stored records into response shapes when a request
 * is answered.
 */
import busboy from 'busboy';

import type { FixtureSupportCase } from '../fixture';
import { json, tagged, type ApiRequest, type Router } from '../http-kit';
import type { StandInState } from '../state';

/**
 * A file belongs to a case from upload on. Which message shows it is recorded in that message's
 * attachmentIds, not here.
 */
interface StoredAttachment {
  id: number;
  caseId: number;
  filename: string;
  contentType: string;
  size: number;
  scanStatus: 'pending' | 'clean' | 'infected';
}

/** Active incidents every member sees. */
export const supportIncidents = [
  {
    incident_ref: 'INC-7',
    title: 'Scheduled maintenance',
    description: 'Publishing pauses for a few minutes tonight.',
    status: 'scheduled',
    severity: 'maintenance',
    updates: [{ body: 'Starts at 23:00 Tehran time.' }],
  },
];

export const supportExpectedResponse = 'We usually answer within 2 business hours.';

/**
 * Parses the raw multipart body and gives the name, type and byte count of the part called file,
 * or null if there is none. The content is counted but not kept.
 */
function uploadedFile(request: ApiRequest): Promise<{ filename: string; type: string; size: number } | null> {
  return new Promise((resolve, reject) => {
    let found: { filename: string; type: string; size: number } | null = null;
    // busboy throws when the content type is missing or unsupported, and inside this executor that
    // becomes a rejected promise. The charset option makes it read plain file names as UTF-8
    // rather than its Latin-1 default.
    const parser = busboy({ headers: request.raw.headers, defParamCharset: 'utf8' });
    parser.on('file', (name, stream, info) => {
      // Every file part is read to its end, whatever its name, because busboy does not finish
      // while a file stream is left unconsumed.
      let size = 0;
      stream.on('data', (chunk: Buffer) => (size += chunk.length));
      stream.on('end', () => {
        // Set at the end of the stream, when size is complete. If several parts are called file,
        // the last to end wins.
        if (name === 'file') found = { filename: info.filename ?? 'file', type: info.mimeType, size };
      });
    });
    // Resolving waits for close, by which time the file streams have ended and found is final.
    parser.on('close', () => resolve(found));
    parser.on('error', reject);
    parser.end(request.rawBody ?? Buffer.alloc(0));
  });
}

/**
 * A type guard, so callers may use the value as a string afterwards. Trimming is for the test
 * alone: the text is stored with its spaces.
 */
const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The member's support cases: the home, incidents, threads, messages with attachments, read markers and ratings. */
export function supportRoutes(router: Router, state: StandInState): void {
  // The same array as in the fixture, so new cases, read markers and ratings are visible to other
  // code using this state.
  const cases = state.fixture.supportCases;
  // One seeded file on case 61, already scanned.
  const attachments: StoredAttachment[] = [
    { id: 71, caseId: 61, filename: 'error-screen.png', contentType: 'image/png', size: 2048, scanStatus: 'clean' },
  ];
  let nextCaseId = 100;
  let nextMessageId = 1000;
  let nextAttachmentId = 700;

  const attachmentJson = (a: StoredAttachment) => ({
    id: a.id,
    filename: a.filename,
    content_type: a.contentType,
    byte_size: a.size,
    scan_status: a.scanStatus,
  });
  // Attachments are looked up at answer time, so a message shows their present scan status. The
  // case id must match as well as the file id.
  const messageJson = (caseId: number, m: FixtureSupportCase['messages'][number]) => ({
    id: m.id,
    kind: m.kind,
    body: m.body,
    author_name: m.fromCustomer ? null : 'Velmora support',
    is_from_customer: m.fromCustomer,
    attachments: attachments.filter((a) => a.caseId === caseId && m.attachmentIds.includes(a.id)).map(attachmentJson),
    created_at: '2026-01-14T10:00:00.000Z',
  });
  const summaryJson = (c: FixtureSupportCase) => ({
    id: c.id,
    case_ref: c.caseRef,
    subject: c.subject,
    status: c.status,
    unread_count: c.unreadCount,
    satisfaction_rating: c.satisfactionRating,
    updated_at: '2026-01-14T10:00:00.000Z',
  });
  const detailJson = (c: FixtureSupportCase) => ({
    summary: summaryJson(c),
    messages: c.messages.map((m) => messageJson(c.id, m)),
  });
  // Null both for an unknown id and for another user's case, so the 404 does not reveal that such
  // a case exists.
  const caseOf = (request: ApiRequest) =>
    cases.find((c) => c.id === Number(request.params.caseId) && c.userId === request.userId) ?? null;
  const missing = () => tagged(404, 'SupportCaseNotFound', 'Support case not found.');

  router.on('GET', '/support/home', ({ userId }) => {
    // Closed cases are left out of the list and of the unread total, but can still be opened by
    // id.
    const own = cases.filter((c) => c.userId === userId && c.status !== 'closed');
    return json(200, {
      open_cases: own.map(summaryJson),
      display_name: null,
      unread_total: own.reduce((sum, c) => sum + c.unreadCount, 0),
      within_business_hours: true,
      business_hours_label: null,
      expected_response_label: supportExpectedResponse,
    });
  });

  router.on('GET', '/support/incidents/active', () => json(200, supportIncidents));

  router.on('POST', '/support/cases', (request) => {
    const body = request.body as { subject?: unknown; body?: unknown } | null;
    if (!nonBlank(body?.subject) || !nonBlank(body?.body)) {
      return tagged(400, 'ValidationError', 'subject and body are required.');
    }
    // The counter is used twice, for the id and the reference, and so is raised afterwards: the
    // first new case is 100 with reference SUP-100.
    const created: FixtureSupportCase = {
      id: nextCaseId,
      userId: request.userId!,
      caseRef: `SUP-${nextCaseId}`,
      subject: body.subject,
      status: 'received',
      satisfactionRating: null,
      unreadCount: 0,
      messages: [{ id: nextMessageId++, kind: 'customer', body: body.body, fromCustomer: true, attachmentIds: [] }],
    };
    nextCaseId += 1;
    cases.push(created);
    return json(201, detailJson(created));
  });

  router.on('GET', '/support/cases/:caseId', (request) => {
    const found = caseOf(request);
    return found ? json(200, detailJson(found)) : missing();
  });

  router.on('POST', '/support/cases/:caseId/read', (request) => {
    const found = caseOf(request);
    if (!found) return missing();
    found.unreadCount = 0;
    return json(200, { ok: true });
  });

  router.on('POST', '/support/cases/:caseId/messages', (request) => {
    const found = caseOf(request);
    if (!found) return missing();
    // Tested before the body, so a closed case answers 409 even when the message is also invalid.
    if (found.status === 'closed') return tagged(409, 'SupportCaseClosed', 'This case is closed.');
    const body = request.body as { body?: unknown; client_message_id?: unknown; attachment_ids?: unknown } | null;
    if (!nonBlank(body?.body) || !nonBlank(body?.client_message_id)) {
      return tagged(400, 'ValidationError', 'body and client_message_id are required.');
    }
    // Leaving the ids out means no attachments. An explicit null is treated the same way.
    const ids = body.attachment_ids ?? [];
    const own = (id: unknown) => attachments.some((a) => a.id === id && a.caseId === found.id);
    // The array test must come first, since length and every rely on it. A single id that is
    // unknown or from another case rejects the whole message.
    if (!Array.isArray(ids) || ids.length > 5 || !ids.every(own)) {
      return tagged(400, 'ValidationError', 'attachment_ids must name up to 5 files of this case.');
    }
    // The scan finishes as the message is stored.
    for (const a of attachments) if (ids.includes(a.id) && a.scanStatus === 'pending') a.scanStatus = 'clean';
    // Built after the status change above, so the response already shows the files as clean.
    const message = { id: nextMessageId++, kind: 'customer', body: body.body, fromCustomer: true, attachmentIds: ids as number[] };
    found.messages.push(message);
    return json(201, messageJson(found.id, message));
  });

  router.on('POST', '/support/cases/:caseId/attachments', async (request) => {
    const found = caseOf(request);
    if (!found) return missing();
    const file = await uploadedFile(request);
    // An empty file is refused in the same way as a missing one, and nothing is stored.
    if (!file || file.size === 0) return tagged(400, 'ValidationError', 'A non-empty file part is required.');
    const stored: StoredAttachment = {
      id: nextAttachmentId++,
      caseId: found.id,
      filename: file.filename,
      contentType: file.type,
      size: file.size,
      scanStatus: 'pending',
    };
    attachments.push(stored);
    return json(201, attachmentJson(stored));
  });

  router.on('GET', '/support/attachments/:attachmentId/download', (request) => {
    const found = attachments.find((a) => a.id === Number(request.params.attachmentId));
    // The path has no case id, so ownership is found through the file's case.
    const owner = found && cases.find((c) => c.id === found.caseId && c.userId === request.userId);
    if (!found || !owner) return tagged(404, 'SupportAttachmentNotFound', 'Attachment not found.');
    // A freshly uploaded file gets this 409 until a message that names it has been sent.
    if (found.scanStatus !== 'clean') return tagged(409, 'SupportAttachmentNotReady', 'The file is not available.');
    // Encoding keeps spaces and slashes in the name from breaking the path: "my file.png" becomes
    // my%20file.png.
    return json(200, { url: `https://127.0.0.1:8443/support-files/${found.id}/${encodeURIComponent(found.filename)}` });
  });

  router.on('POST', '/support/cases/:caseId/rating', (request) => {
    const found = caseOf(request);
    if (!found) return missing();
    const rating = (request.body as { rating?: unknown } | null)?.rating;
    // The type test refuses the string "5", and the integer test refuses 4.5 and NaN.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return tagged(400, 'ValidationError', 'rating must be 1 to 5.');
    }
    // Rating does not change the status, so a resolved case can be rated again and the new value
    // replaces the old.
    if (found.status !== 'resolved') return tagged(409, 'SupportCaseNotResolved', 'Only resolved cases are rated.');
    found.satisfactionRating = rating;
    return json(200, { ok: true });
  });
}
