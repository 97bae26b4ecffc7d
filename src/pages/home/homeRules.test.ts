/*
 * Checks the home tab's card, popup and contact rules, mostly as tables that pair an input with
 * the expected result. Time-dependent rules take the current moment as an argument, so a row can
 * fix it to the minute and no clock has to be mocked. Where a row starts with a description, that
 * text serves as the test title and takes no part in the check.
 */
import type { JsonObject } from '@/models/json';

import {
  adminContactOf,
  fuelChargeRequiredBadge,
  getVehicleDTE,
  isNoticePopupDue,
  isReminderDayDue,
  labelNumber,
  remainDaysForEmailCert,
  reminderText,
  type ContactUser,
} from './homeRules';

/**
 * Local time with months counted from 1: at(2024, 5, 3) is 3 May, since the Date constructor
 * itself counts from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

// Metres become whole km with halves rounded up: 499 / 1000 = 0.499 gives 0, while 0.5 gives 1 and
// 1.5 gives 2. A numeric string is not converted and counts as not reported.
test.each<[number | null | string | undefined, string]>([
  [499, '0 km'],
  [500, '1 km'],
  [1500, '2 km'],
  [12345, '12 km'],
  [1234567, '1,235 km'],
  [0, '0 km'],
  [null, 'N/A'],
  [undefined, 'N/A'],
  ['12345', 'N/A'],
])('distance to empty %p gives %p', (metres, text) => {
  // An undefined row leaves the key out altogether, so a missing member is tested apart from an
  // explicit null.
  const reservation: JsonObject = metres === undefined ? {} : { distanceToEmpty: metres };
  expect(getVehicleDTE(reservation)).toBe(text);
});

/**
 * The flag is typed unknown so that a row can pass the text 'true'; the cast satisfies the
 * compiler and leaves the value a string at run time.
 */
function reservation(fuelChargeRequired: unknown, fuelTypeCd?: string): JsonObject {
  const vhcRef: JsonObject = fuelTypeCd === undefined ? {} : { fuelTypeCd };
  const stat: JsonObject = fuelChargeRequired === undefined ? {} : { fuelChargeRequired: fuelChargeRequired as boolean };
  return { rsvnStatCode: '예약완료', vhc: { vhcRef, vhcCurrentStat: stat } };
}

// "EVFC" gives 'ev' because "EV" is looked for before "FC". The flag must be exactly true, so the
// text 'true' gives no badge.
test.each<[string, JsonObject, string | null, string | null]>([
  ['electric', reservation(true, 'EV-1'), '충전 필요', 'ev'],
  ['hydrogen', reservation(true, 'FC'), '충전 필요', 'fc'],
  ['both codes count as electric', reservation(true, 'EVFC'), '충전 필요', 'ev'],
  ['combustion', reservation(true, 'GSLN'), '주유 필요', 'cmbst'],
  ['no fuel code', reservation(true), '주유 필요', 'cmbst'],
  ['not required', reservation(false, 'EV01'), null, null],
  ['flag missing', reservation(undefined, 'EV01'), null, null],
  ['flag not a truth value', reservation('true', 'EV01'), null, null],
  ['no vehicle', { rsvnStatCode: '운행중' }, null, null],
])('badge: %s', (_name, entry, text, kind) => {
  const badge = fuelChargeRequiredBadge([entry], 0);
  expect(badge?.text ?? null).toBe(text);
  expect(badge?.kind ?? null).toBe(kind);
});

test('no badge without a list or an entry at that index', () => {
  expect(fuelChargeRequiredBadge(null, 0)).toBeNull();
  expect(fuelChargeRequiredBadge([reservation(true, 'EV')], 1)).toBeNull();
});

// The whole text before the first dot must be numeric. A label without a dot is taken whole and
// fails that test, and ".업무용" has nothing in front of its dot.
test.each<[string | null, string | null]>([
  ['3.업무용', '3'],
  ['12.스타리아', '12'],
  ['업무용', null],
  ['포터EV', null],
  ['.업무용', null],
  [null, null],
])('label %p shows the number %p', (label, number) => {
  expect(labelNumber(label)).toBe(number);
});

// The stored day is compared with the local midnight that began the current day. On 3 May at 23:59
// the stored 3 May is not older, so the flag decides; one minute later it is, and the popup is due
// although the flag is still true.
describe('notice popup due', () => {
  test.each<[string, string | null, boolean | null, Date, boolean]>([
    ['hidden today', '2024-05-03', true, at(2024, 5, 3, 23, 59), false],
    ['hidden yesterday, first entry after midnight', '2024-05-03', true, at(2024, 5, 4, 0, 0), true],
    ['unticked again today', '2024-05-03', false, at(2024, 5, 3, 12), true],
    ['flag unset', '2024-05-03', null, at(2024, 5, 3, 12), true],
    ['date unset', null, true, at(2024, 5, 3, 12), true],
    ['unreadable date', 'yesterday', true, at(2024, 5, 3, 12), true],
    ['a date after today', '2024-05-05', true, at(2024, 5, 3, 12), false],
  ])('%s', (_name, date, flag, now, due) => {
    expect(isNoticePopupDue(date, flag, now)).toBe(due);
  });
});

describe('e-mail authentication', () => {
  const now = at(2024, 5, 3, 12, 0);
  // Days are cut toward zero, so 23 hours either way give 0 and 25 hours ago gives -1. toBe tells
  // 0 from -0, hence the rows with a recent expiry also require that no negative zero comes out.
  test.each<[string, string | null, number]>([
    ['15 days left', '2024-05-18T12:00:00', 15],
    ['14 days left', '2024-05-17T12:00:00', 14],
    ['23 hours left', '2024-05-04T11:00:00', 0],
    ['3 hours ago', '2024-05-03T09:00:00', 0],
    ['23 hours ago', '2024-05-02T13:00:00', 0],
    ['25 hours ago', '2024-05-02T11:00:00', -1],
    ['2 days ago', '2024-05-01T12:00:00', -2],
    ['no expiry', null, 0],
    ['empty', '', 0],
    ['unreadable', 'soon', 0],
  ])('%s', (_name, expiry, days) => {
    expect(remainDaysForEmailCert(expiry, now)).toBe(days);
  });

  // 11:00 UTC on the 18th is 14 days 23 hours away, and 20:30 at +09:00 is 11:30 UTC, so both give
  // 14. Building the reference with Date.UTC keeps the result the same in whatever zone the test
  // runs.
  test('an expiry with a zone is read in that zone', () => {
    const utcNoon = new Date(Date.UTC(2024, 4, 3, 12));
    expect(remainDaysForEmailCert('2024-05-18T11:00:00.000+00:00', utcNoon)).toBe(14);
    expect(remainDaysForEmailCert('2024-05-18T20:30:00+09:00', utcNoon)).toBe(14);
    expect(remainDaysForEmailCert('2024-05-18T12:00:00Z', utcNoon)).toBe(15);
  });

  // The click is kept as a day without a time and counts from that day's start. A click at 23:50
  // is therefore a full day old at 00:10, after only twenty minutes.
  test.each<[string, string | null, Date, boolean]>([
    ['never clicked', null, at(2024, 5, 3, 23, 55), true],
    ['clicked at 23:50, now 23:55', '2024-05-03', at(2024, 5, 3, 23, 55), false],
    ['clicked at 23:50, now 00:10 the next day', '2024-05-03', at(2024, 5, 4, 0, 10), true],
    ['clicked in the morning, now just before midnight', '2024-05-03', at(2024, 5, 3, 23, 59), false],
    ['clicked days ago', '2024-04-28', at(2024, 5, 3, 9), true],
    ['unreadable click date', '03.05.2024', at(2024, 5, 3, 9), true],
  ])('reminder day: %s', (_name, click, now, due) => {
    expect(isReminderDayDue(click, now)).toBe(due);
  });

  // Zero days still uses the countdown wording; the expired text starts at -1.
  test.each<[number, string]>([
    [14, '14일 후에 인증이 만료됩니다.\n인증 만료 시 재인증 전까지 서비스 이용이 제한됩니다.'],
    [0, '0일 후에 인증이 만료됩니다.\n인증 만료 시 재인증 전까지 서비스 이용이 제한됩니다.'],
    [-1, '인증이 만료되었습니다.\n재인증 전까지 서비스 이용이 제한됩니다.'],
  ])('reminder text for %p days', (days, text) => {
    expect(reminderText(days)).toBe(text);
  });
});

// A "US" user without a usable manager address gets null, not their own address, and an empty
// manager e-mail counts as none.
test.each<[string, ContactUser, string | null, string | null]>([
  [
    'a user reaches the manager',
    { userType: 'US', email: 'me@a.kr', phoneNo: '010', managerUser: { email: 'boss@a.kr', phoneNo: '031' } },
    'boss@a.kr',
    '031',
  ],
  ['a manager without e-mail', { userType: 'US', email: 'me@a.kr', phoneNo: '010', managerUser: { email: '', phoneNo: null } }, null, null],
  ['no manager', { userType: 'US', email: 'me@a.kr', phoneNo: '010', managerUser: null }, null, null],
  ['another type sees their own', { userType: 'MA', email: 'me@a.kr', phoneNo: '010', managerUser: { email: 'boss@a.kr' } }, 'me@a.kr', '010'],
  ['another type without data', { userType: null, email: null, phoneNo: null, managerUser: null }, null, null],
])('contact: %s', (_name, user, email, phoneNo) => {
  expect(adminContactOf(user)).toEqual({ email, phoneNo });
});
