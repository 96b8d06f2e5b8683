import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// axe-core's browser build, put into every document the app's pages load.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Makes the audit available in every document `page` loads, before the app's own code runs. */
export async function prepareAccessibilityAudit(page: Page): Promise<void> {
  await page.addInitScript({ content: axeSource });
}

async function ensureAxe(page: Page): Promise<void> {
  // A page made without prepareAccessibilityAudit gets it now.
  if (await page.evaluate('typeof window.axe === "undefined"')) await page.addScriptTag({ content: axeSource });
}

// Resolves once no element has changed its inline style for a while (the
// app's animations write inline styles), or after a cap: an audit of a
// half-faded entrance would measure contrast that no one ever sees.
const waitForStill = `new Promise((resolve) => {
  let timer;
  const done = () => { observer.disconnect(); clearTimeout(cap); resolve(undefined); };
  const observer = new MutationObserver(() => { clearTimeout(timer); timer = setTimeout(done, 250); });
  observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
  timer = setTimeout(done, 250);
  const cap = setTimeout(done, 2500);
})`;

// Watches the document from the start of an audit: an audit of a document
// that has not changed since the last one (same elements, attributes, inline
// styles and text) would find the same, so it is not run again. A new
// document starts unwatched.
const watchFromAudit = `(() => {
  window.__auditWatch?.disconnect();
  window.__auditUnchanged = true;
  const watch = new MutationObserver(() => { window.__auditUnchanged = false; watch.disconnect(); });
  watch.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__auditWatch = watch;
})()`;

function describeViolation(violation: AxeViolation): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${JSON.stringify(node.target)} ${node.html.slice(0, 200)}`)
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    … and ${violation.nodes.length - 5} more` : '';
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes}${more}`;
}

/**
 * Audits the page as it is shown now with axe-core, every rule on; any
 * violation, minor and moderate ones included, fails with the rules and
 * elements it found. The shared helpers call it whenever they have waited
 * for a page, so every page a test reaches through them is audited.
 */
export async function expectAccessible(page: Page): Promise<void> {
  if (page.isClosed()) return;
  if (await page.evaluate('window.__auditUnchanged === true')) return;
  await page.evaluate(waitForStill);
  await ensureAxe(page);
  await page.evaluate(watchFromAudit);
  const violations = (await page.evaluate(
    // Every rule, the experimental ones (focus order, landmarks) included.
    `window.axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(window.axe.getRules().map((rule) => [rule.ruleId, { enabled: true }])),
    }).then((results) => results.violations)`,
  )) as AxeViolation[];
  if (violations.length > 0) {
    await page.evaluate('window.__auditUnchanged = false');
    throw new Error(
      `Accessibility violations on ${new URL(page.url()).pathname}:\n${violations.map(describeViolation).join('\n')}`,
    );
  }
}
