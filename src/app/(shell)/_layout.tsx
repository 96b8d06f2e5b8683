import { ShellRouteLayout } from '@/core/routing/presentation/route-group-layouts';

export default ShellRouteLayout;
