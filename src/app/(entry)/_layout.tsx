import { EntryRouteLayout } from '@/shell/route-group-layouts';

export default EntryRouteLayout;
