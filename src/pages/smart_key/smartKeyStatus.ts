// The smart key card's status of the current reservation and the texts that follow the clock:
// the countdown to the rental start and the length of the rental.
import { getJsonValue, type JsonObject } from '@/models/json';
import { strDateToKST } from '@/util/DateUtil';

export enum ReservationStatus {
  Ready = 'Ready',
  Reserved = 'Reserved',
  CheckIn = 'CheckIn',
  Driving = 'Driving',
  Waiting = 'Waiting',
  ReturnDelayed = 'ReturnDelayed',
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A back-end time in Korean time, or null when the text is missing or unreadable. */
export function kstTimeOf(reservation: JsonObject, key: string): Date | null {
  const text = getJsonValue(reservation, key, 'text');
  if (text === null) return null;
  try {
    return strDateToKST(text);
  } catch {
    return null;
  }
}

/** Whole units of a duration, truncated toward zero. */
const whole = (ms: number, unit: number) => Math.trunc(ms / unit) + 0;

/** The vehicle may be taken early: now lies after the start less the margin. */
export function isInAvailableVehicleControlTime(now: Date, sdate: Date, cushionMinutes: number): boolean {
  return now.getTime() > sdate.getTime() - cushionMinutes * MINUTE;
}

/**
 * The card's status: the status words of a trip or an approval decide alone; otherwise the
 * vehicle's availability, and while it is not yet available the early-start margin. Without an
 * availability flag the previous status stays.
 */
export function deriveReservationStatus(
  reservation: JsonObject,
  previous: ReservationStatus,
  now: Date,
  cushionMinutes: number,
): ReservationStatus {
  const word = getJsonValue(reservation, 'rsvnStatCode', 'text');
  if (word === '운행중') return ReservationStatus.Driving;
  if (word === '승인대기') return ReservationStatus.Waiting;
  if (word === '반납지연') return ReservationStatus.ReturnDelayed;
  const available = getJsonValue(reservation, 'vehicleAvailableStatus', 'bool');
  if (available === true) return ReservationStatus.CheckIn;
  const status = available === false ? ReservationStatus.Ready : previous;
  if (status !== ReservationStatus.Ready) return status;
  const start = kstTimeOf(reservation, 'sdate');
  if (start !== null && isInAvailableVehicleControlTime(now, start, cushionMinutes)) return ReservationStatus.CheckIn;
  return status;
}

function parts(ms: number, units: readonly [number, string][]): string {
  let rest = ms;
  let text = '';
  for (const [unit, name] of units) {
    const n = whole(rest, unit);
    rest -= n * unit;
    if (n >= 1) text += `${n}${name}`;
  }
  return text;
}

export interface CountdownLine {
  text: string;
  /** The page should reload after this frame. */
  reload: boolean;
}

/**
 * The countdown to the rental start (Korean time). Before the start: "남은시간 " and the days,
 * hours, minutes and seconds left (parts under 1 left out). After it: "곧 운행중으로 변경됩니다"
 * with 1 to 4 dots or none, and a reload every 10 seconds; while still `Ready` inside the
 * early-start window, a reload on each 10-second step as well.
 */
export function dateDifferenceForTimer(now: Date, sdate: Date, cushionMinutes: number, status: ReservationStatus): CountdownLine {
  const r = sdate.getTime() - now.getTime();
  const seconds = whole(r, SECOND);
  const window = sdate.getTime() - cushionMinutes * MINUTE;
  let reload = status === ReservationStatus.Ready && now.getTime() > window && seconds % 10 === 0;
  if (now.getTime() < sdate.getTime()) {
    const rest = parts(r, [
      [DAY, '일 '],
      [HOUR, '시간 '],
      [MINUTE, '분 '],
      [SECOND, '초 '],
    ]);
    return { text: rest === '' ? '' : `남은시간 ${rest}`, reload };
  }
  const b = ((seconds % 10) + 10) % 10;
  if (b === 0) reload = true;
  return { text: `곧 운행중으로 변경됩니다${'.'.repeat((10 - b) % 5)}`, reload };
}

/** The length of the rental: days, hours and minutes, parts under 1 left out. */
export function dateDifference(start: Date, end: Date): string {
  return parts(end.getTime() - start.getTime(), [
    [DAY, '일 '],
    [HOUR, '시간 '],
    [MINUTE, '분 '],
  ]);
}
