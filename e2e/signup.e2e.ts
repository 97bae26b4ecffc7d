import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e } from './harness';
import { chooseServer, signIn, typeInto } from './steps';

/**
 * Used for both password fields and for the sign-in at the end, which have to agree.
 */
const PASSWORD = 'Gaon#2024a';
const LOCAL_PART = 'applicant';
/**
 * The form takes the two halves separately: the test types the local part, and the domain is
 * preset by the company.
 */
const ADDRESS = `${LOCAL_PART}@sunbo.example.kr`;

/** Opens one terms guide from the agreement, checks a text of it and closes it by its back arrow. */
async function readGuide(page: Page, row: string, pageId: string, blockId: string, text: string): Promise<void> {
  // `row` picks the link on the agreement, `pageId` the guide it must open, and `blockId` the
  // paragraph that must contain `text`.
  await page.getByTestId(`AGREE_NO.${row}.view`).click();
  const guide = page.getByTestId(pageId);
  await guide.getByTestId(blockId).filter({ hasText: text }).waitFor();
  await expectAccessible(page, `terms guide ${pageId}`);
  await guide.getByTestId('app-bar-back').click();
  // The links are on the agreement below, so the guide has to be gone before the next one is
  // opened.
  await guide.waitFor({ state: 'detached' });
}

e2e('sign-up: the public-body edition applies from the login page through the terms guides', async ({ page, standin }) => {
  await page.goto(standin.webUrl);
  await chooseServer(page, '시범', '시범기관');
  await page.getByTestId('link-sign-up').click();
  await page.getByTestId('terms-agree-page').waitFor();
  await expectAccessible(page, 'terms agreement');

  // The guides of 시범기관 carry the build's privacy-officer row.
  await readGuide(page, 'first', 'terms-guide-service', 'terms-guide-policy-change', '2023년 1월 9일부터 적용됩니다.');
  await readGuide(page, 'second', 'terms-guide-privacy', 'terms-guide-article-5', '① 부서 : 시범기관 회계과');
  await readGuide(page, 'third', 'terms-guide-location', 'terms-guide-asset', '위치정보');

  await page.getByTestId('AGREE_NO.none.box').click();
  await page.getByTestId('terms-confirm').click();
  const form = page.getByTestId('sign-up-page');
  await form.waitFor();

  await form.getByTestId('sign-up-company').click();
  await page.getByTestId('company-option').filter({ hasText: '시범기관' }).click();
  // Choosing a company loads data for it; the form is checked and used again only after that.
  await form.getByTestId('sign-up-loading').waitFor({ state: 'detached' });
  await expectAccessible(page, 'sign-up form');
  // Opened again, the menu marks the chosen company (for screen readers too).
  await form.getByTestId('sign-up-company').click();
  await page.locator('[data-testid="company-option"][aria-checked="true"]').filter({ hasText: '시범기관' }).waitFor();
  // Reads name and mark of all options in one go, after the wait above has seen the mark set.
  const marks = await page.getByTestId('company-option').evaluateAll((options) => options.map((o) => [o.textContent?.trim(), o.getAttribute('aria-checked')]));
  // Passes only if 시범기관 is 'true' and the others are 'false'. An option without the attribute
  // gives null, which is not 'false', so it fails too.
  if (!marks.some(([name, mark]) => name === '시범기관' && mark === 'true') || marks.some(([name, mark]) => name !== '시범기관' && mark !== 'false')) {
    throw new Error(`company menu marks: ${JSON.stringify(marks)}`);
  }
  // Choosing the same company again closes the menu and can load once more, hence the second wait.
  await page.getByTestId('company-option').filter({ hasText: '시범기관' }).click();
  await form.getByTestId('sign-up-loading').waitFor({ state: 'detached' });
  await form.getByTestId('sign-up-user-group').click();
  // The search narrows the list to departments containing 차량 before one is picked.
  await typeInto(page.getByTestId('user-group-search'), '차량');
  await expectAccessible(page, 'department sheet');
  await page.getByTestId('user-group-option').filter({ hasText: '회계과 차량관리팀' }).click();
  await page.getByTestId('user-group-sheet').waitFor({ state: 'detached' });

  await typeInto(form.getByTestId('sign-up-name'), '한가온');
  // Checked before anything is typed into the address, so the value can only come from the chosen
  // company.
  if ((await form.getByTestId('sign-up-domain').inputValue()) !== 'sunbo.example.kr') throw new Error('the domain of 시범기관 is not preset');
  await typeInto(form.getByTestId('sign-up-phone'), '01098765432', { tap: true });
  await typeInto(form.getByTestId('sign-up-password'), PASSWORD);
  await typeInto(form.getByTestId('sign-up-confirmation'), PASSWORD);

  // Without an e-mail the application is not sent.
  await form.getByTestId('sign-up-submit').click();
  await page.getByTestId('common-dialog').filter({ hasText: '이메일 주소를 입력하세요.' }).waitFor();
  await page.getByTestId('dialog-positive').click();
  await page.getByTestId('common-dialog').waitFor({ state: 'detached' });

  await typeInto(form.getByTestId('sign-up-email'), LOCAL_PART);
  await form.getByTestId('sign-up-submit').click();
  await page.getByTestId('toast').filter({ hasText: '회원 가입 신청이 완료되었습니다.' }).waitFor();
  // Success closes the form and the agreement below it, which leaves the login page.
  await form.waitFor({ state: 'detached' });
  await page.getByTestId('terms-agree-page').waitFor({ state: 'detached' });
  await page.getByTestId('login-page').waitFor();

  const applicant = standin.state.findUser(standin.state.tenantAt(0), ADDRESS);
  // Group 12 is what choosing 회계과 차량관리팀 has to store, so this also checks that the department
  // reached the server.
  if (!applicant || applicant.status !== 'pendingApproval' || applicant.userGroupId !== 12) {
    throw new Error(`the stand-in holds no pending application of ${ADDRESS} in group 12`);
  }

  // Until an administrator approves it, signing in is refused as awaiting approval (code 2).
  await signIn(page, ADDRESS, { password: PASSWORD });
  await page.getByTestId('toast').filter({ hasText: '관리자 승인 대기 중인 계정입니다.' }).waitFor();
});
