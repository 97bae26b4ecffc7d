/*
 * Checks the texts of a statement card against plain JSON reservations, without rendering
 * anything. Results are compared whole, so exact blanks and the "NA" and "정보없음" fallbacks count.
 * The unit cases depend on the fuel code being nested under vehicle.vhcRef, where the rules look
 * it up.
 */
import type { JsonObject } from '@/models/json';

import { durationText, fuelKindOf, penaltyLines, ratingOf, timeRangeText, usageCells, vehicleTexts } from './statementItemRules';

/**
 * A null code leaves the fuelTypeCd key out instead of storing null. The fields are spread last,
 * so a case can override an amount, also with null to make it absent.
 */
const returned = (fuelTypeCd: string | null, fields: JsonObject = {}): JsonObject => ({
  status: '반납완료',
  vehicle: { plateNo: '12가3456', model: '쏘나타', label: '1.쏘나타', vhcRef: fuelTypeCd === null ? { upldFlId: 1 } : { upldFlId: 1, fuelTypeCd } },
  fuelAmount: 1234.5,
  fuelUsage: 45,
  traveledDistance: 12.3,
  ...fields,
});

describe('fuel kind', () => {
  // Codes match by containment: "EV01" contains "EV", while "HB01" lacks the full "HB-PER" and
  // stays in litres.
  test.each([
    ['EV01', '%', 'thunder'],
    ['EV-1', '%', 'thunder'],
    ['HB-PER', '%', 'thunder'],
    ['FC01', '%', 'thunder'],
    ['HB01', 'L', 'fuel_usage'],
    ['GSLN', 'L', 'fuel_usage'],
    [null, 'L', 'fuel_usage'],
  ])('%j is measured in %s', (code, unit, usageIcon) => {
    expect(fuelKindOf(code)).toEqual({ unit, usageIcon });
  });
});

describe('usage cells', () => {
  // Distance decides usage: -5 reads "NA", so the fuelUsage of 45 is not shown either, while the
  // fuel amount still is.
  test.each<[string, JsonObject, [string, string, string, string]]>([
    ['HB-PER in percent', returned('HB-PER'), ['1,234.5%', '45%', '12.3km', 'thunder']],
    ['diesel in litres', returned('DSL', { fuelAmount: 40, fuelUsage: 3.25 }), ['40L', '3.3L', '12.3km', 'fuel_usage']],
    ['no fuel code in litres', returned(null), ['1,234.5L', '45L', '12.3km', 'fuel_usage']],
    ['a negative distance', returned('GSLN', { traveledDistance: -5 }), ['1,234.5L', 'NA', 'NA', 'fuel_usage']],
    ['an absent distance', returned('EV01', { traveledDistance: null }), ['1,234.5%', 'NA', 'NA', 'thunder']],
    ['absent amounts', returned('EV01', { fuelAmount: null, fuelUsage: null }), ['NA', 'NA', '12.3km', 'thunder']],
  ])('%s', (_name, reservation, [fuelAmount, usage, distance, usageIcon]) => {
    expect(usageCells(reservation)).toEqual({ fuelAmount, usage, distance, usageIcon });
  });
});

describe('times', () => {
  // Times shift by 9 hours: 13:00 becomes 22:00 and 01:00 becomes 10:00 on the next day, so that
  // end carries its date. "later" makes the parsing throw, which both functions turn into an empty
  // text.
  test.each([
    ['one day', '2024-03-05T00:00:00.000+0000', '2024-03-05T09:00:00.000+0000', ' 09:00 ~ 18:00', '총  9시간 이용'],
    ['across midnight', '2024-03-05T13:00:00.000+0000', '2024-03-06T01:00:00.000+0000', ' 22:00 ~ 03-06 (수) 10:00', '총  12시간 이용'],
    ['40 seconds', '2024-03-05T00:00:00.000+0000', '2024-03-05T00:00:40.000+0000', ' 09:00 ~ 09:00', '총 0분 이용'],
    ['days, hours and minutes', '2024-03-05T00:00:00.000+0000', '2024-03-07T02:30:00.000+0000', ' 09:00 ~ 03-07 (목) 11:30', '총  2일 2시간 30분 이용'],
    ['an unreadable end', '2024-03-05T00:00:00.000+0000', 'later', '', ''],
  ])('%s', (_name, startDate, endDate, range, duration) => {
    expect(timeRangeText({ startDate, endDate })).toBe(range);
    expect(durationText({ startDate, endDate })).toBe(duration);
  });
});

test('a reservation without a vehicle shows "정보없음"', () => {
  expect(vehicleTexts({ status: '반납완료' })).toEqual({ plateNo: '정보없음', model: '정보없음', label: '정보없음' });
});

// Only whole numbers go through toFixed(1), which would cut 3.75 to a single fraction digit.
test.each([
  [4, '4.0'],
  [4.5, '4.5'],
  [3.75, '3.75'],
])('the rating %j reads %j', (rating, text) => {
  expect(ratingOf({ rating })).toEqual({ rating, text });
});

test('the first five of seven penalties are shown; an entry without a penalty is left out', () => {
  const penaltyList = Array.from({ length: 7 }, (_, i) => ({ penalty: { name: `위반 ${i + 1}`, point: i === 0 ? 0.5 : i } }));
  expect(penaltyLines({ penaltyList })).toEqual([
    { name: '위반 1', point: '- 0.5' },
    { name: '위반 2', point: '- 1' },
    { name: '위반 3', point: '- 2' },
    { name: '위반 4', point: '- 3' },
    { name: '위반 5', point: '- 4' },
  ]);
  // The cut to five comes before unreadable entries are dropped, so the empty entry still takes
  // one of the five places.
  expect(penaltyLines({ penaltyList: [{}, { penalty: { name: '반납 지연', point: 1 } }] })).toEqual([{ name: '반납 지연', point: '- 1' }]);
  expect(penaltyLines({})).toEqual([]);
});
