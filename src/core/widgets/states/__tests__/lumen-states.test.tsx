/*
 * Checks the state views, the skeleton, the bottom navigation and the start-up page mostly through
 * what a user or screen reader meets: text, roles, names and selection. Sizes are checked on
 * flattened styles or by calling the geometry functions directly, since no real layout runs under
 * Jest. The cases share no mutable state and can run in any order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalizationProvider } from '@/core/l10n/localization-context';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { lumenBrandMarkGeometry } from '@/core/widgets/brand/lumen-brand-mark';
import { LumenBottomNav } from '@/core/widgets/navigation/lumen-bottom-nav';
import { lumenBottomNavPill } from '@/core/widgets/navigation/lumen-bottom-nav-layout';
import { StartupScreen } from '@/core/widgets/startup/startup-screen';

import { LumenSkeleton } from '../lumen-skeleton';
import { LumenEmptyState, LumenErrorState } from '../lumen-states';

describe('empty and error states', () => {
  it('shows the action only when a label is given', () => {
    const onAction = jest.fn();
    const { rerender } = render(
      <LumenEmptyState icon="inbox" title="No replies yet" message="Create the first one." />,
    );
    expect(screen.getByText('No replies yet')).toBeOnTheScreen();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button')).toBeNull();

    rerender(
      <LumenEmptyState
        icon="inbox"
        title="No replies yet"
        message="Create the first one."
        actionLabel="New reply"
        onAction={onAction}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'New reply' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('offers a retry only with a retry label', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<LumenErrorState title="Could not load" message="Offline." />);
    expect(screen.getByText('Offline.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<LumenErrorState title="Could not load" message="Offline." retryLabel="Try again" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws a skeleton at its size and radius, full width when none is given', () => {
    render(
      <>
        <LumenSkeleton testID="block" width={120} height={56} borderRadius={30} />
        <LumenSkeleton testID="row" height={170} />
      </>,
    );
    // The skeleton hides itself from accessibility, so the query has to include hidden elements.
    // Its style is a nested array; flattening merges it in order, with later entries winning.
    const block = StyleSheet.flatten(screen.getByTestId('block', { includeHiddenElements: true }).props.style);
    expect(block).toMatchObject({ width: 120, height: 56, borderRadius: 30 });
    // Neither width nor radius is passed here, so this pins the defaults: stretch to the parent
    // and a radius of 20.
    const row = StyleSheet.flatten(screen.getByTestId('row', { includeHiddenElements: true }).props.style);
    expect(row).toMatchObject({ alignSelf: 'stretch', height: 170, borderRadius: 20 });
  });
});

describe('bottom navigation', () => {
  // `as const` keeps the icon names as literal types instead of widening them to `string`.
  const items = [
    { icon: 'dashboard', label: 'Home' },
    { icon: 'inbox', label: 'Inbox' },
    { icon: 'bolt', label: 'Automations' },
    { icon: 'more-horiz', label: 'More' },
  ] as const;

  // The four entries have indexes 0 to 3, so 7 falls back to the last and -1 to the first.
  it.each([
    [7, 'More'],
    [-1, 'Home'],
  ])('selects the nearest entry for index %i', (currentIndex, label) => {
    render(<LumenBottomNav items={items} currentIndex={currentIndex} onTap={jest.fn()} />);
    expect(screen.getByRole('button', { name: label })).toBeSelected();
  });

  // Pressing the entry that is already selected must still reach the caller, which can then decide
  // what a repeated tap does.
  it('reports a tap on the selected entry with its own index', () => {
    const onTap = jest.fn();
    render(<LumenBottomNav items={items} currentIndex={1} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Inbox' }));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  // The expected numbers fit four equal slots of 328 / 4 = 82 with 4 taken off each side: the
  // width is 82 - 8 = 74, and index 2 starts at 2 × 82 + 4 = 168.
  it('sizes the pills of four entries in a 328-wide bar to 74', () => {
    // A 360-wide screen less 16 on each side.
    expect(lumenBottomNavPill(328, 4, 2)).toEqual({ start: 168, width: 74, top: 4, bottom: 4 });
  });
});

describe('brand and start-up', () => {
  // At side 88, the size the start-up page uses, the radius is 0.34 × 88 = 29.92 and the circle
  // 0.66 × 88 = 58.08. `toBeCloseTo` absorbs floating-point rounding.
  it('scales the brand mark from its side', () => {
    const mark = lumenBrandMarkGeometry(88);
    expect(mark.cornerRadius).toBeCloseTo(29.92);
    expect(mark.circle).toBeCloseTo(58.08);
  });

  it.each([
    ['en', 'Velmora'],
    ['fa', 'ولمورا'],
  ])('shows the mark and the product name in %s', (locale, name) => {
    render(
      <LocalizationProvider value={lookupAppLocalizations(locale)}>
        <StartupScreen />
      </LocalizationProvider>,
    );
    // The mark's accessible name stays `Velmora` in both locales, while the visible text below it
    // follows the language.
    expect(screen.getByRole('image', { name: 'Velmora' })).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 72 });
  });
});
