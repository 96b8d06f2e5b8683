import { EntryRouteLayout } from '@/core/routing/presentation/route-group-layouts';

export default EntryRouteLayout;
