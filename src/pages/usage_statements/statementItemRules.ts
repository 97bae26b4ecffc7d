// What a statement card says: time range, duration, the fuel, usage and distance cells by fuel
// kind, the rating and the penalty lines.
import { getJsonValue, isJsonArray, isJsonObject, jsonMember, type JsonObject } from '@/models/json';
import { DateType, dateBetweenDifference, formatDateFromStr, isSameDay, strDateToKST } from '@/util/DateUtil';
import { doubleWithComma } from '@/util/numbers';

import { CANCELLED, REJECTED, RETURNED, statusOf } from './usageStatementRules';

export const NO_INFO = '정보없음';
export const NA = 'NA';
/** Penalty lines a card shows at most. */
export const MAX_PENALTY_LINES = 5;

const PERCENT_FUEL_CODES = ['EV-1', 'EV', 'HB-PER', 'FC'];

export interface FuelKind {
  unit: '%' | 'L';
  usageIcon: 'thunder' | 'fuel_usage';
}

/** Measured in percent when the fuel code contains "EV-1", "EV", "HB-PER" or "FC"; otherwise in litres. */
export function fuelKindOf(fuelTypeCd: string | null): FuelKind {
  const percent = fuelTypeCd !== null && PERCENT_FUEL_CODES.some((code) => fuelTypeCd.includes(code));
  return percent ? { unit: '%', usageIcon: 'thunder' } : { unit: 'L', usageIcon: 'fuel_usage' };
}

function text(json: JsonObject | null, key: string): string | null {
  return getJsonValue(json ?? undefined, key, 'text');
}

function number(json: JsonObject, key: string): number | null {
  return getJsonValue(json, key, 'number');
}

export function vehicleOf(reservation: JsonObject): JsonObject | null {
  return getJsonValue(reservation, 'vehicle', 'object');
}

export function fuelTypeOf(reservation: JsonObject): string | null {
  return text(getJsonValue(vehicleOf(reservation) ?? undefined, 'vhcRef', 'object'), 'fuelTypeCd');
}

/** Plate, model and label of the card; "정보없음" for each when the vehicle is absent. */
export function vehicleTexts(reservation: JsonObject): { plateNo: string; model: string; label: string } {
  const vehicle = vehicleOf(reservation);
  if (vehicle === null) return { plateNo: NO_INFO, model: NO_INFO, label: NO_INFO };
  return { plateNo: text(vehicle, 'plateNo') ?? '', model: text(vehicle, 'model') ?? '', label: text(vehicle, 'label') ?? '' };
}

function shown(textOf: () => string): string {
  try {
    return textOf();
  } catch {
    return '';
  }
}

/**
 * " 09:00 ~ 18:00" on one day, " 22:00 ~ 03-06 (수) 10:00" across days (both plus 9 hours);
 * empty when a time cannot be read.
 */
export function timeRangeText(reservation: JsonObject): string {
  const start = text(reservation, 'startDate');
  const end = text(reservation, 'endDate');
  if (start === null || end === null) return '';
  return shown(() => {
    const endType = isSameDay(start, end) ? DateType.hh_nn : DateType.mm_dd_hh_nn;
    return ` ${formatDateFromStr(start, { type: DateType.hh_nn })} ~ ${formatDateFromStr(end, { type: endType })}`;
  });
}

/** "총  2시간 30분 이용" (the difference starts with a blank), "총 0분 이용" under a minute. */
export function durationText(reservation: JsonObject): string {
  const start = text(reservation, 'startDate');
  const end = text(reservation, 'endDate');
  if (start === null || end === null) return '총 0분 이용';
  return shown(() => {
    const difference = dateBetweenDifference(strDateToKST(start), strDateToKST(end));
    return difference === '' ? '총 0분 이용' : `총 ${difference} 이용`;
  });
}

export interface UsageCells {
  fuelAmount: string;
  usage: string;
  distance: string;
  usageIcon: FuelKind['usageIcon'];
}

/** The three cells of a returned reservation; usage reads "NA" whenever the distance does. */
export function usageCells(reservation: JsonObject): UsageCells {
  const kind = fuelKindOf(fuelTypeOf(reservation));
  const cell = (key: string, unit: string) => {
    const value = number(reservation, key);
    return value === null ? NA : doubleWithComma(value, { unit });
  };
  const distance = cell('traveledDistance', 'km');
  const usage = distance === NA ? NA : cell('fuelUsage', kind.unit);
  return { fuelAmount: cell('fuelAmount', kind.unit), usage, distance, usageIcon: kind.usageIcon };
}

/** The rating and its text with at least one fraction digit ("4.0", "4.5"); null without one. */
export function ratingOf(reservation: JsonObject): { rating: number; text: string } | null {
  const rating = number(reservation, 'rating');
  if (rating === null || !Number.isFinite(rating)) return null;
  const plain = String(rating);
  return { rating, text: Number.isInteger(rating) ? rating.toFixed(1) : plain };
}

export interface PenaltyLine {
  name: string;
  point: string;
}

/** The first five penalties; an entry without a readable penalty is left out. */
export function penaltyLines(reservation: JsonObject): PenaltyLine[] {
  const list = jsonMember(reservation, 'penaltyList');
  if (!isJsonArray(list)) return [];
  return list.slice(0, MAX_PENALTY_LINES).flatMap((entry) => {
    const penalty = isJsonObject(entry) ? getJsonValue(entry, 'penalty', 'object') : null;
    if (penalty === null) return [];
    const point = jsonMember(penalty, 'point');
    return [{ name: text(penalty, 'name') ?? '', point: `- ${typeof point === 'number' ? String(point) : ''}` }];
  });
}

export const isReturned = (reservation: JsonObject) => statusOf(reservation) === RETURNED;
export const isCancelled = (reservation: JsonObject) => statusOf(reservation) === CANCELLED;

/** Cancelled and rejected cards carry the status pill. */
export function showsStatusPill(reservation: JsonObject): boolean {
  const status = statusOf(reservation);
  return status !== null && (status === CANCELLED || status.includes(REJECTED));
}
