import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e, scaled } from './harness';
import { closeNoticePopup, confirmDialog, openShellAs, typeInto } from './steps';

const USER = 'return@sunbo.example.kr';
const RESERVATION = '5014';

interface UploadRow {
  rsvnNo: string;
  side: string;
  index: string;
  fileName: string;
}

async function uploads(webUrl: string): Promise<UploadRow[]> {
  const reply = await fetch(`${webUrl}/__standin/uploads?tenant=${encodeURIComponent('시범기관')}`);
  return ((await reply.json()) as { payload: UploadRow[] }).payload;
}

/** Signs in and lets the home tab fetch the tenant's switches (survey and return photos on). */
async function signInWithOptions(page: Page, webUrl: string): Promise<void> {
  await openShellAs(page, webUrl, USER);
  // Listening starts before the tap, because a quick answer could otherwise pass unseen and the
  // wait would run into its timeout.
  const optionAsked = page.waitForResponse((r) => r.url().includes('/sys/co/api/sys-opt/recent'), { timeout: scaled(15_000) });
  await page.getByTestId('bottom-nav-tab-0').click();
  await optionAsked;
  await closeNoticePopup(page);
}

/** "반납하기" on the smart key tab: the cost check, then the checks pass and the return opens. */
async function startReturn(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav-tab-2').click();
  await page.getByTestId('smart-key-card').waitFor();
  await page.getByTestId('smart-key-return').click();
  await page.getByTestId('cost-check-confirm').click();
}

async function answerSurvey(page: Page): Promise<void> {
  await page.getByTestId('survey-page').waitFor();
  for (const id of ['QGEN-GW', 'QAGE-AGE3', 'QST-HI', 'QWC-NKP', 'QWUC-NO']) await page.getByTestId(`survey-${id}`).click();
  await typeInto(page.getByTestId('survey-request'), 'Clean B2 세차가 필요합니다');
  await page.screenshot({ path: 'e2e/out/return-survey.png', fullPage: true });
  await expectAccessible(page, 'survey');
  await page.getByTestId('survey-next').click();
  await page.getByTestId('survey-complete-confirm').waitFor();
  await expectAccessible(page, 'survey thanks');
  await page.getByTestId('survey-complete-confirm').click();
}

/** One generated photo a side; each "확인" leads on, the last one finishes. */
async function photographFiveSides(page: Page): Promise<void> {
  await page.screenshot({ path: 'e2e/out/return-checklist-start.png' });
  await page.getByTestId('return-camera-button').click();
  await page.getByTestId('custom-camera').waitFor();
  for (let side = 0; side < 5; side++) {
    // The thumbnail for this side shows that the camera has moved on, so the shutter isn't pressed
    // for the previous side.
    await page.getByTestId(`camera-thumbnails-${side}`).waitFor();
    await page.getByTestId('camera-shutter').click();
    if (side === 2) {
      await page.screenshot({ path: 'e2e/out/return-camera.png' });
      await expectAccessible(page, 'camera');
    }
    const dialog = page.getByTestId('common-dialog');
    await dialog.waitFor();
    await dialog.getByTestId('dialog-positive').click();
    // Each photo's dialog has the same test id. Without waiting for this one to go, the next pass
    // could find it and confirm the wrong dialog.
    await dialog.waitFor({ state: 'detached' });
  }
  await page.getByTestId('return-photos-done').waitFor();
}

e2e('return: survey, checklist and five generated photos, uploaded side by side after a refused upload', async ({ page, standin }) => {
  await signInWithOptions(page, standin.webUrl);
  await startReturn(page);

  await answerSurvey(page);
  await page.getByTestId('return-vehicle-page').waitFor();
  // "Next" is tried twice too early: first without the consents, then with them but without
  // photos. Each try must be stopped by its own dialog.
  await page.getByTestId('return-next').click();
  await confirmDialog(page, '모두 동의 후 반납이 가능합니다.');
  await page.getByTestId('return-statement-all').click();
  await page.getByTestId('return-next').click();
  await confirmDialog(page, '반납 차량 사진을 반드시 촬영해 주세요.');
  await photographFiveSides(page);
  await page.screenshot({ path: 'e2e/out/return-checklist.png' });
  await expectAccessible(page, 'return checklist with photos');

  // The store refuses the third photo: the failure dialog, and nothing opens.
  await fetch(`${standin.webUrl}/__standin/upload-fail`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ after: 2 }) });
  await page.getByTestId('return-next').click();
  await confirmDialog(page, '사진 업로드가 실패하였습니다.');
  const first = await uploads(standin.webUrl);
  // With a limit of two, only the first two sides are on record when the failure dialog appears.
  if (first.map((u) => u.side).join() !== 'FR,BK') throw new Error(`before the failure: ${JSON.stringify(first)}`);

  await page.getByTestId('return-next').click();
  await page.getByTestId('select-return-place-page').waitFor();
  const all = await uploads(standin.webUrl);
  // The first two rows belong to the failed attempt. The retry sends all five sides again, not
  // just the three that were missing, so seven rows are expected in total.
  const again = all.slice(2);
  // Side and index are joined, for example "FR" and "0" to "FR0", which checks the order of the
  // photos as well.
  if (again.map((u) => `${u.side}${u.index}`).join() !== 'FR0,BK0,LT0,RT0,IN0') throw new Error(`the retry sent ${JSON.stringify(again)}`);
  // This covers the rows of both attempts.
  if (!all.every((u) => u.rsvnNo === RESERVATION && u.fileName.endsWith('.jpg'))) throw new Error(`uploads: ${JSON.stringify(all)}`);
});
