import { lazyPage } from '@/shell/lazy-page';

export default lazyPage(() => import('@/shell/route-group-layouts'), (module) => module.ShellRouteLayout);
