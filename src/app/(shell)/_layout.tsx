import { lazyPage } from '@/shell/lazy-page';

export default lazyPage(() => import('@/shell/signed-in/signed-in-pages'), (pages) => pages.ShellRouteLayout);
