import { useLoadWhenIdle } from '@/core/providers/react';
import { instagramAccountControllerProvider } from '@/features/instagram_accounts';

/**
 * The username of the account whose inbox this is, or null until the
 * workspace's account list holds it. The list is loaded here when no one has
 * yet: the route guard follows only the active workspace.
 */
export function useOwnUsername(workspaceId: string, accountId: number): string | null {
  const accounts = useLoadWhenIdle(instagramAccountControllerProvider(workspaceId));
  return accounts.accounts.find((account) => account.id === accountId)?.username ?? null;
}
