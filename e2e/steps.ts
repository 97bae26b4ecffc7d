// Steps that many browser tests share: choosing the server, signing in through the real pages and
// answering the common dialog.
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../standin/fixtures/tenants';

export const START_TIMEOUT = 20_000;

/** From server selection: search, pick the tenant, land on the login page. */
export async function chooseServer(page: Page, part: string, name: string): Promise<void> {
  await page.getByTestId('server-search-field').click({ timeout: START_TIMEOUT });
  await page.getByTestId('server-search-input').fill(part);
  await page.getByTestId('server-suggestion').filter({ hasText: name }).click();
  await page.getByTestId('login-page').waitFor();
}

/** On the login page: types the id and the password (the demo one by default) and presses the button. */
export async function signIn(page: Page, email: string, options: { autoLogin?: boolean; password?: string } = {}): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(options.password ?? DEMO_PASSWORD);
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
async function answerSmartKeyGreeting(page: Page): Promise<void> {
  const label = page.getByTestId('bottom-nav-tab-2').getByText('스마트키');
  if ((await label.evaluate((e) => getComputedStyle(e).fontSize)) !== '14px') return;
  await page.getByTestId('smart-key-card').or(page.getByTestId('smart-key-empty')).waitFor({ timeout: START_TIMEOUT });
  if (await page.getByTestId('smart-key-card').isVisible()) await confirmDialog(page, '주행 가능거리는');
}

/** Waits for the common dialog that shows `text`, presses its positive button ("확인") and waits until it is gone. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('common-dialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByTestId('dialog-positive').click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Turns a date-and-time wheel to a later time on the same day: the hour some notches on, or the
 * minute when the hour is already the day's last (late in the evening).
 */
export async function turnWheelLater(page: Page, wheel: string): Promise<void> {
  const lastHour = (await page.getByTestId(`${wheel}-hour`).getAttribute('aria-valuetext')) === '23';
  await page.getByTestId(lastHour ? `${wheel}-minute-list` : `${wheel}-hour-list`).hover();
  await page.mouse.wheel(0, 200);
}
