/*
 * Checks `lazyPage`, which is given a module loader and a function that picks the component out of
 * the loaded module, and returns a component to render as the page. The tests cover a module that
 * is there at once, one that arrives later and one whose first load fails. Deferred promises let a
 * test choose the moment a load settles, and `act` lets React finish the render that follows
 * before anything is asserted. The loader is a `jest.fn`, so its call count shows whether a load
 * was shared or repeated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { expectConsole } from '@/test-support/console-guard';
import { deferred } from '@/test-support/deferred';

import { lazyPage } from '../lazy-page';

function Greeting({ name }: { name: string }) {
  return <Text testID="page">hello {name}</Text>;
}
const greetingModule = { Greeting };
type GreetingModule = typeof greetingModule;

/**
 * Once `failed` is true nothing sets it back, so a second visit has to mount a new tree.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
  }
}

describe('lazyPage', () => {
  it('draws the page at once when its module is already there, as in the Android bundle', () => {
    // The promise carries its value in `_result`, so the page can be drawn in the first render.
    // Nothing is awaited before the assertions: a plain resolved promise would hand over its value
    // only in a later microtask.
    const load = jest.fn(() => Object.assign(Promise.resolve(greetingModule), { _result: greetingModule }));
    const Page = lazyPage(load, (module) => module.Greeting);

    render(<Page name="Sara" />);

    expect(screen.getByTestId('page')).toHaveTextContent('hello Sara');
    expect(screen.queryByTestId('startup')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the start-up screen until the module loads, then the page; later pages reuse it', async () => {
    const module = deferred<GreetingModule>();
    const load = jest.fn(() => module.promise);
    const Page = lazyPage(load, (loaded) => loaded.Greeting);

    const first = render(<Page name="Sara" />);
    expect(screen.getByTestId('startup')).toBeOnTheScreen();
    expect(screen.queryByTestId('page')).toBeNull();

    await act(async () => module.resolve(greetingModule));
    expect(screen.getByTestId('page')).toHaveTextContent('hello Sara');
    first.unmount();

    // No `act` with a wait here: the second page must come straight from the module the first one
    // loaded.
    render(<Page name="Reza" />);
    expect(screen.getByTestId('page')).toHaveTextContent('hello Reza');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails like a page that cannot draw when its code does not load, and the next visit loads it again', async () => {
    // React reports the error the boundary caught.
    expectConsole('error', 'offline');
    const attempts = [deferred<GreetingModule>(), deferred<GreetingModule>()];
    // Jest records a call before it runs the implementation, so the first call sees a length of 1
    // and takes `attempts[0]`, the second takes `attempts[1]`.
    const load = jest.fn((): Promise<GreetingModule> => attempts[load.mock.calls.length - 1]!.promise);
    const Page = lazyPage(load, (loaded) => loaded.Greeting);

    const first = render(
      <Boundary>
        <Page name="Sara" />
      </Boundary>,
    );
    await act(async () => attempts[0]!.reject(new Error('offline')));
    expect(screen.getByTestId('failed')).toBeOnTheScreen();
    first.unmount();

    render(<Page name="Sara" />);
    await act(async () => attempts[1]!.resolve(greetingModule));
    expect(screen.getByTestId('page')).toHaveTextContent('hello Sara');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
