/*
 * Shows the new-case screen at the fixed "new" path under support.
 */
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const SupportNewCaseScreen = signedInPage((pages) => pages.SupportNewCaseScreen);

export default function SupportNewCaseRoute() {
  return <SupportNewCaseScreen />;
}
