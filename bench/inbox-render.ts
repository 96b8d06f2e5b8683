/**
 * The inbox of a signed-in member in Chromium: how long after navigation the
 * first conversation row shows with 5,000 conversations on the account
 * against 50, and how many rows are mounted then against what three screens
 * hold. The API origin is baked into the export, so both sides run on the
 * bench's one port: the stand-in is restarted with the other count, and the
 * member's session is carried over so she signs in only once.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { defaultFixture } from '../e2e/stand-in/fixture';
import { inboxAccountId } from '../e2e/stand-in/fixtures/inbox';
import { startStandIn, type StandIn } from '../e2e/stand-in/server';
import { sara, openAppPage, signInByCode } from '../e2e/support/app';
import { launchBrowser } from '../e2e/support/browser';
import { standInHost } from '../e2e/support/web-build';
import { benchPort, exportAppOnce, visibleProbe } from './first-page';
import { median, ms, ratioRow, type Row } from './measure';

const counts = { small: 50, large: 5000 } as const;
type Side = keyof typeof counts;

const inboxPath = `/workspaces/${sara.defaultWorkspaceId}/inbox/${inboxAccountId}`;

// Rows are `inbox-conversation-<id>`; the list, the page and its back button
// share the prefix.
const rowSelector = [
  '[data-testid^="inbox-conversation-"]',
  ':not([data-testid="inbox-conversation-list"])',
  ':not([data-testid="inbox-conversation-page"])',
  ':not([data-testid="inbox-conversation-back"])',
].join('');

/** The phone viewport of the browser tests. */
const viewport = { width: 412, height: 915 };

type Session = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Load {
  readonly visible: number;
  readonly mounted: number;
  /** From the top of one row to the next, in CSS pixels. */
  readonly rowPitch: number;
  readonly screenHeight: number;
}

async function loadOnce(browser: Browser, url: string, session: Session, cpuSlowdown: number): Promise<Load> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'fa-IR', viewport, storageState: session });
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript({ content: visibleProbe(rowSelector) });
    await page.goto(`${url}${inboxPath}`);
    await page.waitForFunction('window.__benchVisibleAt !== undefined', undefined, { timeout: 60_000 });
    const visible = (await page.evaluate('window.__benchVisibleAt')) as number;
    // Rows mounted once the page has loaded all it loads on its own.
    await page.waitForLoadState('networkidle');
    const layout = (await page.evaluate(`(() => {
      const rows = [...document.querySelectorAll(${JSON.stringify(rowSelector)})];
      const tops = rows.slice(0, 2).map((row) => row.getBoundingClientRect());
      const pitch = tops.length > 1 ? Math.abs(tops[1].top - tops[0].top) : tops[0].height;
      return { mounted: rows.length, rowPitch: pitch, screenHeight: window.innerHeight };
    })()`)) as Omit<Load, 'visible'>;
    return { visible, ...layout };
  } finally {
    await context.close();
  }
}

export interface InboxRenderOptions {
  /** Loads per side (at least 5). */
  readonly runs: number;
  readonly reuseBuilds: boolean;
  readonly cpuSlowdown: number;
}

export async function benchInboxRender(options: InboxRenderOptions): Promise<Row[]> {
  const webRoot = exportAppOnce(options.reuseBuilds);

  let standIn: StandIn | undefined;
  let running: Side | undefined;
  let browser: Browser | undefined;
  const sessions = new Map<string, string>();
  const serve = async (side: Side): Promise<StandIn> => {
    if (standIn && running === side) return standIn;
    await standIn?.close();
    standIn = undefined;
    const fixture = { ...defaultFixture, inboxConversationCount: counts[side] };
    standIn = await startStandIn({ host: standInHost, port: benchPort, webRoot, fixture });
    running = side;
    for (const [token, userId] of sessions) standIn.state.sessions.set(token, userId);
    return standIn;
  };

  try {
    browser = await launchBrowser();
    const first = await serve('small');
    const signIn = await openAppPage(browser, 'fa');
    let session: Session;
    try {
      await signIn.goto(`${first.url}/login`);
      await signInByCode(signIn);
      await signIn.waitForURL((url) => url.pathname.endsWith('/dashboard'), { timeout: 30_000 });
      session = await signIn.context().storageState();
    } finally {
      await signIn.context().close();
    }
    for (const entry of first.state.sessions) sessions.set(...entry);

    const load = async (side: Side) => loadOnce(browser!, (await serve(side)).url, session, options.cpuSlowdown);
    // One of each to warm the disk cache and the browser, then alternate.
    await load('small');
    await load('large');
    const loads: Record<Side, Load[]> = { small: [], large: [] };
    for (let run = 0; run < options.runs; run++) {
      const order: Side[] = run % 2 === 0 ? ['small', 'large'] : ['large', 'small'];
      for (const side of order) loads[side].push(await load(side));
    }

    const ratio = median(loads.large.map((l, run) => l.visible / loads.small[run]!.visible));
    const medianOf = (side: Side) => median(loads[side].map((l) => l.visible));
    const last = loads.large[loads.large.length - 1]!;
    const mostMounted = Math.max(...loads.large.map((l) => l.mounted));
    const threeScreens = Math.ceil((3 * last.screenHeight) / last.rowPitch);
    const smallMounted = Math.max(...loads.small.map((l) => l.mounted));
    return [
      ratioRow(
        'first row visible, 5,000 conversations against 50',
        ratio,
        1.5,
        `${ms(medianOf('large'))} against ${ms(medianOf('small'))}, median of ${options.runs}`,
      ),
      {
        name: 'rows mounted, 5,000 conversations',
        value: String(mostMounted),
        goal: `≤ ${threeScreens} (three screens)`,
        met: mostMounted <= threeScreens,
        detail: `${smallMounted} with 50; a row every ${last.rowPitch.toFixed(0)} px of a ${last.screenHeight} px screen`,
      },
    ];
  } finally {
    await browser?.close();
    await standIn?.close();
  }
}
