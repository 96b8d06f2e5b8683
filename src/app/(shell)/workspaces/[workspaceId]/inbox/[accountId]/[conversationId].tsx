import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder } from '@/core/routing/presentation/account-section-pages';

// ConversationScreen (the integer account id and the conversation id as text) takes this page over with its feature.
export default function ConversationRoute() {
  return <AccountSectionPlaceholder section={AccountRouteSection.inbox} />;
}
