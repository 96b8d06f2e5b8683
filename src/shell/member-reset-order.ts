import type { InvalidationTarget } from '@/core/providers';
import { instagramAccountControllerProvider } from '@/features/instagram_accounts/application/instagram-account-controller';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';

/**
 * The controllers the first page already holds (the route guard's and the
 * sign-in page's), in their order. The signed-in pages give the whole order
 * when their module loads; until then none of their controllers can be held,
 * so they need no place in it, and the sign-in page does not carry them.
 */
const firstPageOrder: readonly InvalidationTarget[] = [
  workspaceControllerProvider,
  instagramAccountControllerProvider,
  referralCodeRedeemControllerProvider,
];

let signedInOrder: (() => readonly InvalidationTarget[]) | null = null;

/** Called by the signed-in pages' module as it loads. */
export function setSignedInResetOrder(order: () => readonly InvalidationTarget[]): void {
  signedInOrder = order;
}

/**
 * The order of the member reset (a family stands for all its instances).
 * Every other member-scoped provider is reset after these, so a feature only
 * adds its controller where its place in the order matters.
 *
 * A function rather than a constant: the sign-in controller triggers the
 * reset, and the list must not be read before every feature has loaded.
 */
export function memberResetOrder(): readonly InvalidationTarget[] {
  return signedInOrder?.() ?? firstPageOrder;
}
