/*
 * Pins down the date and time wheel's arithmetic without rendering it. Limits are first moved onto
 * a ten-minute grid, the day column is built from them, and values are then turned into column
 * indices and back, with results held within the limits. The later groups rely on that order: they
 * make limits first, derive days from those, and pass both on. Dates are local wall-clock times,
 * so the expected texts hold in whatever time zone the tests run.
 */
import {
  clampToLimits,
  dayLabel,
  gridCeil,
  gridFloor,
  indexAtOffset,
  OPEN_RANGE_DAYS,
  wheelDays,
  wheelDisplayValue,
  wheelIndices,
  wheelLimits,
  wheelValueAt,
} from './dateTimeWheel';

// Local date-time from wall-clock fields (month 1..12).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Null passes through so that open limits can be compared too. Seconds are not printed, so these
 * texts can't reveal leftover ones.
 */
const iso = (date: Date | null) =>
  date === null
    ? null
    : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('grid', () => {
  // A grid point maps to itself both ways, while a single second past it is enough to raise
  // 14:50:01 to 15:00. Rising from 23:55 on 31 December has to carry into the next day, month and
  // year.
  test.each([
    ['14:59:59', at(2024, 3, 5, 14, 59, 59), '2024-3-5 14:50', '2024-3-5 15:00'],
    ['a grid point', at(2024, 3, 5, 14, 50), '2024-3-5 14:50', '2024-3-5 14:50'],
    ['a second past a grid point', at(2024, 3, 5, 14, 50, 1), '2024-3-5 14:50', '2024-3-5 15:00'],
    ['the last minutes of a year', at(2024, 12, 31, 23, 55), '2024-12-31 23:50', '2025-1-1 0:00'],
  ])('%s floors and rises to the grid', (_case, date, floor, ceil) => {
    expect(iso(gridFloor(date))).toBe(floor);
    expect(iso(gridCeil(date))).toBe(ceil);
  });
});

describe('limits', () => {
  // The lower limit rises and the upper one falls to the grid. When they cross, the lower one
  // wins: 12:01 rises to 12:10, 12:09 falls to 12:00, and both ends become 12:10.
  test.each<[string, Date | null, Date | null, string | null, string | null]>([
    ['both open', null, null, null, null],
    ['off-grid limits move inward', at(2024, 3, 5, 9, 25), at(2024, 3, 6, 9, 5), '2024-3-5 9:30', '2024-3-6 9:00'],
    ['an upper limit below the lower one pins the wheel', at(2024, 3, 5, 12), at(2024, 3, 5, 10), '2024-3-5 12:00', '2024-3-5 12:00'],
    ['a range inside one grid step', at(2024, 3, 5, 12, 1), at(2024, 3, 5, 12, 9), '2024-3-5 12:10', '2024-3-5 12:10'],
  ])('%s', (_case, min, max, lo, hi) => {
    const limits = wheelLimits(min, max);
    expect([iso(limits.lo), iso(limits.hi)]).toEqual([lo, hi]);
  });

  // Both limits are already on the grid, so they stay as given and the cases below test clamping
  // alone.
  const limits = wheelLimits(at(2024, 3, 5, 9, 30), at(2024, 3, 6, 9, 0));
  test.each([
    ['before the lower limit', at(2024, 3, 5, 9, 0), '2024-3-5 9:30'],
    ['within', at(2024, 3, 5, 18, 0), '2024-3-5 18:00'],
    ['past the upper limit', at(2024, 3, 6, 9, 10), '2024-3-6 9:00'],
  ])('clamps a time %s', (_case, date, expected) => {
    expect(iso(clampToLimits(date, limits))).toBe(expected);
  });

  test('an off-grid value shows on the grid point below it, within the limits', () => {
    expect(iso(wheelDisplayValue(at(2024, 3, 5, 18, 5), limits))).toBe('2024-3-5 18:00');
    expect(iso(wheelDisplayValue(at(2024, 3, 5, 9, 35), limits))).toBe('2024-3-5 9:30');
    // Flooring 9:25 gives 9:20, which is below the lower limit, so the result must still be raised
    // to 9:30.
    expect(iso(wheelDisplayValue(at(2024, 3, 5, 9, 25), limits))).toBe('2024-3-5 9:30');
  });
});

describe('date column', () => {
  test('runs from the lower to the upper limit day, across a month end', () => {
    // 2024 is a leap year, so 29 February needs its own row. The first and last days are only
    // partly selectable, from 23:00 and until 0:30, yet both are listed.
    const days = wheelDays(wheelLimits(at(2024, 2, 28, 23, 0), at(2024, 3, 1, 0, 30)), at(2024, 2, 28));
    expect(days.map(dayLabel)).toEqual(['02-28 (수)', '02-29 (목)', '03-01 (금)']);
    // Rows stand for whole days at local midnight; the limits' own times must not leak into them.
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  test('an open upper end reaches a year beyond the lower limit', () => {
    // The 2030 anchor has no effect here, because a lower limit is given and the column starts
    // from that.
    const days = wheelDays(wheelLimits(at(2024, 3, 5, 10), null), at(2030, 1, 1));
    // One more than the range, as both end days count: 5 March 2024 to 5 March 2025 is 365 days
    // apart and gives 366 rows.
    expect(days).toHaveLength(OPEN_RANGE_DAYS + 1);
    expect(iso(days[0] ?? null)).toBe('2024-3-5 0:00');
    expect(iso(days.at(-1) ?? null)).toBe('2025-3-5 0:00');
  });

  test('without limits it spreads around the anchor', () => {
    const days = wheelDays(wheelLimits(), at(2024, 3, 5, 10));
    expect(days).toHaveLength(2 * OPEN_RANGE_DAYS + 1);
    // With as many days before the anchor as after it, the anchor's own row sits at index
    // OPEN_RANGE_DAYS.
    expect(iso(days[OPEN_RANGE_DAYS] ?? null)).toBe('2024-3-5 0:00');
  });
});

describe('columns and values', () => {
  const limits = wheelLimits(at(2024, 3, 5, 9, 30), at(2024, 3, 6, 9, 0));
  // Two rows only, 5 and 6 March, so day index 1 is the last one.
  const days = wheelDays(limits, at(2024, 3, 5));

  test('indices of a value and the value at indices agree', () => {
    const indices = wheelIndices(at(2024, 3, 6, 7, 40), days);
    // The hour index is the hour itself, while the minute index counts ten-minute steps: 40
    // minutes is index 4.
    expect(indices).toEqual({ day: 1, hour: 7, minute: 4 });
    expect(iso(wheelValueAt(days, indices, limits))).toBe('2024-3-6 7:40');
  });

  // Columns can be turned independently, so they may form a time outside the limits: day 0, hour
  // 8, minute index 5 is 8:50 and becomes 9:30. Indices past a column's end must also give a valid
  // time.
  test.each([
    ['an hour past the upper limit', { day: 1, hour: 12, minute: 0 }, '2024-3-6 9:00'],
    ['a time before the lower limit', { day: 0, hour: 8, minute: 5 }, '2024-3-5 9:30'],
    ['indices beyond the columns', { day: 9, hour: 40, minute: -1 }, '2024-3-6 9:00'],
  ])('%s is kept within the limits', (_case, indices, expected) => {
    expect(iso(wheelValueAt(days, indices, limits))).toBe(expected);
  });

  test('a day outside the column points at its nearest end', () => {
    expect(wheelIndices(at(2024, 3, 1, 10), days).day).toBe(0);
    expect(wheelIndices(at(2024, 3, 9, 10), days).day).toBe(1);
  });

  // With rows 36 high, the nearest one wins and the change from row 1 to row 2 lies at 54: 53
  // stays on 1, 54.5 goes to 2. Overscroll is held to the first and last of the 6 rows, so -30
  // gives 0 and 10,000 gives 5.
  test.each([
    [0, 0],
    [47, 1],
    [53, 1],
    [54.5, 2],
    [-30, 0],
    [10_000, 5],
  ])('offset %d rests on row %d', (offset, index) => {
    expect(indexAtOffset(offset, 36, 6)).toBe(index);
  });
});
