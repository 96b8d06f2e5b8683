import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { easeOutCubic } from './lumen-curves';
import { LumenMotion, LumenMotionScope, lumenNativeDriver } from './lumen-motion-scope';

/**
 * 0 when off, 1 when on, easing between the two in the short duration on the
 * native driver: the selected look of a segment, a tab, or a folding row.
 */
export function useLumenToggleProgress(isOn: boolean): Animated.Value {
  const duration = LumenMotionScope.useDurationOf(LumenMotion.short);
  const [progress] = useState(() => new Animated.Value(isOn ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isOn ? 1 : 0,
      duration,
      easing: easeOutCubic,
      useNativeDriver: lumenNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, isOn, duration]);
  return progress;
}
