import { isValidElement, useCallback, useEffect, useState, type Key, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { easeInCubic, easeOutCubic } from './lumen-curves';
import { LumenMotion, LumenMotionScope, lumenNativeDriver } from './lumen-motion-scope';

export interface LumenSmoothSwitcherProps {
  /** The current content; give each distinct content its own `key`. */
  children: ReactElement | null;
  /** Sideways start offset as a fraction of the width (to the right in both directions). */
  slide?: number;
  style?: StyleProp<ViewStyle>;
}

interface Layer {
  readonly key: Key;
  readonly node: ReactNode;
  readonly progress: Animated.Value;
  readonly isLeaving: boolean;
}

const noKey = '__lumen-switcher-empty';

function keyOf(node: ReactElement | null): Key {
  return isValidElement(node) && node.key != null ? node.key : noKey;
}

/**
 * Cross-fades keyed content: the new one fades and slides in from the right
 * over 300 ms, the old one fades and slides out over 160 ms beneath it, both
 * clipped to the switcher. The first content shows without motion; under
 * reduce motion content is simply replaced.
 */
export function LumenSmoothSwitcher({ children, slide = 0.045, style }: LumenSmoothSwitcherProps) {
  const isReduced = LumenMotionScope.useReduceMotion();
  const [width, setWidth] = useState(0);
  const key = keyOf(children);
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { key, node: children, progress: new Animated.Value(1), isLeaving: false },
  ]);

  let shown = layers;
  const top = layers[layers.length - 1];
  if (top.key !== key) {
    // The current layer starts leaving; a leaving layer with the returning key gives way.
    shown = [
      ...layers
        .filter((layer) => layer.key !== key)
        .map((layer) => (layer.isLeaving ? layer : { ...layer, isLeaving: true })),
      { key, node: children, progress: new Animated.Value(0), isLeaving: false },
    ];
    setLayers(shown);
  } else if (top.node !== children) {
    // Same content with new props: keep its animation, show the latest element.
    shown = [...layers.slice(0, -1), { ...top, node: children }];
    setLayers(shown);
  }

  const removeLeaving = useCallback(
    (leftKey: Key) =>
      setLayers((list) => list.filter((layer) => !(layer.isLeaving && layer.key === leftKey))),
    [],
  );
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={[styles.clip, style]} onLayout={onLayout}>
      {shown.map((layer) => (
        <SwitcherLayer
          key={layer.key}
          layer={layer}
          distance={width * slide}
          isReduced={isReduced}
          onLeft={removeLeaving}
        />
      ))}
    </View>
  );
}

interface SwitcherLayerProps {
  layer: Layer;
  distance: number;
  isReduced: boolean;
  onLeft: (key: Key) => void;
}

function SwitcherLayer({ layer, distance, isReduced, onLeft }: SwitcherLayerProps) {
  const { key, progress, isLeaving } = layer;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isLeaving ? 0 : 1,
      duration: LumenMotionScope.durationOf(
        isLeaving ? LumenMotion.short : LumenMotion.medium,
        isReduced,
      ),
      easing: isLeaving ? easeInCubic : easeOutCubic,
      useNativeDriver: lumenNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && isLeaving) onLeft(key);
    });
    return () => animation.stop();
  }, [progress, isLeaving, isReduced, key, onLeft]);

  if (isReduced && isLeaving) return null;
  const motion = isReduced
    ? null
    : {
        opacity: progress,
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) },
        ],
      };
  return (
    <Animated.View
      pointerEvents={isLeaving ? 'none' : 'auto'}
      style={[isLeaving ? styles.leaving : null, motion]}
    >
      {layer.node}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  leaving: { position: 'absolute', top: 0, start: 0, end: 0 },
});
