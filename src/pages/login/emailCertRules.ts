// The rules of the periodic e-mail authentication page: the address, the domains, the headline.
import { getJsonValue, isJsonArray, type JsonValue } from '@/models/json';

export const EMAIL_CERT_TEXT = {
  sent: '해당 메일에 인증번호를 보냈습니다. \n확인해주시기 바랍니다.',
  sendFailed: '인증번호 전송에 실패하였습니다. \n다시 시도해 주시기 바랍니다.',
  verified: '이메일 인증에 성공하였습니다. \n90일 뒤에 만료됩니다.',
  note: '* 회원가입 시 등록한 이메일로 인증번호가 발송됩니다.',
  every90Days: '90일 마다 한번씩 이메일 계정 \n인증이 필요합니다.',
} as const;

export const LOCAL_PART_MAX = 40;
export const EMAIL_CODE_LENGTH = 6;

/** The part of an address before its first "@" (the whole text without one). */
export function localPartOf(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** The address the page sends: local part, "@", domain, as they are now. */
export function emailAddress(localPart: string, domain: string): string {
  return `${localPart}@${domain}`;
}

export interface DomainChoice {
  list: string[];
  selected: string;
}

/**
 * The selectable domains from the back end's list, in its order; an entry marked default becomes
 * the selection (the last such wins). Entries without a domain text are skipped. An empty list,
 * or no list at all (a failed load), leaves the selection as the only entry.
 */
export function emailDomainChoice(payload: JsonValue | undefined, selected = ''): DomainChoice {
  const list: string[] = [];
  let chosen = selected;
  for (const entry of isJsonArray(payload) ? payload : []) {
    const domain = getJsonValue(entry, 'domain', 'text');
    if (domain === null) continue;
    list.push(domain);
    if (getJsonValue(entry, 'defaultYn', 'bool') === true) chosen = domain;
  }
  return { list: list.length > 0 ? list : [chosen], selected: chosen };
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The moment of a date-time text: with a zone as that zone says, without one as the phone's
 * local time. Null for a text that is not a date-time.
 */
export function parseDateTimeMs(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const n = (i: number) => Number(m[i] ?? 0);
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const [year, month, day, hour, minute, second] = [n(1), n(2), n(3), n(4), n(5), n(6)];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    return local.getDate() === day ? local.getTime() : null;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (new Date(utc).getUTCDate() !== day) return null;
  if (zone === 'Z' || zone === 'z') return utc;
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0);
  return utc - sign * offsetMinutes * 60_000;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole days until the authentication expires, cut toward zero; null when the expiry is not set
 * or cannot be read (the page then keeps what it showed before).
 */
export function daysLeft(expiry: string | null, nowMs: number): number | null {
  if (expiry === null) return null;
  const at = parseDateTimeMs(expiry);
  if (at === null) return null;
  const days = Math.trunc((at - nowMs) / DAY_MS);
  return days === 0 ? 0 : days; // no -0
}

export function headlineText(days: number | null): string {
  return days !== null && days > 0 ? `정기인증 유효기간이 ${days}일 남았습니다.` : EMAIL_CERT_TEXT.every90Days;
}
