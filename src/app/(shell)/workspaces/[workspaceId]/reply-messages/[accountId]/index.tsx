import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder } from '@/core/routing/presentation/account-section-pages';

// ReplyMessageScreen takes this page over with its feature, for an integer account id.
export default function ReplyMessageRoute() {
  return <AccountSectionPlaceholder section={AccountRouteSection.replyMessages} />;
}
