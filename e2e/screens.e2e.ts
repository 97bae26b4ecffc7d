// Every screen of the table, signed in once per group: the layout in five windows from a narrow
// phone to a desktop (nothing cut or covered, no page wider than its window, 44 x 44 targets),
// Latin letters and digits typed into every field, and the accessibility check.
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e } from './harness';
import { DESIGN_WINDOW, layoutFaults, resize, WINDOWS } from './layoutChecks';
import { GROUPS, SCREENS, type Group, type Screen } from './screens';
import { typingFaults } from './steps';

/** Scrolls the screen's list down by half its height at a time to its end and back to the top, checking each step. */
async function scrollThrough(page: Page, root: string, check: (step: number) => Promise<void>): Promise<void> {
  const screen = page.getByTestId(root);
  for (let step = 1; step < 20; step++) {
    const moved = await screen.evaluate((el) => {
      const list = Array.from(el.querySelectorAll('*')).find((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight);
      if (!list) return false;
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight / 2;
      return list.scrollTop !== before;
    });
    if (!moved) break;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await check(step);
  }
  await screen.evaluate((el) => {
    for (const e of Array.from(el.querySelectorAll('*'))) if (e.scrollTop > 0) e.scrollTop = 0;
  });
}

/** The layout faults of the screen in every window (and at each scroll step); screenshots where the row asks. */
async function layoutInEveryWindow(page: Page, screen: Screen): Promise<string[]> {
  const faults: string[] = [];
  const roots = [screen.root, ...(screen.also ?? [])];
  const check = async (where: string) => {
    for (const root of roots) for (const f of await layoutFaults(page, root)) faults.push(`${where}: ${f}`);
  };
  for (const size of WINDOWS) {
    await resize(page, size);
    const where = `${screen.name} at ${size.width} x ${size.height}`;
    await check(where);
    if (screen.scroll) await scrollThrough(page, screen.root, (step) => check(`${where}, scrolled ${step}`));
    if (screen.shots) await page.screenshot({ path: `e2e/out/screen-${screen.name.replace(/\W+/g, '-')}-${size.width}.png` });
  }
  await resize(page, DESIGN_WINDOW);
  return faults;
}

function report(faults: Record<string, string[]>): string {
  return Object.entries(faults)
    .filter(([, list]) => list.length > 0)
    .map(([check, list]) => `${check}:\n  ${list.join('\n  ').replace(/\n/g, '\n  ')}`)
    .join('\n');
}

for (const group of Object.keys(GROUPS) as Group[]) {
  e2e(`every screen, ${group}: layout in five windows, typing in every field, accessibility`, async ({ page, standin }) => {
    const faults: Record<string, string[]> = { layout: [], typing: [], accessibility: [] };
    let at = `the start of "${group}"`;
    try {
      await GROUPS[group](page, standin.webUrl);
      for (const screen of SCREENS.filter((s) => s.group === group)) {
        at = `reaching ${screen.name}`;
        await screen.reach(page);
        await page.getByTestId(screen.root).waitFor();
        at = `checking ${screen.name}`;
        await expectAccessible(page, screen.name).catch((e: unknown) => faults.accessibility!.push(e instanceof Error ? e.message : String(e)));
        faults.layout!.push(...(await layoutInEveryWindow(page, screen)));
        faults.typing!.push(...(await typingFaults(page, screen.root)).map((f) => `${screen.name}: ${f}`));
        at = `leaving ${screen.name}`;
        await screen.leave?.(page);
      }
    } catch (e) {
      throw new Error(`${report(faults)}\n${at}: ${e instanceof Error ? e.message : String(e)}`);
    }
    const found = report(faults);
    if (found) throw new Error(found);
  });
}
