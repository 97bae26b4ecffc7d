/*
 * Checks how the state of a reservation form becomes either the arguments of a booking request or
 * a named reason for refusing it. The `input` helper fills in a complete form state around two
 * lots, and two tables send such states through `bookingRequest`. The first table compares chosen
 * fields of the accepted request, the second the whole refusal.
 */
import type { JsonObject } from '@/models/json';

import { bookingRequest, isRoundRentType, lotLabel, type BookingInput } from './bookingRequest';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0; the result is wall-clock time in the
 * runner's zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

const MAIN: JsonObject = { id: 1, label: '본관 주차장' };
/**
 * Shares its label with `MAIN` but not its id: the pair counts as a round trip, and id 9 must not
 * reach the request.
 */
const MAIN_AGAIN: JsonObject = { id: 9, label: '본관 주차장' };
const ANNEX: JsonObject = { id: 2, label: '별관 주차장' };

/**
 * The flag and the return label are derived from the lots first; `parts` is spread last, so an
 * override wins over a default.
 */
function input(parts: Partial<BookingInput> & { departure: JsonObject | null; arrival: JsonObject | null }): BookingInput {
  const isRoundRent = isRoundRentType(lotLabel(parts.departure), lotLabel(parts.arrival));
  return {
    isRoundRent,
    arrivalLabel: lotLabel(parts.arrival),
    vehicle: { id: 101, label: '1.쏘나타' },
    start: at(2024, 5, 22, 8, 0),
    end: at(2024, 5, 22, 10, 30),
    destination: '  서울역  ',
    remark1: ' 출장 ',
    remark2: ' ',
    option: { remark1Yn: true, remark2Yn: true },
    ...parts,
  };
}

// In the midnight row, 08:00 on the 22nd less 9 hours is 23:00 on the 21st, and 02:10 on the 23rd
// is 17:10 on the 22nd.
test.each<[string, BookingInput, object]>([
  [
    'same label, another id: round trip back to the departure lot',
    input({ departure: MAIN, arrival: MAIN_AGAIN }),
    { travelTypeCode: 'R', startPkngLotId: 1, endPkngLotId: 1 },
  ],
  ['different labels: one way to the return lot', input({ departure: MAIN, arrival: ANNEX }), { travelTypeCode: 'S', startPkngLotId: 1, endPkngLotId: 2 }],
  [
    'both remarks on: trimmed, an empty one still sent',
    input({ departure: MAIN, arrival: MAIN }),
    { destination: '서울역', remark1: '출장', remark2: '' },
  ],
  [
    'remark 1 switch absent, remark 2 off: neither sent',
    input({ departure: MAIN, arrival: MAIN, option: { remark1Yn: null, remark2Yn: false } }),
    { remark1: null, remark2: null },
  ],
  ['no reservation option: no remarks', input({ departure: MAIN, arrival: MAIN, option: null }), { remark1: null, remark2: null }],
  [
    'Korean times as UTC texts, across midnight',
    input({ departure: MAIN, arrival: MAIN, start: at(2024, 5, 22, 8, 0), end: at(2024, 5, 23, 2, 10) }),
    { startDateTime: '2024-05-21 23:00:00', endDateTime: '2024-05-22 17:10:00', vehicleId: 101 },
  ],
])('%s', (_name, given, expected) => {
  const result = bookingRequest(given);
  // A refusal makes the received value `false`, which matches no expected object, so the row
  // fails.
  expect(result.ok && result.request).toMatchObject(expected);
});

// Two missing labels are equal, so that row passes the return-lot check as a round trip and stops
// at the departure id. The row before it clears the lot after `input` has run: the label is still
// set, and the missing id causes the refusal.
test.each<[string, BookingInput, string]>([
  ['no return lot chosen (one way)', input({ departure: MAIN, arrival: null }), 'noArrival'],
  ['the return lot went away before sending', { ...input({ departure: MAIN, arrival: ANNEX }), arrival: null }, 'noArrival'],
  ['no lot at all (round trip of two missing labels)', input({ departure: null, arrival: null }), 'noDeparture'],
  ['a departure lot without an id', input({ departure: { label: '본관 주차장' }, arrival: MAIN }), 'noDeparture'],
  ['a vehicle without an id', input({ departure: MAIN, arrival: MAIN, vehicle: { label: 'x' } }), 'noVehicle'],
])('nothing is sent: %s', (_name, given, problem) => {
  expect(bookingRequest(given)).toEqual({ ok: false, problem });
});
