/*
 * Exercises useGuardedLeave through a small editor whose two buttons call requestClose and close.
 * A RecordingNavigator with a chosen stack depth collects the navigation calls, and a mocked
 * usePreventRemove exposes what the hook registered for the system back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { usePreventRemove } from 'expo-router/react-navigation';
import { Pressable, Text } from 'react-native';

import { RecordingNavigator } from '../app-navigator';
import { NavigatorProvider } from '../navigator-context';
import { useGuardedLeave } from '../use-guarded-leave';

// Jest hoists these mocks above the imports, so the modules under test load with them already in
// place.
jest.mock('expo-router', () => ({ router: {} }));
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));

function Editor({ isDirty, answer }: { isDirty: boolean; answer: () => Promise<boolean> }) {
  const leave = useGuardedLeave({ hasUnsavedChanges: isDirty, confirmDiscard: answer, fallback: '/list' });
  return (
    <>
      <Pressable testID="close" onPress={() => void leave.requestClose()} />
      <Pressable testID="saved" onPress={leave.close} />
      <Text testID="leaving">{String(leave.isLeaving)}</Text>
    </>
  );
}

/**
 * The hook registers again on each render, so the last call holds the current flag and callback.
 */
const lastPrevention = () => {
  const calls = (usePreventRemove as jest.Mock).mock.calls;
  const [prevent, onPrevent] = calls[calls.length - 1] as [boolean, () => void];
  return { prevent, onPrevent };
};

function show(depth: number, isDirty: boolean, answer: () => Promise<boolean> = () => Promise.resolve(true)) {
  const navigator = new RecordingNavigator();
  navigator.stackDepth = depth;
  render(
    <NavigatorProvider navigator={navigator}>
      <Editor isDirty={isDirty} answer={answer} />
    </NavigatorProvider>,
  );
  return navigator;
}

describe('leaving an editor', () => {
  // Depth 2 has a page to pop to; depth 1 has none, so the fallback location replaces the page.
  it.each([
    ['a page beneath', 2, [{ op: 'pop' }]],
    ['nothing beneath (a fresh load or a link)', 1, [{ op: 'replace', location: '/list' }]],
  ])('with %s, a finished save leaves once', (_name, depth, expected) => {
    const navigator = show(depth, true);
    fireEvent.press(screen.getByTestId('saved'));
    // The second press must add no call: leaving happens once, and without asking although the
    // editor is still dirty.
    fireEvent.press(screen.getByTestId('saved'));
    expect(navigator.calls).toEqual(expected);
    expect(screen.getByTestId('leaving')).toHaveTextContent('true');
  });

  it('asks before dropping unsaved input, and stays when the member keeps editing', async () => {
    let answer = false;
    const ask = jest.fn(() => Promise.resolve(answer));
    const navigator = show(1, true, ask);
    expect(lastPrevention().prevent).toBe(true);
    // The async act waits for the answer's promise and the state changes that follow it.
    await act(async () => fireEvent.press(screen.getByTestId('close')));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(navigator.calls).toEqual([]);

    // The system back asks the same way; a confirmation leaves to the list.
    answer = true;
    await act(async () => lastPrevention().onPrevent());
    expect(ask).toHaveBeenCalledTimes(2);
    expect(navigator.calls).toEqual([{ op: 'replace', location: '/list' }]);
    // Once leaving is confirmed the prevention must be off, or it would hold back the very
    // navigation just requested.
    expect(lastPrevention().prevent).toBe(false);
  });

  it('leaves at once without unsaved input', async () => {
    const ask = jest.fn(() => Promise.resolve(false));
    const navigator = show(1, false, ask);
    expect(lastPrevention().prevent).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('close')));
    // The answer here would be false, so leaving at all also shows that nobody was asked.
    expect(ask).not.toHaveBeenCalled();
    expect(navigator.calls).toEqual([{ op: 'replace', location: '/list' }]);
  });
});
