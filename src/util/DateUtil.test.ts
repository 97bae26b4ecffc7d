/*
 * Pins down the date rules with fixed local dates: display formats, the 9-hour shift to and from
 * back-end texts, the 10-minute grid, duration texts and period comparisons. Expected values are
 * mostly formatted strings, so a wrong day or hour shows up directly in a failure. Tests that
 * depend on the current time pin the clock first, and one sets the minimum rental minutes in the
 * globals; both are undone after each test.
 */
import { globals, resetGlobals } from '@/globals';

import { pinClock, restoreClock } from './clock';
import {
  DateType,
  DateUtil,
  dateTypeText,
  type PickerPeriod,
} from './DateUtil';

// Local date-time from wall-clock fields (month 1..12).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Stops at seconds, so milliseconds need a check of their own where they matter.
 */
const full = (date: Date) => DateUtil.formatDateByDateType(date, DateType.yy_mm_dd_hh_nn_ss);
const hm = (h: number, mi = 0) => at(2024, 3, 5, h, mi);
const period = (start: Date, end: Date): PickerPeriod => ({ startDateCurrent: start, endDateCurrent: end });

afterEach(() => {
  // The pinned clock and the changed globals outlive a test, so later ones would otherwise depend
  // on run order.
  restoreClock();
  resetGlobals();
});

describe('display formats', () => {
  // Month, day, minute and second have one digit here, so missing zero padding would show.
  const tuesday = at(2024, 3, 5, 14, 7, 9);

  test.each<[DateType | null | undefined, string]>([
    [DateType.yy_mm_dd_hh_nn, '2024-03-05 14:07'],
    [DateType.yy_mm_dd_D_hh_nn, '2024-03-05 (화) 14:07'],
    [DateType.yy_mm_dd_hh_nn_ss, '2024-03-05 14:07:09'],
    [DateType.yy_mm_dd, '2024-03-05'],
    [DateType.yy_mm_dd_D, '2024-03-05 (화) '],
    [DateType.mm_dd_hh_nn, '03-05 (화) 14:07'],
    [DateType.mm_dd, '03-05 (화) '],
    [DateType.hh_nn, '14:07'],
    [DateType.yy_mm, '2024년 03월'],
    [DateType.yy_mm_dd_k, '2024년 03월 05일'],
    [null, '03-05 (화) 14:07'],
    [undefined, '03-05 (화) 14:07'],
  ])('%s', (type, expected) => {
    // A null or undefined type falls back to `mm_dd_hh_nn`. Formats ending in the weekday keep a
    // trailing blank, because the closing part of their pattern is ") ".
    expect(DateUtil.formatDateByDateType(tuesday, type)).toBe(expected);
  });

  test.each([
    [4, '월'],
    [5, '화'],
    [6, '수'],
    [7, '목'],
    [8, '금'],
    [9, '토'],
    [10, '일'],
  ])('weekday of 2024-03-%i is %s', (day, name) => {
    // The seven days run from Monday to Sunday. Sunday is the edge: getDay gives 0, and (0 + 6) %
    // 7 = 6 picks the last name of the Monday-first list.
    expect(DateUtil.formatDateByDateType(at(2024, 3, day), DateType.mm_dd)).toBe(`03-${String(day).padStart(2, '0')} (${name}) `);
  });

  test('pads small years and fields', () => {
    expect(full(at(987, 1, 2, 3, 4, 5))).toBe('0987-01-02 03:04:05');
  });

  test('debug text of a format', () => {
    expect(dateTypeText(DateType.yy_mm_dd_D_hh_nn)).toBe('DateType.yy_mm_dd_D_hh_nn');
  });
});

describe('shifts between Korean and back-end UTC time', () => {
  // Half past midnight makes the shift visible in the date too: minus 9 hours is 15:30 on 4 March.
  const halfPastMidnight = at(2024, 3, 5, 0, 30);

  test.each<[string, { isKst?: boolean; isUtc?: boolean; type?: DateType }, string]>([
    ['to the back end', { isKst: true, type: DateType.yy_mm_dd_hh_nn_ss }, '2024-03-04 15:30:00'],
    ['to the back end, isUtc ignored', { isKst: true, isUtc: true, type: DateType.yy_mm_dd_hh_nn_ss }, '2024-03-04 15:30:00'],
    ['from UTC for display', { type: DateType.hh_nn }, '09:30'],
    ['unshifted', { isUtc: true, type: DateType.hh_nn }, '00:30'],
    ['no type', {}, '03-05 (화) 09:30'],
  ])('formatDateFromDate %s', (_name, options, expected) => {
    // `isKst` is tested first, so it wins when both flags are set. With neither flag the date
    // counts as UTC and gains 9 hours, 00:30 becoming 09:30.
    expect(DateUtil.formatDateFromDate(halfPastMidnight, options)).toBe(expected);
  });

  test('shifts cross the year boundary', () => {
    expect(DateUtil.formatDateFromDate(at(2024, 1, 1, 5), { isKst: true, type: DateType.yy_mm_dd_hh_nn_ss })).toBe(
      '2023-12-31 20:00:00',
    );
    expect(full(DateUtil.dateToKST(at(2023, 12, 31, 20)))).toBe('2024-01-01 05:00:00');
  });

  test.each([
    '2024-03-04T15:30:00.000+0000',
    '2024-03-04T15:30:00.000+00:00',
    '2024-03-04 15:30:00',
    '2024-03-04T15:30:00',
    '2024-03-04T15:30',
    '2024-03-04T15:30:00Z',
  ])('strDateToKST(%s) is 5 March 00:30 local', (text) => {
    // 15:30 plus 9 hours is 24:30, hence 00:30 on the next day. The first two texts lose their
    // ".000" and zone suffix before parsing; the "Z" of the last one is accepted by the pattern
    // but moves nothing.
    const kst = DateUtil.strDateToKST(text);
    expect(kst.getTime()).toBe(at(2024, 3, 5, 0, 30).getTime());
  });

  test('strDateToKST keeps other fractions', () => {
    // Only a fraction of ".000" followed by a zero offset is cut from the text, so ".123" reaches
    // the parser and survives the shift.
    expect(DateUtil.strDateToKST('2024-03-04T15:30:00.123+0000').getMilliseconds()).toBe(123);
  });

  test('a sent time read back gives the same Korean time', () => {
    // Sent as 2024-02-29 15:10:00, so the round trip also crosses the leap day.
    const kst = at(2024, 3, 1, 0, 10);
    const sent = DateUtil.formatDateFromDate(kst, { isKst: true, type: DateType.yy_mm_dd_hh_nn_ss });
    expect(DateUtil.strDateToKST(sent).getTime()).toBe(kst.getTime());
  });

  test.each<[string, { isUtc?: boolean; type?: DateType }, string]>([
    ['2024-03-04T15:30:00', { type: DateType.yy_mm_dd_D }, '2024-03-05 (화) '],
    ['2024-03-04T15:30:00', { isUtc: true, type: DateType.yy_mm_dd_hh_nn }, '2024-03-04 15:30'],
    ['2024-03-04T15:30:00.000+0000', { type: DateType.yy_mm_dd_D_hh_nn }, '2024-03-05 (화) 00:30'],
    // The text's own wall-clock fields count, whatever zone it names.
    ['2024-03-04T15:30:00+09:00', { type: DateType.hh_nn }, '00:30'],
    ['2024-02-29 23:00:00', { type: DateType.yy_mm_dd }, '2024-03-01'],
  ])('formatDateFromStr(%s)', (text, options, expected) => {
    expect(DateUtil.formatDateFromStr(text, options)).toBe(expected);
  });

  test.each(['', 'abc', '2024/03/05 10:00', '2024-13-01 00:00:00', '2023-02-29T00:00:00', '2024-03-05T24:00:00', '2024-03-05T10:60'])(
    'the text "%s" is refused',
    (text) => {
      // The first three texts fail the pattern. The other four have the right shape but a field
      // out of range: month 13, 29 February in a common year, hour 24 and minute 60. The expected
      // string is only the start of the message, which goes on to quote the text.
      expect(() => DateUtil.formatDateFromStr(text)).toThrow('Invalid date-time');
      expect(() => DateUtil.strDateToKST(text)).toThrow('Invalid date-time');
      expect(() => DateUtil.isSameDay(text, '2024-03-04T15:30:00')).toThrow('Invalid date-time');
    },
  );

  test.each([
    ['2024-03-04T15:30:00', '2024-03-05T14:59:00', true],
    ['2024-03-04T14:59:00', '2024-03-04T15:00:00', false],
    ['2024-03-04T01:00:00', '2024-03-04T14:00:00', true],
  ])('isSameDay(%s, %s) is %s', (a, b, expected) => {
    // The day is compared after the shift. In the second row both texts name 4 March, but 14:59
    // becomes 23:59 that day and 15:00 becomes midnight of 5 March.
    expect(DateUtil.isSameDay(a, b)).toBe(expected);
  });
});

describe('10-minute grid and earliest times', () => {
  test.each([
    [at(2024, 3, 5, 14, 59, 59, 999), '2024-03-05 14:50:00'],
    [at(2024, 3, 5, 14, 50), '2024-03-05 14:50:00'],
    [at(2024, 3, 5, 14, 9, 30), '2024-03-05 14:00:00'],
  ])('floorMinute(%s)', (date, expected) => {
    const floored = DateUtil.floorMinute(date);
    expect(full(floored)).toBe(expected);
    expect(floored.getMilliseconds()).toBe(0);
  });

  test.each([
    [at(2024, 3, 5, 14, 55, 30), '2024-03-05 15:00:00'],
    [at(2024, 3, 5, 14, 50), '2024-03-05 15:00:00'],
    [at(2024, 3, 5, 14, 49, 59), '2024-03-05 14:50:00'],
    [at(2024, 12, 31, 23, 55), '2025-01-01 00:00:00'],
  ])('getStartDateMin at %s', (clock, expected) => {
    // Ten minutes are added before rounding down: 14:55:30 becomes 15:05:30 and then 15:00, while
    // 14:49:59 becomes 14:59:59 and then 14:50.
    pinClock(clock);
    expect(full(DateUtil.getStartDateMin())).toBe(expected);
  });

  test.each([
    [30, '2024-03-05 15:30:00'],
    [45, '2024-03-05 15:40:00'],
    [1440, '2024-03-06 15:00:00'],
  ])('getEndDateMin with a minimum of %i minutes', (minutes, expected) => {
    globals.gMinReservationMinutes = minutes;
    // The sum is rounded down to the grid as well, so 45 minutes from 15:00 gives 15:45 and then
    // 15:40.
    expect(full(DateUtil.getEndDateMin(hm(15)))).toBe(expected);
  });

  test.each([
    [at(2024, 3, 5, 14, 25), -15],
    [at(2024, 3, 5, 14, 0), 10],
    [at(2024, 3, 5, 14, 10, 30), 0],
    [at(2024, 3, 5, 12, 0), 130],
  ])('diffCurrentToStartTime(%s) at 14:00', (start, expected) => {
    pinClock(at(2024, 3, 5, 14, 0));
    // The reference is 14:10, ten minutes after the pinned time. A start at 14:10:30 is 30 seconds
    // past it, which truncates to -0; toBe tells -0 from 0, so this row needs the normalising in
    // wholeMinutes.
    expect(DateUtil.diffCurrentToStartTime(start)).toBe(expected);
  });

  test.each([
    [hm(10, 0), hm(12, 0), false],
    [hm(10, 0), hm(12, 1), true],
  ])('isExceedMaxPeriod %s..%s over 120 minutes is %s', (start, end, expected) => {
    // The limit itself is still allowed: 120 minutes passes and 121 exceeds it.
    expect(DateUtil.isExceedMaxPeriod(period(start, end), 120)).toBe(expected);
  });
});

describe('duration texts', () => {
  test.each([
    [1440, ' 1일'],
    [90, ' 1시간 30분'],
    [1500, ' 1일 1시간'],
    [1441, ' 1일 1분'],
    [2000, ' 1일 9시간 20분'],
    [0, ''],
    // A negative remainder wraps around.
    [-90, ' 23시간 30분'],
  ])('periodExceedDate(%i) is "%s"', (minutes, expected) => {
    // Parts with a value of 0 are left out. For -90 the hours truncate to -1 and wrap to 23, the
    // minutes wrap from -30 to 30, and the days come to 0 and vanish.
    expect(DateUtil.periodExceedDate(minutes)).toBe(expected);
  });

  test('the period maximum toast reads with two blanks', () => {
    // One blank comes from the sentence and one from the duration text, whose parts each start
    // with a blank.
    expect(`차량 대여기간은 최대 ${DateUtil.periodExceedDate(1440)} 입니다.`).toBe('차량 대여기간은 최대  1일 입니다.');
  });

  test('dateDifference of the picked period', () => {
    expect(DateUtil.dateDifference(period(hm(10, 0), at(2024, 3, 6, 11, 30)))).toBe(' 1일 1시간 30분');
  });

  test.each([
    [hm(10, 0), hm(11, 30), ' 1시간 30분'],
    [hm(10, 0), hm(10, 0), ''],
    [at(2024, 3, 5, 10, 0, 0), at(2024, 3, 5, 10, 0, 59), ''],
  ])('dateBetweenDifference(%s, %s) either way', (a, b, expected) => {
    // The absolute difference is used, so order does not matter. A gap of 59 seconds has no whole
    // minute and gives an empty text.
    expect(DateUtil.dateBetweenDifference(a, b)).toBe(expected);
    expect(DateUtil.dateBetweenDifference(b, a)).toBe(expected);
  });
});

describe('period collisions and overlaps', () => {
  // The first period is always 10:00..12:00.
  test.each([
    ['touching after', 12, 14, true],
    ['touching before', 8, 10, true],
    ['well apart', 13, 14, true],
    ['running in from the left', 11, 13, false],
    ['running out to the right', 9, 11, false],
    ['around it', 9, 13, false],
    ['inside it', 10.5, 11.5, false],
    ['same start', 10, 11, false],
    ['same end', 11, 12, false],
    ['same period', 10, 12, false],
  ])('isAvailableCompareDate against %s', (_name, from, to, expected) => {
    // Turns a fractional hour into minutes, so 10.5 is 10:30.
    const other = (h: number) => hm(Math.floor(h), (h % 1) * 60);
    // Touching periods pass because the comparisons are strict: 12:00 is not after 12:00. For the
    // same reason an equal start or end matches none of the four overlap cases and is caught by a
    // separate equality test.
    expect(DateUtil.isAvailableCompareDate(hm(10), hm(12), other(from), other(to))).toBe(expected);
  });

  test.each([
    ['11..13', hm(11), hm(13), [11, 12]],
    ['9..11', hm(9), hm(11), [10, 11]],
    ['10:30..11:30', hm(10, 30), hm(11, 30), [10.5, 11.5]],
    ['9..13', hm(9), hm(13), [10, 12]],
    ['10..11 (same start)', hm(10), hm(11), [10, 12]],
    ['11..12 (same end)', hm(11), hm(12), [10, 12]],
  ])('getOverlayDate of 10..12 and %s', (_name, s2, e2, [from, to]) => {
    const overlay = DateUtil.getOverlayDate(hm(10), hm(12), s2, e2);
    const hours = (d: Date) => d.getHours() + d.getMinutes() / 60;
    // With a shared start or end the first period comes back whole, so 10..12 against 10..11 gives
    // 10..12 rather than the common hour. The `overlay &&` guard lets a null result fail the
    // comparison instead of throwing on a property read.
    expect(overlay && [hours(overlay.sDate), hours(overlay.eDate)]).toEqual([from, to]);
  });

  test.each([
    ['13..14', hm(13), hm(14)],
    ['12..14 (touching)', hm(12), hm(14)],
  ])('getOverlayDate of 10..12 and %s is none', (_name, s2, e2) => {
    expect(DateUtil.getOverlayDate(hm(10), hm(12), s2, e2)).toBeNull();
  });
});
