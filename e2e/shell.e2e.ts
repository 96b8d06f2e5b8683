import type { Browser, Page } from 'playwright-core';

import {
  appLocales,
  byTestId,
  closeAppPage,
  expectSelected,
  goto,
  openAppPage,
  pick,
  sara,
  textIn,
  signInToDashboard,
  waitForLocation,
} from './support/app';
import { launchBrowser, withScreenshotOnFailure } from './support/browser';
import { standInHost, standInPort, webRoot } from './support/web-build';
import { unreadNotificationCounts } from './stand-in/routes/notifications';
import { startStandIn, type StandIn } from './stand-in/server';

jest.setTimeout(90_000);

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const workspaceId = sara.defaultWorkspaceId;
const workspacePath = (rest: string) => `/workspaces/${workspaceId}/${rest}`;

/** The account the tabs open: the first connected account of the workspace, as the app loads them. */
function firstAccountId(): string | null {
  const first = standIn.state.fixture.instagramAccounts.find(
    (account) => account.workspaceId === workspaceId && account.disconnectedAt === null,
  );
  return first === undefined ? null : String(first.id);
}

const accountArea = (segment: string) => {
  const accountId = firstAccountId();
  return workspacePath(`${segment}/${accountId ?? 'empty'}`);
};

describe.each(appLocales)('the signed-in shell (%s)', (locale) => {
  let page: Page;
  const shot = (name: string, step: () => Promise<void>) =>
    withScreenshotOnFailure(page, `shell-${locale}-${name}`, step);

  beforeAll(async () => {
    // Fresh data for each language: the walk below switches the active workspace.
    standIn = await startStandIn({ port: standInPort, host: standInHost, webRoot });
  });

  afterAll(async () => {
    await standIn?.close();
  });

  beforeEach(async () => {
    page = await openAppPage(browser, locale);
  });

  afterEach(async () => {
    await closeAppPage(page);
  });

  const tabs = ['dashboard', 'inbox', 'automations', 'more'] as const;
  const expectSelectedTab = async (selected: (typeof tabs)[number]) => {
    for (const name of tabs) await expectSelected(page, `shell.tab.${name}`, name === selected);
  };

  const openMoreTile = async (tile: string) => {
    await byTestId(page, 'shell.tab.more').click();
    const subtitle = pick(locale, 'Jump to another part of your workspace.', 'به بخش دیگری از فضای کاری خود بروید.');
    await page.getByText(subtitle).waitFor();
    await byTestId(page, `shell.more.${tile}`).click();
  };

  test('the tabs and the More sheet move between the workspace pages', () =>
    shot('tabs', async () => {
      await signInToDashboard(page);
      await expectSelectedTab('dashboard');

      await byTestId(page, 'shell.tab.inbox').click();
      await waitForLocation(page, accountArea('inbox'));
      await expectSelectedTab('inbox');

      await byTestId(page, 'shell.tab.automations').click();
      await waitForLocation(page, accountArea('automated-responses'));
      await expectSelectedTab('automations');

      await byTestId(page, 'shell.tab.dashboard').click();
      await waitForLocation(page, workspacePath('dashboard'));
      await byTestId(page, 'dashboard-screen').waitFor();
      await expectSelectedTab('dashboard');

      // The sheet asks for the unread count and shows it on the Notifications tile.
      await byTestId(page, 'shell.tab.more').click();
      const unread = unreadNotificationCounts[sara.id]!;
      await byTestId(page, 'shell.more.notifications')
        .getByText(pick(locale, `${unread} unread`, `${unread} خوانده`))
        .waitFor();
      await byTestId(page, 'shell.more.team').click();
      await waitForLocation(page, workspacePath('team'));
      await byTestId(page, 'team-page').waitFor();
      await expectSelectedTab('more');
      // Sara owns this workspace: she sees her teammate and the invitation she sent.
      await page.getByText('Reza Karimi', { exact: true }).waitFor();
      await byTestId(page, 'team-invitation-501').waitFor();

      await openMoreTile('accounts');
      await waitForLocation(page, workspacePath('accounts'));
      await byTestId(page, 'accounts-screen').waitFor();
      await expectSelectedTab('more');

      // The More sheet also reaches the member's own pages, outside the workspace: no tabs there.
      await openMoreTile('settings');
      await waitForLocation(page, '/settings');
      await byTestId(page, 'settings-page').waitFor();
      await byTestId(page, 'shell.tabs').waitFor({ state: 'detached' });
    }));

  test('the switch sheet and the workspace chooser change the workspace', () =>
    shot('workspaces', async () => {
      await signInToDashboard(page);

      await openMoreTile('switchWorkspace');
      await byTestId(page, 'shell.switchWorkspace').waitFor();
      // Only Sara's own workspaces are offered.
      await byTestId(page, `workspace-row-${workspaceId}`).waitFor();
      await expect(byTestId(page, 'workspace-row-ws-studio').count()).resolves.toBe(0);
      await byTestId(page, `workspace-row-${sara.otherWorkspaceId}`).click();
      await waitForLocation(page, `/workspaces/${sara.otherWorkspaceId}/dashboard`);
      await byTestId(page, 'dashboard-screen').waitFor();

      // A new visit keeps the session (cookie) and the chosen workspace.
      await goto(page, '/workspaces');
      await byTestId(page, 'workspace-chooser-screen').waitFor();
      await textIn(page, locale, 'Workspaces', 'فضاهای کاری').waitFor();
      await byTestId(page, `workspace-row-${sara.otherWorkspaceId}`).waitFor();
      await expectSelected(page, `workspace-row-${sara.otherWorkspaceId}`);
      await expectSelected(page, `workspace-row-${workspaceId}`, false);
      // Reza's invitation to his studio waits on top of the list; the chooser has no tabs.
      await byTestId(page, 'workspace-invitation-banner').waitFor();
      await byTestId(page, 'shell.tabs').waitFor({ state: 'detached' });

      // Choosing here stores the workspace and opens its dashboard, although its accounts are not loaded yet.
      await byTestId(page, `workspace-row-${workspaceId}`).click();
      await waitForLocation(page, workspacePath('dashboard'));
      await byTestId(page, 'shell.tabs').waitFor();
    }));

  test('a workspace the member lacks sends her to the chooser', () =>
    shot('invalid-workspace', async () => {
      await signInToDashboard(page);
      await goto(page, '/workspaces/ws-studio/team');
      await waitForLocation(page, '/workspaces', { invalidWorkspaceId: 'ws-studio' });
      await byTestId(page, 'workspace-chooser-screen').waitFor();
    }));
});
