import { Children, isValidElement, type ReactNode } from 'react';
import { View, type FlexAlignType, type StyleProp, type ViewStyle } from 'react-native';

import { LumenEntrance, lumenRiseOffset } from './lumen-entrance';
import { LumenMotion } from './lumen-motion-scope';

export interface LumenStaggeredColumnProps {
  children: ReactNode;
  /** Gap between consecutive children. */
  spacing?: number;
  /** Delay of the first child, in ms. */
  initialDelay?: number;
  /** Delay added per child, in ms. */
  stepDelay?: number;
  /** How children sit across the column; they stretch to its width by default. */
  crossAxisAlignment?: FlexAlignType;
  style?: StyleProp<ViewStyle>;
}

/**
 * A column whose children rise into place one after another. Every child is
 * animated (no cap), so keep it for short lists; long lists use the sliver
 * list, which animates only its first nine items.
 */
export function LumenStaggeredColumn({
  children,
  spacing = 0,
  initialDelay = 0,
  stepDelay = LumenMotion.stagger,
  crossAxisAlignment = 'stretch',
  style,
}: LumenStaggeredColumnProps) {
  const items = Children.toArray(children);
  return (
    <View style={[{ alignItems: crossAxisAlignment, gap: spacing }, style]}>
      {items.map((child, index) => (
        <LumenEntrance
          key={isValidElement(child) && child.key != null ? child.key : index}
          delay={initialDelay + stepDelay * index}
          offset={lumenRiseOffset}
          duration={LumenMotion.long}
        >
          {child}
        </LumenEntrance>
      ))}
    </View>
  );
}
