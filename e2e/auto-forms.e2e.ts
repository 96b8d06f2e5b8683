import type { Browser, Locator, Page } from 'playwright-core';

import {
  appLocales,
  byTestId,
  closeAppPage,
  locationOf,
  openAppPage,
  pick,
  requestsSince,
  sara,
  settle,
  signInToDashboard,
  waitForLocation,
  waitForRequest,
} from './support/app';
import { launchBrowser, withScreenshotOnFailure } from './support/browser';
import { standInHost, standInPort, webRoot } from './support/web-build';
import { startStandIn, type StandIn } from './stand-in/server';

// Covers the hooks as well as the tests. The polls below give up after ten seconds, so a wrong
// list or value is reported in their own words long before this limit.
jest.setTimeout(180_000);

/**
 * Shared by both describe blocks. Each block puts its own server in `standIn`, and since Jest runs
 * the blocks one after the other, they can use the same port as long as each closes its server at
 * the end.
 */
let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The hook runs even when the launch failed and `browser` was never set, hence the optional
  // call.
  await browser?.close();
});

const workspaceId = sara.defaultWorkspaceId;
const accountId = 101;
const listPath = `/workspaces/${workspaceId}/auto-forms/${accountId}`;
/**
 * Creating a form goes through the account. Requests about one existing form, further down, name
 * only the workspace and the form.
 */
const formsApiPath = `/workspaces/${workspaceId}/instagram/${accountId}/auto-forms`;

/** The draft body's keys, always all of them, in this order. */
const draftKeys = [
  'title',
  'start_command',
  'cancel_command',
  'cancel_message',
  'end_message',
  'welcome_message',
  'skip_commands',
  'questions',
  'expires_at',
  'max_responses_per_user',
];

/** The ids of the cards shown, in order. */
async function cardIds(page: Page): Promise<number[]> {
  // Reads what is there at this moment without waiting, and gives an empty list when no card is
  // shown. That is why `expectCards` asks again and again.
  const ids = await page
    .locator('[data-testid^="auto-form-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.replace('auto-form-card-', '')));
}

/**
 * Polls every 100 ms until exactly these cards are shown, then fails with the last list it saw.
 */
async function expectCards(page: Page, expected: number[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen: number[] = [];
  while (Date.now() < deadline) {
    seen = await cardIds(page);
    // Comparing as JSON makes the order count: [41, 51] does not match [51, 41]. An id that is not
    // a number becomes null here and so matches no expected id.
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected the cards ${expected.join(', ')}, saw ${seen.join(', ')}`);
}

/**
 * The attribute is text, so the wanted boolean is compared as "true" or "false". A missing
 * attribute reads as null and matches neither.
 */
async function expectChecked(locator: Locator, checked: boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen: string | null = null;
  while (Date.now() < deadline) {
    seen = await locator.getAttribute('aria-checked');
    if (seen === String(checked)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected aria-checked ${String(checked)}, saw ${String(seen)}`);
}

/**
 * Reads the field's current value, which is not part of the page's text, and compares it exactly,
 * spaces included.
 */
async function expectValue(locator: Locator, expected: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen = '';
  while (Date.now() < deadline) {
    seen = await locator.inputValue();
    if (seen === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected the value "${expected}", saw "${seen}"`);
}

/** The box of the wizard step's scrolling area, which comes right after the step indicator. */
async function stepArea(page: Page): Promise<{ top: number; bottom: number; left: number }> {
  // The script is a string that runs inside the page. It relies on the scrolling area being the
  // very next sibling of the indicator: an element put between them would be measured instead. The
  // numbers are relative to the window, like those of `boundingBox`, so the two can be compared.
  return page.evaluate(`(() => {
    const box = document.querySelector('[data-testid="auto-form-wizard-steps"]').nextElementSibling.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, left: box.left };
  })()`);
}

/** Scrolls the step with the wheel until `target` sits in the lower part of its scrolling area. */
async function bringLowInStep(page: Page, target: Locator): Promise<void> {
  const area = await stepArea(page);
  // The wheel acts on whatever lies under the pointer, so the pointer must first be inside the
  // area. It is put near the left edge.
  await page.mouse.move(area.left + 8, area.top + 40);
  // At most 30 turns. After that it returns without an error, and a target still out of place
  // shows up in the caller's checks.
  for (let step = 0; step < 30; step++) {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to bring into view');
    // Leaves 40 px free under the target. With the area's bottom at 700 and a target 40 high, its
    // top should be at 620, give or take 30.
    const wanted = area.bottom - box.height - 40;
    if (Math.abs(box.y - wanted) < 30) return;
    // A positive difference scrolls down, which moves the target up, by at most 120 px a turn.
    // From 900 to a wanted 620 the turns are 120, 120 and 40, if the area follows each one in
    // full.
    await page.mouse.wheel(0, Math.max(-120, Math.min(120, box.y - wanted)));
    // The wheel call does not wait for the scrolling to end. Measuring too early would see the old
    // place and scroll too far.
    await page.waitForTimeout(80);
  }
}

/** Drags `source` up by `distance`, in small steps, as a finger would. */
async function dragUp(page: Page, source: Locator, distance: number): Promise<void> {
  const from = await source.boundingBox();
  if (!from) throw new Error('nothing to drag');
  // Takes hold at the middle of the handle, so the handle must already be inside the window.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Holds still here, and again before letting go, to give the page time to take up the press and
  // then the new position.
  await page.waitForTimeout(300);
  // Window coordinates grow downwards, so moving up subtracts. The 20 steps give the page a run of
  // move events, 16.5 px apart for a distance of 330, where a single jump would give just one.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - distance, { steps: 20 });
  await page.waitForTimeout(300);
  await page.mouse.up();
}

describe.each(appLocales)('auto forms (%s)', (locale) => {
  let page: Page;
  // `page` is read when a test calls this, after `beforeEach` has set it. The language in the name
  // keeps the two runs' screenshots apart.
  const shot = (name: string, step: () => Promise<void>) =>
    withScreenshotOnFailure(page, `auto-forms-${locale}-${name}`, step);

  beforeAll(async () => {
    // Fresh forms for each language: the walk switches, creates and deletes them.
    standIn = await startStandIn({ port: standInPort, host: standInHost, webRoot });
  });

  afterAll(async () => {
    // Frees the port for the next block's server.
    await standIn?.close();
  });

  beforeEach(async () => {
    page = await openAppPage(browser, locale);
  });

  afterEach(async () => {
    await closeAppPage(page);
  });

  // One long walk, because its parts build on each other: the edit and the deletion use the form
  // created in the middle.
  test('the main road: filter, search, switch, create in four steps, edit, delete', () =>
    shot('main-road', async () => {
      await signInToDashboard(page);
      await byTestId(page, 'shell.tab.more').click();
      await byTestId(page, 'shell.more.autoForms').click();
      await waitForLocation(page, listPath);
      await byTestId(page, 'auto-form-card-52').waitFor();
      await settle(page);
      // The three seeded forms, which are also what must be left at the end.
      await expectCards(page, [41, 51, 52]);

      // Filters and the search run on the device.
      let since = requestsSince(standIn);
      await byTestId(page, 'auto-form-filter-inactive').click();
      await expectCards(page, [51]);
      await byTestId(page, 'auto-form-filter-all').click();
      await byTestId(page, 'auto-form-search').fill('WHOLESALE');
      await expectCards(page, [52]);
      await byTestId(page, 'auto-form-search').fill('nothing like this');
      await byTestId(page, 'auto-form-no-match').waitFor();
      await settle(page);
      await byTestId(page, 'auto-form-no-match').getByText(pick(locale, 'Clear filters', 'پاک کردن فیلترها')).click();
      await expectCards(page, [41, 51, 52]);
      // The marker dates from before the first filter, so this covers the filters, both searches
      // and the clearing together.
      expect(since.all()).toEqual([]);

      // The switch sends no wanted value; it follows the service's answer.
      since = requestsSince(standIn);
      const toggle = byTestId(page, 'auto-form-toggle-52');
      await expectChecked(toggle, true);
      await toggle.click();
      const switched = await waitForRequest(since, 'PATCH', `/workspaces/${workspaceId}/auto-forms/52/toggle`);
      // A missing body and a null one both count as no body.
      expect(switched.body ?? null).toBeNull();
      await expectChecked(toggle, false);

      // A new form through the four steps.
      await byTestId(page, 'auto-form-hero').getByText(pick(locale, 'New form', 'فرم جدید')).click();
      await waitForLocation(page, `${listPath}/create`);
      await byTestId(page, 'auto-form-title').waitFor();
      await settle(page);
      // The outer spaces are there to be trimmed: the request must carry "Fitting feedback". In
      // the same way, the welcome message of spaces alone must arrive as null.
      await byTestId(page, 'auto-form-title').fill('  Fitting feedback ');
      await byTestId(page, 'auto-form-start-command').fill('/fit');
      await byTestId(page, 'auto-form-welcome-message').fill('   ');
      await byTestId(page, 'auto-form-wizard-primary').click();

      await byTestId(page, 'auto-form-no-questions').waitFor();
      await settle(page);
      await byTestId(page, 'auto-form-add-question').click();
      await byTestId(page, 'question-card-0-text').fill('How did it fit?');
      await byTestId(page, 'auto-form-add-question').click();
      await byTestId(page, 'question-card-1-text').fill('Your age?');
      await settle(page);
      // The second question is dragged by its handle above the first: a card
      // is taller than the step's scrolling area, so the wheel brings the
      // second handle low in the area and the drag takes it past the first
      // card's middle.
      await bringLowInStep(page, byTestId(page, 'question-card-1-drag'));
      // The handle has to be low in the area first, or the pointer would have too little room
      // above it for 330 px.
      await dragUp(page, byTestId(page, 'question-card-1-drag'), 330);
      // The numbers in these test ids follow the position, not the question, so a changed order
      // shows as swapped texts.
      await expectValue(byTestId(page, 'question-card-0-text'), 'Your age?');
      await expectValue(byTestId(page, 'question-card-1-text'), 'How did it fit?');
      // A new question accepts text. Number is switched on before text is switched off, so the
      // question has a kind at every moment.
      await byTestId(page, 'question-card-0-kind-number').click();
      await byTestId(page, 'question-card-0-kind-text').click();
      await byTestId(page, 'question-card-0-min').fill('16');
      // Switches "required" off, which the request expresses as `optional: true`.
      await byTestId(page, 'question-card-0-required').click();
      await settle(page);
      await byTestId(page, 'auto-form-wizard-primary').click();

      await byTestId(page, 'auto-form-skip-commands').waitFor();
      // Split at the commas, trimmed and with the blank entry dropped, this becomes ["stop",
      // "next"].
      await byTestId(page, 'auto-form-skip-commands').fill('stop, , next ');
      await byTestId(page, 'auto-form-limit-switch').click();
      // The 0 is replaced straight away, and only the 3 may reach the request.
      await byTestId(page, 'auto-form-max-responses').fill('0');
      await byTestId(page, 'auto-form-max-responses').fill('3');
      await byTestId(page, 'auto-form-limit-message').fill('Three answers are enough.');
      await settle(page);
      await byTestId(page, 'auto-form-wizard-primary').click();

      await byTestId(page, 'auto-form-review').waitFor();
      await settle(page);
      // Taken just before the click. Taken after it, a quick request could already have gone by
      // unseen.
      since = requestsSince(standIn);
      await byTestId(page, 'auto-form-wizard-primary').click();
      const created = await waitForRequest(since, 'POST', formsApiPath);
      const body = created.body as Record<string, unknown>;
      // Checked separately because `toEqual` on objects does not look at the order of keys.
      expect(Object.keys(body)).toEqual(draftKeys);
      // The cancel command and the two closing messages were never typed, so they are the wizard's
      // defaults in the page's language. A kind with a bound is sent as an object and a plain kind
      // as a bare string, and the untouched question has no `optional` key at all.
      expect(body).toEqual({
        title: 'Fitting feedback',
        start_command: '/fit',
        cancel_command: '/cancel',
        cancel_message: pick(
          locale,
          'Form cancelled. You can start again anytime.',
          'فرم لغو شد. هر زمان میتوانید دوباره شروع کنید.',
        ),
        end_message: pick(locale, 'Thank you for your response!', 'از پاسخ شما متشکریم!'),
        welcome_message: null,
        skip_commands: ['stop', 'next'],
        questions: [
          { text: 'Your age?', types: [{ type: 'number', min: 16 }], optional: true },
          { text: 'How did it fit?', types: ['text'] },
        ],
        expires_at: null,
        max_responses_per_user: { limit: 3, message: 'Three answers are enough.' },
      });

      await waitForLocation(page, listPath);
      // The new form's id is not known beforehand, so the card is found by its title and the id is
      // read from its test id. The text match is partial, so this locator still finds the card
      // after the title gains its " 2".
      const card = page.locator('[data-testid^="auto-form-card-"]', { hasText: 'Fitting feedback' });
      await card.waitFor();
      const createdId = Number(((await card.getAttribute('data-testid')) ?? '').replace('auto-form-card-', ''));
      await settle(page);

      // An edit loads the form, and saves all ten keys again.
      await byTestId(page, `auto-form-edit-${createdId}`).click();
      await waitForLocation(page, `${listPath}/update/${createdId}`);
      const title = byTestId(page, 'auto-form-title');
      // The saved title must be in the field before it is changed, or the form arriving late could
      // overwrite the new text.
      await expectValue(title, 'Fitting feedback');
      await settle(page);
      await title.fill('Fitting feedback 2');
      // The step indicator leads straight to the review, past the steps that stay as they were.
      await byTestId(page, 'auto-form-wizard-step-review').click();
      await byTestId(page, 'auto-form-review').waitFor();
      since = requestsSince(standIn);
      await byTestId(page, 'auto-form-wizard-primary').click();
      const updated = await waitForRequest(since, 'PATCH', `/workspaces/${workspaceId}/auto-forms/${createdId}`);
      expect(Object.keys(updated.body as object)).toEqual(draftKeys);
      // The skip commands were not touched in this edit, so they show that loaded values are sent
      // back unchanged.
      expect(updated.body).toMatchObject({ title: 'Fitting feedback 2', skip_commands: ['stop', 'next'] });
      await waitForLocation(page, listPath);
      await card.getByText('Fitting feedback 2').waitFor();

      // Delete, after the dialog's confirmation.
      await byTestId(page, `auto-form-delete-${createdId}`).click();
      await byTestId(page, 'lumen-confirm-dialog.confirm').waitFor();
      await settle(page);
      // Marked once the dialog is open, so the DELETE found below was sent after that point.
      since = requestsSince(standIn);
      await byTestId(page, 'lumen-confirm-dialog.confirm').click();
      await waitForRequest(since, 'DELETE', `/workspaces/${workspaceId}/auto-forms/${createdId}`);
      await expectCards(page, [41, 51, 52]);
      await settle(page);
    }));
});

// Only walks through the wizard and out again: no form is saved here.
describe('the auto-form wizard on a phone (fa)', () => {
  let page: Page;
  const shot = (name: string, step: () => Promise<void>) => withScreenshotOnFailure(page, `auto-forms-fa-${name}`, step);

  beforeAll(async () => {
    standIn = await startStandIn({ port: standInPort, host: standInHost, webRoot });
  });

  afterAll(async () => {
    await standIn?.close();
  });

  beforeEach(async () => {
    page = await openAppPage(browser, 'fa');
  });

  afterEach(async () => {
    await closeAppPage(page);
  });

  // Gives -1 when there is no area, which fails both the "above 0" and the "exactly 0" checks.
  const scrollTopOfStep = () =>
    page.evaluate(`(() => {
      // The step's scrolling area comes right after the step indicator.
      const area = document.querySelector('[data-testid="auto-form-wizard-steps"]').nextElementSibling;
      return area ? area.scrollTop : -1;
    })()`) as Promise<number>;

  /** Whether the element lies wholly inside the window, with no scroll. */
  const isOnScreen = (testId: string) =>
    page.evaluate(`(() => {
      const box = document.querySelector('[data-testid="${testId}"]').getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    })()`) as Promise<boolean>;

  /** Scrolls with the wheel just under a field (over a field, its own box could take the scroll). */
  async function wheelBelow(testId: string, deltaY: number): Promise<void> {
    const box = await byTestId(page, testId).boundingBox();
    if (!box) throw new Error(`${testId} is not shown`);
    // Six pixels under the field's lower edge, so the pointer is over the step itself.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 6);
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(300);
  }

  test('Next stays in reach, each step opens at its top, the switch keeps off its text, and the back button asks', () =>
    shot('frame', async () => {
      await signInToDashboard(page);
      await byTestId(page, 'shell.tab.more').click();
      await byTestId(page, 'shell.more.autoForms').click();
      await waitForLocation(page, listPath);
      await byTestId(page, 'auto-form-hero').getByText('فرم جدید').click();
      await waitForLocation(page, `${listPath}/create`);
      await byTestId(page, 'auto-form-title').waitFor();
      await settle(page);

      await byTestId(page, 'auto-form-title').fill('بازخورد پرو');
      await byTestId(page, 'auto-form-start-command').fill('/fit');
      // Scrolled to the middle of the first step, Next is still on screen.
      await wheelBelow('auto-form-start-command', 400);
      // Makes sure the wheel really moved the step. Without this, the check on Next would also
      // pass on a step that never scrolled.
      expect(await scrollTopOfStep()).toBeGreaterThan(0);
      expect(await isOnScreen('auto-form-wizard-primary')).toBe(true);
      await byTestId(page, 'auto-form-wizard-primary').click();

      await byTestId(page, 'auto-form-no-questions').waitFor();
      await settle(page);
      // The step before was left scrolled down, so 0 here means its position was not carried over.
      expect(await scrollTopOfStep()).toBe(0);
      await byTestId(page, 'auto-form-add-question').click();
      await byTestId(page, 'question-card-0-text').fill('سایز شما؟');
      await wheelBelow('question-card-0-text', 600);
      expect(await isOnScreen('auto-form-wizard-primary')).toBe(true);
      await byTestId(page, 'auto-form-wizard-primary').click();

      await byTestId(page, 'auto-form-skip-commands').waitFor();
      await settle(page);
      expect(await scrollTopOfStep()).toBe(0);

      // Turned on, the expiry switch's thumb stays in its track, clear of the description.
      await byTestId(page, 'auto-form-expiry-switch').click();
      // The date field appears once the switch is on, so the thumb is measured in its "on" place.
      await byTestId(page, 'auto-form-expires-at').waitFor();
      // Counts the innermost, non-blank texts of the row whose box crosses the thumb's box both
      // across and down. Boxes that merely touch do not count: a thumb ending at 120 and a text
      // starting at 120 give no hit. The thumb may stick out of its track by half a pixel, which
      // allows for rounding.
      const overlap = await page.evaluate(`(() => {
        const row = document.querySelector('[data-testid="auto-form-expiry-switch"]');
        const knob = row.querySelector('[data-testid="auto-form-expiry-switch.switch"]');
        const thumb = knob.lastElementChild.getBoundingClientRect();
        const track = knob.getBoundingClientRect();
        const texts = Array.from(row.querySelectorAll('[dir]')).filter((el) => el.childElementCount === 0 && (el.textContent || '').trim() !== '');
        const hits = texts.filter((el) => {
          const box = el.getBoundingClientRect();
          return thumb.left < box.right && box.left < thumb.right && thumb.top < box.bottom && box.top < thumb.bottom;
        }).length;
        const inside = thumb.left >= track.left - 0.5 && thumb.right <= track.right + 0.5;
        return { hits, inside };
      })()`);
      expect(overlap).toEqual({ hits: 0, inside: true });

      // The browser's back asks like Close; keeping on keeps the draft.
      await page.goBack({ waitUntil: 'commit', timeout: 5_000 }).catch(() => null);
      // Going back may never finish while the app holds on to the page, so its timeout is
      // swallowed and the dialog is the sign that counts.
      await byTestId(page, 'lumen-confirm-dialog.cancel').waitFor();
      await settle(page);
      await byTestId(page, 'lumen-confirm-dialog.cancel').click();
      // The dialog must be gone before the step indicator beneath it is clicked.
      await byTestId(page, 'lumen-confirm-dialog.cancel').waitFor({ state: 'detached' });
      expect(locationOf(page).pathname).toBe(`${listPath}/create`);
      // Back on the first step, the title typed at the start shows that the draft outlived the
      // question.
      await byTestId(page, 'auto-form-wizard-step-basics').click();
      await expectValue(byTestId(page, 'auto-form-title'), 'بازخورد پرو');

      // Asked again, Discard leaves to the list.
      await page.goBack({ waitUntil: 'commit', timeout: 5_000 }).catch(() => null);
      await byTestId(page, 'lumen-confirm-dialog.confirm').waitFor();
      await settle(page);
      await byTestId(page, 'lumen-confirm-dialog.confirm').click();
      await waitForLocation(page, listPath);
      await byTestId(page, 'auto-form-card-52').waitFor();
    }));
});
