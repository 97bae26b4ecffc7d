/*
 * Checks the decisions that follow a sign-in: which reservations count as driving, what access a
 * user info payload grants, what it leaves in the globals, and which screen comes next. The
 * payloads are small literals holding only the members a case needs. Several functions write to
 * the shared globals, so these are reset before each test, and tests that sign in twice do so
 * within one body.
 */
import { globals, resetGlobals } from '@/globals';
import type { JsonObject, JsonValue } from '@/models/json';
import { ReservationOption } from '@/models/options';
import { User } from '@/models/User';

import { applyReservationOption, hasDrivingReservation, nextScreenAfterLogin, userAccess, userStep } from './postLogin';

beforeEach(() => resetGlobals());

const rsvn = (rsvnStatCode: string): JsonObject => ({ id: 1, rsvnStatCode });

// One matching reservation anywhere in the list is enough. A missing status is read as an empty
// text, which matches neither driving state, so it gives false instead of failing.
test.each<[string, JsonObject[], boolean]>([
  ['"반납지연" among others', [rsvn('예약완료'), rsvn('반납지연')], true],
  ['"운행중"', [rsvn('운행중')], true],
  ['"운행지연" alone', [rsvn('운행지연')], false],
  ['"예약완료" alone', [rsvn('예약완료')], false],
  ['an empty list', [], false],
  ['a reservation without status', [{ id: 1 }], false],
])('a current reservation list with %s opens the smart key tab: %s', (_name, list, driving) => {
  expect(hasDrivingReservation(list)).toBe(driving);
});

/**
 * `termsAgreeed` is spelled with three e's because that is the key `nextScreenAfterLogin` reads.
 */
const admin: JsonObject = {
  id: 7,
  email: 'admin@a.kr',
  userGroup: { id: 1, cmpSvc: { domainHost: 'admin.a.kr' } },
  userRole: { id: 1, authMap: { VDM: '차량관리' } },
  termsAgreeed: true,
};

// The host is reached through `userGroup`, `cmpSvc` and `domainHost`, and a gap at any level ends
// in null. The right depends only on `VDM` being present and not null; its text is not looked at.
test.each<[string, JsonValue, string | null, boolean]>([
  ['an administrator', admin, 'admin.a.kr', true],
  ['no user group', { id: 8 }, null, false],
  ['a group without company service', { userGroup: { id: 1 } }, null, false],
  ['a company service without host', { userGroup: { cmpSvc: {} } }, null, false],
  ['a role whose VDM entry is null', { userRole: { authMap: { VDM: null } } }, null, false],
  ['a role without authMap', { userRole: { id: 3 } }, null, false],
  ['a role with other rights only', { userRole: { authMap: { RSV: 'x' } } }, null, false],
])('%s: host %s, administrator right %s', (_name, payload, host, vdm) => {
  expect(userAccess(payload)).toEqual({ companyDomainHost: host, hasVdmAuth: vdm });
});

// The same `User` object is filled twice, as when accounts change within one run. The second
// payload has neither group nor role, so the host and right must fall back to null and false.
test('a user without group signing in after an administrator has no host and no right', () => {
  const user = new User();
  userStep(admin, user);
  expect([globals.gUserId, globals.gCompanyDomainHost, globals.gHasVdmAuth]).toEqual([7, 'admin.a.kr', true]);
  userStep({ id: 8, email: 'u@a.kr', termsAgreeed: true }, user);
  expect([globals.gUserId, globals.gCompanyDomainHost, globals.gHasVdmAuth]).toEqual([8, null, false]);
  expect(user.email).toBe('u@a.kr');
});

test('a user info that cannot be read fails and leaves nothing of the earlier user', () => {
  const user = new User();
  userStep(admin, user);
  // `user.set` throws on the id 'x' after the three globals were cleared and before they are
  // assigned again. That is why the next check finds null and not the administrator's 7.
  expect(() => userStep({ id: 'x' }, user)).toThrow(TypeError);
  expect([globals.gUserId, globals.gCompanyDomainHost, globals.gHasVdmAuth]).toEqual([null, null, false]);
});

describe('the next screen', () => {
  // Once the terms are agreed the package name plays no part. Otherwise any package that is not a
  // fixed-server edition, even an unknown one, gets the policy step with the user's id.
  test.each([
    [true, 'kr.co.tovix.vandurok.zun', { kind: 'shell' }],
    [true, 'kr.co.tovix.vandurok2', { kind: 'shell' }],
    [true, 'kr.co.tovix.pelirona', { kind: 'shell' }],
    [false, 'kr.co.tovix.vandurok.zun', { kind: 'policy', userId: 7 }],
    [false, 'any.other.id', { kind: 'policy', userId: 7 }],
    [false, 'kr.co.tovix.vandurok2', { kind: 'termsAgree' }],
    [false, 'kr.co.tovix.pelirona', { kind: 'termsAgree' }],
  ])('termsAgreeed %s in %s', (agreed, packageName, next) => {
    expect(nextScreenAfterLogin({ id: 7, termsAgreeed: agreed }, packageName)).toEqual(next);
  });

  // The last case reaches the id only because this package is not a fixed-server edition; in one
  // of those the terms agreement is chosen before the id is read.
  test.each<[string, JsonValue]>([
    ['no payload', null],
    ['termsAgreeed missing', { id: 7 }],
    ['termsAgreeed not a truth value', { id: 7, termsAgreeed: 'Y' }],
    ['the consent without a user id', { termsAgreeed: false }],
  ])('%s fails', (_name, payload) => {
    expect(() => nextScreenAfterLogin(payload, 'kr.co.tovix.vandurok.zun')).toThrow(TypeError);
  });
});

// A null option clears `gReservationOption` but returns before the limits are touched, so 600 and
// 60 from the first call remain.
test('an option sets the rental limits; none leaves them', () => {
  applyReservationOption(ReservationOption.fromJson({ maxMinRsvn: 600, minMinRsvn: 60 }));
  expect([globals.ginterval, globals.gMinReservationMinutes]).toEqual([600, 60]);
  applyReservationOption(null);
  expect(globals.gReservationOption).toBeNull();
  expect([globals.ginterval, globals.gMinReservationMinutes]).toEqual([600, 60]);
});
