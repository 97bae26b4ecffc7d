/*
 * Checks the texts, due checks and vehicle link that the smart key card derives from a
 * reservation. Most cases wrap a vehicle object in a fixed reservation and compare one derived
 * value. Times are passed in as arguments, so the expiry and due-day results do not depend on the
 * real clock.
 */
import { DEVICE_TYPE } from '@/components/bluetooth/bleProtocol';
import type { JsonObject } from '@/models/json';

import {
  fuelChargeBadge,
  insuranceText,
  isDtePopupDue,
  isHighpassCheckDue,
  isInsuranceExpired,
  parkingPlaceText,
  vehicleLinkOf,
} from './smartKeyCard';

/**
 * The extra fields are spread last, so a case can replace the status word. The id 5001 is what the
 * distance popup cases compare with.
 */
const withVehicle = (vhc: JsonObject, extra: JsonObject = {}): JsonObject => ({ id: 5001, rsvnStatCode: '운행중', vhc, ...extra });

// Only the boolean true raises the badge, so the text 'true' gives none. A missing fuel code
// counts as combustion, while electric and hydrogen share the charging text.
test.each<[string, JsonObject, string | null]>([
  ['no flag', withVehicle({ vhcRef: { fuelTypeCd: 'EV01' } }), null],
  ['a flag that is no truth value', withVehicle({ vhcCurrentStat: { fuelChargeRequired: 'true' } }), null],
  ['combustion', withVehicle({ vhcRef: { fuelTypeCd: 'GSLN' }, vhcCurrentStat: { fuelChargeRequired: true } }), '주유 필요'],
  ['no fuel code', withVehicle({ vhcCurrentStat: { fuelChargeRequired: true } }), '주유 필요'],
  ['electric', withVehicle({ vhcRef: { fuelTypeCd: 'EV02' }, vhcCurrentStat: { fuelChargeRequired: true } }), '충전 필요'],
  ['hydrogen', withVehicle({ vhcRef: { fuelTypeCd: 'FC01' }, vhcCurrentStat: { fuelChargeRequired: true } }), '충전 필요'],
  [
    'a booking not yet begun',
    withVehicle({ vhcRef: { fuelTypeCd: 'EV02' }, vhcCurrentStat: { fuelChargeRequired: true } }, { rsvnStatCode: '예약완료' }),
    null,
  ],
])('fuel badge with %s: %p', (_case, r, text) => {
  // A missing badge reads as undefined, which toBe would not accept as null, hence the fallback.
  expect(fuelChargeBadge(r)?.text ?? null).toBe(text);
});

// The separating spaces stay when parts are missing: with the area alone two trail, with nothing
// three.
test.each<[JsonObject, string]>([
  [{ startPkngSpot: { parkingLot: { label: '본관 주차장' }, area: 'B1', block: 'A', slot: '1' } }, '본관 주차장 B1 A 1'],
  [{ startPkngSpot: { area: 'B1' } }, '정보없음 B1  '],
  [{}, '정보없음   '],
])('parking place %#', (r, text) => {
  expect(parkingPlaceText(r)).toBe(text);
});

// The insurer is looked at first, so an age without one still gives "정보없음".
test.each<[JsonObject, string]>([
  [{ vhcIns: { age: 21, insuranceComp: { name: '한빛손해보험' } } }, '한빛손해보험 (만21세 이상)'],
  [{ vhcIns: { insuranceComp: { name: '한빛손해보험' } } }, '한빛손해보험'],
  [{ vhcIns: { age: 21 } }, '정보없음'],
])('insurance line %#', (vhc, text) => {
  expect(insuranceText(withVehicle(vhc))).toBe(text);
});

describe('insurance expiry', () => {
  // Months count from zero, so this is 3 May, 09:00. The dated rows pass a previous value opposite
  // to the expected one, proving that the date decides; the rows without a readable date must
  // return the previous value as it is.
  const now = new Date(2024, 4, 3, 9, 0);
  test.each<[JsonObject, boolean, boolean]>([
    [{ vhcIns: { expirationDate: '2024-05-03T08:59:00' } }, false, true],
    [{ vhcIns: { expirationDate: '2024-05-03T09:01:00' } }, true, false],
    [{ vhcIns: {} }, true, true],
    [{ vhcIns: {} }, false, false],
    [{ vhcIns: { expirationDate: 'soon' } }, true, true],
  ])('%j (before: %p) is expired: %p', (vhc, previous, expired) => {
    expect(isInsuranceExpired(withVehicle(vhc), now, previous)).toBe(expired);
  });
});

describe('cost check due day', () => {
  // This is 5 April. March has 31 days, so 5 March is exactly at the limit and 6 March one day
  // short.
  const now = new Date(2024, 3, 5, 15, 30);
  test.each<[string | null, boolean]>([
    [null, true],
    ['2024-03-06', false], // 30 days
    ['2024-03-05', true], // 31 days
    ['2024-04-05', false],
    ['not a day', true],
  ])('stored %p: due %p', (stored, due) => {
    expect(isHighpassCheckDue(stored, now)).toBe(due);
  });
});

// The second row's address is dropped because only the 'segi-cmt24x' group passes it on. The third
// also carries 'KEY', but the group name is tested first and wins.
test.each<[JsonObject, ReturnType<typeof vehicleLinkOf>]>([
  [{ imei: '350424063812345', device: { deviceGrp: { name: 'teltonika' } } }, { imei: '350424063812345', bleMacAddr: null, deviceType: DEVICE_TYPE.Teltonika }],
  [{ imei: '1', device: { confOpt: 'KEY,GPS', bleMacAddr: 'AA' } }, { imei: '1', bleMacAddr: null, deviceType: DEVICE_TYPE.TeltonikaConfopt }],
  [
    { imei: '2', device: { deviceGrp: { name: 'segi-cmt24x' }, confOpt: 'KEY', bleMacAddr: 'D4:36:39:8A:1C:5E' } },
    { imei: '2', bleMacAddr: 'D4:36:39:8A:1C:5E', deviceType: DEVICE_TYPE.Segi },
  ],
  [{}, { imei: null, bleMacAddr: null, deviceType: DEVICE_TYPE.Teltonika }],
])('device kind %#', (vhc, link) => {
  expect(vehicleLinkOf(withVehicle(vhc))).toEqual(link);
});

// The stored id is text and the reservation's a number, so they match only after conversion;
// another reservation's id makes the popup due again.
test.each<[string | null, boolean]>([
  [null, true],
  ['5001', false],
  ['5002', true],
])('distance popup with %p stored: due %p', (stored, due) => {
  expect(isDtePopupDue(stored, withVehicle({}))).toBe(due);
});
