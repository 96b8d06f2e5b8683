/**
 * The order of the member reset, by provider name (a family's name stands
 * for all its members). Every other member-scoped provider is reset after
 * these, so a feature only adds its controller where its place in the order
 * matters.
 *
 * Names rather than imports: the first page would otherwise load every
 * feature named here. A provider whose module never loaded holds nothing to
 * reset.
 */
const order: readonly string[] = Object.freeze([
  'workspaceControllerProvider',
  'instagramAccountControllerProvider',
  'disconnectedAccountControllerProvider',
  'dashboardControllerProvider',
  'teamControllerProvider',
  'notificationControllerProvider',
  'myInvitationsControllerProvider',
  'referralCodeRedeemControllerProvider',
]);

export function memberResetOrder(): readonly string[] {
  return order;
}
