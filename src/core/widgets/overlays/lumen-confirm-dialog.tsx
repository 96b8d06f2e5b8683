import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DirectionRoot } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor } from '@/core/theme/lumen-color';
import { LumenDangerButton, LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { easeInCubic, easeOutBack } from '@/core/widgets/motion/lumen-curves';
import { LumenMotion, LumenMotionScope, lumenNativeDriver } from '@/core/widgets/motion/lumen-motion-scope';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { dropModalFocusBrackets } from './lumen-modal-focus';
import { LumenOverlayRouteContext, type LumenOverlayRoute } from './lumen-overlay-route';
import { lumenOverlayStore, type LumenOverlayRouteEntry } from './lumen-overlay-store';

/** Space kept free around a dialog, inside the safe area. */
const dialogInset = 24;

export interface LumenConfirmDialogProps {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** A danger confirm button (with its medium haptic) instead of the primary one. */
  isDestructive?: boolean;
}

/** The dialog's card: title, message, then cancel and confirm at the end. */
export function LumenConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  isDestructive = false,
}: LumenConfirmDialogProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const windowHeight = useWindowDimensions().height;
  // As high as the space allows: the window less the safe area, the dialog's
  // inset and the card's padding and border; beyond that the content scrolls.
  const maxHeight = Math.max(
    0,
    windowHeight - (insets?.top ?? 0) - (insets?.bottom ?? 0) - 2 * dialogInset - 2 * 24 - 2,
  );
  return (
    <LumenCard tone="glass" padding={24} borderRadius={30} style={styles.card}>
      <ScrollView style={[styles.scroll, { maxHeight }]} bounces={false}>
        <LumenText variant="headlineSmall" accessibilityRole="header">
          {title}
        </LumenText>
        <LumenText variant="bodyLarge" style={styles.message}>
          {message}
        </LumenText>
        <View style={styles.buttons}>
          <LumenSecondaryButton testID="lumen-confirm-dialog.cancel" label={cancelLabel} onPressed={onCancel} />
          {isDestructive ? (
            <LumenDangerButton testID="lumen-confirm-dialog.confirm" label={confirmLabel} onPressed={onConfirm} />
          ) : (
            <LumenPrimaryButton testID="lumen-confirm-dialog.confirm" label={confirmLabel} onPressed={onConfirm} />
          )}
        </View>
      </ScrollView>
    </LumenCard>
  );
}

export interface ShowLumenConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  isDestructive?: boolean;
}

/**
 * Asks a yes-or-no question. Settles with true (confirm), false (cancel), or
 * undefined when dismissed otherwise (barrier tap, system back), which
 * callers treat like cancelling.
 */
export function showLumenConfirmDialog(options: ShowLumenConfirmDialogOptions): Promise<boolean | undefined> {
  if (!lumenOverlayStore.hasHost) {
    if (__DEV__) console.warn('showLumenConfirmDialog: no LumenOverlayHost is mounted.');
    return Promise.resolve(undefined);
  }
  return lumenOverlayStore.open<boolean>(
    'dialog',
    (close) => (
      <LumenConfirmDialog
        title={options.title}
        message={options.message}
        cancelLabel={options.cancelLabel}
        confirmLabel={options.confirmLabel}
        isDestructive={options.isDestructive ?? false}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { accessibilityLabel: options.title },
  );
}

/** The open and close animation of a route: 0 hidden, 1 shown. */
export function useLumenRouteTransition(
  route: LumenOverlayRouteEntry,
  enter: { duration: number; easing: (t: number) => number },
  exit: { duration: number; easing: (t: number) => number },
  /** The entrance waits for this (a sheet for its measured height); an exit never does. */
  isReady = true,
): Animated.Value {
  const [t] = useState(() => new Animated.Value(0));
  const { isClosing, id } = route;
  useEffect(() => {
    if (!isClosing && !isReady) return;
    const phase = isClosing ? exit : enter;
    const duration = LumenMotionScope.durationOf(phase.duration);
    if (duration === 0) {
      // Reduced motion: no animation at all, not even a frame's wait.
      t.setValue(isClosing ? 0 : 1);
      if (isClosing) lumenOverlayStore.remove(id);
      return;
    }
    const animation = Animated.timing(t, {
      toValue: isClosing ? 0 : 1,
      duration,
      easing: phase.easing,
      useNativeDriver: lumenNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && isClosing) lumenOverlayStore.remove(id);
    });
    return () => animation.stop();
    // The phases are fixed per route kind; only the closing flag restarts the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t, isClosing, id, isReady]);
  return t;
}

/** The route object given to content, stable for the route's life. */
export function useLumenRouteHandle(id: number, keyboardInset = 0): LumenOverlayRoute {
  const close = useCallback((value?: unknown) => lumenOverlayStore.close(id, value), [id]);
  const dismiss = useCallback(() => void lumenOverlayStore.dismiss(id), [id]);
  const setDismissGuard = useCallback(
    (guard: Parameters<LumenOverlayRoute['setDismissGuard']>[0]) => lumenOverlayStore.setDismissGuard(id, guard),
    [id],
  );
  return useMemo(
    () => ({ close, dismiss, setDismissGuard, keyboardInset }),
    [close, dismiss, setDismissGuard, keyboardInset],
  );
}

export interface LumenRouteFrameProps {
  route: LumenOverlayRouteEntry;
  handle: LumenOverlayRoute;
  barrierTestID: string;
  barrierColor: string;
  /** 0 to 1 with the route's transition. */
  barrierOpacity: Animated.AnimatedInterpolation<number>;
  onBarrierPress?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/** What a dialog and a sheet share: the modal, the route's context and the fading barrier. */
export function LumenRouteFrame({
  route,
  handle,
  barrierTestID,
  barrierColor,
  barrierOpacity,
  onBarrierPress,
  onLayout,
  children,
}: LumenRouteFrameProps) {
  const label = route.options.accessibilityLabel;
  // On the web the ref is the dialog element.
  const dialog = useRef<Modal>(null);
  return (
    <Modal
      ref={dialog}
      onShow={() => dropModalFocusBrackets(dialog.current)}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={handle.dismiss}
      // The web draws the modal as a dialog, which needs a name.
      {...(Platform.OS === 'web' && typeof label === 'string' ? { 'aria-label': label } : null)}
    >
      {/* A Modal renders outside the app root, so it takes the direction again. */}
      <LumenOverlayRouteContext.Provider value={handle}>
        <DirectionRoot
          style={styles.root}
          onLayout={onLayout}
          pointerEvents={route.isClosing ? 'none' : 'box-none'}
        >
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: barrierOpacity }]}>
            <Pressable
              testID={barrierTestID}
              accessible={false}
              // The scrim is tapped, never focused (nor in the web's tab order).
              focusable={false}
              tabIndex={-1}
              importantForAccessibility="no"
              style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
              onPress={onBarrierPress}
            />
          </Animated.View>
          {children}
        </DirectionRoot>
      </LumenOverlayRouteContext.Provider>
    </Modal>
  );
}

const dialogBarrierColor = lumenColor(LumenBrand.modalBarrier);
const dialogEnter = { duration: LumenMotion.medium, easing: easeOutBack };
const dialogExit = { duration: LumenMotion.short, easing: easeInCubic };

/** A dialog route: the barrier and the centred content, fading in and out. */
export const LumenDialogRoute = memo(function LumenDialogRoute({ route }: { route: LumenOverlayRouteEntry }) {
  const insets = useContext(SafeAreaInsetsContext);
  const t = useLumenRouteTransition(route, dialogEnter, dialogExit);
  const handle = useLumenRouteHandle(route.id);
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const content: ReactNode = route.render(handle.close);
  return (
    <LumenRouteFrame
      route={route}
      handle={handle}
      barrierTestID="lumen-dialog-barrier"
      barrierColor={dialogBarrierColor}
      barrierOpacity={opacity}
      onBarrierPress={handle.dismiss}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityViewIsModal
        style={[
          styles.center,
          {
            opacity,
            paddingTop: dialogInset + (insets?.top ?? 0),
            paddingBottom: dialogInset + (insets?.bottom ?? 0),
          },
        ]}
      >
        {content}
      </Animated.View>
    </LumenRouteFrame>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, paddingHorizontal: dialogInset, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', maxWidth: 420, maxHeight: '100%' },
  scroll: { flexGrow: 0 },
  message: { marginTop: 12 },
  buttons: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 12,
  },
});
