// What the smart key card shows of the current reservation, and what it hands to the vehicle link.
import { DEVICE_TYPE } from '@/components/bluetooth/bleProtocol';
import { getJsonValue, type JsonObject, type JsonValue } from '@/models/json';
import { parseStoredDate } from '@/storage/SharedPrefManager';
import { fuelKindOf, pathValue, type FuelBadge } from '@/pages/home/homeRules';

import { isActivateCancelButton } from './smartKeyRules';
import { kstTimeOf, ReservationStatus } from './smartKeyStatus';

const DAY_MS = 24 * 60 * 60 * 1000;
const KST_SHIFT_MS = 9 * 60 * 60 * 1000;

const obj = (value: JsonValue | undefined, key: string) => getJsonValue(value, key, 'object');
const vehicleOf = (r: JsonObject) => obj(r, 'vhc');

/** The refuel / recharge badge, or null: only when the vehicle asks for it and the rental has begun. */
export function fuelChargeBadge(r: JsonObject): FuelBadge | null {
  if (pathValue(r, ['vhc', 'vhcCurrentStat', 'fuelChargeRequired']) !== true) return null;
  if (getJsonValue(r, 'rsvnStatCode', 'text') === '예약완료') return null;
  const kind = fuelKindOf(getJsonValue(obj(vehicleOf(r), 'vhcRef'), 'fuelTypeCd', 'text'));
  return { text: kind === 'cmbst' ? '주유 필요' : '충전 필요', kind };
}

/** "본관 주차장 B1 A 1": the lot ("정보없음" without one) and the floor, block and slot. */
export function parkingPlaceText(r: JsonObject): string {
  const spot = obj(r, 'startPkngSpot');
  const lot = getJsonValue(obj(spot, 'parkingLot'), 'label', 'text') ?? '정보없음';
  const part = (key: string) => getJsonValue(spot, key, 'text') ?? '';
  return `${lot} ${part('area')} ${part('block')} ${part('slot')}`;
}

/** The insurance line: insurer and minimum age, the insurer alone, or "정보없음". */
export function insuranceText(r: JsonObject): string {
  const ins = obj(vehicleOf(r), 'vhcIns');
  const name = getJsonValue(obj(ins, 'insuranceComp'), 'name', 'text');
  if (name === null) return '정보없음';
  const age = getJsonValue(ins, 'age', 'int');
  return age === null ? name : `${name} (만${age}세 이상)`;
}

/**
 * Whether the insurance has expired: its expiry (read as it comes, without a shift) lies before
 * now; `previous` when the reservation gives none or an unreadable one.
 */
export function isInsuranceExpired(r: JsonObject, now: Date, previous: boolean): boolean {
  const ins = obj(vehicleOf(r), 'vhcIns');
  const expiry = ins === null ? null : kstTimeOf(ins, 'expirationDate');
  if (expiry === null) return previous;
  return expiry.getTime() - KST_SHIFT_MS < now.getTime();
}

/** The insurer's phone number, or null. */
export function insurerPhone(r: JsonObject): string | null {
  return getJsonValue(obj(obj(vehicleOf(r), 'vhcIns'), 'insuranceComp'), 'phoneNo', 'text');
}

/** The cost check is due with no stored day, or once 31 whole days have passed since it. */
export function isHighpassCheckDue(stored: string | null, now: Date): boolean {
  if (stored === null) return true;
  const day = parseStoredDate(stored);
  if (day === null) return true;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((midnight.getTime() - day.getTime()) / DAY_MS) >= 31;
}

export interface VehicleLink {
  imei: string | null;
  bleMacAddr: string | null;
  deviceType: DEVICE_TYPE;
}

/** The vehicle's device: "segi-cmt24x" with its address, a key device, or a plain tracker. */
export function vehicleLinkOf(r: JsonObject): VehicleLink {
  const vhc = vehicleOf(r);
  const device = obj(vhc, 'device');
  const imei = getJsonValue(vhc, 'imei', 'text');
  if (getJsonValue(obj(device, 'deviceGrp'), 'name', 'text') === 'segi-cmt24x') {
    return { imei, bleMacAddr: getJsonValue(device, 'bleMacAddr', 'text'), deviceType: DEVICE_TYPE.Segi };
  }
  const confOpt = getJsonValue(device, 'confOpt', 'text');
  return { imei, bleMacAddr: null, deviceType: confOpt?.includes('KEY') ? DEVICE_TYPE.TeltonikaConfopt : DEVICE_TYPE.Teltonika };
}

/** The vehicle's device group name, or null. */
export function deviceGroupOf(r: JsonObject): string | null {
  return getJsonValue(obj(obj(vehicleOf(r), 'device'), 'deviceGrp'), 'name', 'text');
}

/** The distance-to-empty popup is owed unless this reservation's id was stored last time. */
export function isDtePopupDue(stored: string | null, r: JsonObject): boolean {
  return stored === null || stored !== String(getJsonValue(r, 'id', 'number'));
}

export interface CardButtons {
  /** The slot beside the return button. */
  slot: 'cancel' | 'extension' | null;
  extensionEnabled: boolean;
  extensionTextColor: string;
  /** "변경" beside the return time. */
  changeEnabled: boolean;
  returnEnabled: boolean;
}

export function cardButtons(
  word: string | null,
  status: ReservationStatus,
  rsvnExtReqYn: boolean,
  isRsvnExtRequested: boolean,
  isReturnProcessing: boolean,
): CardButtons {
  const out = status === ReservationStatus.Driving || status === ReservationStatus.ReturnDelayed;
  let slot: CardButtons['slot'] = null;
  if (isActivateCancelButton(word)) slot = 'cancel';
  else if (out && rsvnExtReqYn) slot = 'extension';
  return {
    slot,
    extensionEnabled: !isRsvnExtRequested,
    extensionTextColor: status === ReservationStatus.Driving && !isReturnProcessing ? '#244F89' : '#777777',
    changeEnabled: status === ReservationStatus.Driving,
    returnEnabled: out,
  };
}
