import { appFlavorProvider, type AppFlavor } from '@/core/config/app-flavor';
import { parseAppUrl, type AppUrl } from '@/core/config/app-url';
import { FormatError } from '@/core/errors/format-error';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  InstagramAccount,
  instagramAccountListFromJson,
} from '@/features/instagram_accounts/domain/instagram-account';

const ignoreAnswer = (): void => undefined;

function tryParseUrl(text: string): AppUrl | null {
  try {
    return parseAppUrl(text);
  } catch {
    return null;
  }
}

/**
 * The login link is handed to the browser, so only a web link passes: https,
 * and plain http only outside production (the rule of the configuration's
 * base URLs). The text is parsed as sent, blanks included.
 */
export function oauthLoginLinkFromJson(value: unknown, flavor: AppFlavor): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new FormatError('OAuth login link payload must be a URL string', value);
  }
  const url = tryParseUrl(value);
  const schemeAllowed = url?.scheme === 'https' || (url?.scheme === 'http' && flavor !== 'production');
  if (!url || !schemeAllowed || url.host === '') {
    throw new FormatError('OAuth login link must be an absolute web URL', value);
  }
  return value;
}

/** A workspace's Instagram accounts on the service. */
export class InstagramAccountRepository {
  constructor(
    private readonly transport: VelmoraApiTransport,
    private readonly flavor: AppFlavor,
  ) {}

  listAccounts(workspaceId: string): Promise<AppResult<readonly InstagramAccount[]>> {
    return this.transport.get(instagramPath(workspaceId), instagramAccountListFromJson);
  }

  listDisconnectedAccounts(workspaceId: string): Promise<AppResult<readonly InstagramAccount[]>> {
    return this.transport.get(`${instagramPath(workspaceId)}/disconnected`, instagramAccountListFromJson);
  }

  restoreAccount({ accountId, workspaceId }: AccountRef): Promise<AppResult<InstagramAccount>> {
    return this.transport.post(`${accountPath(workspaceId, accountId)}/restore`, InstagramAccount.fromJson);
  }

  /** Disconnects the account from the workspace; the answer's body is ignored. */
  deleteAccount({ accountId, workspaceId }: AccountRef): Promise<AppResult<void>> {
    return this.transport.delete(accountPath(workspaceId, accountId), ignoreAnswer);
  }

  updateAutomationStatus({
    accountId,
    enabled,
    workspaceId,
  }: AccountRef & { enabled: boolean }): Promise<AppResult<InstagramAccount>> {
    return this.transport.patch(`${accountPath(workspaceId, accountId)}/automation`, InstagramAccount.fromJson, {
      body: { enabled },
    });
  }

  /** The Instagram authorisation page of the workspace, as the text of a web URL. */
  getLoginLink(workspaceId: string): Promise<AppResult<string>> {
    return this.transport.get(`/workspaces/${encodeURIComponent(workspaceId)}/oauth/get-login-link`, (json) =>
      oauthLoginLinkFromJson(json, this.flavor),
    );
  }
}

interface AccountRef {
  readonly accountId: number;
  readonly workspaceId: string;
}

function instagramPath(workspaceId: string): string {
  return `/workspaces/${encodeURIComponent(workspaceId)}/instagram`;
}

function accountPath(workspaceId: string, accountId: number): string {
  // Ids reach here checked as safe integers, so this is their plain decimal text.
  return `${instagramPath(workspaceId)}/${accountId.toFixed(0)}`;
}

export const instagramAccountRepositoryProvider = provider(
  (ref) => new InstagramAccountRepository(ref.watch(velmoraApiClientProvider), ref.watch(appFlavorProvider)),
  { name: 'instagramAccountRepositoryProvider', scope: 'device' },
);
