export {
  LumenBottomNav,
  type LumenBottomNavItem,
  type LumenBottomNavProps,
} from './lumen-bottom-nav';
export { lumenBottomNavPill, lumenBottomNavSelectedIndex } from './lumen-bottom-nav-layout';
export {
  LumenFloatingActionButton,
  type LumenFloatingActionButtonProps,
} from './lumen-floating-action-button';
