// Rules of the home tab's cards, popups and contact, as plain functions of their inputs.
import { isJsonObject, jsonMember, type JsonObject, type JsonValue } from '@/models/json';
import { formatStoredDate, parseStoredDate } from '@/storage/SharedPrefManager';
import { numberWithComma } from '@/util/numbers';
import { isNumeric } from '@/util/validation';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The member at the end of a key path, or undefined when any step is missing or no object. */
export function pathValue(json: JsonValue | undefined, path: readonly string[]): JsonValue | undefined {
  let value: JsonValue | undefined = json;
  for (const key of path) {
    if (!isJsonObject(value)) return undefined;
    value = jsonMember(value, key);
  }
  return value;
}

function pathText(json: JsonValue | undefined, path: readonly string[]): string | null {
  const value = pathValue(json, path);
  return typeof value === 'string' ? value : null;
}

export const vehicleNumber = (r: JsonObject) => pathText(r, ['vhc', 'plateNo']);
export const vehicleModel = (r: JsonObject) => pathText(r, ['vhc', 'model']);
export const vehicleLabel = (r: JsonObject) => pathText(r, ['vhc', 'label']);

/** The vehicle's picture file id, or null when it has none. */
export function vehicleUpldFlId(r: JsonObject): number | null {
  const value = pathValue(r, ['vhc', 'vhcRef', 'upldFlId']);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The distance to empty in whole km ("12 km"), or "N/A" when the vehicle did not report one. */
export function getVehicleDTE(reservation: JsonObject): string {
  const metres = jsonMember(reservation, 'distanceToEmpty');
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return 'N/A';
  return `${numberWithComma(roundHalfAway(metres / 1000))} km`;
}

export type FuelKind = 'ev' | 'fc' | 'cmbst';

export interface FuelBadge {
  text: '충전 필요' | '주유 필요';
  kind: FuelKind;
}

/** Electric for a code holding "EV", hydrogen for "FC", combustion otherwise. */
export function fuelKindOf(fuelTypeCd: string | null): FuelKind {
  if (fuelTypeCd?.includes('EV')) return 'ev';
  if (fuelTypeCd?.includes('FC')) return 'fc';
  return 'cmbst';
}

/** The refuel / recharge badge of the card at `index` of the last list, or null for none. */
export function fuelChargeRequiredBadge(list: readonly JsonObject[] | null, index: number): FuelBadge | null {
  const reservation = list?.[index];
  if (!reservation) return null;
  if (pathValue(reservation, ['vhc', 'vhcCurrentStat', 'fuelChargeRequired']) !== true) return null;
  const kind = fuelKindOf(pathText(reservation, ['vhc', 'vhcRef', 'fuelTypeCd']));
  return { text: kind === 'cmbst' ? '주유 필요' : '충전 필요', kind };
}

/** The number in front of a label's first "." ("3.업무용" gives "3"), or null when there is none. */
export function labelNumber(label: string | null): string | null {
  if (label === null) return null;
  const head = label.split('.')[0] ?? '';
  return isNumeric(head) ? head : null;
}

/** The counter of a card: "2 / 3". */
export function counterText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

// ---- Notice popup ----

/** Local midnight of the day of `date`. */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Today's stored date text ("2024-05-03"). */
export function todayText(now: Date): string {
  return formatStoredDate(now);
}

/**
 * The popup is due when the stored cancel date lies before today, or else when the
 * "hide for today" flag is not true. An unreadable stored date counts as an old one.
 */
export function isNoticePopupDue(cancelDate: string | null, hideFlag: boolean | null, now: Date): boolean {
  const stored = cancelDate === null ? null : parseStoredDate(cancelDate);
  if (stored === null || stored.getTime() < startOfDay(now).getTime()) return true;
  return hideFlag !== true;
}

// ---- E-mail authentication reminder ----

/** The reminder shows at this many days before expiry or fewer. */
export const REMINDER_DAYS = 14;

const ZONED = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/i;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads an ISO 8601 date-time. A text with a zone offset is read in that zone, one without
 * as the phone's local time. Null for anything else.
 */
export function parseIsoDateTime(text: string): Date | null {
  const dateOnly = DATE_ONLY.exec(text.trim());
  if (dateOnly) return parseStoredDate(text.trim());
  const m = ZONED.exec(text.trim());
  if (!m) return null;
  const n = (i: number) => Number(m[i] ?? 0);
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const [year, month, day, hour, minute, second] = [n(1), n(2), n(3), n(4), n(5), n(6)];
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
}

function zoneMinutes(zone: string): number {
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
}

/** Whole days between two moments, truncated toward zero. */
function wholeDays(ms: number): number {
  const days = Math.trunc(ms / DAY_MS);
  return days === 0 ? 0 : days;
}

/**
 * Whole days from now until the e-mail authentication expires, truncated toward zero; 0 when
 * the user has no expiry (or one that cannot be read).
 */
export function remainDaysForEmailCert(expiry: string | null, now: Date): number {
  if (expiry === null || expiry === '') return 0;
  const date = parseIsoDateTime(expiry);
  return date === null ? 0 : wholeDays(date.getTime() - now.getTime());
}

/** After "내일 다시 알림" the reminder stays away until the next calendar day begins. */
export function isReminderDayDue(clickDate: string | null, now: Date): boolean {
  if (clickDate === null) return true;
  const clicked = parseStoredDate(clickDate);
  if (clicked === null) return true;
  return wholeDays(now.getTime() - clicked.getTime()) >= 1;
}

export function reminderText(remainDays: number): string {
  if (remainDays < 0) return '인증이 만료되었습니다.\n재인증 전까지 서비스 이용이 제한됩니다.';
  return `${remainDays}일 후에 인증이 만료됩니다.\n인증 만료 시 재인증 전까지 서비스 이용이 제한됩니다.`;
}

// ---- Administrator contact ----

/** What the contact reads of the signed-in user. */
export interface ContactUser {
  readonly userType: string | null;
  readonly email: string | null;
  readonly phoneNo: string | null;
  readonly managerUser: JsonValue;
}

export interface AdminContact {
  /** The address the mail action writes to, or null for "이메일 주소가 없습니다.". */
  email: string | null;
  /** The number the call action dials, or null for "연락처가 없습니다.". */
  phoneNo: string | null;
}

/** Users of type "US" reach their manager; everyone else is shown their own data. */
export function adminContactOf(user: ContactUser): AdminContact {
  if (user.userType === 'US') {
    const email = pathText(user.managerUser, ['email']);
    return { email: email === '' ? null : email, phoneNo: pathText(user.managerUser, ['phoneNo']) };
  }
  return { email: user.email, phoneNo: user.phoneNo };
}

