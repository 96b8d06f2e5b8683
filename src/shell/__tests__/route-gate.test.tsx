/*
 * Puts a page behind RouteGate and checks, for various sign-in, workspace and readiness states,
 * whether the page, the start-up screen or nothing is drawn, and which replace calls reach the
 * navigator. The bed's navigator only records a call, so each test plays the router's part by
 * rerendering with the new location. Calls are read after settle, because the gate navigates from
 * an effect, once its render is done.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppResult } from '@/core/result/app-result';
import { AuthState } from '@/features/auth/application/auth-state';
import type { Workspace } from '@/features/workspaces/domain/workspace';

import { GatedPage, RouteGate } from '../route-gate';

import {
  createRoutingTestBed,
  deferred,
  loadedAccounts,
  settle,
  signedIn,
  workspace,
  type RoutingTestBed,
} from '@/test-support/routing-test-bed';

jest.mock('expo-router', () => ({ router: {} }));

function gated(location: string, isReady = true) {
  return (
    <RouteGate location={location} isReady={isReady}>
      <GatedPage>
        <Text testID="page">page</Text>
      </GatedPage>
    </RouteGate>
  );
}

/**
 * Both halves are needed: a page built beside the start-up screen would pass the first check
 * alone.
 */
const showsStartup = () => {
  expect(screen.getByTestId('startup')).toBeOnTheScreen();
  expect(screen.queryByTestId('page')).toBeNull();
};

describe('RouteGate', () => {
  let bed: RoutingTestBed;

  it('holds the start-up screen in place while the sign-in state resolves, then sends a signed-out member to sign in', async () => {
    bed = createRoutingTestBed({ auth: AuthState.resolving() });
    const view = bed.show(gated('/workspaces/w1/inbox/5'));
    await settle();

    showsStartup();
    // While the guard resolves, the gate's target is null, so its effect has nothing to replace.
    expect(bed.navigator.calls).toEqual([]);

    act(() => bed.auth().force(AuthState.unauthenticated()));
    await settle();
    expect(bed.navigator.calls).toEqual([{ op: 'replace', location: '/login?from=%2Fworkspaces%2Fw1%2Finbox%2F5' }]);
    // Until the router has moved, the protected page stays unbuilt.
    showsStartup();

    view.rerender(bed.wrap(gated('/login?from=%2Fworkspaces%2Fw1%2Finbox%2F5')));
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });

  it('draws nothing, rather than the start-up screen for a moment, while the first location is replaced with a known one', async () => {
    bed = createRoutingTestBed({ auth: AuthState.unauthenticated() });
    const view = bed.show(gated('/'));
    await settle();
    // With the sign-in state known from the first render, the target is set before anything was
    // drawn, so GatedPage returns null instead of the start-up screen.
    expect(bed.navigator.calls).toEqual([{ op: 'replace', location: '/login' }]);
    expect(screen.queryByTestId('startup')).toBeNull();
    expect(screen.queryByTestId('page')).toBeNull();

    view.rerender(bed.wrap(gated('/login')));
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });

  it('waits for the first workspace load after sign-in, then goes to "from" in one step', async () => {
    const list = deferred<AppResult<readonly Workspace[]>>();
    bed = createRoutingTestBed({ auth: AuthState.unauthenticated(), accounts: { w1: loadedAccounts([12]) } });
    // The held list keeps the guard resolving after sign-in, for as long as the test wants to look
    // at it.
    bed.workspaces.listAnswer = () => list.promise;
    const view = bed.show(gated('/login?from=%2Fworkspaces%2Fw1%2Finbox%2F12'));
    await settle();
    expect(screen.getByTestId('page')).toBeOnTheScreen();

    act(() => bed.auth().force(signedIn()));
    await settle();
    showsStartup();
    expect(bed.navigator.calls).toEqual([]);

    await act(async () => list.resolve(AppResult.success([workspace('w1')])));
    await settle();
    // A single entry shows that no page in between was visited; account 12 is in w1's list, so
    // "from" stands as it was.
    expect(bed.navigator.calls).toEqual([{ op: 'replace', location: '/workspaces/w1/inbox/12' }]);

    view.rerender(bed.wrap(gated('/workspaces/w1/inbox/12')));
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });

  it.each([
    ['an account the workspace lacks', '/workspaces/w1/inbox/77', '/workspaces/w1/inbox/empty'],
    ['a workspace the member lacks', '/workspaces/w9/dashboard', '/workspaces?invalidWorkspaceId=w9'],
  ])('replaces %s without ever showing the page', async (_case, location, target) => {
    bed = createRoutingTestBed({ accounts: { w1: loadedAccounts([12, 13]) } });
    bed.show(gated(location));
    await settle();

    // The start-up screen rather than a blank means the gate had already drawn a hold before this
    // target was known.
    showsStartup();
    expect(bed.navigator.calls).toEqual([{ op: 'replace', location: target }]);
  });

  it('keeps the start-up screen until the app can draw', async () => {
    bed = createRoutingTestBed({ accounts: { w1: loadedAccounts([12]) } });
    const view = bed.show(gated('/workspaces/w1/inbox/12', false));
    await settle();
    showsStartup();

    view.rerender(bed.wrap(gated('/workspaces/w1/inbox/12', true)));
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    // The location was allowed all along: isReady alone held the page, and no redirect was due.
    expect(bed.navigator.calls).toEqual([]);
  });
});
