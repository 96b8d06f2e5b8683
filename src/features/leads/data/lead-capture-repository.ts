/*
 * Builds the HTTP calls for one Instagram account's leads: a paged list, a spreadsheet download
 * and a delete. The three calls share one path helper. JSON answers go through the readers of the
 * domain file, while the download stays raw bytes and only gains a file name. Nothing is kept
 * between calls but the transport, so the caller holds the filters and the pages loaded so far.
 */
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  leadContactPageFromJson,
  leadDeleteAnswerFromJson,
  leadFiltersToQuery,
  type LeadCaptureFilters,
  type LeadContactPage,
} from '@/features/leads/domain/lead-contact';

import type { SpreadsheetExport } from './spreadsheet-export';

/** The downloaded spreadsheet of an account's leads, named by the app. */
export type LeadContactExport = SpreadsheetExport;

/**
 * The workspace id is text, so it is percent-encoded to stay one path segment: 'a/b' becomes
 * 'a%2Fb'. The account id is a number and needs no encoding.
 */
const contactsPath = (workspaceId: string, accountId: number) =>
  `/workspaces/${encodeURIComponent(workspaceId)}/instagram/${accountId}/contacts`;

/** An account's captured leads. */
export class LeadCaptureRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  listContacts(workspaceId: string, accountId: number, filters: LeadCaptureFilters): Promise<AppResult<LeadContactPage>> {
    return this.transport.get(contactsPath(workspaceId, accountId), leadContactPageFromJson, {
      queryParameters: leadFiltersToQuery(filters),
    });
  }

  /** Every contact matching the type and source, whatever pages are loaded. */
  async exportContacts(
    workspaceId: string,
    accountId: number,
    filters: LeadCaptureFilters,
  ): Promise<AppResult<LeadContactExport>> {
    const result = await this.transport.getBytes(`${contactsPath(workspaceId, accountId)}/export`, {
      queryParameters: leadFiltersToQuery(filters, { includePagination: false }),
    });
    // Account 17 gives contacts-17.xlsx, the name that the save dialog is offered and the success
    // toast repeats.
    return result.map((bytes) => Object.freeze({ bytes, fileName: `contacts-${accountId}.xlsx` }));
  }

  /** False when the service declined. */
  deleteContact(workspaceId: string, accountId: number, contactId: number): Promise<AppResult<boolean>> {
    return this.transport.delete(`${contactsPath(workspaceId, accountId)}/${contactId}`, leadDeleteAnswerFromJson);
  }
}

export const leadCaptureRepositoryProvider = provider(
  (ref) => new LeadCaptureRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'leadCaptureRepositoryProvider', scope: 'device' },
);
