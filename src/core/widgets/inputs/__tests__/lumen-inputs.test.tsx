/*
 * Renders the input widgets and drives them with presses, text changes and layout events, then
 * checks the callbacks, the accessibility state and a few styles. Widgets that take their strings
 * from the app's localizations are wrapped in a locale. The date-time picker also gets a container
 * whose dialogs answer from a script and whose clock stands still, so a whole pick runs without a
 * platform dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { createContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import { appClockProvider, FixedClock } from '@/core/time/app-clock';
import { lumenOverlayStore } from '@/core/widgets/overlays/lumen-overlay-store';

import {
  LumenDateTimePicker,
  LumenOtpField,
  LumenSegmentedControl,
  LumenSwitch,
  LumenTextField,
  lumenDateTimePickerAdapterProvider,
  ScriptedDateTimePickerAdapter,
  type LumenScriptedPick,
} from '..';

// The haptics mock is shared by the tests here, so without this its call counts would include taps
// from earlier ones.
beforeEach(() => jest.clearAllMocks());

function inLocale(locale: 'en' | 'fa', children: ReactNode) {
  return <LocalizationProvider value={lookupAppLocalizations(locale)}>{children}</LocalizationProvider>;
}

describe('LumenSegmentedControl', () => {
  const segments = [
    { value: 'day', label: 'Day', testID: 'seg.day' },
    { value: 'week', label: 'Week', testID: 'seg.week' },
    { value: 'month', label: 'Month', testID: 'seg.month' },
  ];

  // The tap is judged against the segment shown as selected, not against the value: 'year' differs
  // from 'day', yet pressing Day reports nothing and gives no haptic.
  it('a value matching no segment selects the first, whose tap then does nothing', () => {
    const onChanged = jest.fn();
    render(<LumenSegmentedControl value="year" segments={segments} onChanged={onChanged} />);
    expect(screen.getByTestId('seg.day')).toBeSelected();
    // Selected is not unavailable: the segment stays an enabled button.
    expect(screen.getByTestId('seg.day')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Day', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('seg.day'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  it('tapping another segment calls back with its value after a selection click', () => {
    // The control draws its selection from the value prop, so the harness feeds the reported value
    // back. With a bare mock the selection would stay on Day and the second tap would not be a
    // repeat.
    function Harness() {
      const [value, setValue] = useState('day');
      return <LumenSegmentedControl value={value} segments={segments} onChanged={setValue} />;
    }
    render(<Harness />);
    fireEvent.press(screen.getByTestId('seg.month'));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('seg.month')).toBeSelected();
    expect(screen.getByTestId('seg.day')).not.toBeSelected();
    // Selected now: a second tap is ignored.
    fireEvent.press(screen.getByTestId('seg.month'));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  it('widens every segment to the widest label rather than cutting it', () => {
    render(<LumenSegmentedControl value="day" segments={segments} onChanged={jest.fn()} testID="seg" />);
    // A track 300 wide shares 96 to each; the third label needs 140.
    fireEvent(screen.getByTestId('seg'), 'layout', { nativeEvent: { layout: { width: 298 } } });
    // Finds the first node inside a segment that listens for layout, which is where the label's
    // measured width is reported.
    const contentOf = (testID: string) =>
      screen.getByTestId(testID).findAll((node) => typeof node.props.onLayout === 'function')[0]!;
    // Looks at host nodes only (their type is a string), so a component that merely passes the
    // style down is not matched, and takes the first one that sets a minWidth.
    const minWidthOf = (testID: string) =>
      screen
        .getByTestId(testID)
        .findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.minWidth !== undefined)
        .map((node) => StyleSheet.flatten(node.props.style).minWidth as number)[0];
    expect(minWidthOf('seg.month')).toBe(96);
    // Both measurements land in one act, so the updates they cause are flushed before the widths
    // are read. Week is never measured and still has to follow the widest label: 140 + 2 * 16 =
    // 172.
    act(() => {
      fireEvent(contentOf('seg.day'), 'layout', { nativeEvent: { layout: { width: 40 } } });
      fireEvent(contentOf('seg.month'), 'layout', { nativeEvent: { layout: { width: 140 } } });
    });
    // 140 and the padding on both sides, for every segment alike; the track scrolls.
    for (const testID of ['seg.day', 'seg.week', 'seg.month']) expect(minWidthOf(testID)).toBe(172);
  });

  it('draws nothing without segments', () => {
    render(<LumenSegmentedControl value={1} segments={[]} onChanged={jest.fn()} testID="empty" />);
    expect(screen.queryByTestId('empty')).toBeNull();
  });
});

describe('LumenOtpField', () => {
  it('calls onChanged and then onCompleted on the sixth digit; a messy paste keeps six digits', () => {
    // Both callbacks write to one list, so the assertions cover their order as well as their
    // arguments.
    const calls: string[] = [];
    render(
      <LumenOtpField
        label="Code"
        fieldKey="otp"
        onChanged={(text) => calls.push(`changed:${text}`)}
        onCompleted={(code) => calls.push(`completed:${code}`)}
      />,
    );
    fireEvent.changeText(screen.getByTestId('otp'), '12345');
    expect(calls).toEqual(['changed:12345']);
    fireEvent.changeText(screen.getByTestId('otp'), '123456');
    expect(calls).toEqual(['changed:12345', 'changed:123456', 'completed:123456']);

    // Empties the same array the callbacks hold; a new array would not receive their entries. The
    // field is cleared first, so the paste counts as a fresh entry: 98x76543 loses its x and then
    // its seventh digit, leaving 987654.
    calls.length = 0;
    fireEvent.changeText(screen.getByTestId('otp'), '');
    fireEvent.changeText(screen.getByTestId('otp'), '98x76543');
    expect(calls).toEqual(['changed:', 'changed:987654', 'completed:987654']);
    expect(screen.getByTestId('otp')).toHaveDisplayValue('987654');
    expect(screen.getByTestId('otp').props.keyboardType).toBe('number-pad');
  });

  // A parent that owns the text: each filtered change goes into state and comes back as value. It
  // lets the table below run the same typing against a field given its text and one that keeps its
  // own.
  function ControlledOtp({ onCompleted }: { onCompleted: (code: string) => void }) {
    const [code, setCode] = useState('');
    return <LumenOtpField label="Code" fieldKey="otp" value={code} onChanged={setCode} onCompleted={onCompleted} />;
  }

  it.each([
    ['keeping its own text', (onCompleted: (code: string) => void) => (
      <LumenOtpField label="Code" fieldKey="otp" onChanged={() => {}} onCompleted={onCompleted} />
    )],
    ['given its text', (onCompleted: (code: string) => void) => <ControlledOtp onCompleted={onCompleted} />],
  ])('%s, completes only when an edit turns the text into a full code', (_, build) => {
    const completed: string[] = [];
    render(build((code) => completed.push(code)));
    const type = (text: string) => fireEvent.changeText(screen.getByTestId('otp'), text);
    type('123456');
    // A seventh digit (or a letter) is filtered away: the same code must not go out again.
    type('1234567');
    // Both edits filter back to 123456, the text already in the field, so neither counts as a
    // change.
    type('123456x');
    expect(completed).toEqual(['123456']);
    type('12345');
    type('123459');
    // Goes straight from one full code to another, without passing through five digits. It must
    // still complete, so the rule rests on the code having changed and not on its length growing.
    // The code is reported in ASCII digits.
    type('۱۲۳۴۵۸');
    expect(completed).toEqual(['123456', '123459', '123458']);
  });
});

describe('LumenTextField', () => {
  it('a password field toggles between hidden and shown, never suggesting words', () => {
    render(inLocale('en', <LumenTextField label="Password" fieldKey="pw" obscureText />));
    // A function rather than a stored node, so each check reads the props of the latest render
    // after the toggle.
    const input = () => screen.UNSAFE_getByType(TextInput);
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
    expect(input().props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
      keyboardType: 'visible-password',
    });
  });

  it('shows help and error lines, the error in the danger border', () => {
    render(inLocale('fa', <LumenTextField label="نام" helpText="راهنما" errorText="خطا" fieldKey="name" />));
    expect(screen.getByText('راهنما')).toBeOnTheScreen();
    // The style prop may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByText('خطا').props.style).color).toBe('#9e3f5cff');
  });

  it('capitalises only when asked and keeps its length limit after the formatters', () => {
    const onChanged = jest.fn();
    render(
      <LumenTextField label="" fieldKey="n" maxLength={3} textCapitalization="words" onChanged={onChanged} />,
    );
    expect(screen.getByTestId('n').props.autoCapitalize).toBe('words');
    // The callback receives the text already cut to maxLength, so the parent never sees the
    // characters beyond the third.
    fireEvent.changeText(screen.getByTestId('n'), 'abcdef');
    expect(onChanged).toHaveBeenLastCalledWith('abc');
  });
});

describe('LumenSwitch', () => {
  it('a tap on the row calls back with the opposite value', () => {
    const onChanged = jest.fn();
    render(<LumenSwitch testID="auto" value title="Automation" onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('auto'));
    expect(onChanged).toHaveBeenCalledWith(false);
    // The mock does not feed false back, so the switch must still read as on: it shows its value
    // prop and keeps no state of its own.
    expect(screen.getByTestId('auto')).toBeChecked();
  });
});

describe('LumenDateTimePicker', () => {
  const now = new Date('2025-12-16T10:00:00Z');

  // Mounts the picker with firstDate equal to the fixed now, so any earlier moment today is out of
  // range. The script lists the dialogs' answers in the order they will be asked for; the returned
  // adapter shows which requests were made and how many answers are left.
  function renderPicker(script: LumenScriptedPick[], value: Date | null, locale: 'en' | 'fa' = 'en') {
    const adapter = new ScriptedDateTimePickerAdapter(script);
    const container = createContainer({
      overrides: [
        lumenDateTimePickerAdapterProvider.overrideWithValue(adapter),
        appClockProvider.overrideWithValue(new FixedClock(now)),
      ],
    });
    const onChanged = jest.fn();
    render(
      <ContainerProvider container={container}>
        {inLocale(
          locale,
          <LumenDateTimePicker
            testID="expiry"
            label="Expires at"
            value={value}
            onChanged={onChanged}
            placeholder="Select date and time"
            dateHelpText="Select date"
            timeHelpText="Select time"
            clearTooltip="Clear"
            firstDate={now}
          />,
        )}
      </ContainerProvider>,
    );
    return { adapter, onChanged };
  }

  it('without a value shows the placeholder and no clear button', () => {
    renderPicker([], null);
    expect(screen.getByText('Select date and time')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  it('today at a time in the past becomes firstDate, with the adjustment toast', async () => {
    // Attaches to the overlay store directly, as no overlay host is rendered here, and reads the
    // toast from its snapshot. The store is shared at module level, so the host is detached at the
    // end.
    const detach = lumenOverlayStore.attachHost();
    const { adapter, onChanged } = renderPicker(
      [
        { kind: 'date', value: new Date('2025-12-16T00:00:00Z') },
        { kind: 'time', value: { hour: 9, minute: 50 } },
      ],
      null,
    );
    // The date and time answers arrive through promises one after the other; the async act lets
    // that chain settle before anything is checked. The picked 09:50 lies before 10:00, so now is
    // reported instead.
    await act(async () => fireEvent.press(screen.getByTestId('expiry')));
    expect(onChanged).toHaveBeenCalledWith(now);
    expect(lumenOverlayStore.getSnapshot().toast).toMatchObject({
      tone: 'info',
      title: 'The selected time was earlier than allowed, so it was adjusted to the earliest available moment.',
    });
    expect(adapter.requests.map((r) => r.kind)).toEqual(['date', 'time']);
    expect(adapter.requests[0].request).toMatchObject({ initialDate: now, helpText: 'Select date' });
    detach();
  });

  it('cancelling the date dialog changes nothing and opens no time dialog', async () => {
    // The script holds the date step alone, so a request for a time would find it empty and be
    // rejected by the adapter.
    const { adapter, onChanged } = renderPicker([{ kind: 'date', value: null }], null);
    await act(async () => fireEvent.press(screen.getByTestId('expiry')));
    expect(onChanged).not.toHaveBeenCalled();
    expect(adapter.remaining).toBe(0);
  });

  it('in Farsi shows the Jalali date in Persian digits and clears to none', () => {
    // The empty script means that clearing must work without opening a dialog. The button's label
    // is a prop, so it stays English even in Farsi.
    const { onChanged } = renderPicker([], new Date('2025-12-16T14:30:00Z'), 'fa');
    expect(screen.getByText('۱۴۰۴/۰۹/۲۵ - ۱۴:۳۰')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(onChanged).toHaveBeenCalledWith(null);
  });
});
