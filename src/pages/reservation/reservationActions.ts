// The confirmation, request and result dialogs of a return-time change and of a cancellation,
// as the view of a reservation and the smart key tab run them.
import { commonDialogShow, type DialogContext } from '@/components/dialogs';
import { cancelReservation, updateReservation } from '@/network/api/reservation';
import { DLog } from '@/util/DLog';
import { Navigation } from '@/util/navigation';

import type { ReturnTimeChange } from './reservationChange';

export const CHANGE_CONFIRM_TEXT = '반납시간을 변경하시겠습니까?';
export const CHANGED_TEXT = '반납시간이 변경되었습니다.';
export const CANCEL_CONFIRM_TEXT = '정말로 예약을 취소하시겠습니까?';
export const CANCELLED_TEXT = '예약이 정상적으로 취소되었습니다.';

export const changeFailedText = (reason: string) => `변경에 실패하였습니다.\n(${reason})`;
export const cancelFailedText = (reason: string) => `예약 취소에 실패하였습니다.(${reason})`;

const close = (ctx: DialogContext) => ctx.close();

/** The text a request failed with. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function sendChange(change: ReturnTimeChange, onChanged: () => void): Promise<void> {
  try {
    await updateReservation(
      change.id,
      change.endDateTime,
      change.endPkngLotId,
      change.startDateTime,
      change.startPkngLotId,
      change.vehicleId,
      change.travelTypeCode,
      change.destination,
    );
  } catch (e) {
    DLog.d('The return time could not be changed', e);
    commonDialogShow(changeFailedText(failureText(e)), { positiveName: '확인', positive: close });
    return;
  }
  commonDialogShow(CHANGED_TEXT, {
    positiveName: '확인',
    positive: (ctx) => {
      ctx.close();
      onChanged();
    },
  });
}

/**
 * Asks "반납시간을 변경하시겠습니까?", then sends the change and reports the outcome;
 * `onChanged` runs when the success dialog is confirmed. Returns at once.
 */
export function modifyReservation(change: ReturnTimeChange, onChanged: () => void): void {
  commonDialogShow(CHANGE_CONFIRM_TEXT, {
    negativeName: '아니요',
    negative: close,
    positiveName: '확인',
    positive: (ctx) => {
      ctx.close();
      void sendChange(change, onChanged);
    },
  });
}

export interface CancelHooks {
  /** The reservation is no longer among the user's: nothing is sent. */
  onGone: () => void;
  /** After the success dialog's "확인", which has gone back to the first screen. */
  onCancelled?: () => void;
}

async function sendCancel(id: number, hooks: CancelHooks): Promise<void> {
  try {
    await cancelReservation(id);
  } catch (e) {
    DLog.d('The reservation could not be cancelled', e);
    commonDialogShow(cancelFailedText(failureText(e)), { positiveName: '확인', positive: close });
    return;
  }
  commonDialogShow(CANCELLED_TEXT, {
    positiveName: '확인',
    positive: () => {
      Navigation.goFirst();
      hooks.onCancelled?.();
    },
  });
}

/**
 * Asks "정말로 예약을 취소하시겠습니까?"; its "예" takes the id from `currentId` at that moment
 * and cancels that reservation, reporting the outcome. Returns at once.
 */
export function cancelReservationWithConfirm(currentId: () => number | null, hooks: CancelHooks): void {
  commonDialogShow(CANCEL_CONFIRM_TEXT, {
    negativeName: '아니요',
    negative: close,
    positiveName: '예',
    positive: (ctx) => {
      ctx.close();
      const id = currentId();
      if (id === null) hooks.onGone();
      else void sendCancel(id, hooks);
    },
  });
}
