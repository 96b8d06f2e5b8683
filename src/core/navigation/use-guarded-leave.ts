import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBrowserBackGuard } from './browser-back-guard';
import { useAppNavigator } from './navigator-context';

export interface GuardedLeaveOptions {
  /** Whether leaving now would drop the member's input. */
  hasUnsavedChanges: boolean;
  /** The discard dialog; true leaves. */
  confirmDiscard: () => Promise<boolean | null | undefined>;
  /** Where the page goes when nothing lies beneath it (a fresh load, a link, the return from sign-in). */
  fallback: string;
}

export interface GuardedLeave {
  /** Leaves without asking: after a save, or when nothing is unsaved. */
  close: () => void;
  /** Asks first when something is unsaved, then leaves on a confirmation. */
  requestClose: () => Promise<void>;
  /** Set once the page is on its way out; a finished form takes no second submit. */
  isLeaving: boolean;
  /** False once the page has gone, for work that ends later. */
  isShown: () => boolean;
}

/**
 * Leaving an editor: the close button, the system back (the browser's too)
 * and a finished save all go through here, and each one leaves even when
 * the page was opened with nothing beneath it.
 */
export function useGuardedLeave({ hasUnsavedChanges, confirmDiscard, fallback }: GuardedLeaveOptions): GuardedLeave {
  const navigator = useAppNavigator();
  const [isLeaving, setIsLeaving] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isLeaving) return;
    if (navigator.canPop()) navigator.pop();
    else navigator.replace(fallback);
    // Leaves once; the fallback of that moment is the place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLeaving]);

  const close = useCallback(() => {
    if (shown.current) setIsLeaving(true);
  }, []);

  const isAsking = useRef(false);
  const requestClose = useCallback(async () => {
    if (!hasUnsavedChanges) {
      close();
      return;
    }
    // A second back while the dialog is up asks nothing more.
    if (isAsking.current) return;
    isAsking.current = true;
    try {
      if ((await confirmDiscard()) === true) close();
    } finally {
      isAsking.current = false;
    }
  }, [close, hasUnsavedChanges, confirmDiscard]);

  const isGuarded = hasUnsavedChanges && !isLeaving;
  usePreventRemove(isGuarded, () => void requestClose());
  useBrowserBackGuard(isGuarded, () => void requestClose());

  const isShown = useCallback(() => shown.current, []);
  return { close, requestClose, isLeaving, isShown };
}
