/*
 * Uses the shared entry layout for every route in this group.
 */
import { EntryRouteLayout } from '@/shell/entry-route-layout';

export default EntryRouteLayout;
