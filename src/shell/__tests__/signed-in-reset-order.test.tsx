/*
 * Reads memberResetOrder before and after the signed-in pages are required, inside the test
 * because a top-level import would load them ahead of the first reading.
 */
import { ProviderBase, type InvalidationTarget } from '@/core/providers';
import { memberResetOrder } from '@/shell/member-reset-order';

// The pages are loaded, not drawn: the sortable list's native runtime is not needed.
jest.mock('react-native-sortables', () => ({}));

const names = (order: readonly InvalidationTarget[]) =>
  order.map((target) =>
    target instanceof ProviderBase ? target.name : (target as { familyName?: string }).familyName,
  );

it('takes the whole member reset order once the signed-in pages load, keeping the first page’s in its order', () => {
  const firstPage = names(memberResetOrder());
  expect(firstPage).toEqual([
    'workspaceControllerProvider',
    'instagramAccountControllerProvider',
    'referralCodeRedeemControllerProvider',
  ]);

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/shell/signed-in/signed-in-pages');
  const whole = names(memberResetOrder());
  expect(whole).toEqual(expect.arrayContaining(['dashboardControllerProvider', 'teamControllerProvider']));
  // Filtering keeps the order of `whole`, so other names may stand in between, but a first-page
  // name that is lost, repeated or moved past another fails.
  expect(whole.filter((name) => firstPage.includes(name))).toEqual(firstPage);
});
