// What the view of a reservation shows: its buttons by status, the period texts, the parking
// place, the trip type and the remark rows.
import { getJsonValue, isJsonObject, jsonMember, type JsonObject, type JsonValue } from '@/models/json';
import type { ReservationOption } from '@/models/options';
import { isActivateCancelButton } from '@/pages/smart_key/smartKeyRules';
import { DateType, dateDifference, formatDateByDateType } from '@/util/DateUtil';

import { koreanTimeOf } from './reservationChange';

/** The only status under which the return time can be changed here. */
export const CHANGEABLE_STATUS = '예약완료';

export interface ViewButtons {
  /** "변경" beside the return time. */
  change: boolean;
  /** "예약 취소" before the smart key button. */
  cancel: boolean;
}

export function viewButtons(rsvnStatCode: string | null): ViewButtons {
  return { change: rsvnStatCode === CHANGEABLE_STATUS, cancel: isActivateCancelButton(rsvnStatCode) };
}

export interface ReservationDuration {
  /** " 2시간 30분" and the like; parts below 1 are left out. */
  length: string;
  /** Start and end in Korean time, "05-22 (수) 14:10". */
  sDate: string;
  eDate: string;
}

/** The period texts; empty texts when a time cannot be read. */
export function reservationDuration(reservation: JsonObject): ReservationDuration {
  const start = koreanTimeOf(reservation, 'sdate');
  const end = koreanTimeOf(reservation, 'edate');
  if (start === null || end === null) return { length: '', sDate: '', eDate: '' };
  const shown = (date: Date) => formatDateByDateType(date, DateType.mm_dd_hh_nn);
  return { length: dateDifference({ startDateCurrent: start, endDateCurrent: end }), sDate: shown(start), eDate: shown(end) };
}

/** A member as text: none when absent or null. */
function partText(json: JsonValue | undefined, key: string): string | null {
  if (!isJsonObject(json)) return null;
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

/** The departure spot: " " + area + "  " + block + " " + slot, or "정보없음" when all three are absent. */
export function startSpotText(reservation: JsonObject): string {
  const spot = getJsonValue(reservation, 'startPkngSpot', 'object');
  const [area, block, slot] = (['area', 'block', 'slot'] as const).map((key) => partText(spot, key));
  if (area === null && block === null && slot === null) return '정보없음';
  return ` ${area ?? ''}  ${block ?? ''} ${slot ?? ''}`;
}

/** The label of the lot of a spot, empty when absent. */
export function lotLabelOf(reservation: JsonObject, spot: 'startPkngSpot' | 'endPkngSpot'): string {
  const lot = getJsonValue(getJsonValue(reservation, spot, 'object'), 'parkingLot', 'object');
  return getJsonValue(lot, 'label', 'text') ?? '';
}

export interface TripType {
  text: '왕복' | '편도';
  roundTrip: boolean;
}

/** "R" a round trip, "S" one way, anything else none. */
export function tripTypeOf(typeTravl: string | null): TripType | null {
  if (typeTravl === 'R') return { text: '왕복', roundTrip: true };
  if (typeTravl === 'S') return { text: '편도', roundTrip: false };
  return null;
}

export interface RemarkLine {
  key: 'remark1' | 'remark2';
  label: string;
  value: string;
}

/** A remark row for each remark the option switches on, whatever the server version. */
export function remarkLines(option: ReservationOption | null, reservation: JsonObject): RemarkLine[] {
  if (option === null) return [];
  const lines: RemarkLine[] = [];
  if (option.remark1Yn === true) lines.push({ key: 'remark1', label: option.remark1, value: getJsonValue(reservation, 'remark1', 'text') ?? '' });
  if (option.remark2Yn) lines.push({ key: 'remark2', label: option.remark2, value: getJsonValue(reservation, 'remark2', 'text') ?? '' });
  return lines;
}

/** The special notes, "없음" without any. */
export function specialNoteText(reservation: JsonObject): string {
  return getJsonValue(reservation, 'remark', 'text') ?? '없음';
}
