// Geometry of the reservation time bar: a strip over the whole days of the chosen period with
// the vehicle's reservations, the chosen period, their overlaps, hairlines at midnight and
// date labels. Pure: local date-times in, pixel positions and texts out.

import { getOverlayDate } from '@/util/DateUtil';

const MINUTE = 60_000;
const DAY_MINUTES = 1440;

/** A horizontal piece of the strip, in pixels from its left edge. */
export interface BarSpan {
  left: number;
  width: number;
}

/** A hairline standing at `left`; the first and last are transparent. */
export interface DayLine {
  left: number;
  visible: boolean;
}

export interface TimeBarGeometry {
  /** Whole days from the start's day to the end's day. */
  dayCount: number;
  /** Minutes the strip covers: from the start's midnight to the midnight after the end's day. */
  totalMinutes: number;
  reservations: BarSpan[];
  chosen: BarSpan;
  overlaps: BarSpan[];
  lines: DayLine[];
  labels: string[];
}

export interface TimeSpan {
  start: Date;
  end: Date;
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

const wholeMinutes = (ms: number) => Math.trunc(ms / MINUTE);
const pad = (value: number) => String(value).padStart(2, '0');
const dayLabel = (day: Date) => `${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;

/**
 * Where everything of the bar goes on a strip `width` pixels wide, for the chosen period and the
 * vehicle's reservations (in list order). Bars are cut at the strip's right edge.
 */
export function timeBarGeometry(reservations: readonly TimeSpan[], period: TimeSpan, width: number): TimeBarGeometry {
  const d0 = midnight(period.start);
  const d1 = midnight(period.end);
  const dayCount = Math.round((d1.getTime() - d0.getTime()) / (DAY_MINUTES * MINUTE));
  const totalMinutes = wholeMinutes(d1.getTime() - d0.getTime()) + DAY_MINUTES;
  const x = (t: Date) => (wholeMinutes(t.getTime() - d0.getTime()) / totalMinutes) * width;
  const span = (from: Date, to: Date): BarSpan => {
    const left = x(from);
    const length = (wholeMinutes(to.getTime() - from.getTime()) / totalMinutes) * width;
    return { left, width: Math.max(0, Math.min(length, width - left)) };
  };

  const drawn = reservations
    .filter((r) => r.end.getTime() >= d0.getTime())
    .map((r) => ({ start: r.start.getTime() < d0.getTime() ? d0 : r.start, end: r.end }));
  const overlaps: BarSpan[] = [];
  for (const r of drawn) {
    const overlap = getOverlayDate(r.start, r.end, period.start, period.end);
    if (overlap) overlaps.push(span(overlap.sDate, overlap.eDate));
  }
  const onStrip = (bar: BarSpan) => bar.width > 0;

  const lineCount = dayCount + 2 + (dayCount === 0 ? 1 : 0);
  const lines = Array.from({ length: lineCount }, (_, i) => ({
    left: (i / (lineCount - 1)) * width,
    visible: i > 0 && i < lineCount - 1,
  }));

  const labels =
    dayCount > 5
      ? [dayLabel(d0), dayLabel(addDays(d0, dayCount + 1))]
      : Array.from({ length: dayCount + 2 }, (_, k) => dayLabel(addDays(d0, k)));
  if (dayCount === 0) labels.splice(1, 0, '12:00');

  return {
    dayCount,
    totalMinutes,
    reservations: drawn.map((r) => span(r.start, r.end)).filter(onStrip),
    chosen: span(period.start, period.end),
    overlaps: overlaps.filter(onStrip),
    lines,
    labels,
  };
}
