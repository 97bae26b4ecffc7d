/*
 * Checks the status derived from a reservation and the texts that follow the clock. Every case
 * passes its own time, so the edges around a 10:00 start can be hit to the second. The status
 * cases read that start from the reservation's text, while the countdown and rental length take it
 * as a date.
 */
import type { JsonObject } from '@/models/json';

import { dateDifference, dateDifferenceForTimer, deriveReservationStatus, ReservationStatus as S } from './smartKeyStatus';

// 10:00 Korean time on 3 May 2024 is 01:00 UTC.
const SDATE = '2024-05-03T01:00:00.000+0000';
/**
 * Builds a local time on 3 May. The margin rows hold only if the parsed start falls on 10:00 of
 * this same clock.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 4, 3, h, m, s);
const start = at(10, 0);

/**
 * The flag is left out when undefined, since a missing flag keeps the previous status while false
 * resets it to Ready.
 */
function reservation(rsvnStatCode: string, vehicleAvailableStatus?: boolean): JsonObject {
  const r: JsonObject = { id: 1, rsvnStatCode, sdate: SDATE };
  if (vehicleAvailableStatus !== undefined) r.vehicleAvailableStatus = vehicleAvailableStatus;
  return r;
}

describe('status derivation', () => {
  // Columns are the word, the flag, the previous status, now, the margin in minutes and the
  // result. With a margin of 30 the window opens after 9:30:00, so 9:29:59 stays Ready and 9:30:01
  // gives CheckIn.
  test.each<[string, string, boolean | undefined, S, Date, number, S]>([
    ['a trip', '운행중', false, S.Ready, at(9, 0), 0, S.Driving],
    ['awaiting approval', '승인대기', true, S.Ready, at(9, 0), 0, S.Waiting],
    ['an overdue return', '반납지연', undefined, S.Ready, at(9, 0), 0, S.ReturnDelayed],
    ['an available vehicle before the start', '예약완료', true, S.Ready, at(6, 0), 0, S.CheckIn],
    ['a booking before the margin', '예약완료', false, S.CheckIn, at(9, 29, 59), 30, S.Ready],
    ['a booking inside the margin', '예약완료', false, S.Ready, at(9, 30, 1), 30, S.CheckIn],
    ['no option: no margin', '예약완료', false, S.Ready, at(9, 59), 0, S.Ready],
    ['after the start', '예약완료', false, S.Ready, at(10, 0, 1), 0, S.CheckIn],
    ['no availability flag keeps the status', '운행지연', undefined, S.CheckIn, at(9, 0), 0, S.CheckIn],
    ['a start delay of a vehicle still out', '운행지연', false, S.CheckIn, at(9, 0), 0, S.Ready],
  ])('%s', (_case, word, available, previous, now, cushion, expected) => {
    expect(deriveReservationStatus(reservation(word, available), previous, now, cushion)).toBe(expected);
  });
});

describe('countdown', () => {
  // At 9:30:00 1800 seconds are left, a 10-second step, but the window opens only after that
  // instant, so there is no reload; at 9:30:10, with 1790 left, there is. At 9:40:00 the CheckIn
  // status prevents it. From the start on the status no longer matters, as the 10:00:10 row shows.
  test.each<[Date, number, S, string, boolean]>([
    [at(9, 29, 59), 30, S.Ready, '남은시간 30분 1초 ', false],
    [at(7, 59, 55), 0, S.Ready, '남은시간 2시간 5초 ', false],
    [new Date(2024, 4, 1, 8, 58, 59), 0, S.Ready, '남은시간 2일 1시간 1분 1초 ', false],
    // inside the window, on a 10-second step: a reload
    [at(9, 30, 0), 30, S.Ready, '남은시간 30분 ', false],
    [at(9, 30, 10), 30, S.Ready, '남은시간 29분 50초 ', true],
    [at(9, 30, 5), 30, S.Ready, '남은시간 29분 55초 ', false],
    [at(9, 40, 0), 30, S.CheckIn, '남은시간 20분 ', false],
    // after the start the dots count 1, 2, 3, 4, 0 and every 10 seconds the page reloads
    [at(10, 0, 1), 0, S.Ready, '곧 운행중으로 변경됩니다.', false],
    [at(10, 0, 5), 0, S.Ready, '곧 운행중으로 변경됩니다', false],
    [at(10, 0, 9), 0, S.Ready, '곧 운행중으로 변경됩니다....', false],
    [at(10, 0, 10), 0, S.CheckIn, '곧 운행중으로 변경됩니다', true],
    [at(10, 0, 0), 0, S.Ready, '곧 운행중으로 변경됩니다', true],
  ])('at %p (margin %p, %p): %p', (now, cushion, status, text, reload) => {
    expect(dateDifferenceForTimer(now, start, cushion, status)).toEqual({ text, reload });
  });

  test('the dots after the start run 1, 2, 3, 4, 0', () => {
    // Splitting at the dots gives one piece more than there are dots. At 10:00:01 the seconds left
    // are -1, which wraps to 9, and (10 - 9) % 5 gives one dot.
    const dots = [1, 2, 3, 4, 5].map((s) => dateDifferenceForTimer(at(10, 0, s), start, 0, S.Ready).text.split('.').length - 1);
    expect(dots).toEqual([1, 2, 3, 4, 0]);
  });
});

// Each part keeps its trailing space and zero parts vanish, so an end equal to the start gives
// empty text.
test.each<[Date, string]>([
  [at(12, 0), '2시간 '],
  [new Date(2024, 4, 4, 12, 30), '1일 2시간 30분 '],
  [at(10, 0), ''],
])('the rental until %p lasts %p', (end, text) => {
  expect(dateDifference(start, end)).toBe(text);
});
