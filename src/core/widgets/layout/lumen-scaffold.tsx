import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { LumenGradientBackground } from '@/core/widgets/brand/lumen-gradient-background';
import { useKeyboardOverlap } from '@/core/widgets/overlays/lumen-overlay-route';

import { LumenContentFrame, LumenNestedContentFrame } from './lumen-content-frame';
import { LumenOfferedWidth } from './lumen-offered-width';
import { LumenPageHeader } from './lumen-page-header';

/** Set by every scaffold around its page; a scaffold that finds it is nested (a page in the shell). */
const LumenScaffoldMarker = createContext(false);

/** Whether a `LumenScaffold` encloses this component. */
export function useIsInsideLumenScaffold(): boolean {
  return useContext(LumenScaffoldMarker);
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface LumenScaffoldProps {
  title?: string;
  subtitle?: string;
  /** Usually a back `LumenIconButton`. */
  leading?: ReactNode;
  trailing?: ReactNode;
  body: ReactNode;
  /** Laid over the bottom edge; the page extends behind it (the signed-in shell's navigation). */
  bottomBar?: ReactNode;
  testID?: string;
}

/**
 * The frame of every page: the gradient background, a safe area, a centred
 * content column at most 720 wide with an optional header, and an optional
 * floating bottom bar. A scaffold inside another one draws no second
 * background, safe area or padding.
 */
export function LumenScaffold({
  title,
  subtitle,
  leading,
  trailing,
  body,
  bottomBar,
  testID,
}: LumenScaffoldProps) {
  const isNested = useContext(LumenScaffoldMarker);
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const windowWidth = useWindowDimensions().width;
  // Like a platform scaffold, the page gives way to the keyboard (the safe
  // area's bottom is then under the keyboard).
  const [keyboard, onLayout] = useKeyboardOverlap();
  const hasHeader = title != null || subtitle != null || leading != null || trailing != null;

  // The outermost scaffold's page is the document's main landmark; a nested
  // page is already inside it.
  const column = (
    <View style={styles.fill} role={isNested ? undefined : 'main'}>
      {hasHeader ? (
        <View style={styles.header}>
          <LumenPageHeader title={title} subtitle={subtitle} leading={leading} trailing={trailing} />
        </View>
      ) : null}
      <View style={styles.fill}>{body}</View>
    </View>
  );

  const page = isNested ? (
    <View testID={testID} style={styles.fill}>
      <LumenNestedContentFrame>{column}</LumenNestedContentFrame>
      {bottomBar != null ? <View style={styles.bottomBar}>{bottomBar}</View> : null}
    </View>
  ) : (
    <LumenGradientBackground>
      <View testID={testID} style={[styles.fill, { paddingBottom: keyboard }]} onLayout={onLayout}>
        <View
          style={[
            styles.fill,
            {
              paddingTop: insets.top,
              paddingBottom: keyboard > 0 ? 0 : insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <LumenOfferedWidth width={Math.max(0, windowWidth - insets.left - insets.right)}>
            <LumenContentFrame>{column}</LumenContentFrame>
          </LumenOfferedWidth>
        </View>
        {bottomBar != null ? <View style={styles.bottomBar}>{bottomBar}</View> : null}
      </View>
    </LumenGradientBackground>
  );

  return <LumenScaffoldMarker.Provider value>{page}</LumenScaffoldMarker.Provider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { marginBottom: 24 },
  bottomBar: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
