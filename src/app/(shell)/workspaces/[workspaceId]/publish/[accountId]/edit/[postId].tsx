import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder } from '@/core/routing/presentation/account-section-pages';

// PublishingWizardScreen (the integer post id) takes this page over with its feature.
export default function PublishingEditRoute() {
  return <AccountSectionPlaceholder section={AccountRouteSection.publishing} />;
}
