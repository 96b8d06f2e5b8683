import { useEffect, useEffectEvent } from 'react';

import type { ListenForBrowserBack, UseBrowserBackGuard } from './browser-back-guard.types';

interface Guard {
  readonly onBack: () => void;
  /** The page's own history entry, put back when a step away is held. */
  readonly state: unknown;
  readonly url: string;
}

const guards: Guard[] = [];

let isListening = false;

/**
 * The router answers a history step by resetting its root, which never asks
 * the page's prevent-remove. The browser runs a target's listeners in the
 * order they were added, so this one is added as the app loads, before the
 * router mounts: it takes the step first, puts the page's entry back and
 * hands the step to the page.
 */
export const listenForBrowserBack: ListenForBrowserBack = () => {
  if (isListening || typeof window === 'undefined') return;
  isListening = true;
  window.addEventListener(
    'popstate',
    (event) => {
      const guard = guards[guards.length - 1];
      if (guard === undefined) return;
      event.stopImmediatePropagation();
      window.history.pushState(guard.state, '', guard.url);
      guard.onBack();
    },
    true,
  );
};

export const useBrowserBackGuard: UseBrowserBackGuard = (isActive, onBack) => {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!isActive) return;
    const guard: Guard = { onBack: () => handleBack(), state: window.history.state, url: window.location.href };
    guards.push(guard);
    return () => {
      const index = guards.indexOf(guard);
      if (index >= 0) guards.splice(index, 1);
    };
  }, [isActive]);
};
