import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';

import { useDirection } from '@/core/l10n/localization-context';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';

import { mirrorIconForRtl, mirroredIcon, type LumenIconProps } from './lumen-icon-types';

export { mirrorIconForRtl, type LumenIconName, type LumenIconProps } from './lumen-icon-types';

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
      style={[mirrorIconForRtl(direction, mirrorInRtl) && mirroredIcon, style]}
    />
  );
});
