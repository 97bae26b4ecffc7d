/*
 * A single case walks through the reservation tab as a phone user would: it moves the return time
 * later on the period page, taps a lot on the map and swipes from a free vehicle to a taken one.
 * Texts are read before an action and then polled until they differ, so the case needs no fixed
 * times. The swipe is sent as raw touch events, and the second card is read only after it has come
 * to rest.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e, scaled } from './harness';
import { openShellAs, turnWheelLater } from './steps';

const LOT = '시청앞 공영주차장';

async function text(page: Page, testId: string): Promise<string> {
  // innerText keeps the line breaks as rendered, which the pattern for the usable-after text at
  // the end relies on.
  return (await page.getByTestId(testId).innerText()).trim();
}

/** A finger drawn from right to left across the element, as a swipe on the phone. */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const y = box.y + box.height / 2;
  // Touch moves go through the DevTools protocol, so this helper works only in a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.85, y }] });
  for (let i = 1; i <= 10; i++) {
    // Ten steps of 7% lead from 85% to 15% of the width: on a box 400 wide at x = 0, the finger
    // goes from 340 to 60.
    const x = box.x + box.width * (0.85 - 0.07 * i);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** True when the element lies within the page's width. */
async function inView(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // One pixel of tolerance on both sides absorbs fractional positions. An element without a box
  // counts as out of view.
  return box !== null && box.x >= -1 && box.x + box.width <= width + 1;
}

e2e('reservation: change the period, tap a lot, swipe to a taken vehicle and read when it is free', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await page.getByTestId('bottom-nav-tab-1').click();
  await page.getByTestId('reservation-page').waitFor();
  const marker = page.getByTestId(`map-marker-${LOT}`);
  await marker.waitFor();
  // Index 19 is the twentieth marker, so at least twenty must be on the map before going on.
  await page.locator('[data-testid^="map-marker-"]').nth(19).waitFor();

  // A later return time through the period page.
  const endBefore = await text(page, 'period-bar-end-time');
  await page.getByTestId('period-bar').click();
  await page.getByTestId('period-selection-page').waitFor();
  await page.getByTestId('end-card-title').click();
  await page.getByTestId('end-wheel-hour-list').waitFor();
  await expectAccessible(page, 'period selection');
  const valueBefore = await text(page, 'end-card-value');
  await turnWheelLater(page, 'end-wheel');
  // The new time must have reached the card before the period is confirmed, or the old one could
  // be taken over.
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="end-card-value"]')?.textContent?.trim() !== before,
    valueBefore,
    { timeout: scaled(10_000) },
  );
  await page.getByTestId('period-confirm').click();
  await page.getByTestId('period-selection-page').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (before) => {
      const shown = document.querySelector('[data-testid="period-bar-end-time"]')?.textContent?.trim();
      // While the bar is absent its text is undefined, which also differs from the old time;
      // without the first test the wait would end too early.
      return shown !== undefined && shown !== before;
    },
    endBefore,
    { timeout: scaled(10_000) },
  );

  // The lot: its info window opens, its vehicles fill the carousel.
  await marker.click();
  await page.getByTestId('map-info-window').filter({ hasText: LOT }).waitFor();
  await page.getByTestId('lot-bar-departure').filter({ hasText: LOT }).waitFor();
  await page.getByTestId('carousel-card-0').waitFor({ timeout: scaled(10_000) });
  if ((await text(page, 'carousel-position-0')) !== '1/3') throw new Error(`the first card reads ${await text(page, 'carousel-position-0')}`);
  await page.getByTestId('carousel-reserve-0').waitFor();
  await expectAccessible(page, 'reservation tab with a lot');

  await swipeLeft(page, 'reservation-carousel-list');
  // The card has settled when its left edge is within 2 pixels of the window's; reading positions
  // during the movement would give chance results.
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="carousel-card-1"]')?.getBoundingClientRect();
    return card !== undefined && Math.abs(card.left) < 2;
  });
  if (!(await inView(page, 'carousel-available-after-1'))) throw new Error('the second card is not in view');
  if ((await text(page, 'carousel-position-1')) !== '2/3') throw new Error(`the second card reads ${await text(page, 'carousel-position-1')}`);
  const after = await text(page, 'carousel-available-after-1');
  // A text such as "05-12 (월)", "09 : 30" and "이후 이용 가능" on three lines passes.
  if (!/^\d{2}-\d{2} \([월화수목금토일]\)\n\d{2} : \d{2}\n이후 이용 가능$/.test(after)) throw new Error(`usable-after text "${after}"`);
  if ((await page.getByTestId('carousel-reserve-1').count()) !== 0) throw new Error('a taken vehicle offers the booking button');
});
