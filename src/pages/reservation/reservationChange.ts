// Moving the return time of a reservation: the wheel's limits and the values of the update
// request. The view of a reservation and the smart key tab change a return time alike.
import { getJsonValue, type JsonObject, type JsonValue } from '@/models/json';
import { DateType, formatDateFromDate, formatDateFromStr, strDateToKST } from '@/util/DateUtil';
import { DLog } from '@/util/DLog';

/** The id of a reservation object, or null when it has none. */
export function reservationId(reservation: JsonValue | undefined): number | null {
  return getJsonValue(reservation, 'id', 'int');
}

/** The reservation with this id in the list, or null when it is no longer there. */
export function findReservation(list: readonly JsonObject[], id: number): JsonObject | null {
  return list.find((r) => reservationId(r) === id) ?? null;
}

/** A back-end time text in Korean time; null when the text is missing or no time. */
export function koreanTimeOf(reservation: JsonValue | undefined, key: string): Date | null {
  const text = getJsonValue(reservation, key, 'text');
  if (text === null) return null;
  try {
    return strDateToKST(text);
  } catch {
    DLog.w(`The reservation's ${key} is no time text`);
    return null;
  }
}

/** The wall-clock time so many minutes later. */
export function plusMinutes(date: Date, minutes: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes() + minutes,
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The current return time and how far the wheel may turn, all in Korean time. */
export interface ReturnTimeLimits {
  current: Date;
  min: Date;
  max: Date;
}

/**
 * The earliest return is the start plus the minimum rental; the latest is the reservation's
 * `maxExtendableEndTime` when it carries one, else the start plus the maximum rental. Null when
 * the start or the end cannot be read.
 */
export function returnTimeLimits(reservation: JsonObject, minMinutes: number, maxMinutes: number): ReturnTimeLimits | null {
  const start = koreanTimeOf(reservation, 'sdate');
  const current = koreanTimeOf(reservation, 'edate');
  if (start === null || current === null) return null;
  const latest = koreanTimeOf(reservation, 'maxExtendableEndTime');
  return { current, min: plusMinutes(start, minMinutes), max: latest ?? plusMinutes(start, maxMinutes) };
}

/** The values of the update request, in the order the endpoint takes them. */
export interface ReturnTimeChange {
  id: number;
  endDateTime: string;
  endPkngLotId: number;
  startDateTime: string;
  startPkngLotId: number;
  vehicleId: number;
  travelTypeCode: string;
  destination: string;
}

const lotIdOf = (reservation: JsonObject, spot: 'startPkngSpot' | 'endPkngSpot') =>
  getJsonValue(getJsonValue(getJsonValue(reservation, spot, 'object'), 'parkingLot', 'object'), 'id', 'int');

/**
 * The update that moves the return to `newEnd` (Korean time, sent 9 hours earlier); the start
 * goes with the digits it came with. A missing trip type or destination goes as an empty text.
 * Null when an id or the start is missing.
 */
export function returnTimeChange(reservation: JsonObject, newEnd: Date): ReturnTimeChange | null {
  const type = DateType.yy_mm_dd_hh_nn_ss;
  const id = reservationId(reservation);
  const endPkngLotId = lotIdOf(reservation, 'endPkngSpot');
  const startPkngLotId = lotIdOf(reservation, 'startPkngSpot');
  const vehicleId = getJsonValue(getJsonValue(reservation, 'vhc', 'object'), 'id', 'int');
  const sdate = getJsonValue(reservation, 'sdate', 'text');
  if (id === null || endPkngLotId === null || startPkngLotId === null || vehicleId === null || sdate === null) return null;
  let startDateTime: string;
  try {
    startDateTime = formatDateFromStr(sdate, { isUtc: true, type });
  } catch {
    return null;
  }
  return {
    id,
    endDateTime: formatDateFromDate(newEnd, { isKst: true, type }),
    endPkngLotId,
    startDateTime,
    startPkngLotId,
    vehicleId,
    travelTypeCode: getJsonValue(reservation, 'typeTravl', 'text') ?? '',
    destination: getJsonValue(reservation, 'destination', 'text') ?? '',
  };
}
