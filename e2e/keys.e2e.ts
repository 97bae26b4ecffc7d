// Keys and focus as a keyboard user meets them: Enter in forms, Space on the tabs, the focus
// around dialogs, and a button tapped while a field has the focus.
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../standin/fixtures/tenants';

import { e2e } from './harness';
import { checklistToReturnPlace, chooseServer, confirmDialog, openShellAs, signIn, standinSwitch as sw, startReturn, typeInto } from './steps';

/** The test id of the focused element, or its tag when it has none. */
function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement;
    return e?.closest('[data-testid]')?.getAttribute('data-testid') ?? e?.tagName ?? 'none';
  });
}

async function waitForFocus(page: Page, testId: string): Promise<void> {
  await page
    .waitForFunction((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId)
    .catch(async () => {
      throw new Error(`the focus is on ${await focusedId(page)}, not ${testId}`);
    });
}

/** Focusable elements outside the open dialog that are neither inert nor hidden from every user. */
function focusableBehindDialog(page: Page, dialog: string): Promise<string[]> {
  return page.evaluate((id) => {
    const inDialog = document.querySelector(`[data-testid="${id}"]`);
    const focusable = document.querySelectorAll<HTMLElement>('a[href], button, input, textarea, select, [tabindex]');
    return Array.from(focusable)
      .filter((e) => e.tabIndex >= 0 && !inDialog?.contains(e) && e.closest('[inert]') === null && e.closest('[aria-hidden="true"]') !== null)
      .map((e) => e.getAttribute('data-testid') ?? e.outerHTML.slice(0, 80));
  }, dialog);
}

e2e('keys: Enter in the e-mail field moves to the password, Enter in the password signs in', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  await typeInto(page.getByTestId('login-email'), 'user@sunbo.example.kr');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'login-password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByTestId('bottom-nav-bar').waitFor();
});

e2e('keys: Space and Enter switch the focused bottom tab', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  const tab = (i: number) => page.getByTestId(`bottom-nav-tab-${i}`);
  await tab(3).click();
  await page.getByTestId('usage-month').waitFor();
  await page.keyboard.press('Tab');
  await waitForFocus(page, 'bottom-nav-tab-4');
  await page.keyboard.press(' ');
  await page.locator('[data-testid="bottom-nav-tab-4"][aria-selected="true"]').waitFor();
  await page.keyboard.press('Shift+Tab');
  await waitForFocus(page, 'bottom-nav-tab-3');
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="bottom-nav-tab-3"][aria-selected="true"]').waitFor();
});

e2e('keys: after typing in a remark the first tap on the toll receipt opens its choice; the focus goes in and back; at 768 px nothing behind it takes the focus', async ({ page, standin }) => {
  const { webUrl } = standin;
  await sw(webUrl, 'options', {
    tenant: '시범기관',
    systemOption: { surveyYn: false, returnPhotoYn: false, otherPkngReturnYn: false },
    reservationOption: {
      parkingMemoYn: false,
      remark1FlagRt: 2,
      remark2FlagRt: 2,
      rsvnCostHipassYn: true,
      rsvnCostHipassInputCost: 1,
      rsvnCostHipassInputBalance: 1,
      receiptEtcTolYn: true,
      rsvnCostParkingYn: false,
      rsvnCostWashYn: false,
      rsvnCostFuelYn: false,
      receiptFuelPhotoYn: false,
    },
  });
  await startReturn(page, webUrl);
  await page.getByTestId('cost-check-dialog').waitFor();
  await page.getByTestId('cost-check-confirm').click();
  await checklistToReturnPlace(page);

  // The hi-pass fields put the button at the foot of the window, where the page's own button shows once the remark lets go.
  await typeInto(page.getByTestId('return-remark2'), 'Kim 2');
  await page.getByTestId('receipt-toll').click();
  await page.getByTestId('receipt-choice').waitFor();
  await waitForFocus(page, 'dialog-content');

  await page.setViewportSize({ width: 768, height: 1024 });
  const behind = await focusableBehindDialog(page, 'receipt-choice');
  if (behind.length > 0) throw new Error(`focusable behind the dialog: ${behind.join(', ')}`);

  // The back key closes it; the focus is back on the button that opened it.
  await page.keyboard.press('Escape');
  await page.getByTestId('receipt-choice').waitFor({ state: 'detached' });
  await waitForFocus(page, 'receipt-toll');
});

/** Presses Enter in the focused field and waits until the focus has left it; returns where it went. */
async function enterLeaving(page: Page, testId: string): Promise<string> {
  await page.keyboard.press('Enter');
  await page.waitForFunction((id) => document.activeElement?.closest(`[data-testid="${id}"]`) == null, testId);
  return focusedId(page);
}

e2e('keys: on the temporary password Enter moves on only to a field that is open: not from an invalid e-mail, not from the phone to the code', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  await signIn(page, 'locked@sunbo.example.kr');
  await confirmDialog(page, '입력 횟수를 초과하여 비밀번호 변경페이지로 이동합니다.');
  await page.getByTestId('login-forgot-password-page').waitFor();
  await typeInto(page.getByTestId('forgot-email'), 'locked@sunbo');
  if ((await enterLeaving(page, 'forgot-email')) === 'forgot-phone') throw new Error('the focus went to the phone field, shut for an invalid e-mail');
  await typeInto(page.getByTestId('forgot-email'), 'locked@sunbo.example.kr');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'forgot-phone');
  await page.keyboard.type('01012340107');
  if ((await enterLeaving(page, 'forgot-phone')) === 'forgot-code') throw new Error('the focus went to the code field before the code was requested');
  await page.getByTestId('forgot-request-code').click();
  await confirmDialog(page, '인증번호를 전송하였습니다.');
});
