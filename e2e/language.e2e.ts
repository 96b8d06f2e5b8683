/*
 * Checks which language the app starts in, what a stored language sets, and how switching behaves.
 * The direction of the root, the document's lang attribute, visible texts and the locale kept in
 * localStorage are compared with one another, so a change that updates one and forgets another
 * fails. Each test puts its page into the shared variable as soon as it is open, which lets the
 * hook close it even when a later step throws.
 */
import type { Page } from 'playwright-core';

import {
  appLocaleKey,
  appLocales,
  byTestId,
  closeAppPage,
  expectRootDirection,
  goto,
  openAppPage,
  pick,
  signInToDashboard,
  textIn,
  waitForLocation,
} from './support/app';
import { newPage, withScreenshotOnFailure } from './support/browser';
import { browserWithStandIn } from './support/suite';

jest.setTimeout(90_000);

const suite = browserWithStandIn();

describe('the app language', () => {
  let page: Page | undefined;

  afterEach(async () => {
    await closeAppPage(page);
    // Cleared so that a test which fails before it opens a page does not hand the previous,
    // already closed one to the clean-up.
    page = undefined;
  });

  test('a first start is in Farsi, right to left, whatever the browser asks for', async () => {
    // An English browser and nothing stored: the app's own default wins.
    const fresh = await newPage(suite.browser, 'en-US');
    page = fresh;
    await withScreenshotOnFailure(fresh, 'language-default', async () => {
      await goto(fresh, '/login');
      await byTestId(fresh, 'login').waitFor();
      await expectRootDirection(fresh, 'rtl');
      await fresh.getByText('ورود', { exact: true }).waitFor();
      await expect(fresh.evaluate('document.documentElement.lang')).resolves.toBe('fa');
      // Null here means that falling back to the default does not write it to storage as if the
      // member had chosen it.
      await expect(fresh.evaluate(`localStorage.getItem(${JSON.stringify(appLocaleKey)})`)).resolves.toBeNull();
    });
  });

  test.each(appLocales)('the stored language (%s) sets the direction and texts, sign-in to shell', async (locale) => {
    // Farsi is the one locale expected to run right to left; a further right-to-left locale would
    // need its own case here.
    const direction = locale === 'fa' ? 'rtl' : 'ltr';
    const opened = await openAppPage(suite.browser, locale);
    page = opened;
    await withScreenshotOnFailure(opened, `language-${locale}`, async () => {
      await goto(opened, '/login');
      await byTestId(opened, 'login').waitFor();
      await expectRootDirection(opened, direction);
      await textIn(opened, locale, 'Sign in', 'ورود').waitFor();
      // The stored locale code doubles as the lang attribute, so "fa" must appear unchanged as
      // "fa".
      await expect(opened.evaluate('document.documentElement.lang')).resolves.toBe(locale);
      await expect(opened.title()).resolves.toBe(pick(locale, 'Velmora', 'ولمورا'));

      await signInToDashboard(opened);
      // Every page sits in the same root, the shell's tabs included.
      await expectRootDirection(opened, direction);
      await expect(byTestId(opened, 'shell.tab.more').getAttribute('aria-label')).resolves.toBe(
        pick(locale, 'More', 'بیشتر'),
      );
    });
  });

  test('switching the language turns the page right to left and back without a reload', async () => {
    const opened = await openAppPage(suite.browser, 'fa');
    page = opened;
    await withScreenshotOnFailure(opened, 'language-switch', async () => {
      await signInToDashboard(opened);
      await expectRootDirection(opened, 'rtl');
      // Survives only while the document does: a reload would drop it.
      await opened.evaluate('window.__sameDocument = true');

      await byTestId(opened, 'shell.tab.more').click();
      await byTestId(opened, 'shell.more.settings').click();
      await waitForLocation(opened, '/settings');
      await byTestId(opened, 'settings.tab.language').click();
      await byTestId(opened, 'settings.language.en').click();
      // The wait on the direction comes first, so the text and lang checks that follow read the
      // page after the switch.
      await expectRootDirection(opened, 'ltr');
      await opened.getByText('Choose the language used throughout the app.', { exact: true }).waitFor();
      await expect(opened.evaluate('document.documentElement.lang')).resolves.toBe('en');

      await byTestId(opened, 'settings.language.fa').click();
      await expectRootDirection(opened, 'rtl');
      await opened.getByText('زبان مورد استفاده در سراسر برنامه را انتخاب کنید.', { exact: true }).waitFor();
      // Read after both switches, so the flag covers the way to English as well as the way back.
      await expect(opened.evaluate('window.__sameDocument === true')).resolves.toBe(true);
      // The test started in Farsi, so this value alone would not prove a write; together with the
      // two switches it shows that storage does not stay behind on "en".
      await expect(opened.evaluate(`localStorage.getItem(${JSON.stringify(appLocaleKey)})`)).resolves.toBe('fa');
    });
  });
});
