/*
 * Drives the toast, dialog and sheet functions through a mounted host, then checks what is on
 * screen and what the returned promises settle with. The show functions and the host meet in one
 * module-level store, so a host must be mounted before anything is shown. Reduced motion is shared
 * state too: tests turn it on to skip animations, and a hook after each test turns it off again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, Modal, StyleSheet, Text } from 'react-native';

import { LumenMotionScope } from '@/core/widgets/motion/lumen-motion-scope';
import { expectConsole } from '@/test-support/console-guard';

import { LumenOverlayHost } from '../lumen-overlay-host';
import { showLumenConfirmDialog } from '../lumen-confirm-dialog';
import { useLumenDismissGuard, useLumenOverlayRoute } from '../lumen-overlay-route';
import { showLumenSheet } from '../lumen-sheet';
import { lumenToastDisplayMs, showLumenToast } from '../lumen-toast';

/**
 * Finds the listener in the mock's recorded calls and plays the platform's part by calling it.
 * With no such call on record, listener is undefined and the act call throws. Act lets any
 * resulting renders finish before the test goes on.
 */
function setReduceMotion(value: boolean) {
  LumenMotionScope.reduceMotionOf(); // starts following the platform
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls.find(([event]) => event === 'reduceMotionChanged')?.[1];
  act(() => listener(value));
}

// The scrim and barrier are hidden from assistive technology (the route is modal).
const hidden = { includeHiddenElements: true };

function mountHost() {
  return render(<LumenOverlayHost />);
}

// Both settings outlive a single test, so they are put back here even when a test fails midway.
afterEach(() => {
  setReduceMotion(false);
  jest.useRealTimers();
});

describe('toast', () => {
  it('replaces the toast on display at once and leaves by itself', () => {
    // Must come before the toast is shown, so that its timers are the fake ones advanced below.
    jest.useFakeTimers();
    mountHost();
    act(() => showLumenToast('Saved', { message: 'All done', tone: 'success' }));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('All done')).toBeOnTheScreen();

    act(() => showLumenToast('Could not save', { tone: 'error' }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Could not save')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(lumenToastDisplayMs + 1000));
    expect(screen.queryByText('Could not save')).toBeNull();
  });

  it('shows only the title line for an empty message', () => {
    mountHost();
    act(() => showLumenToast('Copied', { message: '' }));
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    // The pattern needs at least one character after the title, so "Copied" alone passes while an
    // extra message would fail.
    expect(screen.getByTestId('lumen-toast-entrance')).not.toHaveTextContent(/Copied.+/);
  });

  it('appears at full size at once under reduce motion', () => {
    setReduceMotion(true);
    mountHost();
    act(() => showLumenToast('Saved'));
    const style = StyleSheet.flatten(screen.getByTestId('lumen-toast-entrance').props.style);
    expect(style.opacity).toBe(1);
    expect(style.transform).toEqual([{ scale: 1 }]);
  });
});

describe('confirm dialog', () => {
  // Confirm and cancel close the route with true and false, while the barrier dismisses it with no
  // value.
  it.each([
    ['lumen-confirm-dialog.confirm', true],
    ['lumen-confirm-dialog.cancel', false],
    ['lumen-dialog-barrier', undefined],
  ])('pressing %s settles with %p and closes', async (testID, expected) => {
    jest.useFakeTimers();
    mountHost();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned to act, which would otherwise wait for an
    // answer that only the later press gives.
    act(() => {
      answer = showLumenConfirmDialog({
        title: 'Sign out?',
        message: 'You will need to sign in again.',
        confirmLabel: 'Sign out',
        cancelLabel: 'Stay',
      });
    });
    expect(screen.getByText('Sign out?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    await expect(answer).resolves.toBe(expected);
    // The promise settles at close, but the dialog stays mounted until its exit animation finishes
    // and removes the route. Running the timers completes that animation.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Sign out?')).toBeNull();
  });

  it('confirms with the danger button when destructive; closes at once under reduce motion', async () => {
    // A zero duration makes the route's transition remove it straight away on closing, so no
    // timers need to run before the last check.
    setReduceMotion(true);
    mountHost();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showLumenConfirmDialog({
        title: 'Delete?',
        message: 'The file goes for good.',
        confirmLabel: 'Delete',
        cancelLabel: 'Keep',
        isDestructive: true,
      });
    });
    fireEvent.press(screen.getByText('Delete'));
    // The medium impact belongs to the danger button, so this shows which button was drawn.
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  // No host is mounted here, so the function warns and returns a promise already resolved with
  // undefined, without opening a route.
  it('gives a dialog opened without a host no answer instead of hanging', async () => {
    expectConsole('warn', 'no LumenOverlayHost is mounted');
    await expect(
      showLumenConfirmDialog({ title: 't', message: 'm', confirmLabel: 'y', cancelLabel: 'n' }),
    ).resolves.toBeUndefined();
  });
});

/**
 * Reads close from the route context, so it only works inside content drawn by a route.
 */
function Choice({ label }: { label: string }) {
  const { close } = useLumenOverlayRoute();
  return (
    <Text accessibilityRole="button" onPress={() => close(label)}>
      {label}
    </Text>
  );
}

/**
 * Passing false makes the guard refuse each dismissal, and onBlocked records the refused attempts.
 */
function GuardedForm({ onBlocked }: { onBlocked: () => void }) {
  useLumenDismissGuard(false, onBlocked);
  return <Text>Unsaved form</Text>;
}

describe('sheet', () => {
  it('settles with the value its content closes it with', async () => {
    // No layout event is fired in these tests, so the sheet's measured height stays 0 and its
    // entrance never starts. The exit does not wait for a height, so closing still removes the
    // sheet.
    setReduceMotion(true);
    mountHost();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showLumenSheet<string>({
        title: 'Match type',
        subtitle: 'Pick one',
        child: <Choice label="Contains" />,
      });
    });
    expect(screen.getByText('Match type')).toBeOnTheScreen();
    expect(screen.getByText('Pick one')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Contains'));
    await expect(result).resolves.toBe('Contains');
    expect(screen.queryByText('Match type')).toBeNull();
  });

  it('closes with no value on a scrim tap, and actions get close too', async () => {
    setReduceMotion(true);
    mountHost();
    // If the sheet's promise were never assigned, 'open' would fail the undefined check below.
    let dismissed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      dismissed = showLumenSheet({ title: 'Timezone', child: <Text>Zones</Text> });
    });
    fireEvent.press(screen.getByTestId('lumen-sheet-scrim', hidden));
    await expect(dismissed).resolves.toBeUndefined();

    let chosen: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = showLumenSheet<number>({
        title: 'Count',
        child: <Text>Pick</Text>,
        // Actions receive the route's close directly, so they need no context hook to settle the
        // promise with 1.
        actions: (close) => [
          <Text key="one" onPress={() => close(1)}>
            One
          </Text>,
        ],
      });
    });
    fireEvent.press(screen.getByText('One'));
    await expect(chosen).resolves.toBe(1);
  });

  it('keeps a guarded sheet open on a scrim tap and the system back', () => {
    setReduceMotion(true);
    mountHost();
    const onBlocked = jest.fn();
    // The void drops the promise, which stays pending because this sheet is never closed; act
    // would otherwise wait on it.
    act(() => void showLumenSheet({ title: 'Reply', child: <GuardedForm onBlocked={onBlocked} /> }));
    fireEvent.press(screen.getByTestId('lumen-sheet-scrim', hidden));
    // The system back reaches the modal as a close request, which goes through the same guarded
    // dismiss as the scrim. One attempt by each path gives the two calls expected below.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onBlocked).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Unsaved form')).toBeOnTheScreen();
  });
});
