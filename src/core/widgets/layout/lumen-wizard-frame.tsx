import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenSmoothSwitcher } from '@/core/widgets/motion/lumen-smooth-switcher';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';

export interface LumenWizardFrameProps {
  /** The step indicator, above the scrolling area. */
  indicator: ReactNode;
  /** Names the current step: a new key switches the content and scrolls back to the top. */
  stepKey: string;
  /** The current step's content. */
  children: ReactNode;
  /** Below the scrolling area, so going on never needs a scroll to the end. */
  actionBar: ReactNode;
  slide?: number;
  testID?: string;
}

/**
 * The frame of a multi-step form: the indicator, 16, the step in a scrolling
 * area that takes the rest, 16, the action bar. Each step opens at its top.
 */
export function LumenWizardFrame({ indicator, stepKey, children, actionBar, slide, testID }: LumenWizardFrameProps) {
  const scroll = useRef<ScrollView>(null);
  const shownStep = useRef(stepKey);
  useLayoutEffect(() => {
    if (shownStep.current === stepKey) return;
    shownStep.current = stepKey;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [stepKey]);
  return (
    <View style={styles.page} testID={testID}>
      {indicator}
      <ScrollView
        ref={scroll}
        testID={testID ? `${testID}.scroll` : undefined}
        style={styles.grow}
        keyboardShouldPersistTaps="handled"
      >
        <LumenSmoothSwitcher slide={slide}>
          <View key={stepKey}>{children}</View>
        </LumenSmoothSwitcher>
      </ScrollView>
      {actionBar}
    </View>
  );
}

export interface LumenWizardStepIndicatorProps<T> {
  /** One segment a step, in order. */
  steps: readonly T[];
  current: T;
  /** Lit with the current step; without it, every step up to the current one is lit. */
  completed?: readonly T[];
  accent: number;
  /** Makes each segment a 48 high tap target that jumps to its step. */
  onStep?: (step: T) => void;
  /** A tappable segment's accessibility label, from its position counted from 1. */
  stepLabel?: (position: number) => string;
  segmentTestID?: (step: T) => string;
  testID?: string;
}

/** Equal segments in a row, 4 apart, each 6 high and fully rounded. */
export function LumenWizardStepIndicator<T>({
  steps,
  current,
  completed,
  accent,
  onStep,
  stepLabel,
  segmentTestID,
  testID,
}: LumenWizardStepIndicatorProps<T>) {
  const palette = useLumenColors();
  const currentIndex = steps.indexOf(current);
  const segments = steps.map((step, index) => {
    const isLit = completed === undefined ? index <= currentIndex : step === current || completed.includes(step);
    const bar = <View style={[styles.segment, { backgroundColor: lumenColor(isLit ? accent : palette.border) }]} />;
    if (onStep === undefined) {
      return (
        <View key={index} style={styles.grow}>
          {bar}
        </View>
      );
    }
    return (
      <LumenPressable
        key={index}
        testID={segmentTestID?.(step)}
        onTap={() => onStep(step)}
        borderRadius={12}
        pressedScale={0.98}
        haptic="selection"
        accessibilityRole="button"
        accessibilityLabel={stepLabel?.(index + 1)}
        accessibilityState={{ selected: index === currentIndex }}
        style={styles.tapArea}
      >
        {bar}
      </LumenPressable>
    );
  });
  return (
    <View style={styles.indicator} testID={testID}>
      {segments}
    </View>
  );
}

export interface LumenWizardButton {
  label: string;
  /** None: disabled. */
  onPressed: (() => void) | null;
  icon?: LumenIconName;
  mirrorIconInRtl?: boolean;
  testID?: string;
}

export interface LumenWizardActionBarProps {
  /** Alerts and hints above the buttons, 12 apart. */
  notices?: ReactNode;
  /** "Back", on every step but the first. */
  back?: Omit<LumenWizardButton, 'label'> | null;
  forward: LumenWizardButton;
  /** The forward button's busy look; it takes no taps then. */
  isBusy?: boolean;
  /** The forward button's share of the row against Back's 1. */
  forwardFlex?: number;
}

/** The buttons under a wizard's step, with the free space of the floating navigation below them. */
export function LumenWizardActionBar({ notices, back, forward, isBusy = false, forwardFlex = 1 }: LumenWizardActionBarProps) {
  const l10n = useL10n();
  return (
    <View style={styles.actionBar}>
      {notices}
      <View style={styles.buttons}>
        {back ? (
          <LumenSecondaryButton
            testID={back.testID}
            label={l10n.t('Back', 'بازگشت')}
            icon={back.icon}
            mirrorIconInRtl={back.mirrorIconInRtl}
            onPressed={isBusy ? null : back.onPressed}
            style={styles.button}
          />
        ) : null}
        <LumenPrimaryButton
          testID={forward.testID}
          label={forward.label}
          icon={forward.icon}
          mirrorIconInRtl={forward.mirrorIconInRtl}
          isLoading={isBusy}
          onPressed={isBusy ? null : forward.onPressed}
          style={[styles.button, { flex: forwardFlex }]}
        />
      </View>
    </View>
  );
}

/** A wizard waiting for the item it edits: blocks of 44, 180 and 120, 24 and 16 apart. */
export function LumenWizardSkeleton({ shimmer = true, testID }: { shimmer?: boolean; testID?: string }) {
  return (
    <View style={styles.skeleton} testID={testID}>
      <LumenSkeleton height={44} borderRadius={20} shimmer={shimmer} />
      <LumenSkeleton height={180} borderRadius={20} shimmer={shimmer} style={styles.gap24} />
      <LumenSkeleton height={120} borderRadius={20} shimmer={shimmer} style={styles.gap16} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', gap: 16 },
  grow: { flex: 1 },
  indicator: { flexDirection: 'row', gap: 4 },
  tapArea: { flex: 1, height: 48, justifyContent: 'center' },
  segment: { height: 6, borderRadius: 3 },
  actionBar: { paddingBottom: 136, gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minWidth: 0 },
  skeleton: { alignSelf: 'stretch' },
  gap24: { marginTop: 24 },
  gap16: { marginTop: 16 },
});
