/*
 * Follows sign-in from the login page to where each kind of account ends up: the tab shell, a
 * consent or terms page first, or a refusal. The tests start the app afresh and, except in the
 * enterprise edition, choose a server before they sign in. Several also check that pages passed on
 * the way are gone from the DOM, since a page left under the shell could come back with the back
 * key. Those counts look once without waiting, so they follow a wait for the screen that replaces
 * the page.
 */
import type { Page } from 'playwright-core';

import { WALKTHROUGH_PASSWORD } from '../standin/fixtures/tenants';

import { expectAccessible } from './axe';
import { e2e } from './harness';
import { chooseServer, signIn, START_TIMEOUT } from './steps';

/**
 * Matches part of the element's text and waits for it, so it can be used right after an action.
 */
async function expectText(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).filter({ hasText: text }).waitFor();
}

e2e('sign-in: a fresh start goes through server search, location consent and the tab shell', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  await expectText(page, 'login-server-name', '시범기관');
  await signIn(page, 'new@example.com', { password: WALKTHROUGH_PASSWORD });
  await page.getByTestId('policy-page').waitFor();
  await expectText(page, 'policy-terms', '위치정보 이용약관');
  await expectAccessible(page, 'location consent');
  // Consent is ticked first, then confirmed; the shell opens only after both steps.
  await page.getByTestId('policy-consent').click();
  await page.getByTestId('policy-agree').click();
  await page.getByTestId('bottom-nav-bar').waitFor();
  if ((await page.getByTestId('policy-page').count()) !== 0) throw new Error('the consent page stayed below the shell');
});

e2e('sign-in: after a restart the saved server and automatic sign-in land in the tab shell', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  await signIn(page, 'user@sunbo.example.kr', { autoLogin: true });
  await page.getByTestId('bottom-nav-bar').waitFor();
  // A reload keeps the browser's storage, so it stands for a restart of the app with the server
  // and sign-in saved.
  await page.reload();
  // The splash confirms the saved server, the login page signs in by itself and gives way to the shell.
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: START_TIMEOUT });
  if ((await page.getByTestId('login-page').count()) !== 0) throw new Error('the login page stayed below the shell');
});

e2e('sign-in: a refused sign-in shows its dialog and stays on the login page', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  await signIn(page, 'suspended@sunbo.example.kr');
  await expectText(page, 'suspended-dialog', '관리자에 의해 사용 정지된 계정입니다.');
  await page.getByTestId('suspended-confirm').click();
  // The dialog must be gone before the second account is typed into the same login page.
  await page.getByTestId('suspended-dialog').waitFor({ state: 'detached' });
  // Unlike the suspended account, this one is sent on: confirming its dialog opens the password
  // reset page.
  await signIn(page, 'locked@sunbo.example.kr');
  await expectText(page, 'common-dialog', '입력 횟수를 초과하여 비밀번호 변경페이지로 이동합니다.');
  await page.getByTestId('dialog-positive').click();
  await page.getByTestId('login-forgot-password-page').waitFor();
});

e2e('sign-in: the enterprise edition leads a user who has not agreed through the terms agreement', async ({ page, standin }) => {
  // The `appId` selects the edition, and the login page comes up without a server choice.
  await page.goto(`${standin.webUrl}/?appId=kr.co.tovix.vandurok2`);
  await page.getByTestId('login-logo-enterprise').waitFor({ timeout: START_TIMEOUT });
  await expectAccessible(page, 'login page of the enterprise edition');
  await signIn(page, 'newbie@sunbo.example.kr');
  await page.getByTestId('terms-agree-page').waitFor();
  await expectAccessible(page, 'terms agreement');
  // Ticks the three boxes one by one, where the sign-up test uses the single `none` box.
  await page.getByTestId('AGREE_NO.first.box').click();
  await page.getByTestId('AGREE_NO.second.box').click();
  await page.getByTestId('AGREE_NO.third.box').click();
  await page.getByTestId('terms-confirm').click();
  await page.getByTestId('bottom-nav-bar').waitFor();
});

e2e('sign-in: the back key during automatic sign-in leaves no login page under the shell; the reservation tab opens', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  await signIn(page, 'user@sunbo.example.kr', { autoLogin: true });
  await page.getByTestId('bottom-nav-bar').waitFor();
  // From now on the user info takes its time, so the back key comes while the sign-in runs.
  await fetch(`${standin.webUrl}/__standin/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms: 2000, path: '/dept/user/api/user/my/info' }),
  });
  // The reload starts the automatic sign-in, now held up by the 2000 ms delay set above. Without
  // the delay the shell could open before the key is pressed.
  await page.reload();
  await page.getByTestId('login-page').waitFor({ timeout: START_TIMEOUT });
  // Escape acts as the back key here and brings up the exit dialog over the login page.
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-dialog').waitFor();
  // Nobody answers the dialog; the sign-in finishes behind it, and the shell has to replace both
  // the dialog and the login page.
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: START_TIMEOUT });
  if ((await page.getByTestId('exit-dialog').count()) !== 0) throw new Error('the exit dialog stayed over the shell');
  // Changing tabs shows that the shell really responds, and the login page is looked for again
  // after each change.
  await page.getByTestId('bottom-nav-tab-1').click();
  await page.getByTestId('reservation-page').waitFor();
  if ((await page.getByTestId('login-page').count()) !== 0) throw new Error('the login page is under the shell');
  await page.getByTestId('bottom-nav-tab-0').click();
  await page.getByTestId('home-page').waitFor();
  if ((await page.getByTestId('login-page').count()) !== 0) throw new Error('the login page came back');
});
