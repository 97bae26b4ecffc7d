// The reservation card's own actions: an extension request, a later return time and a
// cancellation, each confirmed first and reported in a dialog.
import { commonDialogShow, commonDialogShowDateDialog, type DialogContext } from '@/components/dialogs';
import { globals } from '@/globals';
import { getJsonValue, type JsonObject } from '@/models/json';
import { lookup } from '@/models/registry';
import { RsvnModifyDateTime } from '@/models/RsvnModifyDateTime';
import { requestRsvnExt } from '@/network/api/reservation';
import { cancelReservationWithConfirm, changeFailedText, modifyReservation } from '@/pages/reservation/reservationActions';
import { returnTimeChange, returnTimeLimits } from '@/pages/reservation/reservationChange';
import { DLog } from '@/util/DLog';
import { Navigation } from '@/util/navigation';


const close = (ctx: DialogContext) => ctx.close();
const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const UNREADABLE_TEXT = '예약 정보를 읽을 수 없습니다.';

async function sendExtension(id: number, onDone: () => void): Promise<void> {
  try {
    await requestRsvnExt(id);
  } catch (e) {
    DLog.d('The extension request failed', e);
    commonDialogShow(`반납 연장 요청에 실패하였습니다.(${failureText(e)})`, { positiveName: '확인', positive: close });
    return;
  }
  commonDialogShow('반납 연장 요청에 성공하였습니다.', {
    positiveName: '확인',
    positive: () => {
      Navigation.goFirst();
      onDone();
    },
  });
}

/** Asks the administrator for a later return, after a confirmation. */
export function requestExtension(reservation: JsonObject, onDone: () => void): void {
  const id = getJsonValue(reservation, 'id', 'int');
  if (id === null) return;
  commonDialogShow('반납 연장 승인을 요청하시겠습니까?', {
    title: '반납 연장',
    negativeName: '취소',
    negative: close,
    positiveName: '요청',
    positive: (ctx) => {
      ctx.close();
      void sendExtension(id, onDone);
    },
  });
}

/** Moves the return time on the date wheel, between the rental's limits. */
export function changeReturnTime(reservation: JsonObject, onChanged: () => void): void {
  const limits = returnTimeLimits(reservation, globals.gMinReservationMinutes, globals.ginterval);
  if (limits === null) {
    commonDialogShow(changeFailedText(UNREADABLE_TEXT), { positiveName: '확인', positive: close });
    return;
  }
  const picked = lookup(RsvnModifyDateTime);
  picked.moveBackDate = limits.current;
  commonDialogShowDateDialog(
    '원하시는 반납 시점으로 수정하십시오.',
    close,
    (ctx) => {
      ctx.close();
      const change = returnTimeChange(reservation, picked.moveBackDate ?? limits.current);
      if (change === null) commonDialogShow(changeFailedText(UNREADABLE_TEXT), { positiveName: '확인', positive: close });
      else modifyReservation(change, onChanged);
    },
    '반납시각 변경',
    { moveBackDate: limits.current, moveBackMinDate: limits.min, moveBackMaxDate: limits.max },
  );
}

/** Cancels the reservation after a confirmation; back on the first screen it reloads. */
export function cancelCurrent(reservation: JsonObject, onCancelled: () => void): void {
  const id = getJsonValue(reservation, 'id', 'int');
  cancelReservationWithConfirm(() => id, { onGone: () => undefined, onCancelled });
}
