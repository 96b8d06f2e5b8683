import { memo, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, type Argb } from '@/core/theme/lumen-color';
import { easeInCubic, easeOutCubic } from '@/core/widgets/motion/lumen-curves';
import { LumenMotion, LumenMotionScope, lumenNativeDriver } from '@/core/widgets/motion/lumen-motion-scope';

import { LumenRouteFrame, useLumenRouteHandle, useLumenRouteTransition } from './lumen-confirm-dialog';
import { useKeyboardOverlap } from './lumen-overlay-route';
import { lumenOverlayStore, type LumenOverlayRouteEntry } from './lumen-overlay-store';

export interface LumenModalSheetOptions {
  /** The scrim over the page; the dialogs' barrier colour when not given. */
  scrimColor?: Argb;
  /** Whether a tap on the scrim dismisses the sheet. */
  isDismissible?: boolean;
  /** Whether dragging the sheet down dismisses it. */
  enableDrag?: boolean;
  /** The sheet's name for assistive tech, usually its title. */
  accessibilityLabel?: string;
}

/** Content of a route: an element, or a function of the route's `close`. */
export type LumenRouteContent<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

export function resolveLumenRouteContent<T>(
  content: LumenRouteContent<T>,
  close: (value?: T) => void,
): ReactNode {
  return typeof content === 'function' ? content(close) : content;
}

/**
 * Opens a modal bottom sheet with content that draws its own surface. It
 * slides up over a scrim and settles with the value the content closes it
 * with, or undefined when it is dismissed (scrim tap, system back, drag
 * down). Content that must ask before being dismissed uses
 * `useLumenDismissGuard`; `showLumenSheet` is this with the Lumen sheet card.
 */
export function showLumenModalSheet<T = unknown>(
  content: LumenRouteContent<T>,
  options: LumenModalSheetOptions = {},
): Promise<T | undefined> {
  if (!lumenOverlayStore.hasHost) {
    if (__DEV__) console.warn('showLumenModalSheet: no LumenOverlayHost is mounted.');
    return Promise.resolve(undefined);
  }
  return lumenOverlayStore.open<T>(
    'sheet',
    (close) => resolveLumenRouteContent(content, close as (value?: T) => void),
    options as Readonly<Record<string, unknown>>,
  );
}

const sheetEnter = { duration: LumenMotion.medium, easing: easeOutCubic };
const sheetExit = { duration: LumenMotion.short, easing: easeInCubic };
/** A drag past this share of the sheet's height, or a downward fling, dismisses it. */
const dismissShare = 0.5;
const flingVelocity = 0.7; // px per ms

/** A sheet route as the host draws it: scrim, sliding content, drag to dismiss. */
export const LumenModalSheetRoute = memo(function LumenModalSheetRoute({
  route,
}: {
  route: LumenOverlayRouteEntry;
}) {
  const options = route.options as LumenModalSheetOptions;
  const isDismissible = options.isDismissible ?? true;
  const enableDrag = options.enableDrag ?? true;
  const scrim = lumenColor(options.scrimColor ?? LumenBrand.modalBarrier);

  const [contentHeight, setContentHeight] = useState(0);
  const t = useLumenRouteTransition(route, sheetEnter, sheetExit, contentHeight > 0);
  const [keyboardInset, onRootLayout] = useKeyboardOverlap();
  const handle = useLumenRouteHandle(route.id, keyboardInset);
  const [drag] = useState(() => new Animated.Value(0));

  const { id } = route;
  const responder = useMemo(() => {
    const settleBack = () =>
      Animated.timing(drag, {
        toValue: 0,
        duration: LumenMotionScope.durationOf(LumenMotion.medium),
        easing: easeOutCubic,
        useNativeDriver: lumenNativeDriver,
      }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => enableDrag && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        const isFar = contentHeight > 0 && g.dy > contentHeight * dismissShare;
        if ((isFar || g.vy > flingVelocity) && lumenOverlayStore.dismiss(id)) return;
        settleBack();
      },
      onPanResponderTerminate: settleBack,
    });
  }, [drag, enableDrag, contentHeight, id]);

  const onContentLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    setContentHeight((previous) => (previous === next ? previous : next));
  };

  const scrimOpacity = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  // Until measured the sheet waits below the screen edge.
  const hidden = contentHeight > 0 ? contentHeight : 2000;
  const slide = t.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });
  const translateY = Animated.add(slide, drag);

  return (
    <LumenRouteFrame
      route={route}
      handle={handle}
      barrierTestID="lumen-sheet-scrim"
      barrierColor={scrim}
      barrierOpacity={scrimOpacity}
      onBarrierPress={isDismissible ? handle.dismiss : undefined}
      onLayout={onRootLayout}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityViewIsModal
        style={[styles.content, { transform: [{ translateY }] }]}
      >
        <View onLayout={onContentLayout} {...responder.panHandlers}>
          {route.render(handle.close)}
        </View>
      </Animated.View>
    </LumenRouteFrame>
  );
});

const styles = StyleSheet.create({
  content: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'flex-end' },
});
