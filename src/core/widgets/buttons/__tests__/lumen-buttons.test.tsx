/*
 * Checks the buttons through rendered output and mocked platform calls: opacity, taps, haptics,
 * fade settings, the web title and the ARIA state of a pressable. One helper finds the opacity a
 * button is drawn at; another plays a reduce-motion change by calling the listener registered with
 * the mocked AccessibilityInfo. That listener is held in a module variable, so the helper can be
 * called again after the recorded calls are gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, Animated, Platform, StyleSheet, View } from 'react-native';

import { lumenWebAriaState } from '@/core/widgets/buttons/lumen-pressable';
import { LumenMotionScope } from '@/core/widgets/motion/lumen-motion-scope';

import { LumenDangerButton, LumenIconButton, LumenPrimaryButton, LumenSecondaryButton, lumenDisabledOpacity } from '..';

/**
 * Walks up from the element's parent, flattening style arrays, and returns the first numeric
 * opacity; undefined means that no ancestor sets one. The element's own style is not looked at.
 */
function opacityAbove(testID: string): number | undefined {
  // The opacity wrapper is the nearest ancestor that sets one.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style && typeof style.opacity === 'number') return style.opacity;
    node = node.parent;
  }
  return undefined;
}

let reduceMotionListener: ((value: boolean) => void) | undefined;

function platformReduceMotion(value: boolean) {
  LumenMotionScope.reduceMotionOf(); // starts following the platform, once
  // Kept: the mocks' calls are cleared before each test.
  reduceMotionListener ??= (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(
    ([event]) => event === 'reduceMotionChanged',
  )?.[1];
  act(() => reduceMotionListener?.(value));
}

// Clears recorded calls but keeps mock implementations, so call counts start at zero in each test.
// This outer hook runs before the ones inside a describe.
beforeEach(() => jest.clearAllMocks());

describe('text buttons', () => {
  it('without a callback is drawn at 0.42 and ignores taps', () => {
    render(<LumenPrimaryButton testID="save" label="Save" />);
    // The fade value is created at its target, so 0.42 is there on the first render without
    // advancing any time.
    expect(opacityAbove('save')).toBeCloseTo(0.42);
    fireEvent.press(screen.getByTestId('save'));
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('save')).toBeDisabled();
  });

  it('while loading shows the bar at full opacity and ignores taps', () => {
    const onPressed = jest.fn();
    render(<LumenPrimaryButton testID="save" label="Save" onPressed={onPressed} isLoading />);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // A loading button does not count as disabled, so its opacity target stays 1 although its tap
    // handler is withheld.
    expect(opacityAbove('save')).toBe(1);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('plays a selection click before the callback; the danger button a medium impact', () => {
    const order: string[] = [];
    (Haptics.selectionAsync as jest.Mock).mockImplementation(() => {
      order.push('haptic');
      return Promise.resolve();
    });
    render(
      <>
        <LumenSecondaryButton testID="a" label="A" onPressed={() => order.push('tap')} />
        <LumenDangerButton testID="b" label="B" onPressed={() => order.push('danger')} />
      </>,
    );
    fireEvent.press(screen.getByTestId('a'));
    fireEvent.press(screen.getByTestId('b'));
    // There is one haptic entry for two taps because the danger button goes through impactAsync,
    // which adds nothing to this list.
    expect(order).toEqual(['haptic', 'tap', 'danger']);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  });
});

describe('reduced motion', () => {
  beforeEach(() => platformReduceMotion(true));
  afterEach(() => platformReduceMotion(false));

  // The fades run on the native driver, so the test reads what they were asked to do.
  it.each([
    ['the disabled fade', { onPressed: null }, lumenDisabledOpacity],
    ['the content cross-fade', { isLoading: true }, 1],
  ])('keeps %s at 160 ms, linear', (_, change, target) => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<LumenPrimaryButton testID="save" label="Save" onPressed={() => {}} />);
    // Drops the fades started by the first render, leaving those caused by the changed prop.
    timing.mockClear();
    // The spread comes last, so a null onPressed replaces the callback and moves the opacity
    // target from 1 to 0.42, while isLoading moves the cross-fade target from 0 to 1.
    rerender(<LumenPrimaryButton testID="save" label="Save" onPressed={() => {}} {...change} />);
    // The button's own effect runs after its children's (the loading bar's loop).
    const fade = timing.mock.calls.map(([, config]) => config).findLast((config) => config.toValue === target);
    expect(fade?.duration).toBe(160);
    // A linear easing returns its input; a cubic ease-out would give about 0.58 at 0.25 and fail
    // here.
    expect([0.25, 0.5, 0.75].map((t) => fade?.easing?.(t))).toEqual([0.25, 0.5, 0.75]);
    timing.mockRestore();
  });
});

describe('icon button', () => {
  it('without a callback is disabled at 0.42; loading keeps full opacity and stays tappable', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<LumenIconButton testID="back" icon="arrow-back" tooltip="Back" />);
    expect(opacityAbove('back')).toBeCloseTo(0.42);
    expect(screen.getByTestId('back')).toBeDisabled();

    rerender(<LumenIconButton testID="back" icon="arrow-back" tooltip="Back" isLoading onPressed={onPressed} />);
    // The icon button adds an opacity style only when disabled, so undefined here means full
    // strength.
    expect(opacityAbove('back')).toBeUndefined();
    fireEvent.press(screen.getByTestId('back'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The label comes from the tooltip, so it is still found while the spinner replaces the icon.
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });

  it('on the web shows its tooltip to sighted users as the title', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // On the web the host view is the DOM element; here the mocked view stands in for it.
    const setAttribute = jest.fn();
    const prototype = View.prototype as unknown as Record<string, unknown>;
    // The pressable sets the title only if its host has a setAttribute function, so the mock must
    // be on the prototype before rendering.
    prototype.setAttribute = setAttribute;
    try {
      render(<LumenIconButton testID="back" icon="arrow-back" tooltip="Back" onPressed={() => {}} />);
    } finally {
      // Runs even when rendering throws, so later tests do not meet a View with this method.
      delete prototype.setAttribute;
    }
    expect(setAttribute).toHaveBeenCalledWith('title', 'Back');
  });
});

describe('the web state of a pressable', () => {
  // ARIA takes each state only on some roles; anything else is an error there.
  it.each([
    ['button', { selected: true }, { 'aria-current': true }],
    ['button', { selected: false }, {}],
    ['button', { checked: true }, {}],
    ['tab', { selected: false }, { 'aria-selected': false }],
    ['tab', { selected: true }, { 'aria-selected': true }],
    ['switch', { checked: true }, { 'aria-checked': true }],
    // A choice card given only its selection still states it, as the role requires.
    ['radio', { selected: true }, { 'aria-checked': true }],
    ['radio', { selected: false }, { 'aria-checked': false }],
    ['checkbox', {}, { 'aria-checked': false }],
    ['button', { busy: true }, { 'aria-busy': true }],
  ] as const)('a %s with %j reports %j', (role, state, expected) => {
    // The function returns the same four keys each time, undefined where a state does not apply;
    // dropping those leaves what is reported. A checkbox with an empty state falls back to
    // unchecked, so one entry remains.
    const set = Object.fromEntries(
      Object.entries(lumenWebAriaState(role, state)).filter(([, value]) => value !== undefined),
    );
    expect(set).toEqual(expected);
  });
});
