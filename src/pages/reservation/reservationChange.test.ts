/*
 * Checks how a stored reservation yields the limits for a new return time and the values of the
 * update request. Back-end texts are UTC and the limits are Korean wall-clock times, so expected
 * values differ by 9 hours in one direction or the other. Both paths give null when a required
 * value cannot be read, and the last test covers finding a reservation in a list.
 */
import type { JsonObject } from '@/models/json';

import { findReservation, returnTimeChange, returnTimeLimits } from './reservationChange';

// Local (Korean) wall-clock time, month 1..12.
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * The base for the cases below, which spread it and replace single members. The two lots have
 * different ids, so a swap of departure and return would show.
 */
const RESERVATION: JsonObject = {
  id: 501,
  sdate: '2024-05-22T01:00:00.000+0000', // 10:00 Korean time
  edate: '2024-05-22T09:00:00.000+0000', // 18:00 Korean time
  typeTravl: 'S',
  destination: '시청',
  vhc: { id: 31, label: '3.아이오닉', model: '아이오닉 5', plateNo: '12가3456' },
  startPkngSpot: { area: 'B1', block: 'A', slot: '3', parkingLot: { id: 1, label: '본관 주차장' } },
  endPkngSpot: { parkingLot: { id: 2, label: '별관 주차장' } },
};

describe('limits of the return-time change', () => {
  // The numbers are the minimum and maximum rental in minutes, counted from the start and not from
  // the current return. With 60 and 120, a 10:00 start gives 11:00 and 12:00, even though the
  // current return is 18:00. In the midnight row, 20:00 UTC becomes 05:00 on the 23rd, so the
  // earliest return is 05:30.
  test.each<[string, JsonObject, number, number, { current: Date; min: Date; max: Date } | null]>([
    [
      'without maxExtendableEndTime: start plus the minimum up to start plus the maximum',
      RESERVATION,
      30,
      1440,
      { current: at(2024, 5, 22, 18), min: at(2024, 5, 22, 10, 30), max: at(2024, 5, 23, 10) },
    ],
    [
      'with maxExtendableEndTime: that time in Korean time',
      { ...RESERVATION, maxExtendableEndTime: '2024-05-22T11:50:00.000+0000' },
      30,
      1440,
      { current: at(2024, 5, 22, 18), min: at(2024, 5, 22, 10, 30), max: at(2024, 5, 22, 20, 50) },
    ],
    [
      'an unreadable maxExtendableEndTime falls back to the maximum rental',
      { ...RESERVATION, maxExtendableEndTime: 'soon' },
      60,
      120,
      { current: at(2024, 5, 22, 18), min: at(2024, 5, 22, 11), max: at(2024, 5, 22, 12) },
    ],
    ['the texts of the other form, across midnight', { ...RESERVATION, sdate: '2024-05-22 20:00:00', edate: '2024-05-22 22:00:00' }, 30, 1440, {
      current: at(2024, 5, 23, 7),
      min: at(2024, 5, 23, 5, 30),
      max: at(2024, 5, 24, 5),
    }],
    ['no start', { ...RESERVATION, sdate: null }, 30, 1440, null],
    ['an end that is no time', { ...RESERVATION, edate: 'later' }, 30, 1440, null],
  ])('%s', (_case, reservation, min, max, expected) => {
    expect(returnTimeLimits(reservation, min, max)).toEqual(expected);
  });
});

describe('the update request', () => {
  // The start is only reformatted, from 01:00 UTC to 01:00:00, without a shift; the new return is
  // the one time that is converted.
  test('sends the chosen return minus 9 hours and the start with the digits it came with', () => {
    // 18:00 Korean time moved to 19:30 goes as 10:30:00 UTC of the same day.
    expect(returnTimeChange(RESERVATION, at(2024, 5, 22, 19, 30))).toEqual({
      id: 501,
      endDateTime: '2024-05-22 10:30:00',
      endPkngLotId: 2,
      startDateTime: '2024-05-22 01:00:00',
      startPkngLotId: 1,
      vehicleId: 31,
      travelTypeCode: 'S',
      destination: '시청',
    });
  });

  test('a missing trip type or destination goes as an empty text', () => {
    // The cast lets `undefined` past the `JsonObject` type, so null and undefined are both
    // covered. An unchanged return of 18:00 goes out as 09:00.
    const change = returnTimeChange({ ...RESERVATION, typeTravl: null, destination: undefined as never }, at(2024, 5, 22, 18));
    expect(change).toMatchObject({ travelTypeCode: '', destination: '', endDateTime: '2024-05-22 09:00:00' });
  });

  // Each row spoils one required value. The departure lot's id is the text '1', which is not
  // accepted as a number.
  test.each<[string, JsonObject]>([
    ['no id', { ...RESERVATION, id: null }],
    ['no vehicle id', { ...RESERVATION, vhc: { label: '3.아이오닉' } }],
    ['no return lot', { ...RESERVATION, endPkngSpot: {} }],
    ['no departure lot id', { ...RESERVATION, startPkngSpot: { parkingLot: { id: '1' } } }],
    ['a start that is no time', { ...RESERVATION, sdate: 'today' }],
  ])('none with %s', (_case, reservation) => {
    expect(returnTimeChange(reservation, at(2024, 5, 22, 19))).toBeNull();
  });
});

test('a reservation is found by its id wherever it stands, and not once it is gone', () => {
  const list = [{ id: 7 }, { id: 501 }, { id: 9 }];
  // Compares by identity: the result is the list's own object, not a copy.
  expect(findReservation(list, 501)).toBe(list[1]);
  expect(findReservation([{ id: 9 }, { id: 7 }], 501)).toBeNull();
});
