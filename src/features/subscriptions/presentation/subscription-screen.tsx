/*
 * Connects one workspace's subscription controller to the view. On arrival it starts a load, or a
 * refresh if the member returns from a payment, and it tells the dashboard about such a return.
 * Once the data is loaded it also moves a stored referral code into the discount field, and it
 * passes on the app's return to the front. What the member does in the view goes back to the
 * controller through the actions object.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useContainer, useController, useWatch } from '@/core/providers/react';
import { memberGenerationProvider } from '@/core/session/member-generation';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { StorageKeys } from '@/core/storage/storage-keys';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { subscriptionControllerProvider } from '@/features/subscriptions/application/subscription-controller';
import type { SubscriptionPaymentReturnStatus } from '@/features/subscriptions/application/subscription-state';
import { SubscriptionTopics } from '@/features/subscriptions/application/subscription-topics';

import { SubscriptionView } from './subscription-view';

export interface SubscriptionScreenProps {
  workspaceId: string;
  paymentReturnStatus: SubscriptionPaymentReturnStatus;
}

/**
 * A workspace's subscription. Each screen is one arrival (a return link
 * pushes a new one), so a return status is acted on once per screen and per
 * new value.
 */
export function SubscriptionScreen({ workspaceId, paymentReturnStatus }: SubscriptionScreenProps) {
  const navigator = useAppNavigator();
  const container = useContainer();
  const family = subscriptionControllerProvider(workspaceId);
  const state = useWatch(family);
  const subscription = useController(family);
  const isMounted = useIsMounted();
  // The last return status acted on. It is a ref, so writing it causes no render, and a new screen
  // starts again at 'none'.
  const actedOn = useRef<SubscriptionPaymentReturnStatus>('none');
  // Limits the store lookup to one per screen, although the effect runs on each state change.
  const lookedForCode = useRef(false);

  // Does not wait for the refresh: the dashboard is told at once and reloads on its own.
  const refreshAfterReturn = useCallback(() => {
    void subscription().refreshAfterPaymentReturn();
    // The dashboard below reloads its summary too.
    container.publish(SubscriptionTopics.paymentReturned(workspaceId));
  }, [container, subscription, workspaceId]);

  useEffect(() => {
    if (state.status === 'idle') {
      // Recorded here too, because this effect runs again when the status leaves 'idle' and would
      // otherwise refresh a second time for the same return.
      actedOn.current = paymentReturnStatus;
      queueMicrotask(() => {
        // The screen may have closed between the effect and this microtask.
        if (!isMounted.current) return;
        if (paymentReturnStatus === 'none') void subscription().load();
        else refreshAfterReturn();
      });
    } else if (paymentReturnStatus !== 'none' && paymentReturnStatus !== actedOn.current) {
      actedOn.current = paymentReturnStatus;
      queueMicrotask(() => {
        if (isMounted.current) refreshAfterReturn();
      });
    }
  }, [state.status, paymentReturnStatus, subscription, refreshAfterReturn, isMounted]);

  // A code won at sign-up waits in the local store until a workspace without a running subscription is shown.
  useEffect(() => {
    // Leaves the flag unset while a subscription is running, so the lookup can still happen if a
    // later state has none.
    if (lookedForCode.current || state.status !== 'loaded' || state.hasActiveSubscription) return;
    lookedForCode.current = true;
    const store = container.read(localKeyValueStoreProvider);
    // Has to be taken before the await, so that it stands for the member who was signed in when
    // the read began.
    const isSameMember = container.read(memberGenerationProvider).check();
    void (async () => {
      const code = await store.getString(StorageKeys.pendingReferralDiscountCode);
      // A code read for one member is not the next one's, should they sign out meanwhile.
      if (code === null || code === '' || !isSameMember()) return;
      // The field gets it even if the screen closed meanwhile; the key goes only after.
      subscription().changeDiscountCode(code);
      await store.remove(StorageKeys.pendingReferralDiscountCode);
    })();
  }, [container, state, subscription]);

  useEffect(() => {
    const listener = AppState.addEventListener('change', (next) => {
      // Other changes, such as going to the background, are ignored.
      if (next === 'active' && isMounted.current) void subscription().handleAppResumed();
    });
    return () => listener.remove();
  }, [subscription, isMounted]);

  const onBack = useCallback(() => {
    popOrNavigate(navigator, AppRoutePaths.workspaceDashboard(workspaceId));
  }, [navigator, workspaceId]);

  // Keeps the same callbacks between renders. onRefresh returns the load's promise, as the view's
  // props require, while the other requests drop theirs.
  const actions = useMemo(
    () => ({
      onRefresh: () => subscription().load(),
      onSelectPlan: (planId: number) => subscription().selectPlan(planId),
      onChangeDiscountCode: (code: string) => subscription().changeDiscountCode(code),
      onApplyDiscountCode: () => void subscription().applyDiscountCode(),
      onClearDiscountCode: () => subscription().clearDiscountCode(),
      onStartSubscription: () => void subscription().startNewSubscription(),
      onStartRenewal: () => void subscription().startRenewal(),
    }),
    [subscription],
  );

  return (
    <LumenScaffold
      testID="subscription-page"
      body={<SubscriptionView state={state} paymentReturnStatus={paymentReturnStatus} onBack={onBack} {...actions} />}
    />
  );
}
