import { provider, type ProviderContainer, type ScopeOrderEntry } from '@/core/providers';

/**
 * The order in which the member reset runs through the member-scoped
 * providers it names; the app layer supplies it. Providers it leaves out
 * are reset after them, so a provider that declares the member scope is
 * never missed.
 */
export const memberResetOrderProvider = provider<readonly ScopeOrderEntry[]>(() => [], {
  name: 'memberResetOrderProvider',
  scope: 'device',
});

/**
 * Sign-out and session expiry: every member-scoped provider the container
 * holds is invalidated, so nothing of one member survives into the next
 * member's session.
 */
export function resetMemberScope(container: ProviderContainer): void {
  container.invalidateScope('member', container.read(memberResetOrderProvider));
}
