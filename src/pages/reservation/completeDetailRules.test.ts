/*
 * Checks the texts, buttons and rows that the view of a reservation derives from its JSON and from
 * the reservation option. Each table feeds one pure rule and compares its complete result,
 * including what is shown for missing or unreadable data.
 */
import type { JsonObject } from '@/models/json';
import { ReservationOption } from '@/models/options';

import { remarkLines, reservationDuration, startSpotText, tripTypeOf, viewButtons } from './completeDetailRules';

// Change and cancel are separate rules: a waiting or delayed reservation can still be cancelled
// though its return time is fixed. Without a status both are off.
test.each([
  ['예약완료', { change: true, cancel: true }],
  ['승인대기', { change: false, cancel: true }],
  ['운행지연', { change: false, cancel: true }],
  ['운행중', { change: false, cancel: false }],
  ['반납지연', { change: false, cancel: false }],
  [null, { change: false, cancel: false }],
])('status %p shows %p besides the smart key button', (status, buttons) => {
  expect(viewButtons(status)).toEqual(buttons);
});

// UTC input gains 9 hours, so 15:00 on Wednesday the 22nd shows as 00:00 on Thursday the 23rd. The
// second period is 26 hours, hence 1 day 2 hours. One unreadable end blanks the readable start as
// well.
test.each<[string, string, { length: string; sDate: string; eDate: string }]>([
  ['2024-05-22T01:00:00.000+0000', '2024-05-22T03:30:00.000+0000', { length: ' 2시간 30분', sDate: '05-22 (수) 10:00', eDate: '05-22 (수) 12:30' }],
  ['2024-05-22T01:00:00.000+0000', '2024-05-23T03:00:00.000+0000', { length: ' 1일 2시간', sDate: '05-22 (수) 10:00', eDate: '05-23 (목) 12:00' }],
  ['2024-05-22 15:00:00', '2024-05-22 15:40:00', { length: ' 40분', sDate: '05-23 (목) 00:00', eDate: '05-23 (목) 00:40' }],
  ['2024-05-22T01:00:00.000+0000', 'later', { length: '', sDate: '', eDate: '' }],
])('the period %s to %s', (sdate, edate, texts) => {
  expect(reservationDuration({ sdate, edate })).toEqual(texts);
});

// Separators stay when a part is missing: without an area, its leading space and the two after it
// leave three spaces before "A".
test.each<[JsonObject, string]>([
  [{ area: 'B1', block: 'A', slot: '12' }, ' B1  A 12'],
  [{ block: 'A', slot: '3' }, '   A 3'],
  [{ area: null, block: null, slot: null }, '정보없음'],
  [{}, '정보없음'],
])('the departure spot %p reads %p', (spot, text) => {
  expect(startSpotText({ startPkngSpot: spot })).toBe(text);
});

test.each([
  ['R', { text: '왕복', roundTrip: true }],
  ['S', { text: '편도', roundTrip: false }],
  ['X', null],
  [null, null],
])('trip type %p', (code, trip) => {
  expect(tripTypeOf(code)).toEqual(trip);
});

test('a remark row follows the option switch alone, whatever the server', () => {
  const reservation = { remark1: '출장', remark2: null };
  const option = (json: JsonObject) => ReservationOption.fromJson(json);
  // The second remark is switched on but has neither label nor value, and still gets a row with
  // empty texts.
  expect(remarkLines(option({ remark1Yn: true, remark1: '유류비', remark2Yn: true }), reservation)).toEqual([
    { key: 'remark1', label: '유류비', value: '출장' },
    { key: 'remark2', label: '', value: '' },
  ]);
  // A label and a stored value do not bring up a row while the switch is off.
  expect(remarkLines(option({ remark1Yn: false, remark2Yn: false, remark1: '유류비' }), reservation)).toEqual([]);
  expect(remarkLines(null, reservation)).toEqual([]);
});
