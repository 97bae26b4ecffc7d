// Rules that turn one vehicle record of the available-vehicle list into what a vehicle card and
// the reservation form show: whether it can be booked for the chosen period (keeping 10 minutes
// to every existing reservation on both sides), from when it is free, the overdue block, the
// distance to empty, the minimum-age text and the number badge.

import { getJsonValue, type JsonObject, type JsonValue } from '@/models/json';
import { colors } from '@/theme/colors';
import { isAvailableCompareDate, strDateToKST, type PickerPeriod } from '@/util/DateUtil';
import { DLog } from '@/util/DLog';
import { shortWeekdayName } from '@/util/KoreanLocale';
import { numberWithComma } from '@/util/numbers';
import { isNumeric } from '@/util/validation';

/** Whether the chosen period is free for the vehicle, and if not, from when it is. */
export interface AvailabilityResult {
  isAvailable: boolean;
  availableDateLabel: string;
}

/**
 * How a screen writes the usable-after time: the vehicle cards break it over lines, the
 * reservation form keeps it on one line.
 */
export type AvailabilityLabelForm = 'card' | 'form';

const BREAK: Readonly<Record<AvailabilityLabelForm, string>> = { card: '\n', form: ' ' };

export const NO_CONFLICT_LABEL = '정보없음';
export const DELAYED_VEHICLE_TEXT = '반납이 지연되고 있는 차량입니다.\n예약이 불가능합니다.';
const GAP_MS = 10 * 60_000;
const OVERDUE_CODE = 'RD';
const RED_300 = '#E57373';

const pad = (value: number) => String(value).padStart(2, '0');

/** "05-22 (수)", the break, "14 : 10". */
export function availableDateText(date: Date, form: AvailabilityLabelForm = 'card'): string {
  const day = `${pad(date.getMonth() + 1)}-${pad(date.getDate())} (${shortWeekdayName(date)})`;
  return `${day}${BREAK[form]}${pad(date.getHours())} : ${pad(date.getMinutes())}`;
}

/** The reservations of a record's `rsvns` (anything else reads as none). */
export function vehicleReservations(vehicle: JsonObject): JsonValue[] {
  return getJsonValue(vehicle, 'rsvns', 'list') ?? [];
}

/** A reservation's start and end as Korean times; null when either is missing or not a time text. */
export function reservationSpan(reservation: JsonValue): { start: Date; end: Date } | null {
  const startText = getJsonValue(reservation, 'startDate', 'text');
  const endText = getJsonValue(reservation, 'endDate', 'text');
  if (startText === null || endText === null) return null;
  try {
    return { start: strDateToKST(startText), end: strDateToKST(endText) };
  } catch {
    return null;
  }
}

const KST_SHIFT_MS = 9 * 60 * 60_000;

/** A local date-time's wall-clock fields as a millisecond count, read as if they were UTC. */
function wallMs(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

function fromWallMs(ms: number): Date {
  const u = new Date(ms);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), u.getUTCHours(), u.getUTCMinutes(), u.getUTCSeconds());
}

// ---- Fast path ------------------------------------------------------------------------------
// A list is judged again on every change of the period, so the usual back-end texts
// ("2024-05-22T05:00:00.000+0000") are compared as numbers made of their UTC fields
// (20240522050000), which order exactly as the times do, without building dates. Any other
// form of text takes the general path through `strDateToKST`.

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}

/** The time key of a back-end text in its usual form, or null for any other text. */
export function serverTimeKey(text: string): number | null {
  const n = text.length;
  const suffixOk = n === 19 || (n === 28 && text.endsWith('.000+0000')) || (n === 29 && text.endsWith('.000+00:00'));
  if (!suffixOk || text[4] !== '-' || text[7] !== '-' || text[13] !== ':' || text[16] !== ':') return null;
  if (text[10] !== 'T' && text[10] !== ' ') return null;
  const y = digits(text, 0, 4);
  const mo = digits(text, 5, 2);
  const d = digits(text, 8, 2);
  const h = digits(text, 11, 2);
  const mi = digits(text, 14, 2);
  const s = digits(text, 17, 2);
  if (y < 0 || mo < 1 || mo > 12 || d < 1 || h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return null;
  if (d > (mo === 2 && !isLeap(y) ? 28 : (DAYS_IN_MONTH[mo - 1] ?? 0))) return null;
  return ((((y * 100 + mo) * 100 + d) * 100 + h) * 100 + mi) * 100 + s;
}

/** The time key of a UTC wall-clock millisecond count (whole seconds). */
function keyOfUtcWallMs(ms: number): number {
  const u = new Date(ms);
  const date = (u.getUTCFullYear() * 100 + u.getUTCMonth() + 1) * 100 + u.getUTCDate();
  return ((date * 100 + u.getUTCHours()) * 100 + u.getUTCMinutes()) * 100 + u.getUTCSeconds();
}

interface PeriodBounds {
  /** Keys of the fast path; null when the period is not in whole seconds. */
  keys: { qs: number; qsLessGap: number; qe: number; end: number } | null;
  qs: Date;
  qe: Date;
}

// A lot's vehicles are judged one after another against the same period: its bounds are
// worked out once for it.
let lastBounds: { startMs: number; endMs: number; bounds: PeriodBounds } | null = null;

function periodBounds(period: PickerPeriod): PeriodBounds {
  const startMs = period.startDateCurrent.getTime();
  const endMs = period.endDateCurrent.getTime();
  if (lastBounds && lastBounds.startMs === startMs && lastBounds.endMs === endMs) return lastBounds.bounds;
  const qsWall = wallMs(period.startDateCurrent);
  const endWall = wallMs(period.endDateCurrent);
  const qs = qsWall - KST_SHIFT_MS;
  const end = endWall - KST_SHIFT_MS;
  const keys =
    qsWall % 1000 !== 0 || endWall % 1000 !== 0
      ? null
      : {
          qs: keyOfUtcWallMs(qs),
          qsLessGap: keyOfUtcWallMs(qs - GAP_MS),
          qe: keyOfUtcWallMs(end + GAP_MS),
          end: keyOfUtcWallMs(end),
        };
  const bounds = { keys, qs: new Date(qsWall), qe: new Date(endWall + GAP_MS) };
  lastBounds = { startMs, endMs, bounds };
  return bounds;
}

/** Korean wall-clock milliseconds of a back-end text, or null when it is not a time. */
function koreanWallMs(text: string): number | null {
  try {
    return wallMs(strDateToKST(text));
  } catch {
    return null;
  }
}

/**
 * Availability of a vehicle with these reservations for the period: the first reservation in
 * list order that collides with it, each side widened by 10 minutes, makes it unavailable, and
 * the label names that reservation's end plus 10 minutes. A reservation without readable times
 * is passed over.
 */
export function getAvailableReservationMap(
  rsvns: JsonValue | undefined,
  period: PickerPeriod,
  form: AvailabilityLabelForm = 'card',
): AvailabilityResult {
  const list = Array.isArray(rsvns) ? rsvns : [];
  if (list.length === 0) return { isAvailable: true, availableDateLabel: NO_CONFLICT_LABEL };
  const { keys, qs, qe } = periodBounds(period);
  for (const reservation of list) {
    const startText = getJsonValue(reservation, 'startDate', 'text');
    const endText = getJsonValue(reservation, 'endDate', 'text');
    if (startText === null || endText === null) {
      DLog.w('availability: a reservation without start or end was passed over');
      continue;
    }
    const rsKey = keys && serverTimeKey(startText);
    const endKey = keys && serverTimeKey(endText);
    let conflict: boolean;
    if (keys && rsKey !== null && endKey !== null) {
      // The collision rule of isAvailableCompareDate with re = end + 10 minutes: the two
      // periods overlap, or share their start, or share their end.
      conflict = (rsKey < keys.qe && endKey > keys.qsLessGap) || rsKey === keys.qs || endKey === keys.end;
    } else {
      const rs = koreanWallMs(startText);
      const end = koreanWallMs(endText);
      if (rs === null || end === null) {
        DLog.w('availability: a reservation without readable times was passed over');
        continue;
      }
      conflict = !isAvailableCompareDate(new Date(rs), new Date(end + GAP_MS), qs, qe);
    }
    if (conflict) {
      const re = koreanWallMs(endText) ?? 0;
      return { isAvailable: false, availableDateLabel: availableDateText(fromWallMs(re + GAP_MS), form) };
    }
  }
  return { isAvailable: true, availableDateLabel: NO_CONFLICT_LABEL };
}

/** The usable-after text: the label, then "이후 이용 가능" on its own line (card) or after a blank (form). */
export function availableDateGuideLabel(result: AvailabilityResult, form: AvailabilityLabelForm = 'card'): string {
  return `${result.availableDateLabel}${BREAK[form]}이후 이용 가능`;
}

/** True when any reservation of the vehicle has the overdue-return status "RD". */
export function isDelayedVehicle(vehicle: JsonObject): boolean {
  return vehicleReservations(vehicle).some((r) => getJsonValue(r, 'rsvnStatCode', 'text') === OVERDUE_CODE);
}

/** Distance to empty in km with thousands separators ("1,235 km"), or "N/A". */
export function getVehicleDTE(vehicle: JsonObject): string {
  const metres = getJsonValue(vehicle, 'distanceToEmpty', 'number');
  if (metres === null) return 'N/A';
  const km = metres * 0.001;
  const rounded = Math.sign(km) * Math.round(Math.abs(km)); // halves away from zero
  return `${numberWithComma(rounded)} km`;
}

/** The two pieces of the minimum-age text ("만21세" in bold, then " 이상 이용가능"), or null without an age. */
export function minimumAgeText(vehicle: JsonObject): { age: string; rest: string } | null {
  const age = getJsonValue(getJsonValue(vehicle, 'vhcIns', 'object'), 'age', 'int');
  if (age === null) return null;
  return { age: `만${age}세`, rest: ' 이상 이용가능' };
}

/** The number badge: the label's part before its first "." when that part is a number, else null. */
export function vehicleNumberBadge(vehicle: JsonObject): string | null {
  const label = getJsonValue(vehicle, 'label', 'text');
  if (label === null) return null;
  const first = label.split('.')[0] ?? '';
  return isNumeric(first) ? first : null;
}

/** The face of a bookable vehicle's button: red "예약불가" for an overdue return, else "예약하기". */
export function reserveButtonFace(vehicle: JsonObject): { text: string; color: string } {
  return isDelayedVehicle(vehicle) ? { text: '예약불가', color: RED_300 } : { text: '예약하기', color: colors.primary };
}
