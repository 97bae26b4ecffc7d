import type { Page } from 'playwright-core';

import type { Standin } from '../standin/server';

import { expectAccessible } from './axe';
import { e2e } from './harness';
import { chooseServer, confirmDialog, signIn, typeInto } from './steps';

const NEW_PASSWORD = 'Changed!2468';

/** The last code the stand-in sent to a phone or an address, read from its sink. */
async function lastCode(standin: Standin, kind: 'sms' | 'email', to: string): Promise<string> {
  const reply = await fetch(`${standin.webUrl}/__standin/codes?${new URLSearchParams({ kind, to }).toString()}`);
  const body = (await reply.json()) as { payload?: { code?: unknown }[] };
  // The last entry counts because one phone can receive several messages: the locked case reads
  // first its code and later its temporary password from the same number. A missing or empty
  // payload gives undefined here and ends in the error below.
  const code = body.payload?.at(-1)?.code;
  if (typeof code !== 'string') throw new Error(`no ${kind} code sent to ${to}`);
  return code;
}

/** Waits until the element's computed style has this value (e.g. a colour as "rgb(r, g, b)"). */
async function waitForStyle(page: Page, testId: string, property: 'color' | 'backgroundColor', value: string): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the three
  // values travel as one array argument.
  await page.waitForFunction(
    ([id, prop, expected]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      // The comparison is on the exact string, spaces included. An element that isn't there yet
      // keeps the wait going instead of failing it.
      return el !== null && getComputedStyle(el)[prop as 'color'] === expected;
    },
    [testId, property, value],
  );
}

async function expectTitle(page: Page, title: string): Promise<void> {
  // Taking the first match keeps a title that appears twice on the page from failing the wait as
  // ambiguous.
  await page.getByText(title, { exact: true }).first().waitFor();
}

e2e('onboarding: a locked user gets a temporary password by SMS code and must change it at the next sign-in', async ({ page, standin }) => {
  const email = 'locked@sunbo.example.kr';
  const phone = '01012340107';
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  await signIn(page, email);
  await confirmDialog(page, '입력 횟수를 초과하여 비밀번호 변경페이지로 이동합니다.');
  await page.getByTestId('login-forgot-password-page').waitFor();

  await typeInto(page.getByTestId('forgot-email'), email);
  await typeInto(page.getByTestId('forgot-phone'), phone);
  await page.getByTestId('forgot-request-code').click();
  await confirmDialog(page, '인증번호를 전송하였습니다.');
  // The countdown must show at most three minutes and some seconds: "2분 59초" passes, "4분 10초"
  // doesn't.
  await page.getByTestId('forgot-time-left').filter({ hasText: /^[0-3]분 \d+초$/ }).waitFor();
  await expectAccessible(page, 'password reset');
  // The code is read after the dialog has reported the sending; earlier, the list could still be
  // empty and lastCode would throw.
  await typeInto(page.getByTestId('forgot-code'), await lastCode(standin, 'sms', phone));
  await page.getByTestId('forgot-check-code').click();
  await confirmDialog(page, '인증번호가 일치합니다.');
  await page.getByTestId('forgot-issue').click();
  await confirmDialog(page, '등록된 휴대폰으로 임시 비밀번호가 전송되었습니다.');
  await page.getByTestId('login-page').waitFor();
  // count() doesn't wait, so it stands after the wait for the sign-in page.
  if ((await page.getByTestId('login-forgot-password-page').count()) !== 0) throw new Error('the page stayed open');

  // The temporary password went to the same phone after the code, so it is now the last entry.
  await signIn(page, email, { password: await lastCode(standin, 'sms', phone) });
  await page.getByTestId('change-init-password-page').waitFor();
  await expectAccessible(page, 'forced password change');
  await expectTitle(page, '초기 비밀번호 변경');
});

e2e('onboarding: a sign-in refused with code 10 goes through the e-mail authentication into the tab shell', async ({ page, standin }) => {
  const email = 'emailcert@sunbo.example.kr';
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  await signIn(page, email);
  await confirmDialog(page, '이메일 인증 후 이용해주세요.');
  await page.getByTestId('account-activation-page').waitFor();
  await page.getByTestId('email-cert-headline').filter({ hasText: '90일 마다 한번씩 이메일 계정' }).waitFor();
  await page.getByTestId('email-cert-domain-value').filter({ hasText: 'sunbo.example.kr' }).waitFor();
  // A scroll width above the client width means the text is wider than its box.
  if (await page.getByTestId('email-cert-domain-value').evaluate((e) => e.scrollWidth > e.clientWidth)) throw new Error('the e-mail domain is cut');
  await expectAccessible(page, 'e-mail authentication');
  if ((await page.getByTestId('email-cert-local').inputValue()) !== 'emailcert') throw new Error('the local part is not pre-filled');

  await page.getByTestId('email-cert-send').click();
  await confirmDialog(page, '해당 메일에 인증번호를 보냈습니다.');
  await page.getByTestId('email-cert-time').filter({ hasText: /^[0-5]분 \d+초$/ }).waitFor();
  await typeInto(page.getByTestId('email-cert-code'), await lastCode(standin, 'email', email));
  await page.getByTestId('email-cert-check').click();
  await confirmDialog(page, '이메일 인증에 성공하였습니다.');
  await page.getByTestId('login-page').waitFor();
  if ((await page.getByTestId('account-activation-page').count()) !== 0) throw new Error('the page stayed open');

  // Nothing is typed again: the button is pressed with whatever the sign-in form holds after the
  // return.
  await page.getByTestId('login-button').click();
  await page.getByTestId('bottom-nav-bar').waitFor();
});

e2e('onboarding: a sign-in refused with code 5 leads through the forced change; the new password signs in', async ({ page, standin }) => {
  const email = 'initial@sunbo.example.kr';
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  await signIn(page, email);
  await page.getByTestId('change-init-password-page').waitFor();
  await expectTitle(page, '초기 비밀번호 변경');

  // This differs from NEW_PASSWORD only in its small first letter, which is enough for the rule
  // text to turn red.
  await typeInto(page.getByTestId('new-password'), 'changed!2468');
  await waitForStyle(page, 'password-rule', 'color', 'rgb(244, 67, 54)');
  await typeInto(page.getByTestId('new-password'), NEW_PASSWORD);
  await typeInto(page.getByTestId('confirm-password'), NEW_PASSWORD);
  // The page checks its fields 100 ms after a change; the button turns blue then.
  await waitForStyle(page, 'change-password-confirm', 'backgroundColor', 'rgb(36, 79, 137)');
  await page.getByTestId('change-password-confirm').click();
  await confirmDialog(page, '비밀번호가 변경되었습니다.');
  await page.getByTestId('login-page').waitFor();

  // The sign-in without the new password has to be refused first; once the next one succeeds, the
  // sign-in page is gone.
  await signIn(page, email);
  await page.getByText('아이디 또는 비밀번호가 일치하지 않습니다.').first().waitFor();
  await signIn(page, email, { password: NEW_PASSWORD });
  await page.getByTestId('bottom-nav-bar').waitFor();
});
