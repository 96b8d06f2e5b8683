/*
 * Shows a static page after a payment that came back without leading straight to a workspace's
 * subscription. It reads the workspace from the workspace controller and offers a button to that
 * workspace's subscription page. It sends no request and makes no statement about whether the
 * payment worked.
 */
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useL10n } from '@/core/l10n/localization-context';
import { useSelect } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { workspaceControllerProvider, type WorkspaceState } from '@/features/workspaces';

/**
 * Takes the active workspace, else the first in the list, else null. With no active id and
 * workspaces 7 and 9 it gives 7. On null the hero gets no button, as there is no page to open.
 */
const workspaceOf = (state: WorkspaceState): string | null => state.activeWorkspaceId ?? state.workspaces[0]?.id ?? null;

/** The generic payment return: the service verifies; this only leads to the subscription. */
export function PaymentCallbackScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const workspaceId = useSelect(workspaceControllerProvider, workspaceOf);
  return (
    <LumenScaffold
      testID="payment-callback-page"
      body={
        <LumenScreenScrollView testID="payment-callback">
          <LumenFeatureHero
            icon="payments"
            title={l10n.t('Payment return', 'بازگشت از پرداخت')}
            description={l10n.t(
              'Velmora verifies payment on the backend. Open the subscription page to refresh the workspace billing state.',
              'Velmora پرداخت را در سرور تایید میکند. صفحه اشتراک را باز کنید تا وضعیت پرداخت فضای کاری تازه شود.',
            )}
            {...(workspaceId === null
              ? {}
              : {
                  actionLabel: l10n.t('Open subscription', 'باز کردن اشتراک'),
                  actionIcon: 'workspace-premium' as const,
                  // Replaces this page instead of pushing on top of it, so Back from the
                  // subscription does not lead here again.
                  onAction: () => navigator.replace(AppRoutePaths.workspaceSubscription(workspaceId)),
                })}
          />
        </LumenScreenScrollView>
      }
    />
  );
}
