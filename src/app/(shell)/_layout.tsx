/*
 * Wraps the shell group's routes in a layout from the signed-in pages.
 */
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

export default signedInPage((pages) => pages.ShellRouteLayout);
