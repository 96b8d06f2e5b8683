/*
 * Centres page content in a column of limited width and tells descendants how wide that column
 * should be before layout has measured it. Both frames share `CenteredColumn` and the entrance
 * animation; they differ in whether adaptive padding sits between them. Each layer fills its
 * parent, so the page body can take the full height.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LumenEntrance, lumenRiseOffset } from '@/core/widgets/motion/lumen-entrance';
import { LumenMotion } from '@/core/widgets/motion/lumen-motion-scope';

import { LumenOfferedWidth, useOfferedWidthEstimate } from './lumen-offered-width';
import { LumenAdaptivePadding } from './lumen-responsive';
import { lumenContentMaxWidth } from './lumen-responsive-layout';

export interface LumenContentFrameProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The page column: centred, at most 720 wide, padded by its width, rising into place. */
export function LumenContentFrame({ children, style }: LumenContentFrameProps) {
  return (
    <CenteredColumn style={style}>
      <LumenAdaptivePadding style={styles.fill}>
        <LumenEntrance style={styles.fill} offset={lumenRiseOffset} duration={LumenMotion.long}>
          {children}
        </LumenEntrance>
      </LumenAdaptivePadding>
    </CenteredColumn>
  );
}

/** The frame of a page inside another page's scaffold: its padding is already applied. */
export function LumenNestedContentFrame({ children, style }: LumenContentFrameProps) {
  return (
    <CenteredColumn style={style}>
      <LumenEntrance style={styles.fill} offset={lumenRiseOffset} duration={LumenMotion.long}>
        {children}
      </LumenEntrance>
    </CenteredColumn>
  );
}

/**
 * Capping the estimate mirrors the style's `maxWidth`, so first-frame breakpoints match the
 * laid-out column. With 1100 offered, children are told 720; the padding then picks 16 a side and
 * passes on 688. Raising one cap without the other would make the layout shift after measuring.
 */
function CenteredColumn({ children, style }: LumenContentFrameProps) {
  const estimate = useOfferedWidthEstimate();
  return (
    <View style={[styles.frame, style]}>
      <LumenOfferedWidth width={Math.min(estimate, lumenContentMaxWidth)}>{children}</LumenOfferedWidth>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', maxWidth: lumenContentMaxWidth, alignSelf: 'center' },
  fill: { flex: 1 },
});
