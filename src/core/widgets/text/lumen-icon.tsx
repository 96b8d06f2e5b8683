/*
 * Draws an icon with the icon set's own component, in the colour and flip that useLumenIconLook
 * works out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';

import { iconTextProps, useLumenIconLook, type LumenIconProps } from './lumen-icon-look';

export { mirrorIconForRtl, type LumenIconName, type LumenIconProps } from './lumen-icon-look';

/** Icons are decoration: the control that holds one carries the label. */
export const LumenIcon = memo(function LumenIcon({
  name,
  size = 24,
  color,
  mirrorInRtl = false,
  style,
  testID,
}: LumenIconProps) {
  const look = useLumenIconLook(color, mirrorInRtl);
  // The caller's style comes after the flip, so a transform in it replaces the mirroring.
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={look.color}
      {...iconTextProps}
      testID={testID}
      style={[look.flip, style]}
    />
  );
});
