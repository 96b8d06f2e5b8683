import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useDirection } from '@/core/l10n/localization-context';
import { lumenColor, type Argb } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';

/** A Material icon glyph name. */
export type LumenIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface LumenIconProps {
  name: LumenIconName;
  size?: number;
  /** The palette's ink when not given. */
  color?: Argb;
  /** Flip horizontally in right-to-left layouts (arrows, chevrons). */
  mirrorInRtl?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };

/** Whether an icon built with `mirror` is flipped in `direction`. */
export function mirrorIconForRtl(direction: 'ltr' | 'rtl', mirror: boolean): boolean {
  return mirror && direction === 'rtl';
}

/** Icons are decoration: the control that holds one carries the label. */
export const LumenIcon = memo(function LumenIcon({
  name,
  size = 24,
  color,
  mirrorInRtl = false,
  style,
  testID,
}: LumenIconProps) {
  const palette = useLumenColors();
  const direction = useDirection();
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={lumenColor(color ?? palette.ink)}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
      style={[mirrorIconForRtl(direction, mirrorInRtl) && mirrored, style]}
    />
  );
});
