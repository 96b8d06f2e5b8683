/*
 * Renders the scaffold, scroll view, sliver helpers and section, and checks what ends up on
 * screen. The scaffold cases cover when a header appears and how nesting avoids a second
 * background. The scroll view cases drive a refresh through its pending and finished states, and
 * compare a lazy list with a grid that builds all its items.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, Text } from 'react-native';

import { LumenScaffold } from '../lumen-scaffold';
import { LumenScreenScrollView } from '../lumen-screen-scroll-view';
import { LumenSection } from '../lumen-section';
import { LumenSliverResponsiveGrid, lumenSliverList } from '../lumen-sliver';

describe('scaffold', () => {
  it('shows no header without title, subtitle, leading or trailing', () => {
    render(<LumenScaffold body={<Text>Body</Text>} />);
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('draws one background for a page inside the shell’s scaffold', () => {
    render(
      <LumenScaffold
        title="Shell"
        body={<LumenScaffold title="Dashboard" subtitle="Today" body={<Text>Cards</Text>} />}
      />,
    );
    expect(screen.getByRole('header', { name: 'Dashboard' })).toBeOnTheScreen();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    // The inner scaffold finds the outer one's context marker and skips its own gradient, so two
    // scaffolds give one.
    expect(screen.UNSAFE_getAllByType(LinearGradient)).toHaveLength(1);
  });
});

describe('screen scroll view', () => {
  it('builds its children and a lazy sliver list, and refreshes by pulling', async () => {
    let finish = () => {};
    // The promise stays pending until the test calls `finish`, which holds the refresh in its busy
    // state for the checks below.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <LumenScreenScrollView
        testID="page"
        onRefresh={onRefresh}
        slivers={[lumenSliverList((i) => <Text>{`Item ${i}`}</Text>, 500)]}
      >
        <Text>Header</Text>
      </LumenScreenScrollView>,
    );
    expect(screen.getByText('Header')).toBeOnTheScreen();
    expect(screen.getByText('Item 0')).toBeOnTheScreen();
    // Of 500 items the last must not be built yet; finding it would mean the list had lost its
    // laziness.
    expect(screen.queryByText('Item 499')).toBeNull();

    // This element is captured before the first pull, so both pulls call the same handler. A busy
    // check that reads only state from that render would let the second one through.
    const refresh = screen.getByTestId('page').props.refreshControl;
    act(() => refresh.props.onRefresh());
    act(() => refresh.props.onRefresh()); // a second pull while busy does nothing
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page').props.refreshControl.props.refreshing).toBe(true);
    // The async `act` lets the code waiting on the promise run, and its state update land, before
    // the next line reads `refreshing`.
    await act(async () => finish());
    expect(screen.getByTestId('page').props.refreshControl.props.refreshing).toBe(false);
  });

  it('builds every item of a sliver grid at once on a desktop-wide screen', () => {
    const window = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width: 1100 });
    render(
      <LumenScreenScrollView
        slivers={[<LumenSliverResponsiveGrid key="grid" itemCount={12} itemBuilder={(i) => <Text>{`Card ${i}`}</Text>} />]}
      />,
    );
    expect(screen.getByText('Card 11')).toBeOnTheScreen();
    // Puts the real `Dimensions.get` back, so later tests don't run at 1100 wide.
    jest.restoreAllMocks();
  });
});

describe('section', () => {
  it('calls its action and shows the subtitle', () => {
    const onPress = jest.fn();
    render(
      <LumenSection title="Members" subtitle="Who can work here" action={<Text onPress={onPress}>Invite</Text>}>
        <Text>List</Text>
      </LumenSection>,
    );
    expect(screen.getByRole('header', { name: 'Members' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Invite'));
    expect(onPress).toHaveBeenCalled();
  });
});
