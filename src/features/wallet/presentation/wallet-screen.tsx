/*
 * Joins the wallet controller to the page body. The state is read here and handed down with a
 * refresh callback, so the view gets its wallet data through props alone.
 */
import { useCallback } from 'react';

import { useController, useLoadWhenIdle } from '@/core/providers/react';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { walletControllerProvider } from '@/features/wallet/application/wallet-controller';

import { WalletView } from './wallet-view';

/** The member's wallet. It loads once while idle; later loads come from refresh. */
export function WalletScreen() {
  const state = useLoadWhenIdle(walletControllerProvider);
  const wallet = useController(walletControllerProvider);
  // Memoized, so the view gets the same callback across renders.
  const onRefresh = useCallback(() => wallet().refresh(), [wallet]);
  return <LumenScaffold testID="wallet-page" body={<WalletView state={state} onRefresh={onRefresh} />} />;
}
