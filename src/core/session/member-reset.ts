import { provider, type InvalidationTarget, type ProviderContainer } from '@/core/providers';

import { memberGenerationProvider } from './member-generation';

/**
 * The order in which the member reset runs through the member-scoped
 * providers it names; the app layer supplies it. Providers it leaves out
 * are reset after them, so a provider that declares the member scope is
 * never missed.
 */
export const memberResetOrderProvider = provider<readonly InvalidationTarget[]>(() => [], {
  name: 'memberResetOrderProvider',
  scope: 'device',
});

/**
 * Sign-out and session expiry: every member-scoped provider the container
 * holds is invalidated, so nothing of one member survives into the next
 * member's session. The member generation moves first, so work still
 * waiting on a request sees the change before anything is rebuilt.
 */
export function resetMemberScope(container: ProviderContainer): void {
  container.read(memberGenerationProvider).advance();
  container.invalidateScope('member', container.read(memberResetOrderProvider));
}
