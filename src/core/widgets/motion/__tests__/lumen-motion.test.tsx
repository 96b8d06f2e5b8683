/*
 * Renders the motion components and reads back their wrapper styles and mounted content, first
 * with reduce motion on, then with it off. The setting is module state that outlives a single
 * test, so tests change it through one helper and a hook puts it back afterwards. Styles are read
 * straight after render, which is how the starting pose of an entrance can be checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { LumenEntrance, LumenFirstPageMotion } from '../lumen-entrance';
import { LumenMotionScope } from '../lumen-motion-scope';
import { LumenSmoothSwitcher } from '../lumen-smooth-switcher';
import { LumenStaggeredColumn } from '../lumen-staggered-column';

/**
 * Plays a platform change event. The scope subscribes once per module load, so later calls find
 * that same first listener; the mock's recorded calls must therefore survive between tests.
 */
function platformReduceMotion(value: boolean) {
  LumenMotionScope.reduceMotionOf(); // starts following the platform
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls.find(([event]) => event === 'reduceMotionChanged')?.[1];
  // Mounted components re-render when the flag flips, so the call needs act.
  act(() => listener(value));
}

/** The style of the nearest host view around a text (the entrance's wrapper). */
function styleAbove(text: string) {
  // Host nodes have a string type and components do not: the climb skips components, then host
  // Text, then components again.
  let node = screen.getByText(text).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  while (node && (node.type as unknown) === 'Text') node = node.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style ?? {});
}

afterEach(() => platformReduceMotion(false));

describe('reduce motion', () => {
  it('makes every duration zero once the platform setting turns on', () => {
    function Probe() {
      return <Text>{`${LumenMotionScope.useDurationOf(300)}`}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('300')).toBeOnTheScreen();
    expect(LumenMotionScope.durationOf(620)).toBe(620);

    platformReduceMotion(true);
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(LumenMotionScope.durationOf(620)).toBe(0);
    // An explicit flag wins over the platform setting, so 160 stays 160 here.
    expect(LumenMotionScope.durationOf(160, false)).toBe(160);
  });

  it('shows entrances and staggered children as they are', () => {
    platformReduceMotion(true);
    render(
      <LumenStaggeredColumn spacing={16}>
        <Text>First</Text>
        <Text>Second</Text>
      </LumenStaggeredColumn>,
    );
    // The reduced wrapper gets no motion style at all, hence undefined rather than 1.
    expect(styleAbove('Second').opacity).toBeUndefined();
    expect(styleAbove('Second').transform).toBeUndefined();
  });

  it('replaces switcher content at once', () => {
    platformReduceMotion(true);
    const { rerender } = render(
      <LumenSmoothSwitcher>
        <Text key="a">Loading</Text>
      </LumenSmoothSwitcher>,
    );
    rerender(
      <LumenSmoothSwitcher>
        <Text key="b">Loaded</Text>
      </LumenSmoothSwitcher>,
    );
    // No timers need to run: a leaving layer renders null as soon as motion is reduced.
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('Loaded')).toBeOnTheScreen();
  });
});

describe('with motion', () => {
  it('starts an entrance invisible and risen by its offset', () => {
    render(
      <LumenEntrance delay={140}>
        <Text>Row</Text>
      </LumenEntrance>,
    );
    const style = styleAbove('Row');
    expect(style.opacity).toBe(0);
    expect(style.transform).toEqual([{ translateX: 0 }, { translateY: 14 }]);
  });

  it('starts an entrance of the first page at full opacity, still risen by its offset', () => {
    render(
      <LumenFirstPageMotion>
        <LumenStaggeredColumn>
          <Text>Row</Text>
        </LumenStaggeredColumn>
      </LumenFirstPageMotion>,
    );
    const style = styleAbove('Row');
    expect(style.opacity).toBe(1);
    expect(style.transform).toEqual([{ translateX: 0 }, { translateY: 14 }]);
  });

  it('keeps the outgoing content beneath the new one until it has left', () => {
    // Installed before the first render, so the timers the animations set are ones the test can
    // run.
    jest.useFakeTimers();
    const { rerender } = render(
      <LumenSmoothSwitcher>
        <Text key="a">Old</Text>
      </LumenSmoothSwitcher>,
    );
    rerender(
      <LumenSmoothSwitcher>
        <Text key="b">New</Text>
      </LumenSmoothSwitcher>,
    );
    expect(screen.getByText('Old')).toBeOnTheScreen();
    expect(screen.getByText('New')).toBeOnTheScreen();
    // Finishing the way out calls back into the switcher, which drops the old layer from its
    // state.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.getByText('New')).toBeOnTheScreen();
    jest.useRealTimers();
  });
});
