import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { easeOutCubic } from '@/core/widgets/motion/lumen-curves';
import { LumenMotion, LumenMotionScope } from '@/core/widgets/motion/lumen-motion-scope';

/**
 * Grows and shrinks with its content over 300 ms (ease-out cubic), pinned to
 * the top: the content keeps its natural height and the box clips what is
 * not yet uncovered. The first size is taken without motion.
 */
export function AnimatedSize({ children }: { children: ReactNode }) {
  const duration = LumenMotionScope.useDurationOf(LumenMotion.medium);
  const [height] = useState(() => new Animated.Value(0));
  const [isMeasured, setMeasured] = useState(false);
  const target = useRef<number | null>(null);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => animation.current?.stop(), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next === target.current) return;
    const isFirst = target.current === null;
    target.current = next;
    animation.current?.stop();
    if (isFirst || duration === 0) {
      height.setValue(next);
      if (!isMeasured) setMeasured(true);
      return;
    }
    animation.current = Animated.timing(height, {
      toValue: next,
      duration,
      easing: easeOutCubic,
      // Height is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.current.start();
  };

  return (
    <Animated.View style={[styles.clip, isMeasured && { height }]}>
      <View onLayout={onLayout}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
