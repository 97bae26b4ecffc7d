// The rules of a return start: the cost check, the refuelling rule and what the back end's
// vehicle status says about the ignition and the doors.
import { getJsonValue, isJsonObject, jsonMember, type JsonObject, type JsonValue } from '@/models/json';
import type { ReservationOption } from '@/models/options';
import { fuelKindOf } from '@/pages/home/homeRules';
import { isHigherServerVersion } from '@/util/version';

export const IGNITION_ON_BLE_TEXT = '차량 시동이 켜져있는 걸로 보여요';
export const IGNITION_ON_TEXT = '차량 시동이 켜져있는 걸로 보여요.';
export const DOOR_OPEN_TEXT = '문이 잠겨있지 않은 걸로 보여요.';

const vhc = (r: JsonObject) => getJsonValue(r, 'vhc', 'object');
export const fuelTypeOf = (r: JsonObject) => getJsonValue(getJsonValue(vhc(r), 'vhcRef', 'object'), 'fuelTypeCd', 'text');
export const confOptOf = (r: JsonObject) => getJsonValue(getJsonValue(vhc(r), 'device', 'object'), 'confOpt', 'text');

/** The cost check lists the receipts when the tenant asks for any receipt photo. */
export function receiptPhotoCheckPopupYn(option: ReservationOption | null): boolean {
  return option !== null && (option.receiptEtcTolYn || option.receiptFuelPhotoYn || option.receiptParkingPhotoYn || option.receiptWashPhotoYn);
}

/** The cost check shows on servers from 3.3.0 that ask for the Hi-pass cost, while it is due. */
export function isCostCheckShown(serverVersion: string | null, option: ReservationOption | null, due: boolean): boolean {
  return serverVersion !== null && isHigherServerVersion(serverVersion) && option !== null && option.rsvnCostHipassYn && due;
}

/** The return waits for refuelling when both flags of the vehicle's fuel kind are set. */
export function getRstrctReturnYn(r: JsonObject, option: ReservationOption | null): boolean {
  const code = fuelTypeOf(r);
  if (code === null || option === null) return false;
  switch (fuelKindOf(code)) {
    case 'ev':
      return option.evFuelChargeNotiYn && option.evFuelChargeRstrctReturnYn;
    case 'fc':
      return option.fcFuelChargeNotiYn && option.fcFuelChargeRstrctReturnYn;
    default:
      return option.cmbstFuelChargeNotiYn && option.cmbstFuelChargeRstrctReturnYn;
  }
}

export function refuelText(r: JsonObject): string {
  return fuelKindOf(fuelTypeOf(r)) === 'cmbst' ? '주유 후 차량을 반납하실 수 있습니다.' : '충전 후 차량을 반납하실 수 있습니다.';
}

export const isKeyDevice = (r: JsonObject) => confOptOf(r)?.includes('KEY') ?? false;

const DOORS = ['doorFrontLeft', 'doorFrontRight', 'doorRearLeft', 'doorRearRight'] as const;
const STATUS_KEYS = [
  ['isOnIgnition', 'engineStartUp'],
  ['isLockedDoor', 'doorLock'],
  ['isOnTailLamp', 'taillamp'],
  ['isTrunkOpened', 'trunkOpened'],
] as const;

/** The vehicle check map: what was read before a failure stays, the rest is absent. */
export type VehicleCheckMap = Record<string, JsonValue>;

/** The four doors from the stored status. */
export function doorEntries(stored: JsonValue | null): VehicleCheckMap {
  const security = getJsonValue(getJsonValue(stored ?? undefined, 'status', 'object'), 'vehicleSecurity', 'object');
  const map: VehicleCheckMap = {};
  for (const key of DOORS) {
    const value = security === null ? undefined : jsonMember(security, key);
    if (value !== undefined) map[key] = value;
  }
  return map;
}

/** The four states from the return check. */
export function statusEntries(check: JsonValue | null): VehicleCheckMap {
  const map: VehicleCheckMap = {};
  for (const [key, from] of STATUS_KEYS) {
    const value = isJsonObject(check) ? jsonMember(check, from) : undefined;
    if (value !== undefined) map[key] = value;
  }
  return map;
}

export type VehicleCheck = { missing: true } | { missing: false; ignitionMsg: string | null; doorMsg: string | null };

/**
 * A door is closed only as the number 0; a state counts only as a truth value. Any of the eight
 * missing (a state that is no truth value included): missing. Otherwise the messages of an
 * ignition that is on and of doors or a trunk not shut.
 */
export function evaluateVehicleCheck(map: VehicleCheckMap): VehicleCheck {
  const state = (key: string) => (typeof map[key] === 'boolean' ? (map[key] as boolean) : null);
  const doorsPresent = DOORS.every((k) => jsonMember(map, k) !== undefined);
  const states = STATUS_KEYS.map(([k]) => state(k));
  if (!doorsPresent || states.some((v) => v === null)) return { missing: true };
  const doorsClosed = DOORS.every((k) => map[k] === 0);
  const doorProblem = !(state('isLockedDoor') === true && doorsClosed && state('isTrunkOpened') !== true);
  return {
    missing: false,
    ignitionMsg: state('isOnIgnition') === true ? IGNITION_ON_TEXT : null,
    doorMsg: doorProblem ? DOOR_OPEN_TEXT : null,
  };
}

/**
 * After the link gave no ignition answer and the back end's values are incomplete: the ignition
 * is to be confirmed, and the doors too unless all of them are known closed and locked.
 */
export function unansweredIgnitionCheck(map: VehicleCheckMap): { ignitionMsg: string; doorMsg: string | null } {
  const doorsKnownShut = DOORS.every((k) => map[k] === 0) && map.isLockedDoor === true && map.isTrunkOpened === false;
  return { ignitionMsg: IGNITION_ON_TEXT, doorMsg: doorsKnownShut ? null : DOOR_OPEN_TEXT };
}
