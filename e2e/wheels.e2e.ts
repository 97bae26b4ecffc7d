// The date-and-time wheels as a person turns them: by scroll, a row at a time, and by a tap on a
// row they show; what the wheel showed when the user confirmed is what stays and what is sent.
import type { Page } from 'playwright-core';

import { e2e, scaled } from './harness';
import { bookFreeVehicle, confirmDialog, FREE_PLATE, openShellAs, typeInto } from './steps';

const USER = 'user@sunbo.example.kr';
// The lot of the free vehicle (FREE_PLATE).
const MAIN_LOT = '본관 주차장';
/** How long a user waits between two turns of a column. */
const TURN_PACE_MS = 350;

async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).innerText()).trim();
}

async function valueOf(page: Page, column: string): Promise<string> {
  return (await page.getByTestId(column).getAttribute('aria-valuetext')) ?? '';
}

/** The height of one row of a wheel column. */
async function rowHeight(page: Page, column: string): Promise<number> {
  return page.getByTestId(`${column}-list`).evaluate((e) => e.firstElementChild?.firstElementChild?.getBoundingClientRect().height ?? 0);
}

/**
 * Turns a column `rows` rows with the mouse wheel, one row a notch, a user's pace apart; returns
 * right after the last notch.
 */
async function turnRows(page: Page, column: string, rows: number): Promise<void> {
  const row = await rowHeight(page, column);
  await page.getByTestId(`${column}-list`).hover();
  for (let i = 0; i < Math.abs(rows); i++) {
    if (i > 0) await page.waitForTimeout(TURN_PACE_MS);
    await page.mouse.wheel(0, Math.sign(rows) * row);
  }
}

/** Four hours later, or earlier from the afternoon on, so that the hour stays on the day. */
async function turnHours(page: Page, wheel: string): Promise<void> {
  await turnRows(page, `${wheel}-hour`, Number(await valueOf(page, `${wheel}-hour`)) <= 12 ? 4 : -4);
}

/**
 * Taps `target` `delay` ms after the last turn; answers what the texts `shown` read in the
 * instant the tap landed (the tap's click, before the app handles it).
 */
async function tapAfter(page: Page, target: string, delay: number, shown: readonly string[]): Promise<string[]> {
  // Functions here are written in place: the page has none of the runner's helpers.
  await page.evaluate((ids) => {
    const w = window as unknown as { shownAtTap?: string[] };
    delete w.shownAtTap;
    window.addEventListener(
      'click',
      () => {
        w.shownAtTap = ids.map((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? '');
      },
      { capture: true, once: true },
    );
  }, shown);
  if (delay > 0) await page.waitForTimeout(delay);
  await page.getByTestId(target).tap();
  const read = await page.waitForFunction(() => (window as unknown as { shownAtTap?: string[] }).shownAtTap);
  return (await read.jsonValue()) as string[];
}

/** The period bar's start and end, each as the cards write them ("01-06 (수) 10:00"). */
async function barPeriod(page: Page): Promise<string[]> {
  const end = async (which: string) => `${await textOf(page, `period-bar-${which}-date`)} ${await textOf(page, `period-bar-${which}-time`)}`;
  return [await end('start'), await end('end')];
}

/** A request's date text ("2027-01-05 15:00:00", universal time) as the wheels show it in Korea, less the weekday. */
function koreanShown(utc: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):\d{2}$/.exec(utc);
  if (!m) throw new Error(`date text ${utc}`);
  const kst = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]) + 9, Number(m[5])));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(kst.getUTCMonth() + 1)}-${two(kst.getUTCDate())} ${two(kst.getUTCHours())}:${two(kst.getUTCMinutes())}`;
}

const withoutWeekday = (shown: string) => shown.replace(/ \([월화수목금토일]\)/, '');

/** The period page from the reservation tab's bar, with `card` open. */
async function openPeriodCard(page: Page, card: 'start' | 'end'): Promise<void> {
  await page.getByTestId('period-bar').click();
  await page.getByTestId('period-selection-page').waitFor();
  await page.getByTestId(`${card}-card-title`).click();
  await page.getByTestId(`${card}-wheel-hour-list`).waitFor();
}

/** The bar shows `expected` once the page has gone, and still does 3 s later. */
async function expectBarStays(page: Page, expected: string[], round: string): Promise<void> {
  await page.getByTestId('period-selection-page').waitFor({ state: 'detached' });
  await page
    .waitForFunction(
      (want) =>
        ['start', 'end']
          .map((which) =>
            ['date', 'time'].map((part) => document.querySelector(`[data-testid="period-bar-${which}-${part}"]`)?.textContent?.trim() ?? '').join(' '),
          )
          .join('|') === want.join('|'),
      expected,
      { timeout: scaled(5_000) },
    )
    .catch(() => undefined);
  // What the bar shows must stay: a late report would change it within about a second.
  await page.waitForTimeout(3_000);
  const bar = await barPeriod(page);
  if (JSON.stringify(bar) !== JSON.stringify(expected)) throw new Error(`${round}: the cards showed ${expected.join(' ~ ')}, the bar ${bar.join(' ~ ')}`);
}

/** Books the free vehicle and opens its view from the home tab. */
async function bookAndOpenView(page: Page): Promise<void> {
  await bookFreeVehicle(page);
  await page.getByTestId('notice-popup-close').click();
  await page.getByTestId('home-reservation-card').filter({ hasText: FREE_PLATE }).click();
  await page.getByTestId('reservation-complete-detail').waitFor();
}

e2e('wheels: the period confirmed 0, 100 and 350 ms after the last turn stays as the cards showed it, and is booked', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl, USER);
  await page.getByTestId('bottom-nav-tab-1').click();
  await page.getByTestId('reservation-page').waitFor();
  const cards = ['start-card-value', 'end-card-value'];

  // The start a day on and four hours, a row at a time; "확인" as the hour comes to rest.
  await openPeriodCard(page, 'start');
  await turnRows(page, 'start-wheel-day', 1);
  await page.waitForTimeout(TURN_PACE_MS);
  await turnHours(page, 'start-wheel');
  await expectBarStays(page, await tapAfter(page, 'period-confirm', 350, cards), '350 ms');

  // The end, tapped while its hour still turns: three hours on, or back from 21:00 on. An end that
  // late stayed behind when the start went four hours back, so it has room before it.
  await openPeriodCard(page, 'end');
  const end = await textOf(page, 'end-card-value');
  await turnRows(page, 'end-wheel-hour', Number(await valueOf(page, 'end-wheel-hour')) <= 20 ? 3 : -3);
  const ended = await tapAfter(page, 'period-confirm', 100, cards);
  if (ended[1] === end) throw new Error(`100 ms: the turns left the end at ${end}`);
  await expectBarStays(page, ended, '100 ms');

  // The start again, confirmed with the last turn.
  await openPeriodCard(page, 'start');
  await turnHours(page, 'start-wheel');
  const period = await tapAfter(page, 'period-confirm', 0, cards);
  await expectBarStays(page, period, '0 ms');

  // Booked from the map: the request carries that period.
  await page.getByTestId(`map-marker-${MAIN_LOT}`).click();
  const card = page.getByTestId(/^carousel-card-\d+$/).filter({ hasText: FREE_PLATE });
  await card.getByTestId(/^carousel-reserve-\d+$/).click();
  await page.getByTestId('reservation-detail-page').waitFor();
  await typeInto(page.getByTestId('detail-destination'), '서울역 KTX');
  await typeInto(page.getByTestId('detail-remark1'), '출장');
  await page.getByTestId('detail-remark1').blur();
  const booking = page.waitForRequest((r) => r.method() === 'POST' && (r.postData() ?? '').includes('"startDateTime"'));
  await page.getByTestId('detail-confirm').click();
  const body = (await booking).postDataJSON() as { startDateTime: string; endDateTime: string };
  const sent = [koreanShown(body.startDateTime), koreanShown(body.endDateTime)];
  if (JSON.stringify(sent) !== JSON.stringify(period.map(withoutWeekday))) {
    throw new Error(`the cards showed ${period.join(' ~ ')}, the booking asks for ${sent.join(' ~ ')}`);
  }
  await confirmDialog(page, '정상 예약 되었습니다.');
});

/**
 * Turns a return-time wheel later, by more than one notch: the booked end is the earliest one
 * allowed, and the longest rental leaves a day. Half an hour on, two hours on late in the day, or
 * a day on (as far as the longest rental) and two hours back at its end.
 */
async function turnLater(page: Page, wheel: string): Promise<void> {
  const minute = Number(await valueOf(page, `${wheel}-minute`));
  const hour = Number(await valueOf(page, `${wheel}-hour`));
  if (minute <= 20) return turnRows(page, `${wheel}-minute`, 3);
  if (hour <= 21) return turnRows(page, `${wheel}-hour`, 2);
  await turnRows(page, `${wheel}-day`, 1);
  await page.waitForTimeout(TURN_PACE_MS);
  await turnRows(page, `${wheel}-hour`, -2);
}

e2e('wheels: the return time confirmed 0, 100 and 350 ms after the last turn is the one sent', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl, USER);
  await page.getByTestId('bottom-nav-tab-1').click();
  await page.getByTestId('reservation-page').waitFor();
  await bookAndOpenView(page);

  for (const delay of [350, 100, 0]) {
    await page.getByTestId('rsvn-view-change').click();
    await page.getByTestId('date-dialog').waitFor();
    const before = await textOf(page, 'date-dialog-modify-time');
    await turnLater(page, 'date-dialog-modify-wheel');
    const [shown] = await tapAfter(page, 'date-dialog-yes', delay, ['date-dialog-modify-time']);
    if (shown === before) throw new Error(`${delay} ms: the turns left the return time at ${before}`);
    const change = page.waitForRequest((r) => (r.postData() ?? '').includes('"endDateTime"'));
    await confirmDialog(page, '반납시간을 변경하시겠습니까?');
    const body = (await change).postDataJSON() as { endDateTime: string };
    if (koreanShown(body.endDateTime) !== withoutWeekday(shown ?? '')) {
      throw new Error(`${delay} ms: the dialog showed ${shown}, the change asks for ${body.endDateTime} (universal time)`);
    }
    await confirmDialog(page, '반납시간이 변경되었습니다.');
  }
});

/**
 * Taps a shown row `step` rows below the chosen one in a column (above it where the column ends)
 * and waits until the column has turned there.
 */
async function tapRow(page: Page, column: string, step = 1): Promise<string> {
  const chosen = await valueOf(page, column);
  // A wheel that has just opened still turns to its value: wait until the row shows in it.
  const shown = await page
    .getByTestId(`${column}-list`)
    .elementHandle()
    .then((list) =>
      page.waitForFunction(
        ([el, was, by]) => {
          const list = el as Element;
          const rows = Array.from(list.firstElementChild?.children ?? []);
          const at = rows.findIndex((r) => r.textContent?.trim() === was);
          const row = rows[at + by] ?? rows[at - by];
          if (at < 0 || !row) return null;
          const box = list.getBoundingClientRect();
          const r = row.getBoundingClientRect();
          const middle = (r.top + r.bottom) / 2;
          return middle > box.top && middle < box.bottom ? (row.textContent?.trim() ?? null) : null;
        },
        [list, chosen, step] as const,
        { timeout: scaled(10_000) },
      ),
    )
    .catch(() => null);
  const label = shown === null ? null : ((await shown.jsonValue()) as string | null);
  if (label === null) throw new Error(`${column} shows no row next to ${chosen}`);
  await page.getByTestId(`${column}-list`).getByText(label, { exact: true }).tap();
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-valuetext') === want,
    [column, label] as const,
    { timeout: scaled(10_000) },
  );
  return label;
}

e2e('wheels: a tap on a row the wheel shows chooses it, on the period page and in the return-time change', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl, USER);
  await page.getByTestId('bottom-nav-tab-1').click();
  await page.getByTestId('reservation-page').waitFor();
  await openPeriodCard(page, 'start');
  // The day first, so that every hour and minute of it lies after the earliest start.
  const day = await tapRow(page, 'start-wheel-day');
  // An hour that leaves the end, half an hour later, an hour after it on the same day.
  const hour = await tapRow(page, 'start-wheel-hour', Number(await valueOf(page, 'start-wheel-hour')) <= 20 ? 1 : -2);
  const minute = await tapRow(page, 'start-wheel-minute');
  await page.getByTestId('start-card-value').filter({ hasText: `${day} ${hour}:${minute}` }).waitFor();

  await page.getByTestId('end-card-title').click();
  await page.getByTestId('end-wheel-hour-list').waitFor();
  const endHour = await tapRow(page, 'end-wheel-hour');
  await page.getByTestId('end-card-value').filter({ hasText: ` ${endHour}:` }).waitFor();
  const period = [await textOf(page, 'start-card-value'), await textOf(page, 'end-card-value')];
  await page.getByTestId('period-confirm').tap();
  await expectBarStays(page, period, 'tapped rows');

  // The return-time change of a new booking: a tap on the minute next to the chosen one.
  await bookAndOpenView(page);
  await page.getByTestId('rsvn-view-change').click();
  await page.getByTestId('date-dialog').waitFor();
  // A later time, within the rental's limits: ten minutes on, or an hour on from the hour's last minutes.
  const later = Number(await valueOf(page, 'date-dialog-modify-wheel-minute')) < 50 ? 'minute' : 'hour';
  const picked = await tapRow(page, `date-dialog-modify-wheel-${later}`);
  await page.getByTestId('date-dialog-modify-time').filter({ hasText: later === 'minute' ? `:${picked}` : ` ${picked}:` }).waitFor();
  const [shown] = await tapAfter(page, 'date-dialog-yes', 0, ['date-dialog-modify-time']);
  const change = page.waitForRequest((r) => (r.postData() ?? '').includes('"endDateTime"'));
  await confirmDialog(page, '반납시간을 변경하시겠습니까?');
  const body = (await change).postDataJSON() as { endDateTime: string };
  if (koreanShown(body.endDateTime) !== withoutWeekday(shown ?? '')) throw new Error(`the dialog showed ${shown}, the change asks for ${body.endDateTime}`);
  await confirmDialog(page, '반납시간이 변경되었습니다.');
});
