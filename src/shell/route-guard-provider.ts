import { futureProvider, provider, type ProviderContainer } from '@/core/providers';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';
import { loadAccountControllers, type AccountControllers } from '@/shell/signed-in/account-controllers';

import type { AppRouteGuardState } from '@/core/routing/app-route-guard-state';
import {
  deriveAppRouteGuardState,
  type AppRouteGuardLoad,
  type GuardAccountList,
} from '@/core/routing/derive-app-route-guard-state';

/**
 * The followed accounts' controllers, loaded the first time a signed-in
 * member's guard asks for them: the sign-in page carries none of their code.
 */
export const accountControllersProvider = futureProvider<AccountControllers>(() => loadAccountControllers(), {
  name: 'accountControllersProvider',
  scope: 'device',
});

// Until their code is there the accounts read as never loaded, so the start
// waits for it as for their first list; code that failed to load reads as a
// failed list, which holds no one at the start-up screen.
const accountsToCome: GuardAccountList = { status: 'idle', accountIds: [] };
const accountsWithoutCode: GuardAccountList = { status: 'failure', accountIds: [] };

function startLoad(container: ProviderContainer, load: AppRouteGuardLoad, accounts: AccountControllers | null): void {
  if (load.kind === 'workspaces') {
    void container.read(workspaceControllerProvider.notifier).load();
  } else if (accounts !== null) {
    void container.read(accounts.instagramAccountControllerProvider(load.workspaceId).notifier).load();
  }
  // Otherwise their code is still loading: the guard computes again once it is there.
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
    let accounts: AccountControllers | null = null;
    const { guard, load } = deriveAppRouteGuardState({
      authStatus: ref.watch(authControllerProvider).status,
      readWorkspaces: () => ref.watch(workspaceControllerProvider),
      readAccounts: (workspaceId) => {
        const code = ref.watch(accountControllersProvider);
        if (code.status !== 'data') return code.status === 'loading' ? accountsToCome : accountsWithoutCode;
        accounts = code.value;
        return ref.watch(code.value.instagramAccountControllerProvider(workspaceId));
      },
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
        if (isCurrent) startLoad(ref.container, load, accounts);
      });
    }

    const previous = lastGuard.get(ref.container);
    const value = previous !== undefined && sameGuard(previous, guard) ? previous : guard;
    lastGuard.set(ref.container, value);
    return value;
  },
  { name: 'appRouteGuardStateProvider', scope: 'device' },
);
