/*
 * Shows the support home when the path names no case.
 */
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const SupportScreen = signedInPage((pages) => pages.SupportScreen);

export default function SupportRoute() {
  return <SupportScreen />;
}
