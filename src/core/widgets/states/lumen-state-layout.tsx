/*
 * Draws a centred column: a round gradient badge holding an icon, then a title, a message and,
 * when one is given, an action. The colours and layout come from one factory of theme and palette,
 * which useThemedStyles runs for the component. The component holds no state and hands its texts
 * and test id straight on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import type { LumenPalette } from '@/core/theme/lumen-palette';
import type { LumenTheme } from '@/core/theme/lumen-theme';
import { useThemedStyles } from '@/core/theme/lumen-theme-context';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

interface LumenStateLayoutProps {
  icon: LumenIconName;
  title: string;
  message: string;
  action?: ReactNode;
  testID?: string;
}

/**
 * The gradient's colours are a component prop and no style, so circleColors stays outside
 * StyleSheet.create and is spread beside its result. `as const` keeps the pair a tuple.
 */
function stateStyles(_theme: LumenTheme, palette: LumenPalette) {
  return {
    circleColors: [
      lumenColor(palette.lavender),
      lumenColor(withAlpha(LumenBrand.peach, 0.44)),
    ] as const,
    ...StyleSheet.create({
      layout: { padding: 24, alignItems: 'center', alignSelf: 'stretch' },
      circle: {
        width: 64,
        height: 64,
        borderRadius: 32,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      },
      title: { marginTop: 16 },
      message: { marginTop: 8 },
      action: { marginTop: 24 },
    }),
  };
}

/** The shared body of the empty and error states: round icon, title, message, action. */
export function LumenStateLayout({ icon, title, message, action, testID }: LumenStateLayoutProps) {
  const styles = useThemedStyles(stateStyles);
  // A null or undefined action drops its wrapper too, so the 24-point top margin takes no room.
  return (
    <View testID={testID} style={styles.layout}>
      <View style={styles.circle}>
        <LinearGradient
          colors={styles.circleColors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <LumenIcon name={icon} size={30} color={LumenBrand.deepViolet} />
      </View>
      <LumenText variant="labelLarge" align="center" style={styles.title}>
        {title}
      </LumenText>
      <LumenText variant="bodyLarge" size={14} align="center" style={styles.message}>
        {message}
      </LumenText>
      {action != null ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}
