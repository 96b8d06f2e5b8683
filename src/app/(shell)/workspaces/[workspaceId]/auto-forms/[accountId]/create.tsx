import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder } from '@/core/routing/presentation/account-section-pages';

// AutoFormWizardScreen (no form id) takes this page over with its feature.
export default function AutoFormCreateRoute() {
  return <AccountSectionPlaceholder section={AccountRouteSection.autoForms} />;
}
