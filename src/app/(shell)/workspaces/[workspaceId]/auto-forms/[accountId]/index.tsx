import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder } from '@/core/routing/presentation/account-section-pages';

// AutoFormScreen takes this page over with its feature, for an integer account id.
export default function AutoFormRoute() {
  return <AccountSectionPlaceholder section={AccountRouteSection.autoForms} />;
}
