/*
 * Measures the quick-action labels of the signed-in dashboard in each app locale at three phone
 * widths. One expression string, evaluated in the page, does the measuring for two uses: inside
 * the condition that the test waits on, and again after a timeout to describe the labels in the
 * error. Each test opens its own page, and the hook after it closes that page.
 */
import type { Page } from 'playwright-core';

import { appLocales, closeAppPage, openAppPage, signInToDashboard } from './support/app';
import { withScreenshotOnFailure } from './support/browser';
import { browserWithStandIn } from './support/suite';

jest.setTimeout(90_000);

const suite = browserWithStandIn();

/** Each quick action's label: its text, how many lines it takes, and whether any of it is cut. */
const quickActionLabels = `[...document.querySelectorAll('[data-testid^="dashboard.command."]')].map((action) => {
  const texts = [...action.querySelectorAll('[dir]')].filter((node) => node.textContent.trim() !== '');
  const label = texts[texts.length - 1];
  const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
  return {
    text: label.textContent,
    lines: Math.round(label.clientHeight / lineHeight),
    isCut: label.scrollHeight - label.clientHeight > lineHeight / 2 || label.scrollWidth > label.clientWidth + 1,
  };
})`;

interface QuickActionLabel {
  text: string;
  lines: number;
  isCut: boolean;
}

describe.each(appLocales)('the dashboard on a phone (%s)', (locale) => {
  let page: Page;

  afterEach(async () => {
    await closeAppPage(page);
  });

  test('quick-action labels wrap onto a second line and are never cut, from 360 to 412 wide', async () => {
    page = await openAppPage(suite.browser, locale);
    await withScreenshotOnFailure(page, `dashboard-layout-${locale}`, async () => {
      await signInToDashboard(page);
      // The signed-in page is resized in place, so the later widths exercise a live relayout and
      // not a fresh load.
      for (const width of [360, 384, 412]) {
        await page.setViewportSize({ width, height: 915 });
        // The layout follows the new width a moment later.
        const fits = `(() => { const labels = ${quickActionLabels}; return labels.length === 4 && labels.every((label) => !label.isCut && label.lines <= 2); })()`;
        // The rejection of a timed-out wait is turned into false, so the test can go on to measure
        // the labels and fail with their text, line count and cut state.
        const fitted = await page
          .waitForFunction(fits, undefined, { timeout: 5_000 })
          .then(() => true)
          .catch(() => false);
        if (!fitted) {
          const labels = (await page.evaluate(quickActionLabels)) as QuickActionLabel[];
          throw new Error(`At ${width} wide the quick-action labels do not fit in two lines: ${JSON.stringify(labels)}`);
        }
      }
    });
  });
});
