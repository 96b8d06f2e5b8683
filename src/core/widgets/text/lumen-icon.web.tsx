import { memo } from 'react';
import { Text, type TextStyle } from 'react-native';

import { lumenIconFontFamily } from '@/core/theme/lumen-icon-font';

import { lumenIconGlyphs } from './lumen-icon-glyphs';
import { iconTextProps, useLumenIconLook, type LumenIconProps } from './lumen-icon-look';

export { mirrorIconForRtl, type LumenIconName, type LumenIconProps } from './lumen-icon-look';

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
  const look = useLumenIconLook(color, mirrorInRtl);
  return (
    <Text
      selectable={false}
      {...iconTextProps}
      testID={testID}
      style={[{ fontSize: size, color: look.color }, look.flip, style, glyphFace]}
    >
      {String.fromCodePoint(lumenIconGlyphs[name])}
    </Text>
  );
});
