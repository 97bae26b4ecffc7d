/*
 * Two browser scenarios walk the usage statements tab by test id: one loads a month's second page
 * and filters by a vehicle, the other looks at unusual rows. Both enter through openUsageTab and
 * pick a month by its distance back from the current one, then compare the label with what
 * kstMonth gives for that distance. The first scenario starts logging list requests before the tab
 * opens and later reads that log to prove the second page was asked for once.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e, scaled } from './harness';
import { screenshotsAtWidths } from './layoutChecks';
import { kstMonth, openUsageTab, pickMonth } from './steps';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The match is a substring of any element with this id, so a label may carry more than `text`. On
 * a timeout the error quotes the first element as it reads by then.
 */
async function expectText(page: Page, testId: string, text: string): Promise<void> {
  const locator = page.getByTestId(testId);
  await locator.filter({ hasText: text }).first().waitFor({ timeout: scaled(10_000) }).catch(async () => {
    throw new Error(`${testId} shows "${await locator.first().textContent()}", expected "${text}"`);
  });
}

/** Scrolls the list with the mouse wheel to its end, where the next page comes, until `count` cards are listed. */
async function scrollUntilCards(page: Page, count: number): Promise<void> {
  const list = page.getByTestId('usage-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The one pixel of slack is for scrollTop, which can be fractional while the two heights are
  // whole numbers.
  const atEnd = () => list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
  const end = Date.now() + scaled(30_000);
  // Running out of time ends the loop without an error; the count after it decides, and it rejects
  // too many cards as well as too few.
  while ((await page.getByTestId('usage-card').count()) < count && Date.now() < end) {
    if (!(await atEnd())) await page.mouse.wheel(0, 1500);
    // At the end the next page is on its way: its rows, or the list growing, come next.
    else await page.getByTestId('usage-card').nth(count - 1).waitFor({ timeout: scaled(1_000) }).catch(() => undefined);
  }
  // A page still loading could add cards after the count, so the loading row must be gone first.
  await page.getByTestId('usage-loading-more').waitFor({ state: 'detached' });
  const listed = await page.getByTestId('usage-card').count();
  if (listed !== count) throw new Error(`${listed} cards, expected ${count}`);
}

e2e('usage statements: open the tab, page through a month, change the month, filter by a vehicle', async ({ page, standin }) => {
  const pagesAsked: string[] = [];
  // Registered before the tab opens, so the very first list request is logged too. Pages count
  // from 0: a pageNo of 1 is the second page.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/use/list')) pagesAsked.push(url.searchParams.get('pageNo') ?? '');
  });
  await openUsageTab(page, standin.webUrl);
  const current = kstMonth(0);
  await expectText(page, 'usage-month-label', `${current.year}년 ${pad(current.month)}월`);
  await page.getByTestId('usage-card').first().waitFor();
  await page.screenshot({ path: 'e2e/out/usage-current-month.png' });
  await expectAccessible(page, 'usage statements');

  // The month before: 16 reservations, 15 on the first page.
  const previous = kstMonth(1);
  await page.getByTestId('usage-month').click();
  await page.getByTestId('month-picker').waitFor();
  await expectAccessible(page, 'month picker');
  await pickMonth(page, 1);
  await expectText(page, 'usage-month-label', `${previous.year}년 ${pad(previous.month)}월`);
  await expectText(page, 'usage-total-count', '예약건수 16건');
  await page.getByTestId('usage-loading').waitFor({ state: 'detached' });
  await page.screenshot({ path: 'e2e/out/usage-previous-month.png' });

  // The wait is set up before the scrolling that causes the request; set up afterwards, it could
  // miss a response that had already come.
  const second = page.waitForResponse((r) => r.url().includes('/use/list') && r.url().includes('pageNo=1'));
  await scrollUntilCards(page, 16);
  await second;
  await page.mouse.wheel(0, 3000);
  // One more turn at the end of the full list must not have asked for the second page again: the
  // log holds '1' exactly once, neither missing nor repeated.
  if (pagesAsked.filter((p) => p === '1').length !== 1) throw new Error(`pages asked: ${pagesAsked.join(', ')}`);
  await page.getByTestId('usage-arrow-up').waitFor();
  await page.screenshot({ path: 'e2e/out/usage-second-page.png' });
  await page.getByTestId('usage-arrow-up').click();
  await page.getByTestId('usage-filter-chip').waitFor();

  // Only the trips of one vehicle; the chip carries the red dot.
  await page.getByTestId('usage-filter-chip').click();
  const drawer = page.getByTestId('usage-filter-drawer');
  await drawer.waitFor();
  await drawer.getByTestId('filter-vehicle').filter({ hasText: '34나5678' }).click();
  await page.screenshot({ path: 'e2e/out/usage-filter-drawer.png' });
  await expectAccessible(page, 'usage filter drawer');
  await screenshotsAtWidths(page, 'usage-filter-drawer');
  // Closing the drawer is what sends the filtered request, so the wait starts before the click.
  // The plate chosen above must go out as vehicle id 102.
  const reloaded = page.waitForResponse((r) => r.url().includes('/use/list') && r.url().includes('vehicleIdList=102'));
  await page.getByTestId('usage-filter-close').click();
  await reloaded;
  await drawer.waitFor({ state: 'detached' });
  await page.getByTestId('usage-filter-dot').waitFor();
  await page.getByTestId('usage-loading').waitFor({ state: 'detached' });
  // Runs inside the page, so it can use nothing from this scope. The length is tested as well
  // because `every` alone is true for an empty list.
  const onlyThatVehicle = () => {
    const plates = Array.from(document.querySelectorAll('[data-testid="usage-card-plate"]')).map((e) => e.textContent);
    return plates.length === 2 && plates.every((p) => p === '34나5678');
  };
  await page.waitForFunction(onlyThatVehicle, undefined, { timeout: scaled(10_000) }).catch(async () => {
    throw new Error(`plates after the filter: ${(await page.getByTestId('usage-card-plate').allTextContents()).join(', ')}`);
  });
  await page.screenshot({ path: 'e2e/out/usage-filtered.png' });
});

e2e('usage statements: the rows of the third month back by fuel kind, penalties and a negative distance', async ({ page, standin }) => {
  await openUsageTab(page, standin.webUrl);
  const back = kstMonth(3);
  await page.getByTestId('usage-month').click();
  await pickMonth(page, 3);
  await expectText(page, 'usage-month-label', `${back.year}년 ${pad(back.month)}월`);
  await page.getByTestId('usage-loading').waitFor({ state: 'detached' });
  const phev = page.getByTestId('usage-card').filter({ hasText: '12루1990' });
  await phev.getByTestId('usage-card-usage-thunder').filter({ hasText: '18%' }).waitFor();
  await phev.getByTestId('usage-card-fuel').filter({ hasText: '62.5%' }).waitFor();
  await expectText(page, 'usage-card-time', '22:00 ~ ');
  const penalties = page.getByTestId('usage-card').filter({ has: page.getByTestId('usage-card-penalty') });
  // Index 4 is the fifth line: waiting for it lets the card finish drawing, and the count then
  // rules out a sixth.
  await penalties.first().getByTestId('usage-card-penalty').nth(4).waitFor();
  if ((await penalties.first().getByTestId('usage-card-penalty').count()) !== 5) throw new Error('not five penalty lines');
  await page.getByTestId('usage-card-distance').filter({ hasText: 'NA' }).first().waitFor();
  await page.screenshot({ path: 'e2e/out/usage-edge-rows.png', fullPage: true });
});
