/*
 * Checks what the Android adapter asks of the native picker, with that picker replaced by mocks.
 * Each case starts a pick, reads the arguments of the single open call, then plays the user's part
 * by calling the onChange found there. The pick's promise is awaited only after that call.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenWhite } from '@/core/theme/lumen-color';

import { platformDateTimePickerAdapter } from '../lumen-date-time-picker-adapter';

// The native dialogs do not run under Jest: what matters is what they are asked to show.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * Jest hoists jest.mock above the imports, so this is already the mock; the cast only gives it
 * mock types.
 */
const open = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;

const colors = {
  primary: LumenBrand.deepViolet,
  onPrimary: lumenWhite,
  surface: lumenWhite,
  onSurface: 0xff172033,
  barrier: 0x66000000,
};

// Each case expects one call and reads calls[0], so calls must not carry over.
beforeEach(() => open.mockReset());

describe('the Android date and time dialogs', () => {
  // Each pick is a function so that it runs inside its test, after the reset, and not while the
  // table is built.
  it.each([
    [
      'date',
      () =>
        platformDateTimePickerAdapter.pickDate({
          initialDate: new Date('2025-12-16T10:00:00Z'),
          firstDate: new Date('2025-12-16T09:00:00Z'),
          lastDate: new Date('2125-01-01T00:00:00Z'),
          helpText: 'Select date',
          confirmLabel: 'OK',
          cancelLabel: 'Cancel',
          colors,
        }),
      'Select date',
    ],
    [
      'time',
      () =>
        platformDateTimePickerAdapter.pickTime({
          initialTime: { hour: 9, minute: 30 },
          helpText: 'Select time',
          confirmLabel: 'OK',
          cancelLabel: 'Cancel',
          colors,
        }),
      'Select time',
    ],
  ])('the %s dialog uses the design that shows its heading', async (mode, pick, heading) => {
    const picked = pick();
    expect(open).toHaveBeenCalledTimes(1);
    const args = open.mock.calls[0]![0];
    expect(args).toMatchObject({ mode, design: 'material', title: heading });
    // Dismissing settles the pick with nothing.
    args.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }, undefined);
    await expect(picked).resolves.toBeNull();
  });
});
