import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e, scaled } from './harness';
import { bookFreeVehicle, confirmDialog, FREE_PLATE, openShellAs, turnWheelLater } from './steps';

const NEWEST = '[중요] 공용차량 이용 시간 변경';

// The shell's user has a rental under way, so the shell opens on the smart key tab.
async function openHomeTab(page: Page): Promise<void> {
  // The panel being there does not mean its rows have loaded; the cases that read rows wait for
  // them separately.
  await page.getByTestId('bottom-nav-tab-0').click();
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('home-notices-panel').waitFor();
}

/** Leaves the home tab for the usage statements tab and comes back. */
async function visitAnotherTab(page: Page): Promise<void> {
  // The wait for the detached page is what makes the return a new entry. Without it `openHomeTab`
  // could find the old page still attached and go on at once.
  await page.getByTestId('bottom-nav-tab-3').click();
  await page.getByTestId('home-page').waitFor({ state: 'detached' });
  await openHomeTab(page);
}

/** Waits until the entry sequence has asked for the system option, its step after the popup. */
function systemOptionAsked(page: Page) {
  // Call this before the step that triggers the request and await the promise after it, because
  // `waitForResponse` sees just the responses that come after the call. With a slowdown of 4 the
  // limit is 40 seconds.
  return page.waitForResponse((r) => r.url().includes('/sys/co/api/sys-opt/recent'), { timeout: scaled(10_000) });
}

/**
 * The two outcomes are checked differently. A popup that should show is waited for, but `count()`
 * looks once and does not wait, so a caller that passes false must first make sure the moment for
 * the popup has passed.
 */
async function expectPopup(page: Page, shown: boolean): Promise<void> {
  const popup = page.getByTestId('notice-popup');
  if (shown) {
    await popup.waitFor();
    const title = await page.getByTestId('notice-popup-title').textContent();
    if (title !== NEWEST) throw new Error(`the popup shows "${title}"`);
    await expectAccessible(page, 'notice popup');
  } else if ((await popup.count()) !== 0) {
    throw new Error('the notice popup was shown again');
  }
}

/**
 * The click itself waits for the popup to appear, so this also works without `expectPopup` before
 * it. It returns once the popup has left the page, so later clicks reach the tab behind.
 */
async function closePopup(page: Page): Promise<void> {
  await page.getByTestId('notice-popup-close').click();
  await page.getByTestId('notice-popup').waitFor({ state: 'detached' });
}

e2e('home: after sign-in the home tab shows the current reservations and the newest notices', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await openHomeTab(page);
  await expectPopup(page, true);
  await closePopup(page);
  const cards = page.getByTestId('home-reservation-card');
  // `nth` counts from zero, so this waits for the third card. `count()` does not wait, so it would
  // come too early without this line; the exact comparison after it then catches a fourth card.
  await cards.nth(2).waitFor();
  if ((await cards.count()) !== 3) throw new Error(`${await cards.count()} reservation cards`);
  const first = cards.first();
  // The first card has to be the rental under way, and its counter has to agree with the three
  // cards counted above.
  for (const [testId, text] of [
    ['car-status', '운행중'],
    ['home-card-counter', '1 / 3'],
    ['home-card-plate', '12가3456'],
    ['home-card-dte', '523 km'],
  ] as const) {
    const shown = await first.getByTestId(testId).textContent();
    if (shown !== text) throw new Error(`${testId} shows "${shown}", expected "${text}"`);
  }
  const rows = page.getByTestId('home-notice-list').getByTestId('notice-title');
  await rows.first().waitFor();
  if ((await rows.first().textContent()) !== NEWEST) throw new Error('the newest notice is not the first row');
  await page.getByTestId('home-notices-panel').getByTestId('notice-item').filter({ hasText: '겨울철 차량 관리 안내' }).waitFor();
  await expectAccessible(page, 'home tab');
});

// Three entries in a row: the popup shows on the first, shows again on the second because a plain
// close does not silence it, and stays away on the third after the hide button.
e2e('home: the notice popup comes on every entry until "오늘 그만 보기" keeps it away for the day', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await openHomeTab(page);
  await expectPopup(page, true);
  await closePopup(page);
  await visitAnotherTab(page);
  await expectPopup(page, true);
  // Hiding for the day leaves the popup open, so it still has to be closed by its own button.
  await page.getByTestId('notice-popup-hide-today').click();
  await closePopup(page);
  const asked = systemOptionAsked(page);
  await visitAnotherTab(page);
  // The popup's step comes before this request, so once the answer is here a popup that was due
  // would already be up, and the single look below can be relied on.
  await asked;
  await expectPopup(page, false);
});

e2e('home: a notice opens with its text and its attachment downloads under a plain name', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await openHomeTab(page);
  await closePopup(page);
  await page.getByTestId('home-notices-more').click();
  await page.getByTestId('notice-page').waitFor();
  const items = page.getByTestId('notice-page').getByTestId('notice-item');
  await items.first().waitFor();
  await expectAccessible(page, 'notice list');
  // 23 notices: the second page comes as the list nears its end.
  await page.getByTestId('notice-list').evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  // `scrollTop` set to the full height is clamped to the end of the list, and this notice
  // appearing shows that the next page was loaded.
  await items.filter({ hasText: '공용차량 예약 시스템 오픈 안내' }).waitFor({ timeout: scaled(10_000) });

  await items.filter({ hasText: NEWEST }).click();
  await page.getByTestId('notice-detail-page').waitFor();
  await page.getByText('07:00 ~ 22:00', { exact: false }).waitFor();
  await expectAccessible(page, 'notice detail');
  const rules = page.getByTestId('attachment-card').filter({ hasText: '공용차량 이용수칙.txt' });
  await rules.waitFor();
  // The wait for the download starts together with the click. If it started after the click, a
  // quick download could fire its event before anyone listened.
  const [download] = await Promise.all([page.waitForEvent('download'), rules.click()]);
  if (download.suggestedFilename() !== '공용차량 이용수칙.txt') throw new Error(`saved as ${download.suggestedFilename()}`);
  // `path()` resolves when the download has finished, so the file is complete when it is read.
  const path = await download.path();
  const text = (await import('node:fs')).readFileSync(path, 'utf8');
  if (!text.includes('공용차량')) throw new Error(`the download holds "${text.slice(0, 40)}"`);
  await page.getByTestId('notice-downloading').waitFor({ state: 'detached' });

  // An attachment whose name climbs out of the directory is saved under its plain name.
  await page.getByTestId('notice-detail-page').getByTestId('app-bar-back').click();
  await page.getByTestId('notice-detail-page').waitFor({ state: 'detached' });
  // `items` is a locator, looked up anew at each use, so it still works after the detail page has
  // been opened and left.
  await items.filter({ hasText: '차량 사고 발생 시 대처 요령' }).click();
  const report = page.getByTestId('attachment-card').filter({ hasText: 'report.pdf' });
  await report.waitFor();
  const [second] = await Promise.all([page.waitForEvent('download'), report.click()]);
  if (second.suggestedFilename() !== 'report.pdf') throw new Error(`saved as ${second.suggestedFilename()}`);
});

e2e('home: the notice list keeps its scroll position across a visit to another tab', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await openHomeTab(page);
  // Hidden for the day first, so that coming back from the other tab does not put the popup over
  // the list again.
  await page.getByTestId('notice-popup-hide-today').click();
  await closePopup(page);
  const list = page.getByTestId('home-notice-list');
  await list.getByTestId('notice-item').first().waitFor();
  // Resolves once the list's scroll event (which the page storage hears first) has come.
  const scrolled = await list.evaluate(
    (e) =>
      new Promise<number>((resolve) => {
        e.addEventListener('scroll', () => resolve(e.scrollTop), { once: true });
        e.scrollTop = 160;
        // A list too short to scroll stays at 0 and fires no scroll event. Resolving here lets the
        // check below fail with a message instead of leaving the promise pending.
        if (e.scrollTop === 0) resolve(0);
      }),
  );
  // The browser clamps 160 to what the list can scroll: with 60 px of overflow it reports 60 and
  // the case stops here, since so small a move would prove little.
  if (scrolled < 100) throw new Error(`the list scrolled only to ${scrolled}`);
  await visitAnotherTab(page);
  await list.getByTestId('notice-item').first().waitFor();
  // Polled, because the position may come back after the first row does. The tolerance allows for
  // rounding: for 160 expected, 158.5 passes and 158 does not.
  await page.waitForFunction(
    (expected) => {
      const e = document.querySelector('[data-testid="home-notice-list"]');
      return e !== null && Math.abs(e.scrollTop - expected) < 2;
    },
    scrolled,
    { timeout: scaled(5000) },
  );
});

/** Text of an element, trimmed. */
async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).innerText()).trim();
}

e2e('home: a new booking shows on the home tab, opens in its view, gets a later return and is cancelled', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await page.getByTestId('bottom-nav-tab-1').click();
  await page.getByTestId('reservation-page').waitFor();
  // The booking lands on the home tab.
  await bookFreeVehicle(page);
  // Landing on the home tab after the booking is an entry too, so the popup is up and has to go
  // first.
  await closePopup(page);
  const booked = page.getByTestId('home-reservation-card').filter({ hasText: FREE_PLATE });
  await booked.waitFor();
  // Three cards come from the fixtures, so index 3 is the new one; the count after it rules out a
  // fifth.
  await page.getByTestId('home-reservation-card').nth(3).waitFor();
  if ((await page.getByTestId('home-reservation-card').count()) !== 4) throw new Error('the new booking is not the fourth card');

  // Its view, with a later return time.
  await booked.click();
  await page.getByTestId('reservation-complete-detail').waitFor();
  await expectAccessible(page, 'reservation view');
  if ((await textOf(page, 'rsvn-view-plate')) !== FREE_PLATE) throw new Error('the view shows another vehicle');
  // Read before the change, as the value the new return time is compared with at the end.
  const endBefore = await textOf(page, 'rsvn-view-end');
  await page.getByTestId('rsvn-view-change').click();
  await page.getByTestId('date-dialog').waitFor();
  const timeBefore = await textOf(page, 'date-dialog-modify-time');
  await expectAccessible(page, 'return time dialog');
  await turnWheelLater(page, 'date-dialog-modify-wheel');
  // The wheel may still be settling after the turn. Confirming before the shown time has changed
  // could send the old time.
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="date-dialog-modify-time"]')?.textContent?.trim() !== before,
    timeBefore,
    { timeout: scaled(10_000) },
  );
  await page.getByTestId('date-dialog-yes').click();
  // Two dialogs follow each other, the question and then the result, and they must be answered in
  // this order.
  await confirmDialog(page, '반납시간을 변경하시겠습니까?');
  await confirmDialog(page, '반납시간이 변경되었습니다.');
  await page.waitForFunction(
    (before) => {
      const shown = document.querySelector('[data-testid="rsvn-view-end"]')?.textContent?.trim();
      // A missing element gives undefined, which also differs from the old text, so it is ruled
      // out to keep a view being redrawn from passing as a change.
      return shown !== undefined && shown !== before;
    },
    endBefore,
    { timeout: scaled(10_000) },
  );

  // Cancelled: back on the home tab, without it.
  await page.getByTestId('rsvn-view-cancel').click();
  await confirmDialog(page, '정말로 예약을 취소하시겠습니까?');
  await confirmDialog(page, '예약이 정상적으로 취소되었습니다.');
  await page.getByTestId('reservation-complete-detail').waitFor({ state: 'detached' });
  await page.getByTestId('home-reservation-card').first().waitFor();
  await page.waitForFunction(
    (plate) => {
      const cards = Array.from(document.querySelectorAll('[data-testid="home-reservation-card"]'));
      // Both conditions are needed: `every` is true for an empty list, so the count of three keeps
      // a list that is still loading from passing.
      return cards.length === 3 && cards.every((c) => !c.textContent?.includes(plate));
    },
    FREE_PLATE,
    { timeout: scaled(10_000) },
  );
});
