import { memo } from 'react';
import { Text, type TextStyle } from 'react-native';

import { useDirection } from '@/core/l10n/localization-context';
import { lumenColor } from '@/core/theme/lumen-color';
import { lumenIconFontFamily } from '@/core/theme/lumen-icon-font';
import { useLumenColors } from '@/core/theme/lumen-theme-context';

import { lumenIconGlyphs } from './lumen-icon-glyphs';
import { mirrorIconForRtl, mirroredIcon, type LumenIconProps } from './lumen-icon-types';

export { mirrorIconForRtl, type LumenIconName, type LumenIconProps } from './lumen-icon-types';

// What the icon set's own component sets last, so a caller's style cannot change the face.
const glyphFace: TextStyle = { fontFamily: lumenIconFontFamily, fontWeight: 'normal', fontStyle: 'normal' };

/**
 * The icon set's glyph drawn straight from the app's own short list: the
 * icon set's component would bring its full glyph map and its font loader
 * into the first page. Icons are decoration: the control that holds one
 * carries the label.
 */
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
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
      style={[
        { fontSize: size, color: lumenColor(color ?? palette.ink) },
        mirrorIconForRtl(direction, mirrorInRtl) && mirroredIcon,
        style,
        glyphFace,
      ]}
    >
      {String.fromCodePoint(lumenIconGlyphs[name])}
    </Text>
  );
});
