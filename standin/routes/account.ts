// The account area: password recovery by SMS code, the periodic e-mail authentication, the
// signed-in user's data and settings, sign-up, deletion, logout and the tenant's configuration
// records. Passwords and codes travel in some queries, as the app sends them; nothing here logs.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import '../context';
import { EnvelopeError, ok, refusal } from '../envelope';
import {
  ACCOUNT_FIXTURES,
  type EmailDomainFixture,
  type PersonalSecurityFixture,
  type SystemOptionRecordFixture,
  type UserOptionDefaults,
} from '../fixtures/account';
import type { CompanyFixture, UserGroupFixture } from '../fixtures/tenants';
import { isObject, type JsonObject, type JsonValue } from '../json';
import { hashPassword, verifyPassword } from '../passwords';
import {
  bool,
  checkBare,
  checkBody,
  checkNoBody,
  checkRepeats,
  checkQuery,
  decimalText,
  int,
  memberRefusal,
  nullable,
  oneOf,
  text,
  type Member,
} from '../members';
import { NO_RIGHT_MESSAGE, requireUser, tokenOf } from '../session';
import { registerAreaSeed, type StandinUser, type TenantState } from '../state';
import { DAY_MS, kstIso } from '../time';
import { companyJson } from './tenant';

/** The app's countdown is 180 s; a little more covers the way there. */
export const SMS_CODE_TTL_MS = 190 * 1000;
/** The app's countdown is 300 s. */
export const EMAIL_CODE_TTL_MS = 310 * 1000;
/** How long after a confirmed SMS code a temporary password may be issued. */
export const TEMP_PASSWORD_WINDOW_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is void. */
export const MAX_CODE_ATTEMPTS = 5;
/**
 * A confirmed e-mail code sets the certificate's expiry this many days after the confirmation.
 * Time left on an earlier certificate is not added.
 */
export const EMAIL_CERT_DAYS = 90;
/** The role every applicant gets, whatever the application says: an ordinary user. */
export const SIGN_UP_ROLE_ID = 3;

/**
 * Texts of both refusals and confirmations. Refusals go through refuse with a status code,
 * confirmations are the second argument of ok, and as const keeps each entry a fixed literal.
 */
export const ACCOUNT_MESSAGE = {
  badRequest: '요청을 읽을 수 없습니다.',
  accountNotFound: '입력하신 정보와 일치하는 계정이 없습니다.',
  smsSent: '인증번호를 전송하였습니다.',
  codeNotRequested: '인증번호를 먼저 요청해주세요.',
  codeExpired: '인증번호 유효시간이 지났습니다. 인증번호를 다시 요청해주세요.',
  codeMismatch: '인증번호가 일치하지 않습니다.',
  codeConfirmed: '인증번호가 일치합니다.',
  phoneCheckFirst: '휴대폰 인증 후 이용해주세요.',
  tempPasswordSent: '등록된 휴대폰으로 임시 비밀번호를 전송하였습니다.',
  notRegisteredEmail: '회원가입 시 등록한 이메일 주소가 아닙니다.',
  mailSent: '인증번호를 메일로 발송하였습니다.',
  emailCertDone: '이메일 인증이 완료되었습니다.',
  saved: '저장되었습니다.',
  termsAgreed: '약관 동의가 완료되었습니다.',
  oldPasswordMismatch: '현재 비밀번호가 일치하지 않습니다.',
  passwordRule: '비밀번호는 영문 대문자, 영문 소문자, 특수문자, 숫자를 각각 모두 포함한 8자리 이상이어야 합니다.',
  samePassword: '현재 비밀번호와 다른 비밀번호를 입력해주세요.',
  passwordChanged: '비밀번호가 변경되었습니다.',
  phoneRule: '휴대폰 번호 형식이 올바르지 않습니다.',
  phoneChanged: '휴대폰 번호가 변경되었습니다.',
  groupNotFound: '부서를 찾을 수 없습니다.',
  userNotFound: '사용자를 찾을 수 없습니다.',
  groupChanged: '부서가 변경되었습니다.',
  deleted: '회원 탈퇴가 완료되었습니다.',
  loggedOut: '로그아웃되었습니다.',
  emailRule: '이메일 형식이 올바르지 않습니다.',
  nameRule: '이름은 2글자 이상입니다.',
  emailTaken: '이미 가입된 이메일입니다.',
  signUpDone: '회원 가입 신청이 완료되었습니다. 관리자 승인 후 이용하실 수 있습니다.',
  noPrivacyRecord: '개인정보 처리방침 정보가 없습니다.',
} as const;

// The password rule of the app's password pages.
const PASSWORD_RULE =
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!@#$%&*:;',()_+=|<>?{}[\]^~-])[A-Za-z\d!@#$%&*:;',()_+=|<>?{}[\]^~-]{8,}$/;
/**
 * 01 and then eight or nine more digits, so 10 or 11 in total. Hyphens and spaces fail, unlike in
 * the recovery route, which compares digits only.
 */
const MOBILE_RULE = /^01\d{8,9}$/;
/**
 * Checks only the shape: one @, no white space, and a dot inside the domain part with text on both
 * sides of it.
 */
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digits only, tested before Number() wherever an id arrives as text, because Number() also takes
 * forms such as "1e1" or an empty text.
 */
const ID_TEXT = /^\d+$/;

// ---- Per-tenant state of the area ----

interface PendingCode {
  code: string;
  /** Where the code went: the phone number or the e-mail address. */
  to: string;
  /**
   * Milliseconds from standin.now(). checkCode measures the age of the code from here.
   */
  sentAt: number;
  /**
   * Wrong tries so far. It starts at 0 with each new code, and the code is dropped when it reaches
   * MAX_CODE_ATTEMPTS.
   */
  attempts: number;
}

/**
 * One record per user, created by optionOf on first use. Every member but userId may be null, and
 * null is a stored choice, not a missing value.
 */
export type UserOptionRecord = {
  userId: number;
  isPushNotiSubc: boolean | null;
  battWarnLevel: number | null;
  vhcReportColOrder: string | null;
  isVhcReportDesc: boolean | null;
  /**
   * Null means that no reminder is wanted, so a posted null has to overwrite an earlier number.
   */
  pushNotiBeforeRsvnMinutes: number | null;
  pushNotiPrevUserReturnYn: boolean | null;
};

/**
 * Kept after the user record itself is gone, so it carries the id and reason by value and refers
 * to no live user.
 */
export interface AccountDeletion {
  userId: number;
  reason: string;
  route: string;
  at: number;
}

export interface AccountArea {
  emailDomains: EmailDomainFixture[];
  /**
   * Served to the app as it stands. The booking rules in reservationData.ts are built from the
   * same fixture but not from this copy, so changing the copy at run time leaves those rules as
   * they were.
   */
  reservationOption: JsonObject;
  /**
   * Its reply takes emailCertYn from tenant.systemOption instead; see systemOptionJson.
   */
  systemOption: SystemOptionRecordFixture;
  personalSecurity: PersonalSecurityFixture[];
  userOptionDefaults: UserOptionDefaults;
  /**
   * Filled lazily: a user without an entry has not read or saved options since the last seeding.
   */
  userOptions: Map<number, UserOptionRecord>;
  /** SMS codes of the password recovery, by login id in lower case. */
  smsCodes: Map<string, PendingCode>;
  /** When a login id (lower case) last confirmed its SMS code. */
  phoneChecks: Map<string, number>;
  /** E-mail codes, by user id. */
  emailCodes: Map<number, PendingCode>;
  deletions: AccountDeletion[];
}

/**
 * Adds the account member to the tenant's areas by declaration merging, so tenant.account is typed
 * wherever a TenantState is used.
 */
declare module '../state' {
  interface TenantAreas {
    account: AccountArea;
  }
}

// Registered when this module loads, so the module must be imported before tenants are seeded.
// Each run replaces the whole area, which also drops pending codes, confirmations and saved
// options.
registerAreaSeed((tenant, fixture) => {
  const f = ACCOUNT_FIXTURES[fixture.name];
  // A tenant without an account fixture stops the seeding, whereas the reservation area just
  // starts with empty lists in that case.
  if (!f) throw new Error(`no account fixture for tenant ${fixture.name}`);
  // The fixtures are shared module data, so lists and records are copied before use. The copies
  // are one level deep: an object nested inside a record would still be shared with the fixture.
  tenant.account = {
    emailDomains: f.emailDomains.map((d) => ({ ...d })),
    reservationOption: { ...f.reservationOption },
    systemOption: { ...f.systemOption },
    personalSecurity: f.personalSecurity.map((p) => ({ ...p })),
    userOptionDefaults: { ...f.userOptionDefaults },
    userOptions: new Map(),
    smsCodes: new Map(),
    phoneChecks: new Map(),
    emailCodes: new Map(),
    deletions: [],
  };
});

// ---- Helpers ----

function refuse(message: string, code: number): never {
  // The refusal travels as an exception, so nothing after a refuse call runs. The never return
  // type also tells the compiler so, which is why values such as pending, user and group count as
  // defined after their checks.
  throw new EnvelopeError(refusal(message, code));
}

function sixDigitCode(): string {
  // The upper bound of randomInt is exclusive, so the range is 0 to 999999. Padding keeps small
  // numbers at six digits: 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Lets a number typed with hyphens or spaces match the stored one.
 */
const digitsOf = (phone: string) => phone.replace(/\D/g, '');

function pick(alphabet: string): string {
  // The exclusive upper bound keeps the index inside the alphabet, so the fallback only satisfies
  // the type. An empty alphabet would make randomInt throw.
  return alphabet[randomInt(0, alphabet.length)] ?? '';
}

/** A password that meets the rule: upper and lower case letters, digits and a special character. */
function temporaryPassword(): string {
  const lower = 'abcdefghijkmnpqrstuvwxyz';
  const digits = '23456789';
  // One capital, four small letters, three digits and one special character give nine characters.
  // Because each kind has its fixed place, the result meets PASSWORD_RULE without a retry; a
  // change to the counts must keep every kind and at least eight characters.
  let text = pick('ABCDEFGHJKLMNPQRSTUVWXYZ');
  for (let i = 0; i < 4; i++) text += pick(lower);
  for (let i = 0; i < 3; i++) text += pick(digits);
  return `${text}${pick('!@#$%')}`;
}

/**
 * Checks a code (and, when given, the address it went to); a wrong one counts, and too many wrong
 * ones void it. Fails with the refusal; a good code is used up.
 */
function checkCode<K>(codes: Map<K, PendingCode>, key: K, code: string, now: number, ttl: number, to?: string): void {
  // The key is a lower-case login id for SMS codes and a user id for e-mail codes. The caller must
  // use the form under which the code was stored.
  const pending = codes.get(key);
  if (!pending) refuse(ACCOUNT_MESSAGE.codeNotRequested, 400);
  // A code exactly ttl old still passes: with the SMS limit, 190000 ms is accepted and 190001 ms
  // is not. Age is tested before the code, so a late try never counts as a wrong one.
  if (now - pending.sentAt > ttl) {
    // The expired entry is removed before the refusal, so a further try is told to request a code
    // first.
    codes.delete(key);
    refuse(ACCOUNT_MESSAGE.codeExpired, 400);
  }
  // A wrong address counts as a wrong try and gives the same message as a wrong code, so the reply
  // does not tell which of the two failed. Letter case matters only for the code.
  if (pending.code !== code || (to !== undefined && pending.to.toLowerCase() !== to.toLowerCase())) {
    pending.attempts += 1;
    // With a limit of 5, the fifth wrong try still answers with the mismatch message but removes
    // the code; a sixth finds nothing pending, even with the right digits.
    if (pending.attempts >= MAX_CODE_ATTEMPTS) codes.delete(key);
    refuse(ACCOUNT_MESSAGE.codeMismatch, 400);
  }
  // Removed before the caller acts on the success, so one code cannot confirm twice.
  codes.delete(key);
}

function groupOf(tenant: TenantState, id: number): UserGroupFixture | undefined {
  return tenant.userGroups.find((g) => g.id === id);
}

function companyOf(tenant: TenantState, id: number): CompanyFixture | undefined {
  return tenant.companies.find((c) => c.id === id);
}

/** The user record as the user-info reply carries it. */
export function userInfoJson(tenant: TenantState, u: StandinUser): JsonObject {
  // The company is reached through the user's group, as the user record holds no company id. An
  // unknown group therefore also leaves out the company.
  const group = groupOf(tenant, u.userGroupId);
  const company = group && companyOf(tenant, group.cmpSvcId);
  const role = tenant.userRoles.find((r) => r.id === u.userRoleId);
  // May find nobody, for instance after the manager deleted the account. The reply then still
  // carries managerUserId, with managerUser null.
  const manager = tenant.users.find((x) => x.id === u.managerUserId);
  // Members are listed one by one instead of spreading the record, because the record also holds
  // the password hash. The key termsAgreeed is spelled differently from the stored termsAgreed,
  // and any status other than suspended or pendingApproval is reported as ACTIVE.
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    phoneNo: u.phoneNo,
    userNo: u.userNo,
    userType: u.userType,
    userGroup: group
      ? {
          id: group.id,
          name: group.name,
          level: group.level,
          upperId: group.upperId,
          cmpSvcId: group.cmpSvcId,
          cmpSvc: company ? companyJson(tenant, company) : null,
        }
      : null,
    managerUserId: u.managerUserId,
    managerUser: manager ? { id: manager.id, name: manager.name, email: manager.email, phoneNo: manager.phoneNo } : null,
    userRole: role ? { id: role.id, name: role.name, authMap: { ...role.authMap } } : null,
    emailCertExpDt: u.emailCertExpiresAt === null ? null : kstIso(u.emailCertExpiresAt),
    termsAgreeed: u.termsAgreed,
    userStatCode: u.status === 'suspended' ? 'SUSPENDED' : u.status === 'pendingApproval' ? 'PENDING' : 'ACTIVE',
    verified: 'Y',
    gender: 'M',
  };
}

function groupJson(tenant: TenantState, g: UserGroupFixture, company: CompanyFixture): JsonObject {
  // Only the direct parent is included, in short form. A top group, whose upperId is null, gets
  // parent null.
  const upper = g.upperId === null ? undefined : groupOf(tenant, g.upperId);
  return {
    id: g.id,
    name: g.name,
    cmpSvc: companyJson(tenant, company),
    upperId: g.upperId,
    delYn: false,
    modifiedBy: 'system',
    level: g.level,
    managerId: g.managerId,
    parent: upper ? { id: upper.id, name: upper.name, level: upper.level } : null,
    cmpSvcId: g.cmpSvcId,
  };
}

function optionOf(area: AccountArea, userId: number): UserOptionRecord {
  // Returns the live record, not a copy: the saving route changes it in place, and both routes
  // spread it for the reply. Even a plain read stores the defaults for the user.
  let option = area.userOptions.get(userId);
  if (!option) {
    option = { userId, ...area.userOptionDefaults };
    area.userOptions.set(userId, option);
  }
  return option;
}

/**
 * Leaves out userId, so that a saved option cannot be moved to another user through the changes.
 */
type OptionKey = Exclude<keyof UserOptionRecord, 'userId'>;

/** The posted option: all seven members, each of its type or null. */
const USER_OPTION: readonly Member[] = [
  { name: 'userId', form: nullable(int) },
  { name: 'isPushNotiSubc', form: nullable(bool) },
  { name: 'battWarnLevel', form: nullable(int) },
  { name: 'vhcReportColOrder', form: nullable(text) },
  { name: 'isVhcReportDesc', form: nullable(bool) },
  { name: 'pushNotiBeforeRsvnMinutes', form: nullable(int) },
  { name: 'pushNotiPrevUserReturnYn', form: nullable(bool) },
];

/** The members of a posted option (checked before), null ones too ("no reminder" is null). */
function optionChanges(values: Map<string, unknown>): Partial<Record<OptionKey, JsonValue>> {
  // Changes are collected first and applied by the caller afterwards, so a refusal halfway leaves
  // the stored option untouched.
  const changes: Partial<Record<OptionKey, JsonValue>> = {};
  for (const [key, value] of values) {
    if (key === 'userId') continue;
    // Applies to both numeric members, the battery level and the reminder minutes. Zero is
    // accepted, and null skips the test because it is not a number.
    if (typeof value === 'number' && value < 0) throw memberRefusal('wrong', key);
    // The casts rely on the caller having passed the body through checkBody with USER_OPTION,
    // which names the members and their types.
    changes[key as OptionKey] = value as JsonValue;
  }
  return changes;
}

/**
 * The member lists below describe whole requests: a member the app starts to send has to be added
 * to its list as well as to the route that reads it.
 */
const OTP_SEND: readonly Member[] = [
  { name: 'dryRun', form: oneOf(false) },
  { name: 'loginId', form: text },
  { name: 'phoneNo', form: text },
];
const OTP_CHECK: readonly Member[] = [
  { name: 'dryRun', form: oneOf(false) },
  { name: 'loginId', form: text },
  { name: 'otpCode', form: text },
];
/** The application as the sign-up page sends it; role, type and the rest are fixed. */
const SIGN_UP: readonly Member[] = [
  { name: 'email', form: text },
  { name: 'gender', form: oneOf('M') },
  { name: 'managerUserId', form: int },
  { name: 'name', form: text },
  { name: 'password', form: text },
  { name: 'phoneNo', form: text },
  { name: 'userGrpId', form: int },
  { name: 'userNo', form: oneOf(null) },
  { name: 'userRoleId', form: oneOf(SIGN_UP_ROLE_ID) },
  { name: 'userType', form: oneOf('US') },
  { name: 'verified', form: oneOf('Y') },
];
/**
 * Query values arrive as text, so the flags are compared with the string 'false', while the JSON
 * bodies above use the boolean.
 */
const GROUPS_QUERY: readonly Member[] = [
  { name: 'cmpSvcId', form: decimalText },
  { name: 'getOnlyIds', form: oneOf('false') },
  { name: 'includeDelResult', form: oneOf('false') },
];
const DELETION_QUERY: readonly Member[] = [
  { name: 'reason', form: text },
  { name: 'route', form: oneOf('본인삭제') },
];

function systemOptionJson(tenant: TenantState): JsonObject {
  // Two sources are joined here: the flags come from this area's record, but emailCertYn comes
  // from the tenant's own system option, so the app sees the value held there.
  const o = tenant.account.systemOption;
  return {
    id: o.id,
    companyId: o.companyId,
    userGrantYn: o.userGrantYn,
    emailCertYn: tenant.systemOption.emailCertYn,
    surveyYn: o.surveyYn,
    returnPhotoYn: o.returnPhotoYn,
    vehicleControlYn: o.vehicleControlYn,
    pkngDeptYn: o.pkngDeptYn,
    otherPkngReturnYn: o.otherPkngReturnYn,
    modifiedBy: o.modifiedBy,
  };
}

function privacyRecord(tenant: TenantState, companyId: number): JsonObject {
  // The reply is a copy, so nothing done to it can change the seeded record. A company without a
  // record ends in a 404 and not in an empty reply.
  const record = tenant.account.personalSecurity.find((p) => p.companyId === companyId);
  if (!record) refuse(ACCOUNT_MESSAGE.noPrivacyRecord, 404);
  return { ...record };
}

/** The user id of a path parameter, which must be the caller's own. */
function ownId(text: string, user: StandinUser): void {
  // The digit test comes first because Number alone would accept other spellings: "1e1" would pass
  // for user 10. Malformed and foreign ids get the same refusal.
  if (!ID_TEXT.test(text) || Number(text) !== user.id) refuse(NO_RIGHT_MESSAGE, 403);
}

type IdParams = { Params: { userId: string } };

// ---- Routes ----

function recoveryRoutes(app: FastifyInstance): void {
  // Recovery takes three requests in order, without a session: this one stores a code, finalize
  // trades it for an entry in phoneChecks, and the password route trades that entry for a
  // temporary password. All three must build the same lower-case key from the login id.
  app.post('/user/auth/otp/unauthenticated', async (request) => {
    const { standin, tenant } = request;
    checkQuery(request, []);
    const body = checkBody(request.body, OTP_SEND);
    const loginId = body.get('loginId') as string;
    const phoneNo = body.get('phoneNo') as string;
    // Refuses empty texts as well, before any user is looked up.
    if (!loginId || !phoneNo) refuse(ACCOUNT_MESSAGE.badRequest, 400);
    const user = standin.findUser(tenant, loginId);
    // Unknown id and wrong phone answer alike.
    if (!user || digitsOf(user.phoneNo) !== digitsOf(phoneNo)) refuse(ACCOUNT_MESSAGE.accountNotFound, 404);
    const key = loginId.toLowerCase();
    const code = sixDigitCode();
    // Overwrites a code still pending for this id, so only the latest one works. The stored number
    // is used, not the spelling typed in the request.
    tenant.account.smsCodes.set(key, { code, to: user.phoneNo, sentAt: standin.now(), attempts: 0 });
    // Withdraws an earlier confirmation, so that after a new request only the new code can open
    // the way to a temporary password.
    tenant.account.phoneChecks.delete(key);
    standin.recordCode('sms', tenant, user.phoneNo, code);
    return ok(null, ACCOUNT_MESSAGE.smsSent);
  });

  app.post('/user/auth/finalize', async (request) => {
    const { standin, tenant } = request;
    checkQuery(request, []);
    const body = checkBody(request.body, OTP_CHECK);
    const loginId = body.get('loginId') as string;
    const otpCode = body.get('otpCode') as string;
    if (!loginId) refuse(ACCOUNT_MESSAGE.badRequest, 400);
    const key = loginId.toLowerCase();
    // Throws on any failure, so the confirmation in the next step is recorded only for a good
    // code.
    checkCode(tenant.account.smsCodes, key, otpCode, standin.now(), SMS_CODE_TTL_MS);
    tenant.account.phoneChecks.set(key, standin.now());
    return ok(null, ACCOUNT_MESSAGE.codeConfirmed);
  });

  // Only after a confirmed SMS code of the same account, within a few minutes, and only once.
  app.get('/dept/user/password', async (request) => {
    const { standin, tenant } = request;
    const email = checkQuery(request, [{ name: 'email', form: text }]).get('email');
    // A request without an email leaves user undefined and is refused below, whatever this key
    // finds.
    const key = email?.toLowerCase() ?? '';
    const confirmedAt = tenant.account.phoneChecks.get(key);
    const user = email === undefined ? undefined : standin.findUser(tenant, email);
    // No confirmation, one older than five minutes and an unknown user all get the same answer. A
    // confirmation exactly 300000 ms old still counts.
    if (confirmedAt === undefined || standin.now() - confirmedAt > TEMP_PASSWORD_WINDOW_MS || !user) {
      refuse(ACCOUNT_MESSAGE.phoneCheckFirst, 403);
    }
    // Used up before the await below. If it were deleted after the hashing, a second request
    // arriving meanwhile would still find it and issue another password.
    tenant.account.phoneChecks.delete(key);
    const password = temporaryPassword();
    // Only the hash is stored on the user; the plain text lives in the local variable until it is
    // handed on as an SMS.
    user.password = await hashPassword(password);
    // Marks the password as one to be replaced. The password route sets this back to null once the
    // user has chosen a new one.
    user.passwordChange = 'initial';
    // Clears the failed sign-ins kept under the same lower-case login id, so they do not carry
    // over to the new password.
    tenant.failedLogins.delete(key);
    standin.recordCode('sms', tenant, user.phoneNo, password);
    return ok(null, ACCOUNT_MESSAGE.tempPasswordSent);
  });
}

function emailCertRoutes(app: FastifyInstance): void {
  app.get('/email/cert/domain', async (request) => {
    checkBare(request);
    return ok(request.tenant.account.emailDomains.map((d) => ({ ...d })));
  });

  // The code goes only to the address the account was registered with.
  app.post('/email/mailConfirm', async (request) => {
    // The emailCert scope is listed as well, so a session limited to this step can request the
    // code here and confirm it in the route below.
    const { tenant, user } = requireUser(request, ['full', 'emailCert']);
    const email = checkQuery(request, [{ name: 'email', form: text }]).get('email');
    checkNoBody(request);
    if (!email) refuse(ACCOUNT_MESSAGE.badRequest, 400);
    if (email.toLowerCase() !== user.email.toLowerCase()) refuse(ACCOUNT_MESSAGE.notRegisteredEmail, 400);
    const code = sixDigitCode();
    // Stored under the user id, so only a session of the same user can confirm it. The address is
    // kept because the confirmation must name it again.
    tenant.account.emailCodes.set(user.id, { code, to: email, sentAt: request.standin.now(), attempts: 0 });
    request.standin.recordCode('email', tenant, email, code);
    return ok(null, ACCOUNT_MESSAGE.mailSent);
  });

  app.put('/email/emailCert', async (request) => {
    const { tenant, user } = requireUser(request, ['full', 'emailCert']);
    const query = checkQuery(request, [
      { name: 'email_cert', form: text },
      { name: 'code', form: text },
    ]);
    checkNoBody(request);
    const email = query.get('email_cert') ?? '';
    const code = query.get('code') ?? '';
    // One reading of the clock serves both the age check and the new expiry.
    const now = request.standin.now();
    // Passing the address makes checkCode compare it too, without regard to letter case. Missing
    // query values become empty texts and go through the same check.
    checkCode(tenant.account.emailCodes, user.id, code, now, EMAIL_CODE_TTL_MS, email);
    user.emailCertExpiresAt = now + EMAIL_CERT_DAYS * DAY_MS;
    return ok(null, ACCOUNT_MESSAGE.emailCertDone);
  });
}

function userRoutes(app: FastifyInstance): void {
  app.get('/dept/user/api/user/my/info', async (request) => {
    // Open to the emailCert scope too, so the user's data can be read before the e-mail step is
    // finished.
    const { tenant, user } = requireUser(request, ['full', 'emailCert']);
    checkBare(request);
    return ok(userInfoJson(tenant, user));
  });

  app.get<IdParams>('/dept/user/api/option/:userId', async (request) => {
    const { tenant, user } = requireUser(request);
    checkBare(request);
    ownId(request.params.userId, user);
    return ok({ ...optionOf(tenant.account, user.id) });
  });

  app.post('/dept/user/api/option/user', async (request) => {
    const { tenant, user } = requireUser(request);
    checkQuery(request, []);
    const values = checkBody(request.body, USER_OPTION);
    const userId = values.get('userId');
    // A null userId is taken as the caller's own; any other value must equal the caller's id.
    if (userId !== null && userId !== user.id) refuse(NO_RIGHT_MESSAGE, 403);
    const option = optionOf(tenant.account, user.id);
    // optionChanges runs before Object.assign writes anything, so a negative number refuses the
    // whole post and no part of it is saved.
    Object.assign(option, optionChanges(values));
    return ok({ ...option }, ACCOUNT_MESSAGE.saved);
  });

  app.put<IdParams>('/dept/user/api/:userId/terms', async (request) => {
    const { user } = requireUser(request);
    checkBare(request);
    ownId(request.params.userId, user);
    user.termsAgreed = true;
    return ok(null, ACCOUNT_MESSAGE.termsAgreed);
  });

  // Also the forced change of an initial or old password, with the session of that refused sign-in.
  app.put('/dept/user/api/user/password', async (request) => {
    const { standin } = request;
    // The scope passwordChange admits the limited session of a sign-in that demanded a new
    // password.
    const { tenant, user, session } = requireUser(request, ['full', 'passwordChange']);
    const query = checkQuery(request, [
      { name: 'oldPwd', form: text },
      { name: 'newPwd', form: text },
    ]);
    checkNoBody(request);
    const oldPwd = query.get('oldPwd') ?? '';
    const newPwd = query.get('newPwd') ?? '';
    // Comes first, so the replies about the new password are given only to someone who knows the
    // current one. The comparison with the old password below also depends on it.
    if (!(await verifyPassword(user.password, oldPwd))) refuse(ACCOUNT_MESSAGE.oldPasswordMismatch, 400);
    if (!PASSWORD_RULE.test(newPwd)) refuse(ACCOUNT_MESSAGE.passwordRule, 400);
    // The plain texts can be compared because oldPwd has just been verified against the stored
    // hash, so an equal newPwd is the current password.
    if (newPwd === oldPwd) refuse(ACCOUNT_MESSAGE.samePassword, 400);
    user.password = await hashPassword(newPwd);
    user.passwordChange = null;
    // A limited session has served its purpose and ends here, so the user signs in again with the
    // new password. A full session goes on.
    if (session.scope === 'passwordChange') standin.endSession(tenant, session.token);
    return ok(null, ACCOUNT_MESSAGE.passwordChanged);
  });

  app.put('/dept/user/api/user/phone', async (request) => {
    const { user } = requireUser(request);
    const phoneNo = checkQuery(request, [{ name: 'phoneNo', form: text }]).get('phoneNo') ?? '';
    checkNoBody(request);
    if (!MOBILE_RULE.test(phoneNo)) refuse(ACCOUNT_MESSAGE.phoneRule, 400);
    user.phoneNo = phoneNo;
    return ok(null, ACCOUNT_MESSAGE.phoneChanged);
  });

  // Body {"<group id>": ["<user id>", ...]}. Users move themselves; a manager also moves others,
  // always within the caller's company service.
  app.put('/dept/user/api/user/move', async (request) => {
    const { tenant, user } = requireUser(request);
    checkQuery(request, []);
    const body = request.body;
    // An absent body is reported as missing, a body of another kind, such as an array or a text,
    // as wrong.
    if (!isObject(body)) throw memberRefusal(body === undefined ? 'missing' : 'wrong', 'body');
    checkRepeats(body);
    const entries = Object.entries(body);
    // Exactly one group per request: no entry is refused as missing, and a second one is refused
    // under its own key.
    const [entry, extra] = entries;
    if (!entry) throw memberRefusal('missing', 'userGroupId');
    if (extra) throw memberRefusal('unknown', extra[0]);
    const [groupText, ids] = entry;
    if (!ID_TEXT.test(groupText)) throw memberRefusal('unknown', groupText);
    // A type guard, so ids is a string array after the check. An empty list is refused too, since
    // every alone would accept it.
    const idTexts = (v: unknown): v is string[] => Array.isArray(v) && v.length > 0 && v.every((id) => typeof id === 'string' && ID_TEXT.test(id));
    if (!idTexts(ids)) throw memberRefusal('wrong', groupText);
    const group = groupOf(tenant, Number(groupText));
    if (!group) refuse(ACCOUNT_MESSAGE.groupNotFound, 404);
    // Undefined when the caller's own group is unknown. It then differs from the target group's
    // company, and the move is refused.
    const company = groupOf(tenant, user.userGroupId)?.cmpSvcId;
    if (company !== group.cmpSvcId) refuse(NO_RIGHT_MESSAGE, 403);
    // All targets are found and checked before the first one moves, so a single unknown or
    // forbidden id leaves everybody in place.
    const targets = ids.map((id) => {
      const target = tenant.users.find((u) => u.id === Number(id));
      if (!target) refuse(ACCOUNT_MESSAGE.userNotFound, 404);
      // Moving oneself needs no special type. Others can be moved only by a user of type MA, and
      // only if they already belong to the caller's company.
      const allowed = target.id === user.id || (user.userType === 'MA' && groupOf(tenant, target.userGroupId)?.cmpSvcId === company);
      if (!allowed) refuse(NO_RIGHT_MESSAGE, 403);
      return target;
    });
    for (const target of targets) target.userGroupId = group.id;
    return ok(null, ACCOUNT_MESSAGE.groupChanged);
  });

  app.delete<IdParams>('/dept/user/api/user/personal/:userId', async (request) => {
    const { tenant, user } = requireUser(request);
    const query = checkQuery(request, DELETION_QUERY);
    checkNoBody(request);
    ownId(request.params.userId, user);
    // Recorded only after the id and query checks, and before the user is removed.
    tenant.account.deletions.push({
      userId: user.id,
      reason: query.get('reason') ?? '',
      route: query.get('route') ?? '',
      at: request.standin.now(),
    });
    // Puts a new array in place instead of changing the old one, so code must read tenant.users
    // afresh and not hold on to an earlier reference.
    tenant.users = tenant.users.filter((u) => u.id !== user.id);
    // Ends every session of the user, including the one that made this request. The values are
    // copied first so that the deletions do not touch the list being walked.
    for (const s of [...tenant.sessions.values()]) if (s.userId === user.id) tenant.sessions.delete(s.token);
    // Sign-up gives out the highest id plus one, so the id of a departed user can come back.
    // Without this line its next owner would inherit these options.
    tenant.account.userOptions.delete(user.id);
    return ok(null, ACCOUNT_MESSAGE.deleted);
  });

  // Ends the session of the token presented; without a valid one there is nothing to end.
  app.get('/user/auth/invalidate', async (request) => {
    checkBare(request);
    const token = tokenOf(request);
    // Logging out without a token still answers with success, so the app can call it in any state.
    if (token !== undefined) request.standin.endSession(request.tenant, token);
    return ok(null, ACCOUNT_MESSAGE.loggedOut);
  });
}

function signUpRoutes(app: FastifyInstance): void {
  // Role, type and manager are the back end's decision, whatever the application carries.
  app.post('/dept/sign-up/request', async (request) => {
    const { standin, tenant } = request;
    checkQuery(request, []);
    const body = checkBody(request.body, SIGN_UP);
    const email = body.get('email') as string | undefined;
    const name = body.get('name') as string | undefined;
    const password = body.get('password') as string | undefined;
    const phoneNo = body.get('phoneNo') as string | undefined;
    const userGrpId = body.get('userGrpId') as number | undefined;
    if (email === undefined || !EMAIL_RULE.test(email)) refuse(ACCOUNT_MESSAGE.emailRule, 400);
    // The length is taken after trimming, as the trimmed name is what gets stored: a single letter
    // between spaces is refused.
    if (name === undefined || name.trim().length < 2) refuse(ACCOUNT_MESSAGE.nameRule, 400);
    if (phoneNo === undefined || !MOBILE_RULE.test(phoneNo)) refuse(ACCOUNT_MESSAGE.phoneRule, 400);
    if (password === undefined || !PASSWORD_RULE.test(password)) refuse(ACCOUNT_MESSAGE.passwordRule, 400);
    const group = userGrpId === undefined ? undefined : groupOf(tenant, userGrpId);
    const company = group && companyOf(tenant, group.cmpSvcId);
    // A missing group id, an unknown group, an unknown company and a deleted company share one
    // answer.
    if (!group || !company || company.delYn) refuse(ACCOUNT_MESSAGE.groupNotFound, 404);
    const hashed = await hashPassword(password);
    // Checked after the hashing, so that two sign-ups of one address cannot both pass.
    if (standin.findUser(tenant, email)) refuse(ACCOUNT_MESSAGE.emailTaken, 409);
    // There is no await from the address check to the push, so two sign-ups cannot get the same
    // id. The 0 makes the first id 1 when the tenant has no users.
    const id = Math.max(0, ...tenant.users.map((u) => u.id)) + 1;
    // Role, type and status are set here and not copied from the body, and the manager is the
    // company's master user or, without one, the group's manager. The userNo is padded to five
    // digits: id 42 gives E00042, while a longer id is kept whole.
    tenant.users.push({
      id,
      email,
      name: name.trim(),
      phoneNo,
      userNo: `E${String(id).padStart(5, '0')}`,
      userType: 'US',
      userGroupId: group.id,
      userRoleId: SIGN_UP_ROLE_ID,
      managerUserId: company.masterUserId ?? group.managerId,
      password: hashed,
      status: 'pendingApproval',
      passwordChange: null,
      termsAgreed: true,
      emailCertExpiresAt: null,
    });
    return ok(null, ACCOUNT_MESSAGE.signUpDone);
  });

  app.get<{ Params: { cmpSvcId: string } }>('/dept/sign-up/groups/:cmpSvcId', async (request) => {
    const { tenant } = request;
    const idText = request.params.cmpSvcId;
    const queryId = checkQuery(request, GROUPS_QUERY).get('cmpSvcId');
    if (!ID_TEXT.test(idText)) throw memberRefusal('wrong', 'cmpSvcId');
    // The company id comes in both the path and the query, and the two are compared as text, so
    // "7" and "07" do not match.
    if (queryId !== idText) throw memberRefusal('wrong', 'cmpSvcId');
    const company = companyOf(tenant, Number(idText));
    // An unknown or deleted company gives an empty list and not a refusal, so the caller cannot
    // tell the two from a company without groups.
    if (!company || company.delYn) return ok([]);
    return ok(tenant.userGroups.filter((g) => g.cmpSvcId === company.id).map((g) => groupJson(tenant, g, company)));
  });
}

function configRoutes(app: FastifyInstance): void {
  app.get('/sys/co/api/rsvn/recent', async (request) => {
    const { tenant } = requireUser(request);
    checkBare(request);
    return ok({ ...tenant.account.reservationOption });
  });

  app.get('/sys/co/api/sys-opt/recent', async (request) => {
    const { tenant } = requireUser(request);
    checkBare(request);
    return ok(systemOptionJson(tenant));
  });

  app.get('/sys/co/api/personal-secu/list', async (request) => {
    const { tenant, user } = requireUser(request);
    checkBare(request);
    // The company follows from the caller's group. If that group is unknown, the lookup runs with
    // -1, which ends in the 404 as long as no record carries that id.
    return ok(privacyRecord(tenant, groupOf(tenant, user.userGroupId)?.cmpSvcId ?? -1));
  });

  app.get('/user/auth/personal-secu/list/noAuth', async (request) => {
    // Asks for no session, so the company has to be named in the query, whereas the route above
    // derives it from the signed-in user.
    const idText = checkQuery(request, [{ name: 'cmpSvcId', form: decimalText }]).get('cmpSvcId') ?? '';
    return ok(privacyRecord(request.tenant, Number(idText)));
  });
}

export function accountRoutes(app: FastifyInstance): void {
  // The groups share no setup or hooks: each route does its own session and member checks, so a
  // new route must call requireUser itself if it needs a signed-in user.
  recoveryRoutes(app);
  emailCertRoutes(app);
  userRoutes(app);
  signUpRoutes(app);
  configRoutes(app);
}
