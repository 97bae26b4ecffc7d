// Steps that many browser tests share: choosing the server, signing in through the real pages and
// answering the common dialog.
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, WALKTHROUGH_PASSWORD } from '../standin/fixtures/tenants';

import { expectAccessible } from './axe';
import { now, scaled } from './harness';

export const START_TIMEOUT = scaled(20_000);

/** Waits until the field shows `wanted`; throws with what it shows instead. */
async function expectValue(field: Locator, wanted: string): Promise<void> {
  const handle = await field.elementHandle();
  try {
    await field.page().waitForFunction(([e, v]) => (e as HTMLInputElement).value === v, [handle, wanted] as const, { timeout: scaled(10_000) });
  } catch {
    throw new Error(`the field shows ${JSON.stringify(await field.inputValue())}, not ${JSON.stringify(wanted)}`);
  } finally {
    await handle?.dispose();
  }
}

const KEYBOARD_CHARACTER = /[A-Za-z0-9]/;

/**
 * Types into a field as a person does: a click on it (a tap with `tap`), the old text selected
 * and deleted, the keys of `text`, then the field read back until it shows `shows` (the text
 * itself unless the field formats it). Keys off the keyboard's layout (Korean) land even in a
 * field that lost the focus, so a text without a Latin letter or digit is preceded by one, seen
 * in the field and deleted again.
 */
export async function typeInto(field: Locator, text: string, options: { tap?: boolean; shows?: string } = {}): Promise<void> {
  const page = field.page();
  if (options.tap) await field.tap();
  else await field.click();
  if ((await field.inputValue()) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  if (!KEYBOARD_CHARACTER.test(text)) {
    await page.keyboard.type('x');
    await expectValue(field, 'x').catch((e: unknown) => {
      throw new Error(`before ${JSON.stringify(text)}: ${e instanceof Error ? e.message : String(e)}`);
    });
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
  await expectValue(field, options.shows ?? text);
}

/** What the typing sweep types: Latin letters and digits, or digits alone where a field takes only those. */
export const SWEEP_TEXT = 'Ab1 2';
export const SWEEP_DIGITS = '12';

/**
 * Clicks every visible field under `root` that takes text and types the sweep's text into it; the
 * faults name each field that did not show what was typed.
 */
export async function typingFaults(page: Page, root: string): Promise<string[]> {
  const faults: string[] = [];
  const fields = page.getByTestId(root).locator('input:not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea');
  for (const field of await fields.all()) {
    if (!(await field.isVisible()) || !(await field.isEditable())) continue;
    const { id, digits, placeholder } = await field.evaluate((e: HTMLInputElement) => ({
      id: e.closest('[data-testid]')?.getAttribute('data-testid') ?? e.tagName,
      digits: ['numeric', 'tel', 'decimal'].includes(e.inputMode) || ['number', 'tel'].includes(e.type),
      placeholder: e.placeholder,
    }));
    const text = digits ? SWEEP_DIGITS : SWEEP_TEXT;
    try {
      await typeInto(field, text);
    } catch (e) {
      faults.push(`${id}${placeholder ? ` "${placeholder}"` : ''}: typed ${JSON.stringify(text)}, ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return faults;
}

/** From server selection: search, pick the tenant, land on the login page. */
export async function chooseServer(page: Page, part: string, name: string): Promise<void> {
  await page.getByTestId('server-search-field').waitFor({ timeout: START_TIMEOUT });
  await expectAccessible(page, 'server selection');
  await page.getByTestId('server-search-field').click();
  await typeInto(page.getByTestId('server-search-input'), part);
  const suggestion = page.getByTestId('server-suggestion').filter({ hasText: name });
  await suggestion.waitFor();
  await expectAccessible(page, 'server search');
  await suggestion.click();
  await page.getByTestId('login-page').waitFor();
  await expectAccessible(page, 'login page');
}

/** On the login page: types the id and the password (the demo one by default) and presses the button. */
export async function signIn(page: Page, email: string, options: { autoLogin?: boolean; password?: string } = {}): Promise<void> {
  await typeInto(page.getByTestId('login-email'), email);
  await typeInto(page.getByTestId('login-password'), options.password ?? DEMO_PASSWORD);
  if (options.autoLogin) await page.getByTestId('check-auto-login').click();
  await page.getByTestId('login-button').click();
}

/** A fresh start of the public-body edition signed in as a user of the first tenant, in the tab shell. */
export async function openShellAs(page: Page, webUrl: string, email = 'user@sunbo.example.kr'): Promise<void> {
  await page.goto(webUrl);
  await chooseServer(page, '시범', '시범기관');
  await signIn(page, email);
  await page.getByTestId('bottom-nav-bar').waitFor();
  await answerSmartKeyGreeting(page);
}

/**
 * A trip under way opens the shell on the smart key tab, whose card tells the distance to empty
 * once for a reservation: answered here, so that the popup does not cover the next steps.
 */
export async function answerSmartKeyGreeting(page: Page): Promise<void> {
  const label = page.getByTestId('bottom-nav-tab-2').getByText('스마트키');
  if ((await label.evaluate((e) => getComputedStyle(e).fontSize)) !== '14px') return;
  await page.getByTestId('smart-key-card').or(page.getByTestId('smart-key-empty')).waitFor({ timeout: START_TIMEOUT });
  if (await page.getByTestId('smart-key-card').isVisible()) await confirmDialog(page, '주행 가능거리는');
}

/** Waits for the common dialog that shows `text`, presses its positive button ("확인") and waits until it is gone. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('common-dialog').filter({ hasText: text });
  await dialog.waitFor();
  await expectAccessible(page, `the dialog "${text}"`);
  await dialog.getByTestId('dialog-positive').click();
  await dialog.waitFor({ state: 'detached' });
}

/** The home tab's first entry shows the newest notice (it is new): closed, and gone. */
export async function closeNoticePopup(page: Page): Promise<void> {
  await page.getByTestId('notice-popup-close').click();
  await page.getByTestId('notice-popup').waitFor({ state: 'detached' });
}

/** Turns one column of a date-and-time wheel by `dy` pixels and waits until it rests on another row. */
async function turnColumn(page: Page, column: string, dy: number): Promise<void> {
  const before = await page.getByTestId(column).getAttribute('aria-valuetext');
  await page.getByTestId(`${column}-list`).hover();
  await page.mouse.wheel(0, dy);
  await page.waitForFunction(
    ([id, was]) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-valuetext') !== was,
    [column, before] as const,
    { timeout: scaled(10_000) },
  );
}

/**
 * Turns a date-and-time wheel to a later time: the hour some notches on, or the minute when the
 * hour is already the day's last. From the day's last slot (23:50) it goes on to the next day's
 * first, as a user would: the date one row on, then the hour and the minute back to the top.
 */
export async function turnWheelLater(page: Page, wheel: string): Promise<void> {
  const hour = await page.getByTestId(`${wheel}-hour`).getAttribute('aria-valuetext');
  const minute = await page.getByTestId(`${wheel}-minute`).getAttribute('aria-valuetext');
  if (hour !== '23') return turnColumn(page, `${wheel}-hour`, 200);
  if (minute !== '50') return turnColumn(page, `${wheel}-minute`, 200);
  const row = await page
    .getByTestId(`${wheel}-day-list`)
    .evaluate((e) => e.firstElementChild?.firstElementChild?.getBoundingClientRect().height ?? 0);
  await turnColumn(page, `${wheel}-day`, row);
  // A later day may be held to the wheel's latest time; the next day's 00:00 lies below it.
  if ((await page.getByTestId(`${wheel}-hour`).getAttribute('aria-valuetext')) !== '00') await turnColumn(page, `${wheel}-hour`, -2000);
  if ((await page.getByTestId(`${wheel}-minute`).getAttribute('aria-valuetext')) !== '00') await turnColumn(page, `${wheel}-minute`, -2000);
}

/** Sets a switch of the stand-in; answers its payload. */
export async function standinSwitch(webUrl: string, path: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${webUrl}/__standin/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`switch ${path}: ${r.status}`);
  return ((await r.json()) as { payload: unknown }).payload;
}

/** Signs in as return@, lets the home tab fetch the switches, and starts the return from the smart key tab (`onCard` runs once its card shows). */
export async function startReturn(page: Page, webUrl: string, onCard?: () => Promise<void>): Promise<void> {
  await openShellAs(page, webUrl, 'return@sunbo.example.kr');
  const optionAsked = page.waitForResponse((r) => r.url().includes('/sys/co/api/sys-opt/recent'), { timeout: scaled(15_000) });
  await page.getByTestId('bottom-nav-tab-0').click();
  await optionAsked;
  await closeNoticePopup(page);
  // "반납하기" on the smart key tab: the checks pass and the lock goes out before the checklist.
  await page.getByTestId('bottom-nav-tab-2').click();
  await page.getByTestId('smart-key-card').waitFor();
  if (onCard) await onCard();
  await page.getByTestId('smart-key-return').click();
}

/** On a checklist without photos: ticks every statement and goes on to the return place. */
export async function checklistToReturnPlace(page: Page): Promise<void> {
  await page.getByTestId('return-vehicle-page').waitFor();
  await expectAccessible(page, 'return checklist');
  await page.getByTestId('return-statement-all').click();
  await page.getByTestId('return-next').click();
  await page.getByTestId('select-return-place-page').waitFor();
  await expectAccessible(page, 'return place');
}

/** The month `back` months before the current one in Korean time, as year and month 1..12. */
export function kstMonth(back: number): { year: number; month: number } {
  const kst = new Date(now() + 9 * 60 * 60 * 1000);
  const d = new Date(Date.UTC(kst.getUTCFullYear(), kst.getUTCMonth() - back, 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** Signs in as statements@ and opens the usage tab, once its first load is done. */
export async function openUsageTab(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await chooseServer(page, '시범', '시범기관');
  await signIn(page, 'statements@example.com', { password: WALKTHROUGH_PASSWORD });
  await page.getByTestId('bottom-nav-bar').waitFor();
  await closeNoticePopup(page);
  await page.getByTestId('bottom-nav-tab-3').click();
  await page.getByTestId('usage-statements-page').waitFor();
  await page.getByTestId('usage-loading').waitFor({ state: 'detached' });
}

/** In the open month picker: the year of the month `back` months before this one, that month, and "확인". */
export async function pickMonth(page: Page, back: number): Promise<void> {
  const current = kstMonth(0);
  const wanted = kstMonth(back);
  if (wanted.year !== current.year) await page.getByTestId('month-picker-previous').click();
  await page.getByTestId(`month-picker-month-${wanted.month}`).click();
  await page.getByTestId('month-picker-ok').click();
}

/** Vehicle 108 in 본관 주차장: no reservations, free for the default period. */
export const FREE_PLATE = '33아6677';

/** Books `FREE_PLATE` from the "본관 주차장" marker of the reservation tab, as the home tab then shows. */
export async function bookFreeVehicle(page: Page): Promise<void> {
  await page.getByTestId('map-marker-본관 주차장').click();
  await page.getByTestId(/^carousel-card-\d+$/).filter({ hasText: FREE_PLATE }).getByTestId(/^carousel-reserve-\d+$/).click();
  await page.getByTestId('reservation-detail-page').waitFor();
  await typeInto(page.getByTestId('detail-destination'), '서울역 KTX');
  await typeInto(page.getByTestId('detail-remark1'), '출장');
  await page.getByTestId('detail-remark1').blur();
  await page.getByTestId('detail-confirm').click();
  await confirmDialog(page, '정상 예약 되었습니다.');
  await page.getByTestId('home-page').waitFor();
}
