import { StyleSheet, View } from 'react-native';

import type { LumenSwitchKnobProps } from './lumen-switch-knob';

export type { LumenSwitchKnobProps } from './lumen-switch-knob';

const height = 20;
const width = 2 * height;

/**
 * The web's switch is a focusable checkbox of its own, which inside the
 * switch row would be a second, unnamed control. The row already takes the
 * taps and the keyboard, so here the switch is only drawn.
 */
export function LumenSwitchKnob({ value, colors, testID }: LumenSwitchKnobProps) {
  return (
    <View testID={testID} style={styles.root} aria-hidden>
      <View style={[styles.track, { backgroundColor: value ? colors.trackOn : colors.trackOff }]} />
      <View
        style={[
          styles.thumb,
          value ? styles.thumbOn : null,
          { backgroundColor: value ? colors.thumbOn : colors.thumbOff },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width, height, justifyContent: 'center' },
  track: { ...StyleSheet.absoluteFill, top: height * 0.15, bottom: height * 0.15, borderRadius: height / 2 },
  thumb: {
    width: height,
    height,
    borderRadius: height / 2,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: 'rgba(0,0,0,0.5)' }],
  },
  // Laid out at the end edge rather than moved by a translation, which
  // would point the wrong way (onto the row's text) in right to left.
  thumbOn: { alignSelf: 'flex-end' },
});
