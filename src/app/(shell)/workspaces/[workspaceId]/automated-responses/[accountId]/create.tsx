import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder } from '@/core/routing/presentation/account-section-pages';

// AutomatedResponseWizardScreen (no response id) takes this page over with its feature.
export default function AutomatedResponseCreateRoute() {
  return <AccountSectionPlaceholder section={AccountRouteSection.automations} />;
}
