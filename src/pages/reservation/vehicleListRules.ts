// Rules of the available-vehicle list: the fuel tabs, the electric-vehicle notice and the texts
// of a vehicle card.
import { getJsonValue, isJsonObject, jsonMember, type JsonObject, type JsonValue } from '@/models/json';
import type { ReservationOption } from '@/models/options';
import { CarFuelType } from '@/models/records';
import { colors } from '@/theme/colors';

/** The tabs in the order of the row, with their words. */
export const FUEL_TABS: readonly { tab: CarFuelType; label: string }[] = [
  { tab: CarFuelType.All, label: '전체' },
  { tab: CarFuelType.Cmbst, label: '내연차' },
  { tab: CarFuelType.Ev, label: '전기차' },
  { tab: CarFuelType.Fc, label: '수소차' },
];

/** The fuel code of a vehicle record; a missing code reads "null". */
export function fuelTypeCodeText(vehicle: JsonObject): string {
  return getJsonValue(getJsonValue(vehicle, 'vhcRef', 'object'), 'fuelTypeCd', 'text') ?? 'null';
}

export const isElectric = (vehicle: JsonObject) => fuelTypeCodeText(vehicle).includes('EV');
export const isHydrogen = (vehicle: JsonObject) => fuelTypeCodeText(vehicle).includes('FC');
export const isCombustion = (vehicle: JsonObject) => !isElectric(vehicle) && !isHydrogen(vehicle);

const TAB_RULE: Readonly<Record<CarFuelType, (vehicle: JsonObject) => boolean>> = {
  [CarFuelType.All]: () => true,
  [CarFuelType.Ev]: isElectric,
  [CarFuelType.Cmbst]: isCombustion,
  [CarFuelType.Fc]: isHydrogen,
};

/** The records that pass the tab, in the order of the list; nothing is sorted. */
export function getSortedAvailableVehicleList(tab: CarFuelType, list: readonly JsonObject[]): JsonObject[] {
  return list.filter(TAB_RULE[tab]);
}

/** What the notice reads from the reservation option. */
export interface EvSettings {
  weekendAvailable: boolean;
  /** The hour from which electric vehicles cannot be used; -1 for no limit. */
  weekdayLimitHours: number;
}

export function evSettingsOf(option: ReservationOption | null): EvSettings {
  return {
    weekendAvailable: option?.evWeekendAvailableYn ?? false,
    weekdayLimitHours: option?.evWeekdayAvailableLimitHours ?? -1,
  };
}

const isWeekendDay = (date: Date) => date.getDay() === 0 || date.getDay() === 6;

/** True when the start or the end falls on a Saturday or a Sunday. */
export function isWeekend(start: Date, end: Date): boolean {
  return isWeekendDay(start) || isWeekendDay(end);
}

/** The electric-vehicle notice for the period, or null for none. Only the start's hour counts. */
export function evNoticeText(start: Date, end: Date, ev: EvSettings): string | null {
  if (isWeekend(start, end) && !ev.weekendAvailable) return '주말에는 EV 차량 이용이 불가능합니다';
  // Only -1 is sent for "no limit"; any other negative hour cannot be meant as one either.
  if (ev.weekdayLimitHours < 0) return null;
  if (start.getHours() < ev.weekdayLimitHours) return null;
  return `${ev.weekdayLimitHours}시 이후 EV 차량 이용이 불가능합니다`;
}

/** A member as text: none when absent or null, numbers in decimal. */
function memberText(json: JsonValue | undefined, key: string): string | null {
  if (!isJsonObject(json)) return null;
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
}

export const NO_PLACE_TEXT = '정보없음';

/** The parking place of a vehicle card: area, block and slot with one blank between them. */
export function cardParkingPlaceText(vehicle: JsonObject): string {
  const parts = (['area', 'block', 'slot'] as const).map((key) => memberText(vehicle, key));
  if (parts.every((p) => p === null)) return NO_PLACE_TEXT;
  return parts.map((p) => p ?? '').join(' ');
}

/** The colour of both pieces of a card's minimum-age text. */
export function cardAgeColor(age: number): string {
  return age <= 25 ? colors.red : colors.primary;
}
