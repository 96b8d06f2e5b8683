import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { lumenColor, withAlpha, type Argb } from '@/core/theme/lumen-color';
import type { LumenPalette } from '@/core/theme/lumen-palette';
import type { LumenTheme } from '@/core/theme/lumen-theme';
import { useThemedStyles } from '@/core/theme/lumen-theme-context';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';

import { lumenDisabledOpacity } from './lumen-button';
import { LumenCircularProgress } from './lumen-progress-indicators';
import { LumenPressable } from './lumen-pressable';

export interface LumenIconButtonProps {
  icon: LumenIconName;
  /** Also the accessibility label, and the web's hover title. */
  tooltip: string;
  /** None: disabled and drawn at 0.42 opacity (unless loading). */
  onPressed?: (() => void) | null;
  /** True on back arrows. */
  mirrorIconInRtl?: boolean;
  /** The palette's ink when not given. */
  color?: Argb;
  isLoading?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const radius = 20;

function iconButtonStyles(_theme: LumenTheme, palette: LumenPalette) {
  return StyleSheet.create({
    box: {
      width: 48,
      height: 48,
      borderRadius: radius,
      borderWidth: 1,
      borderColor: lumenColor(palette.border),
      backgroundColor: lumenColor(withAlpha(palette.surface, 0.78)),
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { opacity: lumenDisabledOpacity },
  });
}

/**
 * The square 48×48 icon button. Unlike the text buttons it stays tappable
 * while loading: screens drop the callback themselves while an action runs.
 */
export function LumenIconButton({
  icon,
  tooltip,
  onPressed,
  mirrorIconInRtl = false,
  color,
  isLoading = false,
  testID,
  style,
}: LumenIconButtonProps) {
  const styles = useThemedStyles(iconButtonStyles);
  const isDisabled = onPressed == null && !isLoading;
  return (
    <View style={[style, isDisabled && styles.disabled]}>
      <LumenPressable
        testID={testID}
        onTap={onPressed}
        borderRadius={radius}
        pressedScale={0.98}
        haptic="selection"
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ busy: isLoading }}
        tooltip={tooltip}
      >
        <View style={styles.box}>
          {isLoading ? (
            <LumenCircularProgress />
          ) : (
            <LumenIcon name={icon} size={22} color={color} mirrorInRtl={mirrorIconInRtl} />
          )}
        </View>
      </LumenPressable>
    </View>
  );
}

/** The page header's back arrow: one look and one label on every page. */
export function LumenBackButton({ onPressed, testID }: { onPressed: () => void; testID?: string }) {
  const l10n = useL10n();
  return (
    <LumenIconButton
      testID={testID}
      icon="arrow-back"
      mirrorIconInRtl
      tooltip={l10n.t('Back', 'بازگشت')}
      onPressed={onPressed}
    />
  );
}
