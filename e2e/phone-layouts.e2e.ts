import type { Locator, Page } from 'playwright-core';

import {
  byTestId,
  closeAppPage,
  expectSelected,
  goto,
  openAppPage,
  openInRunningApp,
  sara,
  settle,
  signInToDashboard,
  waitForLocation,
} from './support/app';
import { withScreenshotOnFailure } from './support/browser';
import { browserWithStandIn } from './support/suite';
import { automationAccountId } from './stand-in/fixtures/automated-responses';
import { inboxAccountId } from './stand-in/fixtures/inbox';
import { replyMessageAccountId } from './stand-in/fixtures/reply-messages';

// A member on a phone, in Farsi: every control within reach of a finger, and
// no label cut short.

jest.setTimeout(180_000);

let page: Page;

const workspaceId = sara.defaultWorkspaceId;
const viewportWidth = 412;
const viewportHeight = 915;

const suite = browserWithStandIn();

beforeEach(async () => {
  page = await openAppPage(suite.browser, 'fa', { hasTouch: true });
});

afterEach(async () => {
  await closeAppPage(page);
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not shown.');
  return box;
}

/** Taps the middle of an element that must already be on screen: nothing scrolls it there first. */
async function tapOnScreen(target: Locator): Promise<void> {
  const box = await boxOf(target);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewportWidth + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewportHeight + 0.5);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until a scroll has come to rest under `target`, so a tap lands where it was measured. */
async function waitUntilStill(target: Locator): Promise<void> {
  let last = JSON.stringify(await target.boundingBox());
  for (let check = 0; check < 20; check++) {
    await page.waitForTimeout(100);
    const now = JSON.stringify(await target.boundingBox());
    if (now === last) return;
    last = now;
  }
}

/** Scrolls `area` until `target` is wholly on screen, as a member scrolls to it. */
async function scrollUntilOnScreen(target: Locator, area: Locator, dx: number, dy: number): Promise<void> {
  for (let attempt = 0; attempt < 8; attempt++) {
    const box = await target.boundingBox();
    if (box && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewportWidth && box.y + box.height <= viewportHeight) {
      return;
    }
    await scrollOver(area, dx, dy);
    await waitUntilStill(target);
  }
  throw new Error('Scrolling did not bring the element on screen.');
}

/**
 * Scrolls `area` by `dx` and `dy` with the wheel over its middle (a
 * positive `dx` reveals what lies to the right). Headless Chromium scrolls
 * nothing for a synthesised touch swipe, so the wheel stands in for it.
 */
async function scrollOver(area: Locator, dx: number, dy: number): Promise<void> {
  const box = await boxOf(area);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(dx, dy);
}

// Page code made at run time, so Jest's Babel never rewrites it with helpers
// the page does not have.
const findCutTexts = new Function(
  'root',
  `const cut = [];
  for (const element of [root, ...root.querySelectorAll('*')]) {
    const hasText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    if (!hasText || element.getClientRects().length === 0) continue;
    if (element.scrollWidth > element.clientWidth + 1) {
      cut.push(element.textContent + ' (' + element.scrollWidth + ' > ' + element.clientWidth + ')');
    }
  }
  return cut;`,
) as (root: unknown) => string[];

const isLeftToRight = new Function('element', `return element.matches(':dir(ltr)');`) as (element: unknown) => boolean;

/** The texts inside `scope` whose content is wider than their box (cut with an ellipsis or clipped). */
function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate(findCutTexts);
}

async function expectNothingCut(scope: Locator): Promise<void> {
  await expect(cutTexts(scope)).resolves.toEqual([]);
}

/** The page itself never scrolls sideways, nor is it taller than the window. */
async function expectPageFitsWindow(): Promise<void> {
  const size = (await page.evaluate(
    `({ width: document.scrollingElement.scrollWidth, height: document.scrollingElement.scrollHeight })`,
  )) as { width: number; height: number };
  expect(size.width).toBeLessThanOrEqual(viewportWidth);
  expect(size.height).toBeLessThanOrEqual(viewportHeight);
}

test('the sign-in choice and the settings tabs show whole labels, and every tab is reached by scrolling the bar', async () => {
  await withScreenshotOnFailure(page, 'phone-layouts-settings', async () => {
    await goto(page, '/login');
    await byTestId(page, 'auth.mode').waitFor();
    await settle(page);
    await expectNothingCut(byTestId(page, 'auth.mode'));

    await signInToDashboard(page);
    await tapOnScreen(byTestId(page, 'shell.tab.more'));
    const settingsTile = byTestId(page, 'shell.more.settings');
    await settingsTile.waitFor();
    await scrollUntilOnScreen(settingsTile, page.getByRole('dialog'), 0, 300);
    await tapOnScreen(settingsTile);
    await waitForLocation(page, '/settings');

    const tabs = byTestId(page, 'settings.tabs');
    const bar = await boxOf(tabs);
    // The bar keeps inside the screen; its six tabs scroll within it.
    expect(bar.x).toBeGreaterThanOrEqual(0);
    expect(bar.x + bar.width).toBeLessThanOrEqual(viewportWidth);
    await expectNothingCut(tabs);

    // The last tabs lie past the bar's end (to the left in Farsi): scrolling
    // the bar brings them in, and the page itself stays put.
    await scrollUntilOnScreen(byTestId(page, 'settings.tab.referral'), tabs, -300, 0);
    await tapOnScreen(byTestId(page, 'settings.tab.referral'));
    await expectSelected(page, 'settings.tab.referral');
    await byTestId(page, 'settings.referral').waitFor();
    await tapOnScreen(byTestId(page, 'settings.tab.appearance'));
    await expectSelected(page, 'settings.tab.appearance');
    await expectNothingCut(tabs);

    // Beside its pill, the current session's name is whole too.
    await scrollUntilOnScreen(byTestId(page, 'settings.tab.sessions'), tabs, 300, 0);
    await tapOnScreen(byTestId(page, 'settings.tab.sessions'));
    await byTestId(page, 'settings.session.current').waitFor();
    await expectNothingCut(
      byTestId(page, 'settings.session.current').locator('xpath=ancestor::*[starts-with(@data-testid, "settings.session.")][1]'),
    );
    await expectPageFitsWindow();
    await settle(page);
  });
});

test('the automation trigger choice shows whole labels', async () => {
  await withScreenshotOnFailure(page, 'phone-layouts-trigger', async () => {
    await signInToDashboard(page);
    await openInRunningApp(page, `/workspaces/${workspaceId}/automated-responses/${automationAccountId}`);
    await byTestId(page, 'automated-response-card-501').waitFor();
    await settle(page);
    await expectNothingCut(byTestId(page, 'automated-response-filter'));

    await tapOnScreen(page.getByRole('button', { name: 'پاسخ جدید', exact: true }).first());
    await byTestId(page, 'automatedResponseWizard.nameField').fill('ساعت تحویل');
    await tapOnScreen(byTestId(page, 'automatedResponseWizard.primary'));
    const modes = byTestId(page, 'automatedResponseWizard.keywordMode');
    await byTestId(page, 'automatedResponseWizard.mode.advanced').waitFor();
    await settle(page);
    await expectNothingCut(modes);
    await scrollUntilOnScreen(byTestId(page, 'automatedResponseWizard.mode.advanced'), modes, -300, 0);
    await tapOnScreen(byTestId(page, 'automatedResponseWizard.mode.advanced'));
    await expectSelected(page, 'automatedResponseWizard.mode.advanced');
    await expectNothingCut(modes);
  });
});

test('the reply composer names all four kinds, the last one too', async () => {
  await withScreenshotOnFailure(page, 'phone-layouts-composer', async () => {
    await signInToDashboard(page);
    await openInRunningApp(page, `/workspaces/${workspaceId}/reply-messages/${replyMessageAccountId}`);
    await byTestId(page, 'reply-message-new').waitFor();
    await settle(page);
    await expectNothingCut(byTestId(page, 'reply-message-filter'));
    // A saved reply's English text keeps its full stop at its end in Farsi.
    await expect(
      page.locator('[data-testid^="reply-message-preview-"]', { hasText: 'We are open 9 to 18' }).first().evaluate(isLeftToRight),
    ).resolves.toBe(true);
    await tapOnScreen(byTestId(page, 'reply-message-new'));
    const modes = byTestId(page, 'reply-message-mode');
    await modes.waitFor();
    await settle(page);
    await expectNothingCut(modes);
    await scrollUntilOnScreen(byTestId(page, 'reply-message-mode-media'), modes, -300, 0);
    await tapOnScreen(byTestId(page, 'reply-message-mode-media'));
    await expectSelected(page, 'reply-message-mode-media');
    await expectNothingCut(modes);
  });
});

test('English captions read in their own direction on Farsi publishing cards', async () => {
  await withScreenshotOnFailure(page, 'phone-layouts-publishing', async () => {
    await signInToDashboard(page);
    await tapOnScreen(byTestId(page, 'shell.tab.more'));
    const publish = byTestId(page, 'shell.more.publish');
    await publish.waitFor();
    await scrollUntilOnScreen(publish, page.getByRole('dialog'), 0, 300);
    await tapOnScreen(publish);
    const caption = page.locator('[data-testid^="publishing.post."]').getByText('Weekend sale', { exact: true });
    await caption.waitFor();
    await settle(page);
    // Left to right, so a cut line would lose its end, never its start.
    await expect(caption.evaluate(isLeftToRight)).resolves.toBe(true);
  });
});

test('a conversation fits the screen, its list scrolls and Send is above the tab bar', async () => {
  await withScreenshotOnFailure(page, 'phone-layouts-conversation', async () => {
    await signInToDashboard(page);
    await openInRunningApp(page, `/workspaces/${workspaceId}/inbox/${inboxAccountId}`);
    await byTestId(page, 'inbox-conversation-t_mina').waitFor();
    await settle(page);
    await tapOnScreen(byTestId(page, 'inbox-conversation-t_mina'));
    await byTestId(page, 'inbox-conversation-page').waitFor();
    await byTestId(page, 'inbox-message-mm3').waitFor();
    await settle(page);

    // An English message reads left to right in the Farsi page ("Are you
    // open on Friday?", not "?Are you open on Friday"); the page's own
    // labels stay right to left.
    await expect(
      byTestId(page, 'inbox-message-mm1').getByText('Are you open on Friday?').evaluate(isLeftToRight),
    ).resolves.toBe(true);
    await expect(page.getByText('ارسال', { exact: true }).first().evaluate(isLeftToRight)).resolves.toBe(false);

    // A thread longer than the screen: the field and Send stay above the
    // tab bar, and the list scrolls within the height left to it.
    const messages = byTestId(page, 'inbox-thread-messages');
    for (let n = 1; n <= 8; n++) {
      const text = n === 1 ? 'Are you there?' : `Message ${n}`;
      await tapOnScreen(byTestId(page, 'inbox-message-input'));
      await page.keyboard.type(text);
      if (n === 1) await expect(byTestId(page, 'inbox-message-input').evaluate(isLeftToRight)).resolves.toBe(true);
      await tapOnScreen(byTestId(page, 'inbox-send'));
      await messages.getByText(text, { exact: true }).first().waitFor();
      await page.waitForFunction(
        `document.querySelector('[data-testid="inbox-message-input"]').value === ''`,
      );
    }
    await settle(page);

    await expectPageFitsWindow();
    const tabBar = await boxOf(byTestId(page, 'shell.tabs'));
    const send = await boxOf(byTestId(page, 'inbox-send'));
    const field = await boxOf(byTestId(page, 'inbox-message-input'));
    const list = await boxOf(messages);
    expect(send.y + send.height).toBeLessThanOrEqual(tabBar.y);
    expect(field.y + field.height).toBeLessThanOrEqual(tabBar.y);
    expect(list.height).toBeGreaterThan(150);
    await expectNothingCut(byTestId(page, 'inbox-thread'));

    // The oldest message lies above the list's top until the list is scrolled back.
    const oldest = byTestId(page, 'inbox-message-mm1');
    expect((await boxOf(oldest)).y).toBeLessThan(list.y);
    for (let attempt = 0; attempt < 8 && (await boxOf(oldest)).y < list.y; attempt++) {
      await scrollOver(messages, 0, -300);
      await page.waitForTimeout(100);
    }
    const shown = await boxOf(oldest);
    expect(shown.y).toBeGreaterThanOrEqual(list.y);
    expect(shown.y + shown.height).toBeLessThanOrEqual(list.y + list.height);
    await expectPageFitsWindow();
  });
});
