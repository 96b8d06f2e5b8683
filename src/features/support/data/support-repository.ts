/*
 * Turns each support operation into one HTTP call: a method builds the path and body, and hands
 * the transport a reader from the support models that converts the JSON answer. Methods return the
 * transport's `AppResult` promise unchanged, so callers check the result for failure. The class
 * keeps no state between calls beyond its transport and time zone function.
 */
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { VelmoraMultipart, type VelmoraUploadSource } from '@/core/http/velmora-multipart';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  readAttachmentUrl,
  readSupportAttachment,
  readSupportCaseDetail,
  readSupportHome,
  readSupportIncidents,
  readSupportMessage,
  type SupportAttachment,
  type SupportCaseDetail,
  type SupportHome,
  type SupportIncident,
  type SupportMessage,
} from '@/features/support/domain/support-models';

/**
 * Reader for calls whose answer carries nothing needed: whatever body comes back, the value is
 * undefined, so its shape cannot cause a parse failure.
 */
const ignoreAnswer = (): void => undefined;

/** The name the device gives its local time zone now, as it comes. */
export function deviceTimeZoneName(): string {
  // The empty string stands in when the runtime reports no zone, which keeps the result a string.
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

/** The member's support cases and the service's incidents. Paths carry no workspace. */
export class SupportRepository {
  /**
   * The time zone comes in as a function, called for each new case, so a zone changed while the
   * app runs is picked up and a caller can supply a fixed one.
   */
  constructor(
    private readonly transport: VelmoraApiTransport,
    private readonly timeZoneName: () => string = deviceTimeZoneName,
  ) {}

  getHome(): Promise<AppResult<SupportHome>> {
    return this.transport.get('/support/home', readSupportHome);
  }

  activeIncidents(): Promise<AppResult<readonly SupportIncident[]>> {
    return this.transport.get('/support/incidents/active', readSupportIncidents);
  }

  getCase(caseId: number): Promise<AppResult<SupportCaseDetail>> {
    return this.transport.get(`/support/cases/${caseId}`, readSupportCaseDetail);
  }

  markRead(caseId: number): Promise<AppResult<void>> {
    return this.transport.post(`/support/cases/${caseId}/read`, ignoreAnswer);
  }

  /** The service expects "fa" as the locale whatever language the app shows. */
  createCase({ subject, body }: { subject: string; body: string }): Promise<AppResult<SupportCaseDetail>> {
    // The answer goes through the same reader as `getCase`, so the caller gets the new case's id
    // and thread without fetching again.
    return this.transport.post('/support/cases', readSupportCaseDetail, {
      body: {
        subject,
        body,
        source: 'in_app',
        context: { locale: 'fa', timezone: this.timeZoneName() },
      },
    });
  }

  sendMessage({
    caseId,
    body,
    clientMessageId,
    attachmentIds,
  }: {
    caseId: number;
    body: string;
    /**
     * Sent exactly as given; the repository neither creates nor changes it, so the caller decides
     * when two sends share an id.
     */
    clientMessageId: string;
    attachmentIds: readonly number[];
  }): Promise<AppResult<SupportMessage>> {
    const payload: Record<string, unknown> = { body, client_message_id: clientMessageId };
    // The key is left out when there are no attachments, not sent as an empty list. Ids `[5, 3]`
    // go out in that order.
    if (attachmentIds.length > 0) payload.attachment_ids = [...attachmentIds];
    return this.transport.post(`/support/cases/${caseId}/messages`, readSupportMessage, { body: payload });
  }

  /** The file goes out by reference, streamed by the platform, never read whole into memory. */
  uploadAttachment({
    caseId,
    source,
    filename,
  }: {
    caseId: number;
    source: VelmoraUploadSource;
    filename: string;
  }): Promise<AppResult<SupportAttachment>> {
    // The part is named `file`; `filename` is passed separately because a source given as a URI or
    // blob need not carry the name to show.
    return this.transport.post(`/support/cases/${caseId}/attachments`, readSupportAttachment, {
      body: VelmoraMultipart.fromFiles([{ fieldName: 'file', fileName: filename, source }]),
    });
  }

  /** A fresh download link at every call. */
  attachmentUrl(attachmentId: number): Promise<AppResult<string>> {
    // The reader gives an empty string when the answer has no link, so a successful result still
    // needs checking before it is opened.
    return this.transport.get(`/support/attachments/${attachmentId}/download`, readAttachmentUrl);
  }

  rateCase({ caseId, rating }: { caseId: number; rating: number }): Promise<AppResult<void>> {
    return this.transport.post(`/support/cases/${caseId}/rating`, ignoreAnswer, { body: { rating } });
  }
}

/**
 * Other code obtains the repository here, so it shares the client that `velmoraApiClientProvider`
 * supplies.
 */
export const supportRepositoryProvider = provider(
  (ref) => new SupportRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'supportRepositoryProvider', scope: 'device' },
);
