// Date and time rules shared by the screens.
//
// A date-time inside the app is a local `Date` whose fields (getFullYear .. getMilliseconds) show
// Korean wall-clock time; the phone's clock is taken to run on Korean time. The back end works in
// UTC wall-clock texts, exactly 9 hours behind. Shifts, the 10-minute grid and durations are done
// on the wall-clock fields, so results never depend on the phone's time-zone rules.

import { globals } from '@/globals';

import { now } from './clock';
import { shortWeekdayName } from './KoreanLocale';

/** Display formats. */
export enum DateType {
  yy_mm_dd_hh_nn = 'yy_mm_dd_hh_nn',
  yy_mm_dd_D_hh_nn = 'yy_mm_dd_D_hh_nn',
  yy_mm_dd_hh_nn_ss = 'yy_mm_dd_hh_nn_ss',
  yy_mm_dd = 'yy_mm_dd',
  yy_mm_dd_D = 'yy_mm_dd_D',
  mm_dd_hh_nn = 'mm_dd_hh_nn',
  mm_dd = 'mm_dd',
  hh_nn = 'hh_nn',
  yy_mm = 'yy_mm',
  yy_mm_dd_k = 'yy_mm_dd_k',
}

const patterns: Record<DateType, readonly string[]> = {
  yy_mm_dd_hh_nn: ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'],
  yy_mm_dd_D_hh_nn: ['yyyy', '-', 'mm', '-', 'dd', ' (', 'D', ') ', 'HH', ':', 'nn'],
  yy_mm_dd_hh_nn_ss: ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'],
  yy_mm_dd: ['yyyy', '-', 'mm', '-', 'dd'],
  yy_mm_dd_D: ['yyyy', '-', 'mm', '-', 'dd', ' (', 'D', ') '],
  mm_dd_hh_nn: ['mm', '-', 'dd', ' (', 'D', ') ', 'HH', ':', 'nn'],
  mm_dd: ['mm', '-', 'dd', ' (', 'D', ') '],
  hh_nn: ['HH', ':', 'nn'],
  yy_mm: ['yyyy', '년 ', 'mm', '월'],
  yy_mm_dd_k: ['yyyy', '년 ', 'mm', '월 ', 'dd', '일'],
};

/** Text form of a format, for debug output. */
export function dateTypeText(type: DateType): string {
  return `DateType.${type}`;
}

/** The chosen period of the period picker, as far as these rules read it. */
export interface PickerPeriod {
  startDateCurrent: Date;
  endDateCurrent: Date;
}

/** The part two periods share. */
export interface OverlayPeriod {
  sDate: Date;
  eDate: Date;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const KST_SHIFT = 9 * HOUR;

function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** The date's wall-clock fields as a millisecond count (read as if they were UTC). */
function wallMs(date: Date): number {
  const u = new Date(0);
  u.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  u.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return u.getTime();
}

function fromWallMs(ms: number): Date {
  const u = new Date(ms);
  return localDate(
    u.getUTCFullYear(),
    u.getUTCMonth(),
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    u.getUTCMilliseconds(),
  );
}

function plus(date: Date, ms: number): Date {
  return fromWallMs(wallMs(date) + ms);
}

function wholeMinutes(ms: number): number {
  const minutes = Math.trunc(ms / MINUTE);
  return minutes === 0 ? 0 : minutes; // no -0
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function formatPart(date: Date, part: string): string {
  switch (part) {
    case 'yyyy':
      return pad(date.getFullYear(), 4);
    case 'mm':
      return pad(date.getMonth() + 1);
    case 'dd':
      return pad(date.getDate());
    case 'HH':
      return pad(date.getHours());
    case 'nn':
      return pad(date.getMinutes());
    case 'ss':
      return pad(date.getSeconds());
    case 'D':
      return shortWeekdayName(date);
    default:
      return part;
  }
}

// A date, then "T" or a blank and a time (minutes, seconds and fraction optional), then an optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?: ?(?:[zZ]|[+-]\d{2}(?::?\d{2})?))?)?$/;

/** Days in a month numbered 1..12. */
function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/**
 * Parses an ISO 8601 date-time into a local date-time with the text's own wall-clock fields.
 * A zone designator is accepted but not applied. Fails on anything else.
 */
function parseDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text);
  const fail = () => new Error(`Invalid date-time text: "${text}"`);
  if (!m) throw fail();
  const field = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [field(1), field(2), field(3), field(4), field(5), field(6)];
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw fail();
  }
  return localDate(year, month - 1, day, hour, minute, second, ms);
}

/** The date's own fields in the given format (none: `mm_dd_hh_nn`), with Korean weekday names. */
export function formatDateByDateType(date: Date, type?: DateType | null): string {
  return patterns[type ?? DateType.mm_dd_hh_nn].map((part) => formatPart(date, part)).join('');
}

/**
 * Formats a date after a shift: `isKst` (Korean time to be sent to the back end) minus 9 hours;
 * otherwise `isUtc` none; otherwise (a UTC value to be shown) plus 9 hours.
 */
export function formatDateFromDate(
  date: Date,
  { isKst = false, isUtc = false, type }: { isKst?: boolean; isUtc?: boolean; type?: DateType | null } = {},
): string {
  const shift = isKst ? -KST_SHIFT : isUtc ? 0 : KST_SHIFT;
  return formatDateByDateType(plus(date, shift), type);
}

/** Formats a back-end text: plus 9 hours unless `isUtc`. Fails when the text is not a date-time. */
export function formatDateFromStr(
  text: string,
  { isUtc = false, type }: { isUtc?: boolean; type?: DateType | null } = {},
): string {
  return formatDateByDateType(plus(parseDateTime(text), isUtc ? 0 : KST_SHIFT), type);
}

/** A back-end UTC text as a Korean date-time. Fails when the text is not a date-time. */
export function strDateToKST(text: string): Date {
  const cleaned = text.replaceAll('T', ' ').replaceAll('.000+0000', '').replaceAll('.000+00:00', '');
  return plus(parseDateTime(cleaned), KST_SHIFT);
}

export function dateToKST(date: Date): Date {
  return plus(date, KST_SHIFT);
}

/** The date lowered to the 10-minute grid; seconds and below are zero. */
export function floorMinute(date: Date): Date {
  const minute = date.getMinutes();
  return localDate(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), minute - (minute % 10));
}

/** The earliest start of a booking: the grid point at or below now plus 10 minutes. */
export function getStartDateMin(): Date {
  return floorMinute(plus(now(), 10 * MINUTE));
}

/** The earliest end for a start: the grid point at or below start plus the minimum rental minutes. */
export function getEndDateMin(start: Date): Date {
  return floorMinute(plus(start, globals.gMinReservationMinutes * MINUTE));
}

/** Whole minutes from the start to now plus 10 minutes; positive when the start lies before that. */
export function diffCurrentToStartTime(start: Date): number {
  return wholeMinutes(wallMs(now()) + 10 * MINUTE - wallMs(start));
}

export function isExceedMaxPeriod(picker: PickerPeriod, maxMinutes: number): boolean {
  return wholeMinutes(wallMs(picker.endDateCurrent) - wallMs(picker.startDateCurrent)) > maxMinutes;
}

const mod = (value: number, n: number) => ((value % n) + n) % n;

/** Duration text such as " 1일 2시간 3분"; parts below 1 are left out, so under a minute gives "". */
function durationText(ms: number): string {
  const days = Math.trunc(ms / DAY);
  const hours = mod(Math.trunc(ms / HOUR), 24);
  const minutes = mod(Math.trunc(ms / MINUTE), 60);
  const parts: [number, string][] = [
    [days, '일'],
    [hours, '시간'],
    [minutes, '분'],
  ];
  return parts
    .filter(([value]) => value >= 1)
    .map(([value, unit]) => ` ${value}${unit}`)
    .join('');
}

export function dateDifference(picker: PickerPeriod): string {
  return durationText(wallMs(picker.endDateCurrent) - wallMs(picker.startDateCurrent));
}

export function periodExceedDate(minutes: number): string {
  return durationText(minutes * MINUTE);
}

export function dateBetweenDifference(a: Date, b: Date): string {
  return durationText(Math.abs(wallMs(a) - wallMs(b)));
}

/** Whether two back-end texts, each plus 9 hours, fall on the same day. Fails on a text that is not a date-time. */
export function isSameDay(a: string, b: string): boolean {
  const type = DateType.yy_mm_dd;
  return formatDateFromStr(a, { type }) === formatDateFromStr(b, { type });
}

/** False when the period s..e collides with s2..e2 (periods that only touch do not collide). */
export function isAvailableCompareDate(s: Date, e: Date, s2: Date, e2: Date): boolean {
  const [a, b, a2, b2] = [s.getTime(), e.getTime(), s2.getTime(), e2.getTime()];
  const runsIntoLeft = a < a2 && a < b2 && b > a2 && b < b2;
  const runsOutRight = a > a2 && a < b2 && b > a2 && b > b2;
  const contains = a < a2 && a < b2 && b > a2 && b > b2;
  const inside = a > a2 && a < b2 && b > a2 && b < b2;
  const sharesEdge = a === a2 || b === b2;
  return !(runsIntoLeft || runsOutRight || contains || inside || sharesEdge);
}

/** The overlap of s..e with s2..e2, or null; with a shared start or end it is s..e. */
export function getOverlayDate(s: Date, e: Date, s2: Date, e2: Date): OverlayPeriod | null {
  const [a, b, a2, b2] = [s.getTime(), e.getTime(), s2.getTime(), e2.getTime()];
  if (a === a2 || b === b2) return { sDate: s, eDate: e };
  if (a < a2 && a < b2 && b > a2 && b < b2) return { sDate: s2, eDate: e };
  if (a > a2 && a < b2 && b > a2 && b > b2) return { sDate: s, eDate: e2 };
  if (a < a2 && a < b2 && b > a2 && b > b2) return { sDate: s2, eDate: e2 };
  if (a > a2 && a < b2 && b > a2 && b < b2) return { sDate: s, eDate: e };
  return null;
}

export const DateUtil = {
  formatDateByDateType,
  formatDateFromDate,
  formatDateFromStr,
  strDateToKST,
  dateToKST,
  floorMinute,
  getStartDateMin,
  getEndDateMin,
  diffCurrentToStartTime,
  isExceedMaxPeriod,
  dateDifference,
  periodExceedDate,
  dateBetweenDifference,
  isSameDay,
  isAvailableCompareDate,
  getOverlayDate,
};
