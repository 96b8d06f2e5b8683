/*
 * Checks how the dashboard route turns a pendingDestination query into navigator calls. Each test
 * takes a recording navigator and a builder for the route, renders it for a workspace and query,
 * may rerender it with other props, and then reads the recorded calls in order. The route
 * navigates in animation frames requested by its effect, so the calls are read after settle has
 * let those frames run.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { NavigatorProvider } from '@/core/navigation/navigator-context';

import { DashboardRouteScreen } from '../dashboard-route-screen';
import type { RouteQuery } from '@/core/routing/presentation/route-params';

import { settle } from '@/test-support/routing-test-bed';

jest.mock('expo-router', () => ({ router: {} }));

/**
 * One navigator serves every tree that at builds, so calls made before and after a rerender land
 * in the same list.
 */
function setUp() {
  const navigator = new RecordingNavigator();
  const at = (workspaceId: string, query: RouteQuery) => (
    <NavigatorProvider navigator={navigator}>
      <DashboardRouteScreen workspaceId={workspaceId} query={query}>
        <Text testID="dashboard">dashboard</Text>
      </DashboardRouteScreen>
    </NavigatorProvider>
  );
  return { navigator, at };
}

describe('DashboardRouteScreen pending destination', () => {
  it.each([
    [
      'accounts with the rest of the query',
      { oauth: 'success', pendingDestination: 'accounts' },
      [
        { op: 'replace', location: '/workspaces/w1/dashboard' },
        { op: 'push', location: '/workspaces/w1/accounts?oauth=success' },
      ],
    ],
    [
      'subscription with its status',
      { status: 'failure', pendingDestination: 'subscription' },
      [
        { op: 'replace', location: '/workspaces/w1/dashboard' },
        { op: 'push', location: '/workspaces/w1/subscription?status=failure' },
      ],
    ],
    [
      'subscription without a query',
      { pendingDestination: 'subscription' },
      [
        { op: 'replace', location: '/workspaces/w1/dashboard' },
        { op: 'push', location: '/workspaces/w1/subscription' },
      ],
    ],
    ['an unknown destination: only the bare dashboard', { pendingDestination: 'other' }, [
      { op: 'replace', location: '/workspaces/w1/dashboard' },
    ]],
    ['nothing pending: nothing', { oauth: 'success' }, []],
  ])('%s', async (_name, query, calls) => {
    const { navigator, at } = setUp();
    const view = render(at('w1', query));
    await settle();
    // The bare dashboard the replacement shows forwards nothing.
    view.rerender(at('w1', {}));
    await settle();

    // The whole list is compared, so a missing, extra or reordered call fails; the replace has to
    // come before the push.
    expect(navigator.calls).toEqual(calls);
  });

  it('handles a pending value once per workspace, and again when it changes', async () => {
    const { navigator, at } = setUp();
    const view = render(at('w1', { pendingDestination: 'accounts' }));
    await settle();
    // Same values in a new query object: the effect runs again because query is among its
    // dependencies, and the handled flag stops a second push.
    view.rerender(at('w1', { pendingDestination: 'accounts' }));
    await settle();
    expect(navigator.calls.filter((call) => call.op === 'push')).toHaveLength(1);

    view.rerender(at('w1', { pendingDestination: 'subscription' }));
    await settle();
    // The pending value stays the same here; the new workspace ID alone makes it count as
    // unhandled.
    view.rerender(at('w2', { pendingDestination: 'subscription' }));
    await settle();

    expect(navigator.calls.filter((call) => call.op === 'push').map((call) => call.location)).toEqual([
      '/workspaces/w1/accounts',
      '/workspaces/w1/subscription',
      '/workspaces/w2/subscription',
    ]);
  });

  it('does nothing once the dashboard has closed', async () => {
    const { navigator, at } = setUp();
    const view = render(at('w1', { pendingDestination: 'accounts' }));
    // The effect has already requested its frame by now, so this covers the isMounted check made
    // inside that frame.
    view.unmount();
    await settle();

    expect(navigator.calls).toEqual([]);
  });
});
