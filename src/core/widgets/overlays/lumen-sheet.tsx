import { Children, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenStaggeredColumn } from '@/core/widgets/motion/lumen-staggered-column';
import { LumenText } from '@/core/widgets/text/lumen-text';

import {
  resolveLumenRouteContent,
  showLumenModalSheet,
  type LumenRouteContent,
} from './lumen-modal-sheet';
import { LumenOverlayRouteContext } from './lumen-overlay-route';

export interface LumenSheetProps {
  title: string;
  subtitle?: string;
  children: ReactNode;
  /** Usually buttons; laid out at the end. */
  actions?: readonly ReactNode[];
}

const margin = 16;
const cardPadding = 24;

/**
 * The Lumen bottom sheet: a glass card at most 560 wide, kept 16 clear of
 * the edges (and of the keyboard), holding the header, the content and the
 * actions in a scrolling staggered column.
 */
export function LumenSheet({ title, subtitle, children, actions = [] }: LumenSheetProps) {
  const route = useContext(LumenOverlayRouteContext);
  const insets = useContext(SafeAreaInsetsContext);
  const windowHeight = useWindowDimensions().height;
  const keyboard = route?.keyboardInset ?? 0;
  // While the keyboard is up it covers the bottom safe area.
  const top = Math.max(insets?.top ?? 0, margin);
  const bottom = keyboard > 0 ? keyboard + margin : Math.max(insets?.bottom ?? 0, margin);
  const maxScrollHeight = Math.max(0, windowHeight - top - bottom - 2 * cardPadding - 2);

  return (
    <View
      style={[
        styles.area,
        {
          paddingTop: top,
          paddingBottom: bottom,
          paddingLeft: Math.max(insets?.left ?? 0, margin),
          paddingRight: Math.max(insets?.right ?? 0, margin),
        },
      ]}
      pointerEvents="box-none"
    >
      <LumenCard tone="glass" padding={cardPadding} borderRadius={30} style={styles.card}>
        <ScrollView
          style={[styles.scroll, { maxHeight: maxScrollHeight }]}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <LumenStaggeredColumn spacing={24}>
            <View>
              <LumenText variant="headlineSmall" accessibilityRole="header">
                {title}
              </LumenText>
              {subtitle ? (
                <LumenText variant="bodyLarge" style={styles.subtitle}>
                  {subtitle}
                </LumenText>
              ) : null}
            </View>
            {children}
            {actions.length > 0 ? <View style={styles.actions}>{Children.toArray(actions)}</View> : null}
          </LumenStaggeredColumn>
        </ScrollView>
      </LumenCard>
    </View>
  );
}

export interface ShowLumenSheetOptions<T> {
  title: string;
  subtitle?: string;
  /** The content; as a function it gets `close` to settle the sheet with a value. */
  child: LumenRouteContent<T>;
  actions?: readonly ReactNode[] | ((close: (value?: T) => void) => readonly ReactNode[]);
}

/**
 * Opens the Lumen sheet as a modal bottom sheet. Settles with the value the
 * content closes it with, or undefined when it is dismissed (scrim tap,
 * system back, drag down). Content that follows live state should be a
 * component that watches that state itself.
 */
export function showLumenSheet<T = unknown>({
  title,
  subtitle,
  child,
  actions,
}: ShowLumenSheetOptions<T>): Promise<T | undefined> {
  return showLumenModalSheet<T>(
    (close) => (
      <LumenSheet
        title={title}
        subtitle={subtitle}
        actions={typeof actions === 'function' ? actions(close) : actions}
      >
        {resolveLumenRouteContent(child, close)}
      </LumenSheet>
    ),
    { accessibilityLabel: title },
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  card: { width: '100%', maxWidth: 560 },
  scroll: { flexGrow: 0 },
  subtitle: { marginTop: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12 },
});
