/**
 * While `isActive`, a history step back in the browser is held and `onBack`
 * runs in its place; the page decides whether to leave.
 */
export type UseBrowserBackGuard = (isActive: boolean, onBack: () => void) => void;
