import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, type LayoutChangeEvent } from 'react-native';

import type { LumenDismissGuard } from './lumen-overlay-store';

/** What content inside a dialog or sheet can do with the route that shows it. */
export interface LumenOverlayRoute {
  /** Closes the route with `value` (its opener's promise settles with it). */
  close: (value?: unknown) => void;
  /** A dismissal as by the barrier: asks the dismiss guard first. */
  dismiss: () => void;
  /** How far the keyboard covers the route's bottom edge. */
  keyboardInset: number;
  setDismissGuard: (guard: LumenDismissGuard | null) => void;
}

export const LumenOverlayRouteContext = createContext<LumenOverlayRoute | null>(null);

/** The route this content is shown in; throws outside a dialog or sheet. */
export function useLumenOverlayRoute(): LumenOverlayRoute {
  const route = useContext(LumenOverlayRouteContext);
  if (!route) throw new Error('useLumenOverlayRoute is used outside a Lumen dialog or sheet.');
  return route;
}

/**
 * Refuses dismissals (barrier tap, system back, drag) while `canDismiss` is
 * false and calls `onDismissBlocked` instead, for content that must ask
 * before it is thrown away. The content's own `close` is never refused.
 */
export function useLumenDismissGuard(canDismiss: boolean, onDismissBlocked?: () => void): void {
  const route = useContext(LumenOverlayRouteContext);
  const latest = useRef({ canDismiss, onDismissBlocked });
  useEffect(() => {
    latest.current = { canDismiss, onDismissBlocked };
  });
  const setGuard = route?.setDismissGuard;
  useEffect(() => {
    if (!setGuard) return;
    setGuard(() => {
      if (latest.current.canDismiss) return true;
      latest.current.onDismissBlocked?.();
      return false;
    });
    return () => setGuard(null);
  }, [setGuard]);
}

/**
 * How far the software keyboard covers a container's bottom edge. Measured
 * against the container's place in the window, so a window that the
 * platform already resized for the keyboard yields zero rather than twice
 * the keyboard. Attach the returned handler to the container's `onLayout`.
 */
export function useKeyboardOverlap(): readonly [number, (event: LayoutChangeEvent) => void] {
  const [bottom, setBottom] = useState<number | null>(null);
  const [keyboard, setKeyboard] = useState<{ top: number; height: number } | null>(() => {
    const metrics = Keyboard.metrics?.();
    return metrics ? { top: metrics.screenY, height: metrics.height } : null;
  });
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboard({ top: event.endCoordinates.screenY, height: event.endCoordinates.height }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    const target = event.currentTarget as unknown as {
      measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
    };
    const { y, height } = event.nativeEvent.layout;
    if (typeof target?.measureInWindow !== 'function') {
      setBottom(y + height);
      return;
    }
    target.measureInWindow((_x, top, _width, measured) => {
      const next = top + measured;
      setBottom((previous) => (previous === next ? previous : next));
    });
  };
  if (!keyboard) return [0, onLayout] as const;
  const overlap = bottom === null ? keyboard.height : Math.max(0, bottom - keyboard.top);
  return [Math.min(overlap, keyboard.height), onLayout] as const;
}
