// Accessibility check of the screen in view: axe-core run in the page. A critical finding fails,
// and so does a serious one, except colour contrast (the screens keep their colours).
import type { Page } from 'playwright-core';

import { DIALOG_ROUTE } from '../src/routeNames';

import { scaled } from './harness';
import { resize } from './layoutChecks';

const AXE_SOURCE = require.resolve('axe-core');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** Findings on the page as it stands, colour contrast left out. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    type Result = { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; html: string }[] };
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: Result[] }> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
    }));
  });
}

/** Waits until no spinner shows: a screen that still loads is not ready to be read. */
async function spinnersGone(page: Page): Promise<void> {
  await page
    .waitForFunction(() => Array.from(document.querySelectorAll('[role="progressbar"]')).every((e) => e.getClientRects().length === 0), undefined, {
      timeout: scaled(10_000),
    })
    .catch(() => undefined); // one that stays is reported by the check itself
}

/**
 * Findings once the screen has loaded. A finding on a spinner means the screen started loading
 * again while it was read (a list fetching its next page): it is read again once that load is
 * over, and a spinner that keeps showing is reported as it stands.
 */
async function settledFindings(page: Page): Promise<Finding[]> {
  for (let tries = 1; ; tries++) {
    await spinnersGone(page);
    const findings = await axeFindings(page);
    if (tries === 3 || !findings.some((f) => f.id === 'aria-progressbar-name')) return findings;
  }
}

function badFindings(findings: Finding[], where: string): string[] {
  return findings
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map((f) => `${where}: ${f.impact} ${f.id} (${f.help}):\n    ${f.nodes.join('\n    ')}`);
}

/** An open dialog is the top route of the stack. */
function dialogOpen(page: Page): Promise<boolean> {
  return page.evaluate((dialog) => (globalThis as { __selboRoute?: () => string | null }).__selboRoute?.() === dialog, DIALOG_ROUTE);
}

/** Where a dialog is checked again: a wide window lays out what lies behind it otherwise. */
const WIDE_WINDOW = { width: 768, height: 1024 };

/**
 * Throws when the screen in view has a critical or serious finding; `screen` names it in the
 * message. An open dialog is checked in a tablet-wide window as well.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const window = page.viewportSize();
  const bad = badFindings(await settledFindings(page), `${window?.width ?? '?'} px`);
  if (window && window.width !== WIDE_WINDOW.width && (await dialogOpen(page))) {
    await resize(page, WIDE_WINDOW);
    try {
      bad.push(...badFindings(await axeFindings(page), `${WIDE_WINDOW.width} px`));
    } finally {
      await resize(page, window);
    }
  }
  if (bad.length > 0) throw new Error(`accessibility of ${screen}:\n  ${bad.join('\n  ')}`);
}
