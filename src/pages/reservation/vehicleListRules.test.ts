/*
 * Runs the list rules as plain function calls, without rendering a page. Small records with a
 * vehicle reference go through the tab filter, fixed dates and settings through the notice, and
 * single records or ages through the card texts. Most checks are tables whose rows pair an input
 * with its exact result, so a boundary moved by one hour or one year fails a named row.
 */
import type { JsonObject } from '@/models/json';
import { ReservationOption } from '@/models/options';
import { CarFuelType } from '@/models/records';
import { colors } from '@/theme/colors';

import {
  cardAgeColor,
  cardParkingPlaceText,
  evNoticeText,
  evSettingsOf,
  getSortedAvailableVehicleList,
  type EvSettings,
} from './vehicleListRules';

/**
 * Leaving the code out and passing null build different records: vehicle(4) has no fuelTypeCd key
 * at all, while vehicle(5, null) holds an explicit null.
 */
const vehicle = (id: number, fuelTypeCd?: string | null): JsonObject => ({
  id,
  vhcRef: fuelTypeCd === undefined ? { upldFlId: id } : { upldFlId: id, fuelTypeCd },
});

describe('fuel tabs', () => {
  // "EVFC" contains both marks, so vehicle 6 stands under two tabs. The match is case-sensitive,
  // so "ev" counts as combustion, as do the records whose code is missing.
  const list = [
    vehicle(1, 'EV01'),
    vehicle(2, 'FC02'),
    vehicle(3, 'GSLN'),
    vehicle(4),
    vehicle(5, null),
    vehicle(6, 'EVFC'),
    { id: 7 },
    vehicle(8, 'ev'),
  ];
  test.each([
    [CarFuelType.All, [1, 2, 3, 4, 5, 6, 7, 8]],
    [CarFuelType.Ev, [1, 6]],
    [CarFuelType.Fc, [2, 6]],
    [CarFuelType.Cmbst, [3, 4, 5, 7, 8]],
  ])('tab %p keeps the vehicles %p in list order', (tab, ids) => {
    expect(getSortedAvailableVehicleList(tab, list).map((v) => v.id)).toEqual(ids);
  });

  test('an electric tab without electric vehicles is empty', () => {
    expect(getSortedAvailableVehicleList(CarFuelType.Ev, [vehicle(3, 'GSLN')])).toEqual([]);
  });
});

describe('electric-vehicle notice', () => {
  // 25 May 2024 is a Saturday, 24 May a Friday, 22 May a Wednesday.
  const at = (day: number, hour: number) => new Date(2024, 4, day, hour, 0);
  const ev = (weekendAvailable: boolean, weekdayLimitHours = -1): EvSettings => ({ weekendAvailable, weekdayLimitHours });
  const WEEKEND = '주말에는 EV 차량 이용이 불가능합니다';

  // The weekend switch is tested before the hour. A Saturday that is switched on still meets the
  // limit: 19 is not below 18, so the hour text appears.
  test.each<[string, Date, Date, EvSettings, string | null]>([
    ['Saturday, switch off', at(25, 10), at(25, 12), ev(false), WEEKEND],
    ['Saturday, switch on, limit 18, start 10:00', at(25, 10), at(25, 12), ev(true, 18), null],
    ['Saturday, switch on, limit 18, start 19:00', at(25, 19), at(25, 21), ev(true, 18), '18시 이후 EV 차량 이용이 불가능합니다'],
    ['Friday to Saturday: the end counts for the weekend', at(24, 20), at(25, 9), ev(false), WEEKEND],
    ['weekday without a limit, late start', at(22, 23), at(23, 1), ev(false), null],
    ['weekday, limit 0: every start', at(22, 0), at(22, 1), ev(false, 0), '0시 이후 EV 차량 이용이 불가능합니다'],
    ['weekday, start just below the limit', at(22, 17), at(22, 20), ev(false, 18), null],
    ['weekday, start at the limit', at(22, 18), at(22, 19), ev(false, 18), '18시 이후 EV 차량 이용이 불가능합니다'],
    ['weekday, only the end past the limit', at(22, 17), at(22, 22), ev(false, 18), null],
  ])('%s', (_case, start, end, settings, text) => {
    expect(evNoticeText(start, end, settings)).toBe(text);
  });

  test('the settings come from the option; without one the weekend is closed and there is no limit', () => {
    expect(evSettingsOf(null)).toEqual({ weekendAvailable: false, weekdayLimitHours: -1 });
    expect(evSettingsOf(ReservationOption.fromJson({}))).toEqual({ weekendAvailable: false, weekdayLimitHours: -1 });
    const option = ReservationOption.fromJson({ evWeekendAvailableYn: true, evWeekdayAvailableLimitHours: 18 });
    expect(evSettingsOf(option)).toEqual({ weekendAvailable: true, weekdayLimitHours: 18 });
  });
});

// A missing piece keeps its blank: slot 7 alone joins '', '' and '7' into two blanks and the
// digit.
test.each<[JsonObject, string]>([
  [{ area: 'B1', block: 'A', slot: '12' }, 'B1 A 12'],
  [{ block: 'A', slot: '3' }, ' A 3'],
  [{ area: null, block: null, slot: null }, '정보없음'],
  [{}, '정보없음'],
  [{ slot: 7 }, '  7'],
])('the parking place of %p reads %p', (record, text) => {
  expect(cardParkingPlaceText(record)).toBe(text);
});

// 25 is the last red age.
test.each([
  [21, colors.red],
  [25, colors.red],
  [26, colors.primary],
  [30, colors.primary],
])('age %p is drawn in %p', (age, color) => {
  expect(cardAgeColor(age)).toBe(color);
});
