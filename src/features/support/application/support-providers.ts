import { family, futureProvider } from '@/core/providers';
import { supportRepositoryProvider } from '@/features/support/data/support-repository';
import type { SupportCaseDetail, SupportHome, SupportIncident } from '@/features/support/domain/support-models';
import type { AppResult } from '@/core/result/app-result';

/** The value, or the `AppError` itself thrown, so the provider ends in that error. */
function valueOf<T>(result: AppResult<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

// Support keeps no controller: these cached reads are dropped as soon as no
// screen watches them, and the next screen fetches afresh.

/** The member's open cases; fails with the `AppError`. */
export const supportHomeProvider = futureProvider<SupportHome>(
  async (ref) => valueOf(await ref.watch(supportRepositoryProvider).getHome()),
  { name: 'supportHomeProvider', scope: 'member', autoDispose: true },
);

/** The service's active incidents; a failure shows none. */
export const supportIncidentsProvider = futureProvider<readonly SupportIncident[]>(
  async (ref) => {
    const result = await ref.watch(supportRepositoryProvider).activeIncidents();
    return result.ok ? result.value : [];
  },
  { name: 'supportIncidentsProvider', scope: 'member', autoDispose: true },
);

/** One case's thread. Every successful fetch marks the case read, without waiting or reporting. */
export const supportCaseProvider = family(
  (caseId: number) =>
    futureProvider<SupportCaseDetail>(
      async (ref) => {
        const repository = ref.watch(supportRepositoryProvider);
        const detail = valueOf(await repository.getCase(caseId));
        void repository.markRead(caseId);
        return detail;
      },
      { scope: 'member', autoDispose: true },
    ),
  { name: 'supportCaseProvider' },
);
