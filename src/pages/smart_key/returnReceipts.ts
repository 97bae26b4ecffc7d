// Receipt pictures of a return: made small beside the picked photo, uploaded before the return.
import { setUploadingReturnReceiptPhoto } from '@/network/api/upload';
import { platform } from '@/platform';
import type { PickedPhoto } from '@/platform/imagePicker/types';
import { DLog } from '@/util/DLog';

import { compressedPathOf, halfSize, RECEIPT_JPEG_QUALITY, receiptUploads, type CostState, type Receipt } from './returnCostRules';

/** Half width and height, JPEG at quality 85, beside the picked file; null when it cannot be decoded. */
export async function compressImageToJpg(picked: PickedPhoto): Promise<Receipt | null> {
  try {
    const written = await platform.imageCodec.writeJpeg({
      source: picked.uri,
      target: compressedPathOf(picked.path),
      resize: halfSize,
      quality: RECEIPT_JPEG_QUALITY,
    });
    return { path: written.path, uri: written.uri };
  } catch (e) {
    DLog.w('receipt picture', e);
    return null;
  }
}

/** Deletes a receipt's file; a failure is ignored. */
export function deleteReceiptFile(receipt: Receipt): void {
  platform.imageCodec.deleteFile(receipt.path).catch((e: unknown) => DLog.w('receipt delete', e));
}

/**
 * Uploads the attached receipts one after the other (toll, fuel, parking, wash); the first
 * failure ends the run and fails. Stops quietly (false) once the page is no longer shown.
 */
export async function uploadReceiptPhoto(costs: CostState, rsvnNo: string, isShown: () => boolean): Promise<boolean> {
  for (const { receipt, side } of receiptUploads(costs)) {
    if (!isShown()) return false;
    await setUploadingReturnReceiptPhoto(receipt.path, rsvnNo, side);
  }
  return isShown();
}
