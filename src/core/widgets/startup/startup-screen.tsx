/*
 * Draws a centred brand mark, the localised product name and a motionless bar. It keeps no state
 * and starts no work, so it stays up until whatever renders it shows something else. The two texts
 * come from the localisation context, and the bar receives its label already translated.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, lumenWhite, withAlpha } from '@/core/theme/lumen-color';
import { lumenPillRadius } from '@/core/theme/lumen-radius';
import { LumenBrandMark } from '@/core/widgets/brand/lumen-brand-mark';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { LumenFirstPageMotion } from '@/core/widgets/motion/lumen-entrance';
import { LumenText } from '@/core/widgets/text/lumen-text';

/**
 * The page shown while the sign-in state is being resolved. It takes over
 * from the splash, so it is drawn in place from its first frame.
 */
export function StartupScreen() {
  // Each `t` call carries its English and Persian wording side by side, so a change to one text
  // needs the other changed with it.
  const l10n = useL10n();
  return (
    <LumenFirstPageMotion>
      <LumenScaffold
        testID="startup"
        body={
          <View style={styles.center}>
            <View style={styles.column}>
              <LumenBrandMark size={88} />
              <LumenText variant="displaySmall" align="center" style={styles.name}>
                {l10n.t('Velmora', 'ولمورا')}
              </LumenText>
              <LaunchProgress label={l10n.t('Loading', 'در حال بارگذاری')} />
            </View>
          </View>
        }
      />
    </LumenFirstPageMotion>
  );
}

/** A still bar at 72 %: a sign of life, not a measure of progress. */
function LaunchProgress({ label }: { label: string }) {
  // `accessible` makes the track a single element for screen readers, announced by its label and
  // value. The value 72 repeats the bar's `72%` width in the styles; change both together, along
  // with the start-up test that expects 72.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={72}
      style={styles.track}
    >
      <View style={styles.bar} />
    </View>
  );
}

/**
 * The bar's width is relative to the track, so 72 % of 92 is about 66. `overflow: 'hidden'` clips
 * it to the track's rounded ends, and `flex-start` holds it at the leading side.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  name: { marginTop: 24 },
  track: {
    marginTop: 32,
    width: 92,
    height: 5,
    borderRadius: lumenPillRadius,
    overflow: 'hidden',
    alignItems: 'flex-start',
    backgroundColor: lumenColor(withAlpha(lumenWhite, 0.54)),
  },
  bar: {
    width: '72%',
    height: '100%',
    borderRadius: lumenPillRadius,
    backgroundColor: lumenColor(LumenBrand.violet),
  },
});
