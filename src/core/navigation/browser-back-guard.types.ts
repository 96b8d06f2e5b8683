/**
 * While `isActive`, a history step back in the browser is held and `onBack`
 * runs in its place; the page decides whether to leave.
 */
export type UseBrowserBackGuard = (isActive: boolean, onBack: () => void) => void;

/** Starts the listening the guard needs; called once as the app loads. */
export type ListenForBrowserBack = () => void;
