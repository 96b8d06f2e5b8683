import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder } from '@/core/routing/presentation/account-section-pages';

// AutoFormWizardScreen (the integer form id) takes this page over with its feature.
export default function AutoFormUpdateRoute() {
  return <AccountSectionPlaceholder section={AccountRouteSection.autoForms} />;
}
