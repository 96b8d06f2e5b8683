/*
 * Draws a 58 by 58 round button as stacked layers: a shadowed wrapper, a pressable, then a clipped
 * circle holding the gradient, the icon and a thin border. It keeps no state of its own; the icon,
 * label and tap handler all come from the caller. The diameter is shared by the shadow, the circle
 * and the corner radii, so the layers stay aligned when it changes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, lumenWhite, withAlpha } from '@/core/theme/lumen-color';
import { lumenPillRadius } from '@/core/theme/lumen-radius';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';

export interface LumenFloatingActionButtonProps {
  icon: LumenIconName;
  /** Also the accessibility label. */
  tooltip: string;
  onPressed: () => void;
  testID?: string;
}

const size = 58;
/**
 * Built once at module load, so renders share one array. The cast is needed because map returns a
 * plain string array, which loses the fixed length of three; the gradient's locations must keep
 * one stop per colour.
 */
const colors = [LumenBrand.deepViolet, LumenBrand.violet, LumenBrand.peach].map(lumenColor) as [
  string,
  string,
  string,
];

/** The round gradient add button of the signed-in shell. */
export function LumenFloatingActionButton({ icon, tooltip, onPressed, testID }: LumenFloatingActionButtonProps) {
  // Child order matters: the gradient fills the circle behind the icon, and the border comes last
  // so that it is drawn over the gradient's edge.
  return (
    <View style={styles.shadow}>
      <LumenPressable
        testID={testID}
        onTap={onPressed}
        borderRadius={lumenPillRadius}
        pressedScale={0.96}
        haptic="light"
        accessibilityRole="button"
        accessibilityLabel={tooltip}
      >
        <View style={styles.circle}>
          <LinearGradient
            colors={colors}
            locations={[0, 0.58, 1]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <LumenIcon name={icon} size={26} color={lumenWhite} />
          <View pointerEvents="none" style={styles.border} />
        </View>
      </LumenPressable>
    </View>
  );
}

/**
 * The circle's hidden overflow trims the square gradient to a radius of 29.
 */
const styles = StyleSheet.create({
  shadow: {
    width: size,
    height: size,
    borderRadius: size / 2,
    boxShadow: [
      { offsetX: 0, offsetY: 10, blurRadius: 22, color: lumenColor(0x247560c8) },
      { offsetX: 0, offsetY: 14, blurRadius: 30, color: lumenColor(0x14ffc5b8) },
    ],
  },
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  border: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: size / 2,
    borderWidth: 1,
    borderColor: lumenColor(withAlpha(lumenWhite, 0.38)),
  },
});
