import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder } from '@/core/routing/presentation/account-section-pages';

// MessengerProfileScreen (FAQ mode) takes this page over with its feature, for an integer account id.
export default function FaqRoute() {
  return <AccountSectionPlaceholder section={AccountRouteSection.faq} />;
}
