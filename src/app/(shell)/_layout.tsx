import { ShellRouteLayout } from '@/shell/route-group-layouts';

export default ShellRouteLayout;
