// Rules of the date-and-time wheel: a date column, a 24-hour clock and minutes in 10-minute
// steps, kept between a lower and an upper limit. Dates are local date-times built from their
// wall-clock fields.

import { DateType, formatDateByDateType } from '@/util/DateUtil';

export const MINUTE_STEP = 10;

/** Days the date column offers beyond its anchor when no limit closes it. */
export const OPEN_RANGE_DAYS = 365;

export const HOURS: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
export const MINUTES: readonly number[] = Array.from({ length: 60 / MINUTE_STEP }, (_, i) => i * MINUTE_STEP);

/** The earliest and latest values the wheel may take, both on the grid (absent: open). */
export interface WheelLimits {
  lo: Date | null;
  hi: Date | null;
}

/** Positions of the three columns. */
export interface WheelIndices {
  day: number;
  hour: number;
  minute: number;
}

function at(y: number, mo: number, d: number, h = 0, mi = 0): Date {
  return new Date(y, mo, d, h, mi, 0, 0);
}

function dayOf(date: Date): Date {
  return at(date.getFullYear(), date.getMonth(), date.getDate());
}

function addDays(day: Date, days: number): Date {
  return at(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The grid point at or below the date. */
export function gridFloor(date: Date): Date {
  const m = date.getMinutes();
  return at(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), m - (m % MINUTE_STEP));
}

/** The grid point at or above the date. */
export function gridCeil(date: Date): Date {
  const floor = gridFloor(date);
  if (floor.getTime() === date.getTime()) return floor;
  return at(floor.getFullYear(), floor.getMonth(), floor.getDate(), floor.getHours(), floor.getMinutes() + MINUTE_STEP);
}

/**
 * Limits moved inward onto the grid. An upper limit below the lower one leaves no choice but
 * the lower limit.
 */
export function wheelLimits(min?: Date | null, max?: Date | null): WheelLimits {
  const lo = min ? gridCeil(min) : null;
  let hi = max ? gridFloor(max) : null;
  if (lo && hi && hi.getTime() < lo.getTime()) hi = lo;
  return { lo, hi };
}

/** The date raised or lowered into the limits. */
export function clampToLimits(date: Date, { lo, hi }: WheelLimits): Date {
  if (lo && date.getTime() < lo.getTime()) return lo;
  if (hi && date.getTime() > hi.getTime()) return hi;
  return date;
}

/** What the wheel shows for a value: the value on the grid, within the limits. */
export function wheelDisplayValue(value: Date, limits: WheelLimits): Date {
  return clampToLimits(gridFloor(value), limits);
}

/**
 * The days of the date column, each at midnight: from the lower limit's day to the upper
 * limit's day; an open end reaches `OPEN_RANGE_DAYS` beyond the other limit or the anchor.
 */
export function wheelDays({ lo, hi }: WheelLimits, anchor: Date): Date[] {
  const base = dayOf(lo ?? hi ?? anchor);
  const first = lo ? dayOf(lo) : addDays(base, -OPEN_RANGE_DAYS);
  const last = hi ? dayOf(hi) : addDays(base, OPEN_RANGE_DAYS);
  const days: Date[] = [];
  for (let day = first; day.getTime() <= last.getTime(); day = addDays(day, 1)) days.push(day);
  return days;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const clampIndex = (index: number, count: number) => Math.min(Math.max(index, 0), Math.max(count - 1, 0));

/** The column positions that show a date (a day outside the column takes its nearest end). */
export function wheelIndices(date: Date, days: readonly Date[]): WheelIndices {
  let day = days.findIndex((d) => sameDay(d, date));
  if (day < 0) {
    const first = days[0];
    day = first && date.getTime() < first.getTime() ? 0 : days.length - 1;
  }
  return {
    day: clampIndex(day, days.length),
    hour: date.getHours(),
    minute: Math.floor(date.getMinutes() / MINUTE_STEP),
  };
}

/** The date the columns point at, kept within the limits. */
export function wheelValueAt(days: readonly Date[], indices: WheelIndices, limits: WheelLimits): Date {
  const day = days[clampIndex(indices.day, days.length)] ?? limits.lo ?? limits.hi ?? new Date(0);
  const hour = HOURS[clampIndex(indices.hour, HOURS.length)] ?? 0;
  const minute = MINUTES[clampIndex(indices.minute, MINUTES.length)] ?? 0;
  return clampToLimits(at(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute), limits);
}

/** The row a scroll offset rests on. */
export function indexAtOffset(offset: number, rowHeight: number, count: number): number {
  if (rowHeight <= 0) return 0;
  return clampIndex(Math.round(offset / rowHeight), count);
}

/** Label of a day row, e.g. "03-05 (화)". */
export function dayLabel(day: Date): string {
  return formatDateByDateType(day, DateType.mm_dd).trim();
}

export const twoDigits = (value: number) => String(value).padStart(2, '0');
