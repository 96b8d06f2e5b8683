/*
 * Connects the messenger profile's JSON readers and writers to the HTTP transport. A read passes
 * the transport a path and a reader for the answer; a replacement also passes a body made by the
 * matching writer. Writes and removals share one check that turns an answer without a plain
 * success into an error. The repository keeps no state of its own besides the transport, so its
 * calls need no order among themselves.
 */
import { FormatError } from '@/core/errors/format-error';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { isJsonObject } from '@/core/json/json-readers';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  iceBreakersConfigToJson,
  iceBreakersResponseFromJson,
  persistentMenuConfigToJson,
  persistentMenuResponseFromJson,
  type MessengerProfileIceBreakersConfig,
  type MessengerProfileIceBreakersResponse,
  type MessengerProfilePersistentMenuConfig,
  type MessengerProfilePersistentMenuResponse,
} from '@/features/messenger_profile/domain/messenger-profile';

export interface MessengerProfileAccount {
  readonly workspaceId: string;
  readonly accountId: number;
}

/**
 * The workspace id is free text and must be encoded to stay one path segment: "a/b" becomes
 * "a%2Fb". The account id is a number and goes in as it is.
 */
const accountPath = ({ workspaceId, accountId }: MessengerProfileAccount) =>
  `/workspaces/${encodeURIComponent(workspaceId)}/instagram/${accountId}`;
const persistentMenuPath = (account: MessengerProfileAccount) => `${accountPath(account)}/persistent-menu`;
const iceBreakersPath = (account: MessengerProfileAccount) => `${accountPath(account)}/ice-breakers`;

/** A write is only done when the service says so: a 2xx without `success: true` is not trusted. */
export function syncSuccessFromJson(value: unknown): void {
  // The comparison is strict, so "true" and 1 fail as well as false or a missing key. Returning
  // normally is the only sign of success; there is no value to pass on.
  if (!isJsonObject(value) || value.success !== true) {
    throw new FormatError('Messenger profile sync response must contain success true', value);
  }
}

/** Reads, replaces and removes an account's persistent menu and ice breakers. It checks nothing itself. */
export class MessengerProfileRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  getPersistentMenu(account: MessengerProfileAccount): Promise<AppResult<MessengerProfilePersistentMenuResponse>> {
    // An absent or null `persistent_menu` is a successful read whose menu is null, while an empty
    // list makes the reader throw. Callers must look at `ok` first and then at the null.
    return this.transport.get(persistentMenuPath(account), persistentMenuResponseFromJson);
  }

  setPersistentMenu(
    account: MessengerProfileAccount,
    config: MessengerProfilePersistentMenuConfig,
  ): Promise<AppResult<void>> {
    // The writer trims texts but enforces no limits, so a menu with six items would be sent as it
    // stands. The config has to be checked before it gets here. The body replaces the whole list
    // of locales, so leave none out that should stay.
    return this.transport.request('PUT', persistentMenuPath(account), syncSuccessFromJson, {
      body: { persistent_menu: persistentMenuConfigToJson(config) },
    });
  }

  deletePersistentMenu(account: MessengerProfileAccount): Promise<AppResult<void>> {
    return this.transport.delete(persistentMenuPath(account), syncSuccessFromJson);
  }

  getIceBreakers(account: MessengerProfileAccount): Promise<AppResult<MessengerProfileIceBreakersResponse>> {
    return this.transport.get(iceBreakersPath(account), iceBreakersResponseFromJson);
  }

  setIceBreakers(account: MessengerProfileAccount, config: MessengerProfileIceBreakersConfig): Promise<AppResult<void>> {
    // The outer `ice_breakers` holds the locale entries, and each entry has an inner
    // `ice_breakers` with its questions. The two levels share a name but not a shape.
    return this.transport.request('PUT', iceBreakersPath(account), syncSuccessFromJson, {
      body: { ice_breakers: iceBreakersConfigToJson(config) },
    });
  }

  deleteIceBreakers(account: MessengerProfileAccount): Promise<AppResult<void>> {
    return this.transport.delete(iceBreakersPath(account), syncSuccessFromJson);
  }
}

export const messengerProfileRepositoryProvider = provider(
  (ref) => new MessengerProfileRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'messengerProfileRepositoryProvider', scope: 'device' },
);
