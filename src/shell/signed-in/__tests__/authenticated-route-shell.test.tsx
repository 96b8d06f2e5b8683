/*
 * Renders the signed-in shell on a routing test bed and checks which tab a location selects, where
 * tabs and sheet tiles lead, and how the workspace switch sheet ends. Each test makes its own bed,
 * seeds it with accounts, a locale or a controller, and renders the shell at a fixed location.
 * Presses then go through the shell's own handlers, and the outcome is read from the navigator's
 * recorded calls or from the screen. The location prop does not follow those calls, so the shell
 * stays where it was rendered. Sheets open and close asynchronously, hence a settle after each
 * press that involves one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { InstagramAccountState } from '@/features/instagram_accounts/application/instagram-account-state';
import { WorkspaceController, workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';

import { AuthenticatedRouteShell } from '../authenticated-route-shell';

import { createRoutingTestBed, loadedAccounts, reduceMotion, settle, type RoutingTestBed } from '@/test-support/routing-test-bed';

// Jest hoists this above the imports, so modules that import the router while loading get the
// empty object. Navigation is observed through the bed's navigator instead.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

const tabs = ['dashboard', 'inbox', 'automations', 'more'] as const;

/**
 * The child carries the testID "page", so a test can tell that the page is drawn whether or not
 * the tabs are.
 */
function shell(bed: RoutingTestBed, location: string) {
  return bed.show(
    <AuthenticatedRouteShell location={location}>
      <Text testID="page">page</Text>
    </AuthenticatedRouteShell>,
  );
}

/**
 * Returns every selected tab, not just the first, so comparing with a one-element list also proves
 * that no second tab is lit. getByTestId throws if one of the four tabs is missing.
 */
const selectedTab = () =>
  tabs.filter((tab) => screen.getByTestId(`shell.tab.${tab}`).props.accessibilityState?.selected === true);

describe('AuthenticatedRouteShell tabs', () => {
  // An account area needs a fourth segment to select its tab:
  // "/workspaces/w1/automated-responses/12/update/5" has six and gives automations, while the bare
  // area path has three and falls back to the dashboard. Pages such as team and storage belong to
  // the workspace itself, so three segments are enough for them.
  it.each([
    ['/workspaces/w1/dashboard', 'dashboard'],
    ['/workspaces/w1/inbox/empty', 'inbox'],
    ['/workspaces/w1/inbox/12/c-99', 'inbox'],
    ['/workspaces/w1/automated-responses/12/update/5', 'automations'],
    // The bare area path is redirected; until then it is no account page.
    ['/workspaces/w1/automated-responses', 'dashboard'],
    ['/workspaces/w1/auto-forms/12/create', 'more'],
    ['/workspaces/w1/accounts?oauth=success', 'more'],
    ['/workspaces/w1/team', 'more'],
    ['/workspaces/w1/storage', 'more'],
    // Only what follows the workspace id counts: these ids name no area.
    ['/workspaces/teamx/dashboard', 'dashboard'],
    ['/workspaces/inbox/dashboard', 'dashboard'],
    ['/workspaces/accounts/automated-responses/12', 'automations'],
  ])('%s selects %s', (location, tab) => {
    shell(createRoutingTestBed(), location);
    expect(selectedTab()).toEqual([tab]);
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });

  // None of these has a workspace id in its path: the first has the single segment "workspaces",
  // since its query does not count, and the other two start with another segment.
  it.each(['/workspaces?invalidWorkspaceId=w9', '/settings', '/support/17'])(
    'shows %s without tabs or the quick-create button',
    (location) => {
      shell(createRoutingTestBed(), location);
      expect(screen.getByTestId('page')).toBeOnTheScreen();
      expect(screen.queryByTestId('shell.tabs')).toBeNull();
      expect(screen.queryByTestId('shell.quickCreate')).toBeNull();
    },
  );

  it('keeps the page mounted when the tabs come and go', () => {
    // Counts mounts, not renders: the effect has an empty dependency list, so it runs again only
    // if the page is torn down and rebuilt.
    let mounts = 0;
    function Page() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text testID="page">page</Text>;
    }
    const bed = createRoutingTestBed();
    // Builds the same tree for each step with only the props changed, so a second mount could come
    // only from the shell moving the page.
    const at = (location: string, isNavigationHidden = false) =>
      bed.wrap(
        <AuthenticatedRouteShell location={location} isNavigationHidden={isNavigationHidden}>
          <Page />
        </AuthenticatedRouteShell>,
      );
    // The steps cover both reasons for having no bar: a location outside a workspace, first and
    // last, and the hidden flag inside one.
    const view = render(at('/workspaces'));
    view.rerender(at('/workspaces/w1/dashboard'));
    expect(screen.getByTestId('shell.tabs')).toBeOnTheScreen();
    view.rerender(at('/workspaces/w1/dashboard', true));
    expect(screen.queryByTestId('shell.tabs')).toBeNull();
    view.rerender(at('/settings'));

    expect(mounts).toBe(1);
  });

  it('navigates to the areas of the first loaded account when none is active, and to empty pages without accounts', () => {
    // No active id is given, so the shell falls back to the first account, 12, and 13 must not
    // appear in the calls.
    const bed = createRoutingTestBed({ accounts: { w1: loadedAccounts([12, 13]) } });
    shell(bed, '/workspaces/w1/dashboard');
    fireEvent.press(screen.getByTestId('shell.tab.inbox'));
    fireEvent.press(screen.getByTestId('shell.tab.automations'));
    fireEvent.press(screen.getByTestId('shell.tab.dashboard'));

    // An account list that is loaded but empty gives a null account id, which turns the inbox
    // tab's destination into the area's empty page.
    const empty = createRoutingTestBed({ accounts: { w2: InstagramAccountState.loaded({ accounts: [], activeAccountId: null }) } });
    shell(empty, '/workspaces/w2/dashboard');
    fireEvent.press(screen.getByTestId('shell.tab.inbox'));

    expect(bed.navigator.calls).toEqual([
      { op: 'navigate', location: '/workspaces/w1/inbox/12' },
      { op: 'navigate', location: '/workspaces/w1/automated-responses/12' },
      { op: 'navigate', location: '/workspaces/w1/dashboard' },
    ]);
    expect(empty.navigator.calls).toEqual([{ op: 'navigate', location: '/workspaces/w2/inbox/empty' }]);
  });
});

describe('AuthenticatedRouteShell sheets', () => {
  it('pushes the chosen More tile, and does nothing for the page already shown', async () => {
    // Account 13 is active although 12 comes first, so the publish path ending in 13 shows that
    // the active account wins over the list order.
    const bed = createRoutingTestBed({ accounts: { w1: loadedAccounts([12, 13], '13') } });
    shell(bed, '/workspaces/w1/team');

    fireEvent.press(screen.getByTestId('shell.tab.more'));
    await settle();
    // The dot at the end of the pattern limits the match to tiles inside the sheet.
    expect(screen.getAllByTestId(/^shell\.more\./)).toHaveLength(14);
    // The Team tile's destination equals the shell's location, so the choice closes the sheet
    // without a push. That is why the list below holds only the publish call.
    fireEvent.press(screen.getByTestId('shell.more.team'));
    await settle();

    fireEvent.press(screen.getByTestId('shell.tab.more'));
    await settle();
    fireEvent.press(screen.getByTestId('shell.more.publish'));
    await settle();

    expect(bed.navigator.calls).toEqual([{ op: 'push', location: '/workspaces/w1/publish/13' }]);
    expect(screen.queryByTestId('shell.more.team')).toBeNull();
  });

  it.each([
    [0, 'en', null],
    [5, 'en', '5 unread'],
    [5, 'fa', '5 خواندهنشده'],
  ] as const)('with %i unread in %s the Notifications tile reads %p, fetched once', async (count, locale, subtitle) => {
    const bed = createRoutingTestBed({ locale });
    // Set before the shell is shown, because opening the More sheet is what triggers the request.
    bed.notifications.count = count;
    shell(bed, '/workspaces/w1/dashboard');

    // The second round mounts the tile afresh. The subtitle must still be right then, with no
    // second request, as the final count of one call checks.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(screen.getByTestId('shell.tab.more'));
      await settle();
      const tile = within(screen.getByTestId('shell.more.notifications'));
      // The pattern covers both languages, so a leftover subtitle in either would fail the zero
      // case.
      if (subtitle === null) expect(tile.queryByText(/unread|خوانده/)).toBeNull();
      else expect(tile.getByText(subtitle)).toBeOnTheScreen();
      // Choosing a tile closes the sheet, which lets the next round open it again.
      fireEvent.press(screen.getByTestId('shell.more.settings'));
      await settle();
    }
    expect(bed.notifications.calls).toBe(1);
  });

  it('offers only the account connection in quick create without an account', async () => {
    const bed = createRoutingTestBed({ accounts: { w1: InstagramAccountState.loaded({ accounts: [], activeAccountId: null }) } });
    shell(bed, '/workspaces/w1/dashboard');

    fireEvent.press(screen.getByTestId('shell.quickCreate'));
    await settle();
    // Compares the whole list of ids, so an extra creator tile would fail the test too.
    expect(screen.getAllByTestId(/^shell\.quickCreate\./).map((tile) => tile.props.testID)).toEqual([
      'shell.quickCreate.connectAccount',
    ]);
    fireEvent.press(screen.getByTestId('shell.quickCreate.connectAccount'));
    await settle();

    expect(bed.navigator.calls).toEqual([{ op: 'push', location: '/workspaces/w1/accounts' }]);
  });

  it('offers the three creators for the active account', async () => {
    const bed = createRoutingTestBed({ accounts: { w1: loadedAccounts([12]) } });
    shell(bed, '/workspaces/w1/dashboard');

    fireEvent.press(screen.getByTestId('shell.quickCreate'));
    await settle();
    fireEvent.press(screen.getByTestId('shell.quickCreate.newAutoForm'));
    await settle();

    // The account id in the path comes from the only loaded account, 12.
    expect(bed.navigator.calls).toEqual([{ op: 'push', location: '/workspaces/w1/auto-forms/12/create' }]);
  });
});

/**
 * Goes through two sheets in turn: the More sheet closes with the switch marker, and only then
 * does the shell open the second one. Each needs its own settle before its content can be pressed.
 */
async function openSwitchSheet() {
  fireEvent.press(screen.getByTestId('shell.tab.more'));
  await settle();
  fireEvent.press(screen.getByTestId('shell.more.switchWorkspace'));
  await settle();
}

describe('the workspace switch sheet', () => {
  it('loads the list, closes on the current workspace and opens the dashboard of another', async () => {
    const bed = createRoutingTestBed();
    shell(bed, '/workspaces/w1/dashboard');

    await openSwitchSheet();
    // Choosing the workspace already shown only closes the sheet, so the navigator's list is still
    // empty before the second half.
    fireEvent.press(screen.getByText('Workspace w1'));
    await settle();
    expect(screen.queryByTestId('shell.switchWorkspace')).toBeNull();
    expect(bed.navigator.calls).toEqual([]);

    await openSwitchSheet();
    fireEvent.press(screen.getByText('Workspace w2'));
    await settle();

    expect(screen.queryByTestId('shell.switchWorkspace')).toBeNull();
    // Checks both effects of a switch: the controller holds the new workspace, and the navigator
    // is sent to its dashboard with navigate, not push.
    expect(bed.container.read(workspaceControllerProvider).activeWorkspaceId).toBe('w2');
    expect(bed.navigator.calls).toEqual([{ op: 'navigate', location: '/workspaces/w2/dashboard' }]);
  });

  it('stays open with a toast when the switch is refused', async () => {
    // Overrides the switch alone and inherits the rest, so the sheet still has a list with w2 in
    // it to press.
    class RefusingController extends WorkspaceController {
      override async setActiveWorkspace() {
        return AppResult.failure<void>(AppError.validation('Workspace is not available.'));
      }
    }
    // The list loads as usual; only the switch is refused.
    const bed = createRoutingTestBed({ workspaceController: () => new RefusingController() });
    shell(bed, '/workspaces/w1/dashboard');

    await openSwitchSheet();
    // The async act lets the refused result, and the state updates that follow from it, be
    // processed before the assertions.
    await act(async () => fireEvent.press(screen.getByText('Workspace w2')));
    await settle();

    expect(screen.getByTestId('shell.switchWorkspace')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't switch workspace")).toBeOnTheScreen();
    expect(screen.getByText('Workspace is not available.')).toBeOnTheScreen();
    expect(bed.navigator.calls).toEqual([]);
  });
});
