import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e, scaled } from './harness';
import { DEMO_PASSWORD } from '../standin/fixtures/tenants';
import { closeNoticePopup, confirmDialog, openShellAs, signIn, typeInto } from './steps';

/**
 * Needs the shell to be open already, and returns once the my page is shown. It runs again after a
 * reload and a new sign-in, so it must cope with either opening tab each time.
 */
async function openMyPage(page: Page): Promise<void> {
  // A user who opens on the home tab meets the newest notice first; one with a trip under way
  // opens on the smart key tab.
  const home = page.getByTestId('bottom-nav-screen').getByTestId('home-page');
  // Waits for whichever of the three shows. `first()` keeps the wait valid when more than one
  // matches, since a Playwright locator that must be single throws on several.
  await home.or(page.getByTestId('smart-key-card')).or(page.getByTestId('smart-key-empty')).first().waitFor();
  // `isVisible` answers at once without waiting, so it tells the opening tab only because the line
  // above has waited for one to show.
  if (await home.isVisible()) await closeNoticePopup(page);
  await page.getByTestId('bottom-nav-tab-4').click();
  await page.getByTestId('my-info-page').waitFor();
}

/**
 * Waits for the element but reads its text once, so a text that arrives later than its element
 * fails. The match is by part: "." accepts a rating such as 4.5 without fixing its value.
 */
async function expectText(page: Page, testId: string, text: string): Promise<void> {
  const el = page.getByTestId(testId);
  await el.waitFor();
  const shown = (await el.textContent()) ?? '';
  if (!shown.includes(text)) throw new Error(`${testId} shows "${shown}", expected "${text}"`);
}

function sessionsOf(standin: Parameters<Parameters<typeof e2e>[1]>[0]['standin'], userId: number): number {
  return [...standin.state.tenantAt(0).sessions.values()].filter((s) => s.userId === userId).length;
}

e2e('my page: the user, the rating and the version; logout ends the session and returns to the login page', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await openMyPage(page);
  await expectText(page, 'mypage-name', '이수민');
  await expectText(page, 'mypage-email', 'user@sunbo.example.kr');
  await expectText(page, 'rating-text', '.');
  await expectText(page, 'version-status', '최신 버전입니다');
  await expectText(page, 'version-line', 'ver 1.0.0 (1)');
  await expectText(page, 'email-cert-days', '일 남음');
  await page.screenshot({ path: 'e2e/out/mypage.png' });
  await expectAccessible(page, 'my page');
  // Exactly one session must exist here, otherwise the count of zero after logout would prove
  // nothing.
  if (sessionsOf(standin, 102) !== 1) throw new Error('no session after sign-in');
  await page.getByTestId('mypage-row-logout').click();
  const dialog = page.getByTestId('common-dialog').filter({ hasText: '로그아웃 하시겠습니까?' });
  await dialog.getByTestId('dialog-positive').click();
  await page.getByTestId('login-page').waitFor();
  // The logout request goes last; the stand-in's sessions tell when it has come.
  const end = Date.now() + scaled(5_000);
  // Asks every 100 ms and also stops at the deadline, which is why the count is checked once more
  // below.
  while (sessionsOf(standin, 102) > 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
  if (sessionsOf(standin, 102) !== 0) throw new Error('the session lives on after logout');
});

e2e('my page: deleting the own account ends on the login page', async ({ page, standin }) => {
  // No other test in this file signs in with this account, so none here needs it after the
  // deletion.
  await openShellAs(page, standin.webUrl, 'leave@sunbo.example.kr');
  await openMyPage(page);
  await page.getByTestId('mypage-row-deleteUser').click();
  await page.getByTestId('delete-user-info').waitFor();
  await page.getByTestId('delete-reason-기타').click();
  await typeInto(page.getByTestId('delete-reason-etc-text'), '다른 기관으로 이동');
  // Spaces count as well: 2 + 1 + 4 + 1 + 2 characters make 10 of the 25 allowed.
  await expectText(page, 'delete-reason-counter', '10/25');
  await page.screenshot({ path: 'e2e/out/delete-user.png' });
  await expectAccessible(page, 'account deletion');
  await page.getByTestId('delete-user-button').click();
  await page.getByTestId('common-dialog').getByTestId('dialog-positive').click();
  await page.getByTestId('delete-second-ok').click();
  await page.getByTestId('login-page').waitFor();
  const deletions = standin.state.tenantAt(0).account.deletions;
  // The length is tested first, so an empty list fails with the message instead of an error on
  // reading `reason`.
  if (deletions.length !== 1 || deletions[0]!.reason !== '다른 기관으로 이동') throw new Error(`deletions: ${JSON.stringify(deletions)}`);
});

e2e('my page: a new telephone number is saved and shown again', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await openMyPage(page);
  await page.getByTestId('mypage-row-manageInfo').click();
  await page.getByTestId('manage-my-info-page').waitFor();
  await expectText(page, 'my-info-department-value', '회계과 차량관리팀');
  await typeInto(page.getByTestId('my-info-phone'), '01077778888');
  await page.screenshot({ path: 'e2e/out/manage-my-info.png' });
  await expectAccessible(page, 'manage my info');
  await page.getByTestId('my-info-save').click();
  await confirmDialog(page, '회원 정보가 변경 되었습니다.');
  await page.getByTestId('my-info-page').waitFor();
  // A user that is not found gives `undefined`, which fails the comparison too.
  const user = standin.state.tenantAt(0).users.find((u) => u.id === 102);
  if (user?.phoneNo !== '01077778888') throw new Error(`the back end holds ${user?.phoneNo}`);
  await page.getByTestId('mypage-row-manageInfo').click();
  const phone = page.getByTestId('my-info-phone');
  await phone.waitFor();
  // The number is the input's value, not its text content, so `expectText` could not read it.
  if ((await phone.inputValue()) !== '01077778888') throw new Error('the screen shows the old number');
});

e2e('my page: a changed password signs in the next time', async ({ page, standin }) => {
  const NEW = 'Changed!2345';
  await openShellAs(page, standin.webUrl, 'password@sunbo.example.kr');
  await openMyPage(page);
  await page.getByTestId('mypage-row-changePassword').click();
  await page.getByTestId('change-password-page').waitFor();
  await typeInto(page.getByTestId('password-current'), DEMO_PASSWORD);
  await typeInto(page.getByTestId('password-next'), NEW);
  await typeInto(page.getByTestId('password-confirmation'), NEW);
  // Leaving the fields brings the button back.
  await page.getByTestId('change-password-page').getByText('비밀번호 변경', { exact: true }).click();
  await page.screenshot({ path: 'e2e/out/change-password.png' });
  await expectAccessible(page, 'password change');
  await page.getByTestId('change-password-confirm').click();
  await confirmDialog(page, '비밀번호가 변경되었습니다.');
  await page.getByTestId('my-info-page').waitFor();
  await page.getByTestId('mypage-row-logout').click();
  await page.getByTestId('common-dialog').getByTestId('dialog-positive').click();
  await page.getByTestId('login-page').waitFor();
  // Signing in with the new password, not the default one, is the proof that the change was kept.
  await signIn(page, 'password@sunbo.example.kr', { password: NEW });
  await page.getByTestId('bottom-nav-bar').waitFor();
});

e2e('my page: an alarm turned off stays off when the settings open again', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl);
  await openMyPage(page);
  // A locator looks its element up at each use, so it can be made before the page opens and still
  // serves after the page is reopened.
  const general = page.getByTestId('alarm-general').locator('input');
  await page.getByTestId('mypage-row-alarm').click();
  await page.getByTestId('alarm-setting-page').waitFor();
  // `isChecked` below reads once, so loading must be over first.
  await page.waitForFunction(() => !document.querySelector('[data-testid="alarm-loading"]'));
  if (!(await general.isChecked())) throw new Error('the general switch starts off');
  // Both waits for responses start before the click; started after it, they could miss a quick
  // answer and run into their timeout.
  const saved = page.waitForResponse((r) => r.url().includes('/dept/user/api/option/user'));
  // Saved, the settings are read again: the switch shows what the back end holds.
  const readAgain = page.waitForResponse((r) => r.url().endsWith('/dept/user/api/option/102') && r.request().method() === 'GET');
  await general.click();
  await saved;
  await readAgain;
  // The response being in does not mean the page has drawn it, so the loading mark must go as
  // well.
  await page.waitForFunction(() => !document.querySelector('[data-testid="alarm-loading"]'));
  await page.screenshot({ path: 'e2e/out/alarm-setting.png' });
  await expectAccessible(page, 'alarm settings');
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('mypage-row-alarm').click();
  await page.getByTestId('alarm-setting-page').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="alarm-loading"]'));
  if (await general.isChecked()) throw new Error('the general switch is on again');
  // Asks the back end itself, as the switch alone could show a state that was never saved. A
  // missing record gives `undefined`, which is not `false` and fails.
  const held = await (await fetch(`${standin.webUrl}/__standin/user-options?userId=102`)).json();
  if (held.payload?.[0]?.isPushNotiSubc !== false) throw new Error(`the back end holds ${JSON.stringify(held.payload)}`);
});

e2e('my page: the reminder "안 받음" is saved and still shown after a reload', async ({ page, standin }) => {
  const openAlarms = async () => {
    await openMyPage(page);
    // Set up after the my page is open and before the tap, so it catches the read that this
    // opening causes.
    const read = page.waitForResponse((r) => r.url().endsWith('/dept/user/api/option/101') && r.request().method() === 'GET');
    await page.getByTestId('mypage-row-alarm').click();
    await page.getByTestId('alarm-setting-page').waitFor();
    await read;
    await page.waitForFunction(() => !document.querySelector('[data-testid="alarm-loading"]'));
  };
  await openShellAs(page, standin.webUrl, 'admin@sunbo.example.kr');
  await openAlarms();
  await expectText(page, 'alarm-reminder-label', '30분 전');
  await page.getByTestId('alarm-reminder').click();
  // The read of the opening has already been awaited in `openAlarms`, so this wait can only be met
  // by a later one, after the choice.
  const readAgain = page.waitForResponse((r) => r.url().endsWith('/dept/user/api/option/101') && r.request().method() === 'GET');
  await page.getByTestId('reminder-안 받음').click();
  await readAgain;
  await page.waitForFunction(() => !document.querySelector('[data-testid="alarm-loading"]'));
  await expectText(page, 'alarm-reminder-label', '안 받음');

  // A reload opens the login page of the server chosen before.
  await page.reload();
  await page.getByTestId('login-page').waitFor();
  await signIn(page, 'admin@sunbo.example.kr');
  await page.getByTestId('bottom-nav-bar').waitFor();
  await openAlarms();
  await expectText(page, 'alarm-reminder-label', '안 받음');
  const held = await (await fetch(`${standin.webUrl}/__standin/user-options?userId=101`)).json();
  // The choice must be held as an explicit `null`; a missing record or field gives `undefined` and
  // fails.
  if (held.payload?.[0]?.pushNotiBeforeRsvnMinutes !== null) throw new Error(`the back end holds ${JSON.stringify(held.payload)}`);
});
