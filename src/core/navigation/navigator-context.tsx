import { router } from 'expo-router';
import { createContext, useContext, type ReactNode } from 'react';

import type { AppNavigator } from './app-navigator';
import { listenForBrowserBack } from './browser-back-guard';

// With the app's first module, so the web's back guard listens before the router does.
listenForBrowserBack();

/** The app's navigator over expo-router's imperative API. */
export const expoRouterNavigator: AppNavigator = {
  navigate(location) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(location as never);
  },
  push(location) {
    router.push(location as never);
  },
  replace(location) {
    router.replace(location as never);
  },
  pop() {
    if (router.canGoBack()) router.back();
  },
  canPop() {
    return router.canGoBack();
  },
};

const NavigatorContext = createContext<AppNavigator>(expoRouterNavigator);

export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useAppNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}
