/*
 * Renders the card components and checks what a user or a screen reader meets: presses, roles and
 * names, clamped progress, and final colours. Elements are found by test id, text or role. Colours
 * are read from flattened styles through a shared lookup, because a test id may sit on a wrapper
 * that does not carry the style itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LumenThemeProvider } from '@/core/theme/lumen-theme-context';
import { velmoraLumenDarkTheme } from '@/core/theme/lumen-theme';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { LumenCard, LumenInlineAlert, LumenListTile, LumenProgressBar, LumenStatusPill } from '..';

/** The flattened style of the nearest view under `testID` that sets `key`. */
function styleWith(testID: string, key: string): Record<string, unknown> | undefined {
  // The root is tried first, then its descendants in tree order, so an outer style wins over an
  // inner one. When no node sets the key the result is undefined, and the callers' optional
  // chaining turns that into a failed expectation instead of a thrown error.
  const root = screen.getByTestId(testID);
  const hit = [root, ...root.findAll(() => true)].find((node) => {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    return style !== undefined && style[key] !== undefined;
  });
  return hit && (StyleSheet.flatten(hit.props.style) as Record<string, unknown>);
}

describe('LumenCard', () => {
  it('is pressable only with onTap, and never disables what it holds', () => {
    const onTap = jest.fn();
    const inner = jest.fn();
    const { rerender } = render(
      <LumenCard testID="card">
        <LumenPressable testID="inner" onTap={inner} borderRadius={12} pressedScale={1} haptic="none">
          <LumenText>x</LumenText>
        </LumenPressable>
      </LumenCard>,
    );
    expect(screen.queryByRole('button', { name: 'card' })).toBeNull();
    // The matcher looks at ancestors too, so a disabled wrapper around the inner control would
    // fail here.
    expect(screen.getByTestId('inner')).toBeEnabled();
    fireEvent.press(screen.getByTestId('inner'));
    expect(inner).toHaveBeenCalledTimes(1);
    rerender(
      <LumenCard testID="card" onTap={onTap}>
        <LumenText>x</LumenText>
      </LumenCard>,
    );
    fireEvent.press(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a selected flat card draws the violet selection border, not the hairline', () => {
    // The flat tone sets a border colour of its own; the selected style comes later in the card's
    // style list and wins. Alpha 0.68 * 255 = 173.4, which gives the final ad.
    render(
      <LumenCard testID="card" tone="flat" selected>
        <LumenText>x</LumenText>
      </LumenCard>,
    );
    // 0xFF9478E8 at alpha 0.68.
    expect(styleWith('card', 'borderColor')?.borderColor).toBe('#9478e8ad');
  });
});

describe('LumenListTile', () => {
  it('shows no pill for an empty status and a single line for an empty subtitle', () => {
    render(<LumenListTile testID="tile" icon="person" title="Ali" subtitle="" status="" />);
    expect(screen.getByText('Ali')).toBeOnTheScreen();
    // The pattern matches any text holding a Latin letter, so one match means that the title is
    // the only such text drawn.
    expect(screen.queryAllByText(/[A-Za-z]/)).toHaveLength(1);
  });
});

describe('LumenListTile with its own control', () => {
  it('keeps the control beside the press area, not inside it', () => {
    const onTap = jest.fn();
    const onDelete = jest.fn();
    render(
      <LumenListTile
        testID="tile"
        icon="person"
        title="@sara"
        subtitle="Business ID 1"
        selected
        onTap={onTap}
        trailing={<LumenIconButton testID="delete" icon="delete-outline" tooltip="Delete" onPressed={onDelete} />}
      />,
    );
    // A button inside a button would be one control for assistive tech.
    expect(within(screen.getByTestId('tile')).queryByTestId('delete')).toBeNull();
    // With both a tap handler and a trailing control, the test id and the selected state sit on
    // the inner press area, not on the card.
    expect(screen.getByTestId('tile')).toBeSelected();
    // Off the web the tile joins title and subtitle with a comma for its spoken name.
    expect(screen.getByRole('button', { name: '@sara, Business ID 1' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tile'));
    fireEvent.press(screen.getByTestId('delete'));
    // One call each shows that pressing delete does not also trigger the tile.
    expect([onTap.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('LumenProgressBar', () => {
  it('is a progress bar named by its label', () => {
    render(<LumenProgressBar label="Storage" value={0.15} detail="1.5 GB of 10 GB" color={0xff7560c8} />);
    expect(screen.getByRole('progressbar', { name: 'Storage' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 15,
      text: '1.5 GB of 10 GB',
    });
  });

  // The value is limited before the width is built: 1.7 drops to 1, -0.2 rises to 0, and
  // not-a-number becomes 0.
  it.each([
    [1.7, '100%'],
    [0.25, '25%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('a value of %d fills %s', (value, width) => {
    render(<LumenProgressBar testID="bar" label="Usage" value={value} color={0xff7560c8} />);
    expect(StyleSheet.flatten(screen.getByTestId('bar.fill').props.style).width).toBe(width);
  });
});

describe('LumenStatusPill', () => {
  it('limits a long label to its maximum width, on one line', () => {
    render(<LumenStatusPill label={'long '.repeat(40)} tone="warning" />);
    const label = screen.getByText(/long/);
    // No maxWidth is passed, so 180 is the pill's default.
    expect(StyleSheet.flatten(label.props.style).maxWidth).toBe(180);
    expect(label.props.numberOfLines).toBe(1);
  });
});

describe('LumenInlineAlert', () => {
  it('an empty message shows only the title; the dark fill is the soft 0.13 whatever the tone', () => {
    render(
      <LumenThemeProvider theme={velmoraLumenDarkTheme}>
        <LumenInlineAlert testID="alert" title="Saved" message="" tone="success" />
      </LumenThemeProvider>,
    );
    // The empty message must add no text of its own. For the fill below, 0.13 * 255 = 33.15 rounds
    // to 33, which is 21 in hex.
    expect(screen.queryAllByText(/[A-Za-z]/)).toHaveLength(1);
    // 0xFFA9E5CB at alpha 0.13.
    expect(styleWith('alert', 'backgroundColor')?.backgroundColor).toBe('#a9e5cb21');
  });
});
