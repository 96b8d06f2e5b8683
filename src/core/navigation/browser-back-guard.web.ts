import { useEffect, useEffectEvent } from 'react';

import type { UseBrowserBackGuard } from './browser-back-guard.types';

/**
 * The router answers a history step by resetting its root, which never asks
 * the page's prevent-remove. So the step is caught first (a capturing
 * listener on window runs before the router's), undone by pushing the
 * page's own entry back, and handed to the page.
 */
export const useBrowserBackGuard: UseBrowserBackGuard = (isActive, onBack) => {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!isActive) return;
    const entry = { state: window.history.state as unknown, url: window.location.href };
    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.history.pushState(entry.state, '', entry.url);
      handleBack();
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, [isActive]);
};
