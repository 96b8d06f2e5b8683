import type { ListenForBrowserBack, UseBrowserBackGuard } from './browser-back-guard.types';

/** The system back reaches the navigator's own prevent-remove on a device. */
export const useBrowserBackGuard: UseBrowserBackGuard = () => {};

export const listenForBrowserBack: ListenForBrowserBack = () => {};
