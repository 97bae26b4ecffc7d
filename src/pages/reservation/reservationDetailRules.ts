// What the reservation form shows and requires: remark rows by server version and option,
// completeness, the confirm button, the missing-field text, the fuel banner and the period texts.
import { jsonMember, type JsonObject } from '@/models/json';
import type { ReservationOption } from '@/models/options';
import { DateType, dateDifference, formatDateByDateType } from '@/util/DateUtil';

import { availableDateGuideLabel, type AvailabilityResult } from './availability';

export type FormOption = Pick<
  ReservationOption,
  | 'remark1'
  | 'remark2'
  | 'remark1Yn'
  | 'remark2Yn'
  | 'remark1FlagRs'
  | 'remark2FlagRs'
  | 'cmbstFuelChargeNotiYn'
  | 'cmbstFuelChargeRstrctReturnYn'
  | 'cmbstMinFuelAmount'
  | 'evFuelChargeNotiYn'
  | 'evFuelChargeRstrctReturnYn'
  | 'evMinChargeLevel'
  | 'fcFuelChargeNotiYn'
  | 'fcFuelChargeRstrctReturnYn'
  | 'fcMinChargeLevel'
>;

export type RemarkNo = 1 | 2;

/** The label the older servers use for a fuel-cost remark, which is never asked for. */
export const FUEL_COST_LABEL = '유류비';

export const REQUIRED_HINT = '필수입력';
export const OPTIONAL_HINT = '선택입력';

/** A shown remark row: the star before its label and its hint. */
export interface RemarkRow {
  label: string;
  star: boolean;
  hint: typeof REQUIRED_HINT | typeof OPTIONAL_HINT;
}

function remarkParts(option: FormOption, n: RemarkNo) {
  return n === 1
    ? { label: option.remark1, on: option.remark1Yn === true, flag: option.remark1FlagRs }
    : { label: option.remark2, on: option.remark2Yn === true, flag: option.remark2FlagRs };
}

/** The remark row, or none when it is hidden. */
export function remarkRow(option: FormOption | null, n: RemarkNo, isLatestServer: boolean): RemarkRow | null {
  if (option === null) return null;
  const { label, on, flag } = remarkParts(option, n);
  if (!on) return null;
  if (!isLatestServer) return label === FUEL_COST_LABEL ? null : { label, star: true, hint: REQUIRED_HINT };
  const shownFlag = flag ?? 1;
  if (shownFlag === 0) return null;
  if (shownFlag === 1) return { label, star: true, hint: REQUIRED_HINT };
  if (shownFlag === 2) return { label, star: false, hint: OPTIONAL_HINT };
  return { label, star: false, hint: REQUIRED_HINT };
}

/** Whether the remark must be filled in before the booking can be sent. */
export function isRemarkRequired(option: FormOption, n: RemarkNo, isLatestServer: boolean): boolean {
  const { label, on, flag } = remarkParts(option, n);
  if (!on) return false;
  return isLatestServer ? flag === 1 : label !== FUEL_COST_LABEL;
}

export interface FormInput {
  destination: string;
  remark1: string;
  remark2: string;
}

const blank = (text: string) => text.trim() === '';

export function isInputCompleted(input: FormInput, option: FormOption | null, isLatestServer: boolean): boolean {
  if (blank(input.destination)) return false;
  if (option === null) return true;
  if (isRemarkRequired(option, 1, isLatestServer) && blank(input.remark1)) return false;
  if (isRemarkRequired(option, 2, isLatestServer) && blank(input.remark2)) return false;
  return true;
}

/** The toast of the grey "확인": the first missing field; the flags alone decide the remarks. */
export function missingFieldText(input: FormInput, option: FormOption | null): string | null {
  if (blank(input.destination)) return '목적지를 입력하세요';
  if (option?.remark1FlagRs === 1 && blank(input.remark1)) return `${option.remark1}를 입력하세요`;
  if (option?.remark2FlagRs === 1 && blank(input.remark2)) return `${option.remark2}를 입력하세요`;
  return null;
}

/** The confirm button: the usable-after label (period taken), blue "확인" or grey "확인". */
export type ConfirmState = { kind: 'unavailable'; label: string } | { kind: 'ready' } | { kind: 'incomplete' };

/** `availability` is none for a vehicle without reservations, which is always free. */
export function confirmState(availability: AvailabilityResult | null, inputCompleted: boolean): ConfirmState {
  if (availability !== null && !availability.isAvailable) {
    return { kind: 'unavailable', label: availableDateGuideLabel(availability, 'form') };
  }
  return inputCompleted ? { kind: 'ready' } : { kind: 'incomplete' };
}

export type FuelKind = 'ev' | 'fc' | 'cmbst';

/** The banner's fuel kind: "EV" is looked for first, then "FC"; anything else burns fuel. */
export function bannerFuelKind(fuelTypeCd: string): FuelKind {
  if (fuelTypeCd.includes('EV')) return 'ev';
  if (fuelTypeCd.includes('FC')) return 'fc';
  return 'cmbst';
}

/** The vehicle's fuel-type code as text ("null" when it has none). */
export function fuelTypeCodeOf(vehicle: JsonObject): string {
  const ref = jsonMember(vehicle, 'vhcRef');
  const code = ref !== null && typeof ref === 'object' && !Array.isArray(ref) ? jsonMember(ref, 'fuelTypeCd') : undefined;
  return code === undefined || code === null ? 'null' : String(code);
}

export interface FuelBanner {
  kind: FuelKind;
  text: string;
}

/** The return restriction banner, shown when both switches of the kind are on and the minimum is 1 or more. */
export function fuelBanner(fuelTypeCd: string, option: FormOption | null): FuelBanner | null {
  if (option === null) return null;
  const kind = bannerFuelKind(fuelTypeCd);
  const rule =
    kind === 'ev'
      ? { on: option.evFuelChargeNotiYn && option.evFuelChargeRstrctReturnYn, min: option.evMinChargeLevel, unit: '%', lead: '전기차 충전량이' }
      : kind === 'fc'
        ? { on: option.fcFuelChargeNotiYn && option.fcFuelChargeRstrctReturnYn, min: option.fcMinChargeLevel, unit: '%', lead: '수소차 충전량이' }
        : {
            on: option.cmbstFuelChargeNotiYn && option.cmbstFuelChargeRstrctReturnYn,
            min: option.cmbstMinFuelAmount ?? 0,
            unit: 'L',
            lead: '차량 연료가',
          };
  if (!rule.on || rule.min < 1) return null;
  return { kind, text: `${rule.lead} ${rule.min}${rule.unit} 미만인 경우 반납이 제한 됩니다` };
}

export interface PeriodTexts {
  /** The length, e.g. " 1일 30분". */
  length: string;
  sDate: string;
  eDate: string;
}

/** The period rows: its length and both ends as the picker holds them (no shift). */
export function periodTexts(start: Date, end: Date): PeriodTexts {
  return {
    length: dateDifference({ startDateCurrent: start, endDateCurrent: end }),
    sDate: formatDateByDateType(start, DateType.mm_dd_hh_nn),
    eDate: formatDateByDateType(end, DateType.mm_dd_hh_nn),
  };
}

function optionalText(vehicle: JsonObject, key: string): string | null {
  const value = jsonMember(vehicle, key);
  return value === undefined || value === null ? null : String(value);
}

/** Area, block and slot joined by blanks (a missing one empty); "정보없음" when all three are missing. */
export function parkingPlaceText(vehicle: JsonObject): string {
  const parts = ['area', 'block', 'slot'].map((key) => optionalText(vehicle, key));
  if (parts.every((p) => p === null)) return '정보없음';
  return parts.map((p) => p ?? '').join(' ');
}

/** A text member of the vehicle, or the fallback when it is missing. */
export function vehicleText(vehicle: JsonObject, key: string, fallback: string): string {
  return optionalText(vehicle, key) ?? fallback;
}
