import { provider, type ProviderContainer } from '@/core/providers';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import {
  instagramAccountControllerProvider,
} from '@/features/instagram_accounts/application/instagram-account-controller';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';

import type { AppRouteGuardState } from '@/core/routing/app-route-guard-state';
import { deriveAppRouteGuardState, type AppRouteGuardLoad } from '@/core/routing/derive-app-route-guard-state';

function startLoad(container: ProviderContainer, load: AppRouteGuardLoad): void {
  const controller =
    load.kind === 'workspaces'
      ? container.read(workspaceControllerProvider.notifier)
      : container.read(instagramAccountControllerProvider(load.workspaceId).notifier);
  void controller.load();
}

function sameGuard(a: AppRouteGuardState, b: AppRouteGuardState): boolean {
  const sameList = (x: readonly string[], y: readonly string[]) =>
    x.length === y.length && x.every((value, index) => value === y[index]);
  if (a.status !== b.status || a.activeWorkspaceId !== b.activeWorkspaceId) return false;
  if (!sameList(a.workspaceIds, b.workspaceIds)) return false;
  if (a.accountIdsByWorkspaceId.size !== b.accountIdsByWorkspaceId.size) return false;
  for (const [workspaceId, accountIds] of a.accountIdsByWorkspaceId) {
    const other = b.accountIdsByWorkspaceId.get(workspaceId);
    if (!other || !sameList(accountIds, other)) return false;
  }
  return true;
}

const lastGuard = new WeakMap<ProviderContainer, AppRouteGuardState>();

/**
 * The current guard value, recomputed whenever the sign-in state, the
 * workspace list or the followed account list changes; the router re-runs
 * its redirect on every new value. A recomputation that changes nothing the
 * redirect reads (a busy flag, an action marker) keeps the previous value,
 * so the router is not woken for it.
 */
export const appRouteGuardStateProvider = provider<AppRouteGuardState>(
  (ref) => {
    const { guard, load } = deriveAppRouteGuardState({
      authStatus: ref.watch(authControllerProvider).status,
      readWorkspaces: () => ref.watch(workspaceControllerProvider),
      readAccounts: (workspaceId) => ref.watch(instagramAccountControllerProvider(workspaceId)),
      wasAuthenticated: lastGuard.get(ref.container)?.status === 'authenticated',
    });

    if (load) {
      // Never change another provider while this one computes. A newer
      // computation replaces the scheduled load with its own, or with none
      // (signed out meanwhile).
      let isCurrent = true;
      ref.onDispose(() => {
        isCurrent = false;
      });
      queueMicrotask(() => {
        if (isCurrent) startLoad(ref.container, load);
      });
    }

    const previous = lastGuard.get(ref.container);
    const value = previous !== undefined && sameGuard(previous, guard) ? previous : guard;
    lastGuard.set(ref.container, value);
    return value;
  },
  { name: 'appRouteGuardStateProvider', scope: 'device' },
);
