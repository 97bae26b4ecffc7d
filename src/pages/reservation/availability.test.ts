/*
 * Checks how reservations and other fields of a vehicle record become the availability result,
 * labels, button face and badge that screens show. Small builders supply the input: reservations
 * are written as UTC texts from Korean hours, while the chosen period is built from local date
 * fields that the code reads as Korean wall-clock time. Most cases are tables whose rows hold
 * input and expected output. A sweep near the end compares the quick numeric comparison of time
 * texts with the general date path.
 */
import type { JsonObject, JsonValue } from '@/models/json';

import {
  availableDateGuideLabel,
  getAvailableReservationMap,
  getVehicleDTE,
  isDelayedVehicle,
  minimumAgeText,
  reserveButtonFace,
  vehicleNumberBadge,
  type AvailabilityLabelForm,
} from './availability';

/** A back-end time text (UTC) for a Korean wall-clock time on 22 May 2024 (a Wednesday). */
function server(h: number, mi = 0, day = 22): string {
  // Date.UTC accepts hours outside 0 to 23, so early and late hours roll over: server(8) is 23:00
  // UTC on 21 May, and server(30) is 06:00 Korean time on 23 May. The month 4 is May, and the
  // slice drops the ".000Z" ending.
  return `${new Date(Date.UTC(2024, 4, day, h - 9, mi)).toISOString().slice(0, 19)}.000+0000`;
}
const rsvn = (from: number, to: number, extra: JsonObject = {}): JsonObject => ({ startDate: server(from), endDate: server(to), ...extra });
const period = (from: [number, number], to: [number, number]) => ({
  startDateCurrent: new Date(2024, 4, 22, from[0], from[1]),
  endDateCurrent: new Date(2024, 4, 22, to[0], to[1]),
});

describe('availability for the chosen period, 10 minutes kept on both sides', () => {
  // The last column is null for a free vehicle, else the conflicting end plus 10 minutes. For a
  // reservation from 12 to 14, a start at 14:00 collides because 14:00 is later than 13:50; a
  // start at 14:10 moves that limit to 14:00, and the strict comparison lets it pass.
  test.each<[string, JsonValue | undefined, ReturnType<typeof period>, string | null]>([
    ['no reservations', [], period([10, 0], [12, 0]), null],
    ['no rsvns member at all', undefined, period([10, 0], [12, 0]), null],
    ['a start 10 minutes after an end', [rsvn(12, 14)], period([14, 10], [16, 0]), null],
    ['a start at that end', [rsvn(12, 14)], period([14, 0], [16, 0]), '14 : 10'],
    ['an end 10 minutes before a start', [rsvn(18, 20)], period([16, 0], [17, 50]), null],
    ['an end at that start', [rsvn(18, 20)], period([16, 0], [18, 0]), '20 : 10'],
    ['a reservation inside the period', [rsvn(12, 13)], period([10, 0], [20, 0]), '13 : 10'],
    ['a reservation covering the period', [rsvn(9, 21)], period([12, 0], [13, 0]), '21 : 10'],
    ['the same start', [rsvn(12, 13)], period([12, 0], [18, 0]), '13 : 10'],
    ['the first conflict in list order wins', [rsvn(13, 15), rsvn(16, 19)], period([14, 0], [17, 0]), '15 : 10'],
    ['a free reservation before a conflicting one', [rsvn(8, 9), rsvn(16, 19)], period([14, 0], [17, 0]), '19 : 10'],
    ['an unreadable entry is passed over', [{ startDate: 'soon', endDate: server(15) }, 7, rsvn(16, 19)], period([14, 0], [17, 0]), '19 : 10'],
  ])('%s', (_case, rsvns, chosen, freeFrom) => {
    const result = getAvailableReservationMap(rsvns, chosen);
    expect(result).toEqual({
      isAvailable: freeFrom === null,
      availableDateLabel: freeFrom === null ? '정보없음' : `05-22 (수)\n${freeFrom}`,
    });
  });

  test('an end just before midnight frees the vehicle on the next day', () => {
    // 23:55 plus 10 minutes is 00:05, so both the date and the weekday in the label have to move
    // on.
    const late = { startDate: server(22), endDate: server(23, 55) };
    const chosen = { startDateCurrent: new Date(2024, 4, 22, 23, 0), endDateCurrent: new Date(2024, 4, 23, 2, 0) };
    expect(getAvailableReservationMap([late], chosen).availableDateLabel).toBe('05-23 (목)\n00 : 05');
  });
});

// The third row uses the "+00:00" ending: 03:00 UTC is 12:00 in Korea, and the gap makes it 12 :
// 10.
test.each<[AvailabilityLabelForm, JsonObject, ReturnType<typeof period>, string, string]>([
  ['card', rsvn(12, 14), period([14, 0], [16, 0]), '05-22 (수)\n14 : 10', '05-22 (수)\n14 : 10\n이후 이용 가능'],
  ['form', rsvn(12, 14), period([14, 0], [16, 0]), '05-22 (수) 14 : 10', '05-22 (수) 14 : 10 이후 이용 가능'],
  [
    'form',
    { startDate: '2024-05-01T02:00:00.000+00:00', endDate: '2024-05-01T03:00:00.000+00:00' },
    { startDateCurrent: new Date(2024, 4, 1, 11, 0), endDateCurrent: new Date(2024, 4, 1, 13, 0) },
    '05-01 (수) 12 : 10',
    '05-01 (수) 12 : 10 이후 이용 가능',
  ],
])('the %s form of the usable-after label', (form, reservation, chosen, label, guide) => {
  const result = getAvailableReservationMap([reservation], chosen, form);
  expect(result.availableDateLabel).toBe(label);
  expect(availableDateGuideLabel(result, form)).toBe(guide);
});

test.each<[string, JsonValue[], boolean]>([
  ['an "RD" reservation anywhere in the list', [rsvn(8, 9, { rsvnStatCode: 'RC' }), rsvn(30, 31, { rsvnStatCode: 'RD' })], true],
  ['no overdue status', [rsvn(8, 9, { rsvnStatCode: 'RC' })], false],
  ['an entry without a status', [rsvn(8, 9)], false],
  ['a lower-case code', [rsvn(8, 9, { rsvnStatCode: 'rd' })], false],
  ['no reservations', [], false],
])('overdue return: %s', (_case, rsvns, delayed) => {
  const vehicle = { rsvns };
  expect(isDelayedVehicle(vehicle)).toBe(delayed);
  expect(reserveButtonFace(vehicle)).toEqual(delayed ? { text: '예약불가', color: '#E57373' } : { text: '예약하기', color: '#244F89' });
});

// The input is in metres. 499 gives 0.499 and rounds to 0, 500 gives 0.5 and rounds up to 1; a
// number written as text is not converted.
test.each<[JsonValue | undefined, string]>([
  [123_456, '123 km'],
  [1_234_567, '1,235 km'],
  [0, '0 km'],
  [499, '0 km'],
  [500, '1 km'],
  [null, 'N/A'],
  [undefined, 'N/A'],
  ['1000', 'N/A'],
])('distance to empty of %p reads %p', (distanceToEmpty, text) => {
  const vehicle: JsonObject = distanceToEmpty === undefined ? {} : { distanceToEmpty };
  expect(getVehicleDTE(vehicle)).toBe(text);
});

test.each<[JsonObject, ReturnType<typeof minimumAgeText>]>([
  [{ vhcIns: { age: 21 } }, { age: '만21세', rest: ' 이상 이용가능' }],
  [{ vhcIns: { age: null } }, null],
  [{ vhcIns: null }, null],
  [{}, null],
])('minimum age of %j', (vehicle, text) => {
  expect(minimumAgeText(vehicle)).toEqual(text);
});

// Without a dot the whole label is the candidate, so "7" passes and "12가3456" does not.
test.each<[JsonValue | undefined, string | null]>([
  ['3.쏘나타', '3'],
  ['12가3456', null],
  ['7', '7'],
  ['.5', null],
  [undefined, null],
])('number badge of label %p', (label, badge) => {
  expect(vehicleNumberBadge(label === undefined ? {} : { label })).toBe(badge);
});

test('every form of back-end time text is judged alike, at every offset around the period', () => {
  const chosen = period([12, 0], [14, 0]);
  // The first three forms yield a numeric key. The fourth is 24 characters long, which the quick
  // path refuses, so its result comes from the general path and serves as the reference below.
  const forms = [
    (ms: number) => `${new Date(ms).toISOString().slice(0, 19)}.000+0000`,
    (ms: number) => `${new Date(ms).toISOString().slice(0, 19)}.000+00:00`,
    (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' '),
    (ms: number) => new Date(ms).toISOString(), // "…Z": read by the general date reader
  ];
  const from = Date.UTC(2024, 4, 22, 1, 0); // 10:00 Korean time
  // Starts run from 10:00 to 16:00 in 10-minute steps and lengths from 0 to 300 minutes in
  // 30-minute steps, which covers both edges of the widened period, 11:50 and 14:10, as well as
  // reservations of no length.
  for (let s = 0; s <= 36; s++) {
    for (let len = 0; len <= 30; len += 3) {
      const start = from + s * 10 * 60_000;
      const end = start + len * 10 * 60_000;
      const results = forms.map((f) => getAvailableReservationMap([{ startDate: f(start), endDate: f(end) }], chosen));
      for (const r of results) expect(r).toEqual(results[3]);
    }
  }
});

test.each<[string, string]>([
  ['30 February', '2024-02-30T05:00:00.000+0000'],
  ['hour 24', '2024-05-22T24:00:00.000+0000'],
  ['no time', 'tomorrow'],
])('a reservation ending on %s is passed over', (_case, endDate) => {
  // The start is readable, so only the end can cause the skip. If hour 24 rolled over to the next
  // day instead, the reservation would cover the period and the vehicle would be unavailable.
  const result = getAvailableReservationMap([{ startDate: server(9), endDate }], period([10, 0], [12, 0]));
  expect(result.isAvailable).toBe(true);
});
