import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { e2e } from './harness';
import { confirmDialog, checklistToReturnPlace, standinSwitch as sw, startReturn, typeInto } from './steps';

interface UploadRow {
  rsvnNo: string;
  side: string;
  fileName: string;
  width: number | null;
  height: number | null;
}

const TENANT = encodeURIComponent('시범기관');

/**
 * The last part of the path selects the record, "uploads" or "returns". The row type is the
 * caller's claim and isn't checked at run time.
 */
async function readout<T>(webUrl: string, what: string): Promise<T[]> {
  return ((await (await fetch(`${webUrl}/__standin/${what}?tenant=${TENANT}`)).json()) as { payload: T[] }).payload;
}

/** A 640 x 480 JPEG drawn by the browser: the receipt a user picks from a file. */
async function receiptJpeg(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the browser, so the picture travels as a data URL.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    // A new canvas is transparent and JPEG has no transparency: without the white ground the black
    // text would be lost on black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#000';
    g.font = '40px sans-serif';
    g.fillText('충전 영수증 32,000원', 60, 240);
    return canvas.toDataURL('image/jpeg', 0.92);
  });
  // The base64 data follows the comma of "data:image/jpeg;base64,...", and base64 itself contains
  // no comma.
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

e2e('return costs: a hi-pass cost typed in, a charge cost with a receipt picked from a file, halved and uploaded before the return', async ({ page, standin }) => {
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
      rsvnCostHipassInputBalance: 0,
      rsvnCostParkingYn: false,
      rsvnCostWashYn: false,
      rsvnCostFuelYn: true,
      receiptEtcTolYn: false,
      receiptFuelPhotoYn: true,
    },
  });
  await startReturn(page, webUrl);
  // With hi-pass costs the checks first remind of the balance and the receipt.
  await page.getByTestId('cost-check-dialog').waitFor();
  await page.getByTestId('cost-check-confirm').click();
  await checklistToReturnPlace(page);

  await page.getByTestId('return-floor').click();
  await page.getByTestId('return-floor-option-0').click();
  await page.getByTestId('return-block').click();
  await page.getByTestId('return-block-option-0').click();
  await page.getByTestId('return-slot').click();
  await page.getByTestId('return-slot-option-1').click();
  // A click on a cost field keeps its focus: the keys land in it.
  await typeInto(page.getByTestId('cost-costHipass'), '12000');
  // The vehicle is electric: a charge cost and amount.
  await page.getByText('차량 충전 금액').waitFor();
  // The thousands comma must bring up the digits hint; the plain number is typed afterwards.
  await typeInto(page.getByTestId('cost-costFuel'), '32,000');
  await page.getByTestId('cost-costFuel-digits').waitFor();
  await typeInto(page.getByTestId('cost-costFuel'), '32000');
  await typeInto(page.getByTestId('cost-chargeFuelAmount'), '41.5');
  // Confirming with a charge cost but no receipt must be stopped by the dialog.
  await page.getByTestId('return-confirm').click();
  await confirmDialog(page, '주유/충전 영수증을 촬영해 주세요');

  const jpeg = await receiptJpeg(page);
  await page.getByTestId('receipt-fuel').click();
  // The promise is created before the click that opens the chooser and awaited after it, so the
  // event can't be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('receipt-choice-gallery').click();
  // The file name matters: the upload check expects it with "_compressed.jpg" added.
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await page.getByTestId('receipt-fuel-thumbnail').waitFor();
  await page.getByText('충전 영수증 첨부 완료 ✓').waitFor();
  await page.screenshot({ path: 'e2e/out/return-costs.png', fullPage: true });
  await expectAccessible(page, 'return costs');

  await page.getByTestId('return-confirm').click();
  await confirmDialog(page, '반납하시겠습니까?');
  await confirmDialog(page, '차량이 정상적으로 반납되었습니다.');
  await page.getByTestId('bottom-nav-bar').waitFor();

  const receipts = (await readout<UploadRow>(webUrl, 'uploads')).filter((u) => u.side === 'FUEL');
  const [fuel] = receipts;
  if (receipts.length !== 1 || !fuel || fuel.rsvnNo !== '5014' || !fuel.fileName.endsWith('receipt.jpg_compressed.jpg')) {
    throw new Error(`receipt uploads: ${JSON.stringify(receipts)}`);
  }
  // Halving 640 x 480 gives 320 x 240.
  if (fuel.width !== 320 || fuel.height !== 240) throw new Error(`the receipt was not halved: ${JSON.stringify(fuel)}`);
  const [request] = await readout<{ query: [string, string][] }>(webUrl, 'returns');
  // The pairs become an object for lookup by name. Without a recorded request it is empty, and the
  // check below reports the failure.
  const query = Object.fromEntries(request?.query ?? []);
  // The values are compared as strings, so "41.5" must arrive with its decimal and the costs
  // without separators.
  if (query.costHipass !== '12000' || query.costFuel !== '32000' || query.chargeFuelAmount !== '41.5') throw new Error(`return: ${JSON.stringify(request)}`);
});
