import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Animated's `useNativeDriver` for the app's animations. The web has no
 * native driver: react-native-web runs the same animation in JavaScript
 * either way, and warns in the console when asked for one.
 */
export const lumenNativeDriver = Platform.OS !== 'web';

/**
 * The platform's reduce-motion setting, read once and then followed through
 * its change event. Animations take their duration through
 * `LumenMotionScope.durationOf`, so turning the setting on makes them
 * instant at once; only the fixed fades below keep running.
 */
let reduceMotion = false;
let started = false;
// A change event is newer than the first query, whichever arrives last.
let hasEvent = false;
const listeners = new Set<() => void>();

function setReduceMotion(value: boolean): void {
  if (value === reduceMotion) return;
  reduceMotion = value;
  for (const listener of listeners) listener();
}

function start(): void {
  if (started) return;
  started = true;
  // A platform without the query (or the event) keeps full motion.
  try {
    AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      hasEvent = true;
      setReduceMotion(value === true);
    });
    void AccessibilityInfo.isReduceMotionEnabled?.()
      .then((value) => {
        if (!hasEvent) setReduceMotion(value === true);
      })
      .catch(() => undefined);
  } catch {
    // Nothing to follow.
  }
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): boolean {
  start();
  return reduceMotion;
}

function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function useDurationOf(ms: number): number {
  return useReduceMotion() ? 0 : ms;
}

export const LumenMotionScope = {
  /** The current reduce-motion flag; for code that starts an animation outside a render. */
  reduceMotionOf: snapshot,
  /** The reduce-motion flag as a hook: the component re-renders when the setting changes. */
  useReduceMotion,
  /**
   * Zero under reduce motion, else `ms`. Pass the flag a component got from
   * `useReduceMotion`; without it the current setting is read.
   */
  durationOf(ms: number, isReduced: boolean = snapshot()): number {
    return isReduced ? 0 : ms;
  },
  /** `durationOf` as a hook, re-rendering when the setting changes. */
  useDurationOf,
  subscribe,
} as const;

/** Shared durations and distances of the design system's motion. */
export const LumenMotion = {
  /** Press scale, cross-fades, label colours, dialog closing, content going out. */
  short: 160,
  /** Indicators, navigation pill, dialog opening, toast, content coming in. */
  medium: 300,
  /** Page and list entrances, shimmer, background orbs, brand mark fade. */
  long: 620,
  /** Step between consecutive entrances. */
  stagger: 70,
  /** Start offset of rising entrances. */
  rise: 14,
} as const;

/**
 * The button's content cross-fade and disabled fade: 160 ms, linear, also
 * under reduce motion. They take no `durationOf`: a fade moves nothing, and
 * an instant swap would hide that the button changed.
 */
export const lumenFixedFade = {
  duration: LumenMotion.short,
  easing: (t: number): number => t,
} as const;
