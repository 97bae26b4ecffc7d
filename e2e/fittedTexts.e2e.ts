// Texts that shrink to fit on the phone show whole in the web build too, at the design width.
import type { Locator } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e, scaled } from './harness';
import { openShellAs, openUsageTab } from './steps';

/** The texts under `root` that the browser cuts: wider than their box, or taller than their lines. */
async function cutTexts(root: Locator): Promise<string[]> {
  // evaluateAll does not wait and returns an empty result for no elements, so without this line a
  // page still loading would pass as having no cut texts.
  await root.first().waitFor();
  const cut = await root.evaluateAll((roots) => {
    const found: string[] = [];
    for (const r of roots) {
      for (const el of Array.from(r.querySelectorAll<HTMLElement>('div[dir], span[dir]'))) {
        const css = getComputedStyle(el);
        // Only elements styled to end in an ellipsis or to clamp their lines are measured; others
        // are skipped, as are empty ones.
        const clipped = css.textOverflow === 'ellipsis' || css.webkitLineClamp !== 'none';
        if (!clipped || el.textContent === '') continue;
        // A range around the contents gives the text's own width with fractions, where scrollWidth
        // is rounded. A text 100.4 wide in a box of 100.2 exceeds the limit of 100.21 and is
        // reported.
        const range = document.createRange();
        range.selectNodeContents(el);
        const wide = range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01;
        // Both heights are whole numbers, so the margin of 0.5 lets equal heights pass and reports
        // a difference of one pixel.
        const tall = el.scrollHeight > el.clientHeight + 0.5;
        if (wide || tall) found.push(el.textContent ?? '');
      }
    }
    return found;
  });
  return cut;
}

/** The texts under `root` show whole once they have been fitted (measured after layout). */
async function expectWhole(root: Locator, what: string): Promise<void> {
  let cut = await cutTexts(root);
  for (const end = Date.now() + scaled(5_000); cut.length > 0 && Date.now() < end; cut = await cutTexts(root)) {
    await new Promise((r) => setTimeout(r, 100));
  }
  if (cut.length > 0) throw new Error(`${what}: cut ${JSON.stringify(cut)}`);
}

e2e('web build: the key buttons of the smart key tab show their labels and "HOLD" whole', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await page.getByTestId('smart-key-card').waitFor();
  const panel = page.getByTestId('smart-key-panel');
  // The label has to be drawn before the panel is measured, or there would be no text to find cut.
  await panel.getByText('HOLD').first().waitFor();
  await expectWhole(panel, 'key panel');
  await expectWhole(page.getByTestId('smart-key-card'), 'smart key card');
  await page.screenshot({ path: 'e2e/out/web-fitted-smartkey.png' });
});

e2e('web build: my page\'s e-mail and the rows of its terms list show whole', async ({ page, standin }) => {
  // A trip under way: the shell opens on the smart key tab, the home tab (and its notice) stays shut.
  await openShellAs(page, standin.webUrl);
  await page.getByTestId('bottom-nav-tab-4').click();
  await page.getByTestId('my-info-page').waitFor();
  await expectWhole(page.getByTestId('mypage-email'), 'e-mail');
  await page.getByTestId('mypage-row-terms').click();
  await page.getByTestId('my-info-terms-page').waitFor();
  await expectWhole(page.getByTestId('terms-row'), 'terms rows');
  await page.screenshot({ path: 'e2e/out/web-fitted-terms.png' });
  await expectAccessible(page, 'terms list');
});

e2e('web build: the usage cards show the time, the model and the three figures whole', async ({ page, standin }) => {
  await openUsageTab(page, standin.webUrl);
  await page.getByTestId('usage-card').first().waitFor();
  await expectWhole(page.getByTestId('usage-card'), 'usage cards');
  await page.screenshot({ path: 'e2e/out/web-fitted-usage.png' });
});
