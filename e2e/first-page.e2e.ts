import type { Page } from 'playwright-core';

import { appLocales, byTestId, closeAppPage, goto, openAppPage } from './support/app';
import { withScreenshotOnFailure } from './support/browser';
import { browserWithStandIn } from './support/suite';

jest.setTimeout(90_000);

const suite = browserWithStandIn();

/** The font files each language's first page draws (its faces and the icons). */
const drawnFonts = {
  fa: ['Vazirmatn_400Regular', 'Vazirmatn_600SemiBold', 'Vazirmatn_700Bold', 'LumenIcons'],
  en: [
    'Quicksand_400Regular',
    'Quicksand_600SemiBold',
    'Quicksand_700Bold',
    'OpenSans_400Regular',
    'OpenSans_600SemiBold',
    'OpenSans_700Bold',
    'LumenIcons',
  ],
} as const;

/** The faces, by the names styles use, that must be there before any text shows. */
const drawnFaces = {
  fa: ['IRANYekanX-400', 'IRANYekanX-600', 'IRANYekanX-700', 'material'],
  en: ['Quicksand-400', 'Quicksand-600', 'Quicksand-700', 'OpenSans-400', 'OpenSans-600', 'OpenSans-700', 'material'],
} as const;

/**
 * Watches every frame from the start of the page: each text or image of the
 * app drawn fully transparent, and the state of the faces in the frame where
 * text first shows.
 */
const frameProbe = `(() => {
  window.__firstPage = { transparent: [], firstText: null, facesAtFirstText: null, formShownAt: null };
  const state = window.__firstPage;
  const label = (element) => element.getAttribute('data-testid') || element.getAttribute('aria-label') || element.textContent.trim().slice(0, 40);
  const transparentAround = (element, root) => {
    for (let node = element; node && node !== root; node = node.parentElement) {
      if (getComputedStyle(node).opacity === '0') return node;
    }
    return null;
  };
  const check = () => {
    const root = document.getElementById('root');
    if (root) {
      for (const element of root.querySelectorAll('*')) {
        const drawsSomething = element.childElementCount === 0 && (element.textContent.trim() !== '' || element.getAttribute('role') === 'img');
        if (!drawsSomething) continue;
        const hiddenBy = transparentAround(element, root);
        // A cross-fade keeps a twin of the content (a label in another
        // colour) beside it at opacity 0; the content itself shows.
        const hasTwin = hiddenBy && [...hiddenBy.parentElement.children].some(
          (sibling) => sibling !== hiddenBy && sibling.textContent === hiddenBy.textContent && !transparentAround(sibling, root),
        );
        if (hiddenBy && !hasTwin) {
          const seen = label(element);
          if (!state.transparent.includes(seen)) state.transparent.push(seen);
        }
      }
      if (state.facesAtFirstText === null && root.textContent.trim() !== '') {
        state.firstText = root.textContent;
        state.facesAtFirstText = [...document.fonts].map((face) => face.family.replace(/"/g, '') + ':' + face.status);
      }
      if (state.formShownAt === null && document.querySelector('[data-testid="auth.sendCode"]')) {
        state.formShownAt = performance.now();
      }
    }
    // A second after the form shows every entrance has settled.
    if (state.formShownAt === null || performance.now() - state.formShownAt < 1000) requestAnimationFrame(check);
    else state.done = true;
  };
  requestAnimationFrame(check);
})();`;

interface FirstPageSeen {
  readonly transparent: readonly string[];
  readonly firstText: string | null;
  readonly facesAtFirstText: readonly string[] | null;
}

describe.each(appLocales)('the first page (%s)', (locale) => {
  let page: Page;
  const shot = (name: string, step: () => Promise<void>) =>
    withScreenshotOnFailure(page, `first-page-${locale}-${name}`, step);

  beforeEach(async () => {
    page = await openAppPage(suite.browser, locale);
    await page.addInitScript({ content: frameProbe });
  });

  afterEach(async () => {
    await closeAppPage(page);
  });

  test('draws the start-up screen and the sign-in page at full opacity, in their language and faces from the first text', () =>
    shot('frames', async () => {
      await goto(page, '/');
      await byTestId(page, 'login').waitFor();
      await page.waitForFunction('window.__firstPage.done === true');
      const seen = (await page.evaluate('window.__firstPage')) as FirstPageSeen;

      expect(seen.transparent).toEqual([]);
      // The first text is already in the stored language: the start-up screen
      // is not drawn in the default one first.
      expect(seen.firstText).toContain(locale === 'en' ? 'Velmora' : 'ولمورا');
      expect(seen.firstText).not.toContain(locale === 'en' ? 'ولمورا' : 'Velmora');
      // Every face the page draws is there when the first text shows, so no
      // text changes face (or blinks while its face loads) after it shows.
      for (const face of drawnFaces[locale]) expect(seen.facesAtFirstText).toContain(`${face}:loaded`);
    }));

  test('fetches its fonts with the page, each once, and they are the ones it draws', () =>
    shot('fonts', async () => {
      await goto(page, '/');
      await byTestId(page, 'auth.sendCode').waitFor();
      await page.waitForLoadState('networkidle');
      const fonts = (await page.evaluate(
        "performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.woff2')).map((entry) => ({ name: entry.name.split('/').pop().split('.')[0], initiator: entry.initiatorType }))",
      )) as { name: string; initiator: string }[];

      for (const file of drawnFonts[locale]) {
        // Requested by a preload link in the page head, not by the app once it runs.
        expect(fonts.filter((font) => font.name === file)).toEqual([{ name: file, initiator: 'link' }]);
      }
    }));
});
