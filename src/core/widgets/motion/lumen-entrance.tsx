import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { easeOutCubic } from './lumen-curves';
import { LumenMotion, LumenMotionScope, lumenNativeDriver } from './lumen-motion-scope';

export interface LumenOffset {
  readonly x: number;
  readonly y: number;
}

export const lumenRiseOffset: LumenOffset = Object.freeze({ x: 0, y: LumenMotion.rise });
const noOffset: LumenOffset = Object.freeze({ x: 0, y: 0 });

const StartsShown = createContext(false);

/**
 * Entrances inside start at full opacity and only move into place: the first
 * page's first frame shows its content (a fade from nothing would hold back
 * the first paint). Pages that come later still fade in.
 */
export function LumenFirstPageMotion({ children }: { children: ReactNode }) {
  return <StartsShown.Provider value>{children}</StartsShown.Provider>;
}

export interface LumenEntranceProps {
  children: ReactNode;
  /** Wait before moving, in ms. */
  delay?: number;
  /** Start displacement; the child moves from here to its place. */
  offset?: LumenOffset;
  /** Length of the movement after the delay, in ms. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A one-shot fade and move into place, played when the component mounts (a
 * re-render does not restart it). Nothing moves during the delay; then the
 * progress eases out over `duration`. Under reduce motion the child is shown
 * as it is; inside `LumenFirstPageMotion` it is shown at full opacity from
 * the start.
 */
export function LumenEntrance({
  children,
  delay = 0,
  offset = lumenRiseOffset,
  duration = LumenMotion.long,
  style,
}: LumenEntranceProps) {
  const isReduced = LumenMotionScope.useReduceMotion();
  const startsShown = useContext(StartsShown);
  const [value] = useState(() => new Animated.Value(isReduced ? 1 : 0));
  // Timing is fixed at mount on purpose: a later prop change does not restart it.
  const [timing] = useState(() => ({ delay, duration }));

  useEffect(() => {
    const { delay: wait, duration: length } = timing;
    const animation = Animated.timing(value, {
      toValue: 1,
      delay: Math.max(0, Math.round(wait)),
      duration: Math.max(0, Math.round(length)),
      easing: easeOutCubic,
      useNativeDriver: lumenNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [value, timing]);

  // One wrapper in both cases, so turning the setting on mid-way keeps the child mounted.
  if (isReduced) return <Animated.View style={style}>{children}</Animated.View>;

  const moves = offset.x !== 0 || offset.y !== 0;
  const transform = moves
    ? [
        { translateX: value.interpolate({ inputRange: [0, 1], outputRange: [offset.x, 0] }) },
        { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [offset.y, 0] }) },
      ]
    : undefined;
  return (
    <Animated.View style={[style, { opacity: startsShown ? 1 : value, transform }]}>{children}</Animated.View>
  );
}
export const lumenNoOffset = noOffset;
