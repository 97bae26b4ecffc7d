// Accessibility check of the screen in view: axe-core run in the page. A critical finding fails,
// and so does a serious one, except colour contrast (the screens keep their colours).
import type { Page } from 'playwright-core';

import { scaled } from './harness';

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

/** Throws when the screen in view has a critical or serious finding; `screen` names it in the message. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await spinnersGone(page);
  const bad = (await axeFindings(page)).filter((f) => f.impact === 'critical' || f.impact === 'serious');
  if (bad.length > 0) {
    const lines = bad.map((f) => `${f.impact} ${f.id} (${f.help}):\n    ${f.nodes.join('\n    ')}`);
    throw new Error(`accessibility of ${screen}:\n  ${lines.join('\n  ')}`);
  }
}
