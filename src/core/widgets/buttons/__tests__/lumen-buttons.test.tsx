import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { LumenDangerButton, LumenIconButton, LumenPrimaryButton, LumenSecondaryButton } from '..';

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

beforeEach(() => jest.clearAllMocks());

describe('text buttons', () => {
  it('without a callback is drawn at 0.42 and ignores taps', () => {
    render(<LumenPrimaryButton testID="save" label="Save" />);
    expect(opacityAbove('save')).toBeCloseTo(0.42);
    fireEvent.press(screen.getByTestId('save'));
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('save')).toBeDisabled();
  });

  it('while loading shows the bar at full opacity and ignores taps', () => {
    const onPressed = jest.fn();
    render(<LumenPrimaryButton testID="save" label="Save" onPressed={onPressed} isLoading />);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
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
    expect(order).toEqual(['haptic', 'tap', 'danger']);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  });
});

describe('icon button', () => {
  it('without a callback is disabled at 0.42; loading keeps full opacity and stays tappable', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<LumenIconButton testID="back" icon="arrow-back" tooltip="Back" />);
    expect(opacityAbove('back')).toBeCloseTo(0.42);
    expect(screen.getByTestId('back')).toBeDisabled();

    rerender(<LumenIconButton testID="back" icon="arrow-back" tooltip="Back" isLoading onPressed={onPressed} />);
    expect(opacityAbove('back')).toBeUndefined();
    fireEvent.press(screen.getByTestId('back'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });
});
