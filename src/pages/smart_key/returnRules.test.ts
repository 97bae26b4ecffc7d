/*
 * Checks the pure rules behind a return start with small hand-built reservations, options and
 * vehicle maps. The early tables cover whether refuelling holds the return back, which text says
 * so, and when the cost check and its receipt list appear. The later ones vary a map that is in
 * order, to separate a missing value, which makes the server check undecided, from a known
 * problem, which gives a message.
 */
import type { JsonObject } from '@/models/json';
import { ReservationOption } from '@/models/options';

import {
  DOOR_OPEN_TEXT,
  evaluateVehicleCheck,
  getRstrctReturnYn,
  IGNITION_ON_TEXT,
  isCostCheckShown,
  receiptPhotoCheckPopupYn,
  refuelText,
  unansweredIgnitionCheck,
  type VehicleCheckMap,
} from './returnRules';

/**
 * Flags left out of `fields` must come out as false, not undefined, since the rules return them
 * directly and the tests compare with toBe(false).
 */
const option = (fields: Record<string, boolean>) => ReservationOption.fromJson(fields);
/**
 * Without a code the vehicle has no vhcRef at all, so the fuel type reads as null and no
 * refuelling rule applies.
 */
const withFuel = (fuelTypeCd?: string): JsonObject => ({ id: 1, vhc: fuelTypeCd === undefined ? {} : { vhcRef: { fuelTypeCd } } });

// Both flags of the vehicle's own fuel kind are needed. The XEV row sets both combustion flags and
// still expects false, because an electric vehicle reads only the ev flags.
test.each<[string, string | undefined, Record<string, boolean> | null, boolean]>([
  ['no option', 'GSLN', null, false],
  ['no fuel code', undefined, { cmbstFuelChargeNotiYn: true, cmbstFuelChargeRstrctReturnYn: true }, false],
  ['combustion, both flags', 'DSL', { cmbstFuelChargeNotiYn: true, cmbstFuelChargeRstrctReturnYn: true }, true],
  ['combustion, notice only', 'DSL', { cmbstFuelChargeNotiYn: true }, false],
  ['combustion, restriction only', 'DSL', { cmbstFuelChargeRstrctReturnYn: true }, false],
  ['electric rules for "EV"', 'EV01', { evFuelChargeNotiYn: true, evFuelChargeRstrctReturnYn: true }, true],
  ['electric ignores the combustion rules', 'XEV', { cmbstFuelChargeNotiYn: true, cmbstFuelChargeRstrctReturnYn: true }, false],
  ['hydrogen rules for "FC"', 'FC01', { fcFuelChargeNotiYn: true, fcFuelChargeRstrctReturnYn: true }, true],
])('refuelling rule: %s', (_case, fuel, fields, restricted) => {
  expect(getRstrctReturnYn(withFuel(fuel), fields === null ? null : option(fields))).toBe(restricted);
});

test.each<[string | undefined, string]>([
  ['EV01', '충전 후 차량을 반납하실 수 있습니다.'],
  ['FC01', '충전 후 차량을 반납하실 수 있습니다.'],
  ['GSLN', '주유 후 차량을 반납하실 수 있습니다.'],
])('refuel text for %p', (fuel, text) => {
  expect(refuelText(withFuel(fuel))).toBe(text);
});

// The row for 3.3.0 pins the lower bound as inclusive, and 3.2.9 lies just below it. An unknown
// version or option hides the check even when it is due.
test.each<[string | null, Record<string, boolean> | null, boolean, boolean]>([
  ['3.3.0', { rsvnCostHipassYn: true }, true, true],
  ['3.2.9', { rsvnCostHipassYn: true }, true, false],
  ['3.6.0', { rsvnCostHipassYn: false }, true, false],
  ['3.6.0', { rsvnCostHipassYn: true }, false, false],
  ['3.6.0', null, true, false],
  [null, { rsvnCostHipassYn: true }, true, false],
])('cost check on %p with %j, due %p: shown %p', (version, fields, due, shown) => {
  expect(isCostCheckShown(version, fields === null ? null : option(fields), due)).toBe(shown);
});

test('the receipts are listed when any receipt photo is asked for', () => {
  expect(receiptPhotoCheckPopupYn(null)).toBe(false);
  expect(receiptPhotoCheckPopupYn(option({}))).toBe(false);
  expect(receiptPhotoCheckPopupYn(option({ receiptWashPhotoYn: true }))).toBe(true);
});

/**
 * The tail lamp is on here on purpose: evaluateVehicleCheck needs its value to be present but
 * raises no message for it.
 */
const SHUT: VehicleCheckMap = {
  doorFrontLeft: 0,
  doorFrontRight: 0,
  doorRearLeft: 0,
  doorRearRight: 0,
  isOnIgnition: false,
  isLockedDoor: true,
  isOnTailLamp: true,
  isTrunkOpened: false,
};

// Doors and states treat odd values differently. A door that is null or the text '0' is present
// but not the number 0, so it counts as open; a state that is null or 'Y' is no truth value, so
// the whole check is missing.
test.each<[string, VehicleCheckMap, ReturnType<typeof evaluateVehicleCheck>]>([
  ['all in order (the tail lamp only has to be there)', SHUT, { missing: false, ignitionMsg: null, doorMsg: null }],
  ['ignition on', { ...SHUT, isOnIgnition: true }, { missing: false, ignitionMsg: IGNITION_ON_TEXT, doorMsg: null }],
  ['a door open', { ...SHUT, doorRearLeft: 1 }, { missing: false, ignitionMsg: null, doorMsg: DOOR_OPEN_TEXT }],
  ['a door "0" as text', { ...SHUT, doorFrontLeft: '0' }, { missing: false, ignitionMsg: null, doorMsg: DOOR_OPEN_TEXT }],
  ['a door value none', { ...SHUT, doorFrontRight: null }, { missing: false, ignitionMsg: null, doorMsg: DOOR_OPEN_TEXT }],
  ['the trunk open', { ...SHUT, isTrunkOpened: true }, { missing: false, ignitionMsg: null, doorMsg: DOOR_OPEN_TEXT }],
  ['not locked', { ...SHUT, isLockedDoor: false }, { missing: false, ignitionMsg: null, doorMsg: DOOR_OPEN_TEXT }],
  ['both', { ...SHUT, isOnIgnition: true, isLockedDoor: false }, { missing: false, ignitionMsg: IGNITION_ON_TEXT, doorMsg: DOOR_OPEN_TEXT }],
  ['no tail lamp value', { ...SHUT, isOnTailLamp: null }, { missing: true }],
  ['a state that is no truth value', { ...SHUT, isLockedDoor: 'Y' }, { missing: true }],
  ['an empty map', {}, { missing: true }],
])('server check: %s', (_case, map, check) => {
  expect(evaluateVehicleCheck(map)).toEqual(check);
});

test('an unanswered ignition asks for the ignition, and for the doors unless all are known shut', () => {
  expect(unansweredIgnitionCheck(SHUT)).toEqual({ ignitionMsg: IGNITION_ON_TEXT, doorMsg: null });
  // Taking one door out leaves it undefined, which is not 0, so a single unknown door is enough to
  // ask about the doors.
  const { doorRearRight: _gone, ...noRearRight } = SHUT;
  expect(unansweredIgnitionCheck(noRearRight)).toEqual({ ignitionMsg: IGNITION_ON_TEXT, doorMsg: DOOR_OPEN_TEXT });
  expect(unansweredIgnitionCheck({})).toEqual({ ignitionMsg: IGNITION_ON_TEXT, doorMsg: DOOR_OPEN_TEXT });
});
