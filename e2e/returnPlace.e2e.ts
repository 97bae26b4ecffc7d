import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e, scaled } from './harness';
import { screenshotsAtWidths } from './layoutChecks';
import { checklistToReturnPlace, confirmDialog, standinSwitch as sw, startReturn, typeInto } from './steps';

interface ReturnRow {
  rsvnId: number;
  spotId: number;
  /**
   * The query is a list of pairs, so the order of the parameters is kept and can be compared.
   */
  query: [string, string][];
}

const TENANT = encodeURIComponent('시범기관');

async function returns(webUrl: string): Promise<ReturnRow[]> {
  const reply = await fetch(`${webUrl}/__standin/returns?tenant=${TENANT}`);
  return ((await reply.json()) as { payload: ReturnRow[] }).payload;
}

async function choose(page: Page, dropdown: string, key: number): Promise<void> {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-option-${key}`).click();
  // The next click waits until the list is gone, so that it can't land on an open option.
  await page.getByTestId(`${dropdown}-list`).waitFor({ state: 'detached' });
}

e2e('return place: from the checklist, a spot among equal names, memo and remarks, a refusal with the status, then the return', async ({ page, standin }) => {
  const { webUrl } = standin;
  // No survey, no photos, no costs; the memo is mandatory, remark 2 optional.
  await sw(webUrl, 'options', {
    tenant: '시범기관',
    systemOption: { surveyYn: false, returnPhotoYn: false, otherPkngReturnYn: false },
    reservationOption: { parkingMemoPriYn: true, remark1FlagRt: 1, remark2FlagRt: 2, rsvnCostHipassYn: false, rsvnCostFuelYn: false, rsvnCostParkingYn: false, rsvnCostWashYn: false, receiptFuelPhotoYn: false },
  });
  // The answer is used as a flat list of spots. Its third entry, index 2, is taken as the second
  // "B1": the first "B1" and its child come before it.
  const tree = (await sw(webUrl, 'spot-tree', { tenant: '시범기관', lotId: 4, tree: [{ name: 'B1', children: [{ name: 'C, 동편' }] }, { name: 'B1' }] })) as { id: number }[];
  // The refusal is prepared before the return starts; its unlocked doors are what the hint in the
  // status dialog is later checked for.
  await sw(webUrl, 'return-reply', { tenant: '시범기관', mode: 'refuse', status: { doorLock: false } });

  await startReturn(page, webUrl);
  await checklistToReturnPlace(page);

  // Confirming with nothing chosen, and later with a spot but no memo, must each be stopped by its
  // own dialog.
  await page.getByTestId('return-confirm').click();
  await confirmDialog(page, '반납위치를 선택해 주세요');
  // The second "B1" has no blocks: it is the spot itself.
  await choose(page, 'return-floor', 1);
  await page.getByTestId('return-confirm').click();
  await confirmDialog(page, '주차메모를 입력해 주십시오');
  // The spaces around the memo are deliberate: the request is expected to carry it trimmed, as "기둥
  // B1-07 옆".
  await typeInto(page.getByTestId('return-memo'), '  기둥 B1-07 옆 ');
  await typeInto(page.getByTestId('return-remark1'), '현장 점검');
  // The optional remark stays empty, yet the request must still contain "remark2" with an empty
  // value.
  await typeInto(page.getByTestId('return-remark2'), '');
  // While a remark has the focus the button is hidden; a tap outside takes the focus away.
  await page.getByText('반납 위치').click();
  await page.screenshot({ path: 'e2e/out/return-place.png', fullPage: true });
  await expectAccessible(page, 'return place filled in');
  await screenshotsAtWidths(page, 'return-place');

  await page.getByTestId('return-confirm').click();
  await confirmDialog(page, '반납하시겠습니까?');
  await page.getByTestId('vehicle-status-dialog').waitFor();
  await page.getByTestId('vehicle-status-doors-hint').waitFor();
  await page.screenshot({ path: 'e2e/out/return-place-refused.png' });
  await expectAccessible(page, 'vehicle status dialog');
  await page.getByTestId('vehicle-status-confirm').click();
  await page.getByTestId('vehicle-status-dialog').waitFor({ state: 'detached' });

  // Everything entered is still there; the second try is accepted.
  await sw(webUrl, 'return-reply', { tenant: '시범기관', mode: 'status' });
  // Nothing is entered again before this second try, so the comparison of both requests below
  // shows whether the page kept its fields.
  await page.getByTestId('return-confirm').click();
  await confirmDialog(page, '반납하시겠습니까?');
  await confirmDialog(page, '차량이 정상적으로 반납되었습니다.');
  await page.getByTestId('bottom-nav-bar').waitFor();
  if ((await page.getByTestId('select-return-place-page').count()) > 0) throw new Error('the return place is still open');

  const rows = await returns(webUrl);
  // The refused attempt is recorded too, which makes two rows.
  if (rows.length !== 2) throw new Error(`returns: ${JSON.stringify(rows)}`);
  const [refused, accepted] = rows as [ReturnRow, ReturnRow];
  const expected = [
    ['remark1', '현장 점검'],
    ['remark2', ''],
    ['parkingMemo', '기둥 B1-07 옆'],
    ['isForceReturn', 'true'],
  ];
  for (const row of [refused, accepted]) {
    // Comparing the JSON text makes the check strict: a missing, extra or reordered parameter
    // fails it.
    if (row.rsvnId !== 5014 || JSON.stringify(row.query) !== JSON.stringify(expected)) throw new Error(`request: ${JSON.stringify(row)}`);
  }
  // Names can't tell the two "B1" apart, so the spot is checked by its id, and both attempts must
  // name the same one.
  if (accepted.spotId !== tree[2]?.id || refused.spotId !== accepted.spotId) throw new Error(`spots: ${JSON.stringify(rows)}`);
});

e2e('return place: an old remark, its three answers readable on a narrow phone, and the remark added under "추가할 내용이 있어요"', async ({ page, standin }) => {
  const { webUrl } = standin;
  await page.setViewportSize({ width: 360, height: 740 });
  // The trip carries a remark left for the vehicle's manager.
  await page.route('**/rsvn/**', async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const reply = await route.fetch();
    // The real answer keeps its status and headers and just the body is replaced. The pattern
    // needs the quote right after "remark", so keys such as "remark1" aren't touched.
    return route.fulfill({ response: reply, body: (await reply.text()).replace(/"remark":null/g, '"remark":"조수석 시트 레버 고장"') });
  });
  await sw(webUrl, 'options', {
    tenant: '시범기관',
    systemOption: { surveyYn: false, returnPhotoYn: false, otherPkngReturnYn: false },
    reservationOption: { parkingMemoYn: false, remark2FlagRt: 2, rsvnCostHipassYn: false, rsvnCostFuelYn: false, rsvnCostParkingYn: false, rsvnCostWashYn: false, receiptFuelPhotoYn: false },
  });
  await startReturn(page, webUrl);
  await checklistToReturnPlace(page);
  await page.getByTestId('return-no-change').click();
  await page.getByTestId('return-remark-more').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/out/return-place-old-remark.png' });
  await expectAccessible(page, 'return place with an old remark');
  for (const answer of ['yes', 'no', 'more']) {
    // Whole once its label has been fitted to the button.
    const whole = await page
      .waitForFunction(
        (id) => {
          const button = document.querySelector(`[data-testid="${id}"]`);
          // The label is the first div with a text direction inside the button, or else the
          // button's first child.
          const label = button?.querySelector('div[dir]') ?? button?.firstElementChild;
          // Content larger than its box in either direction means the label is cut. A label not
          // found yet keeps the wait going.
          return !!label && label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight;
        },
        `return-remark-${answer}`,
        { timeout: scaled(5_000) },
      )
      .then(
        () => true,
        () => false,
      );
    // A timeout was turned into false above, so that the error can name the answer concerned.
    if (!whole) throw new Error(`the answer "${answer}" does not show whole`);
  }
  // None of the three answers has been chosen yet, so the page must ask for one.
  await page.getByTestId('return-confirm').click();
  await confirmDialog(page, '특이사항을 확인해 주세요');
  await page.getByTestId('return-remark-more').click();
  // The text contains the old remark plus the addition, and the request must carry exactly this.
  await typeInto(page.getByTestId('return-special-info'), '조수석 시트 레버 고장, 트렁크 조명 나감');
  await page.getByText('반납 위치').click();
  await page.getByTestId('return-confirm').click();
  await confirmDialog(page, '반납하시겠습니까?');
  await confirmDialog(page, '차량이 정상적으로 반납되었습니다.');
  const [request] = await returns(webUrl);
  // The key is matched whole, so "remark1" and "remark2" aren't taken for it. Without a request
  // the value is undefined and the check fails.
  const remark = request?.query.find(([key]) => key === 'remark')?.[1];
  if (remark !== '조수석 시트 레버 고장, 트렁크 조명 나감') throw new Error(`request: ${JSON.stringify(request)}`);
});
