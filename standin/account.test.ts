/*
 * Drives a locally started back end over HTTP and checks its account rules, both in the replies
 * and in the state it holds in memory. A test usually signs in for a token, passes that token to
 * `send`, and reduces the reply with `outcome` to 'ok' or the server's message. Codes that would
 * reach a phone or mailbox are read straight from the recorded state. The server is started once
 * and shared, so the state is reset before each test and the time comes from a clock that tests
 * move by hand.
 */
import { DEMO_PASSWORD } from './fixtures/tenants';
import { NO_RIGHT_MESSAGE } from './session';
import { MEMBER_MESSAGE } from './members';
import { ACCOUNT_MESSAGE, SIGN_UP_ROLE_ID } from './routes/account';
import { LOGIN_CODE } from './routes/auth';
import type { Standin } from './server';
import { call, SIGN_UP, startForTest, tenantUrl, type Reply } from './testHelpers';

let standin: Standin;
beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());

/**
 * Milliseconds since the epoch, as the back end sees them. A test adds to it to let a code or a
 * confirmation lapse without waiting.
 */
let clock: number;
beforeEach(() => {
  // Tests change passwords, move users and delete user 102, while later ones sign in with
  // `DEMO_PASSWORD` again, so they depend on this reset and not on their order.
  standin.state.reset();
  clock = Date.now();
  // The function reads `clock` at the moment of the call, so a later `clock += 200_000` reaches
  // the back end; handing over a fixed number would not.
  standin.state.now = () => clock;
});

/**
 * This account has id 102 in tenant 0. The tests below use 102 for "own" and 101 for "somebody
 * else's".
 */
const USER = 'user@sunbo.example.kr';
const USER_PHONE = '01012340102';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sends one request to the tenant at the given index, 0 unless stated. Without a token the header
 * is left out altogether, which is how the tests make a call without a session.
 */
function send(method: string, path: string, options: { token?: string; body?: unknown; tenant?: number } = {}): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers['X-Auth-Token'] = options.token;
  // Depends on the method and not on the body, so a PUT whose values all sit in the query carries
  // the JSON type too.
  if (method !== 'GET') headers['Content-type'] = JSON_TYPE;
  return call(tenantUrl(standin, options.tenant ?? 0, path), {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

/**
 * Encodes the values as well as joining them: "@" becomes %40 and Korean text becomes
 * percent-encoded UTF-8, so addresses, passwords and the deletion route can be passed as they are.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();

async function signIn(loginId: string, password = DEMO_PASSWORD, tenant = 0): Promise<Reply> {
  return send('POST', '/user/auth', { body: { loginId, password }, tenant });
}

/**
 * Does not look at `success`, because some refused sign-ins also carry a token, such as those
 * awaiting e-mail authentication or a new password. Throws when there is none, since an undefined
 * token would make `send` quietly leave the header out.
 */
async function tokenOf(loginId: string, tenant = 0): Promise<string> {
  const r = await signIn(loginId, DEMO_PASSWORD, tenant);
  const token: unknown = r.body.payload?.authToken;
  if (typeof token !== 'string') throw new Error(`no token for ${loginId}`);
  return token;
}

/** The last code the back end sent to an address or phone. */
function lastCode(kind: 'sms' | 'email', to: string): string {
  // The newest entry wins. Temporary passwords are recorded as 'sms' too, so the same call gives
  // the one-time code before `issue` and the temporary password after it.
  const code = standin.state.codes.filter((c) => c.kind === kind && c.to === to).at(-1)?.code;
  if (code === undefined) throw new Error(`no ${kind} code for ${to}`);
  return code;
}

const requestSms = (loginId = USER, phoneNo = USER_PHONE) =>
  send('POST', '/user/auth/otp/unauthenticated', { body: { dryRun: false, loginId, phoneNo } });
const checkSms = (otpCode: string, loginId = USER) => send('POST', '/user/auth/finalize', { body: { dryRun: false, loginId, otpCode } });
/**
 * A GET with effects: on success it replaces the password and uses up the SMS confirmation.
 */
const issue = (email = USER) => send('GET', `/dept/user/password?${q({ email })}`);

/**
 * Gives the server's message on failure instead of a bare boolean, so a failed assertion shows why
 * the request was refused.
 */
const outcome = (r: Reply) => (r.body.success === true ? 'ok' : r.body.message);

describe('temporary password', () => {
  test('only after a confirmed SMS code of that address, once; it must then be changed', async () => {
    expect(outcome(await issue())).toBe(ACCOUNT_MESSAGE.phoneCheckFirst);
    expect(outcome(await requestSms(USER, '01099999999'))).toBe(ACCOUNT_MESSAGE.accountNotFound);
    expect(outcome(await requestSms('nobody@sunbo.example.kr'))).toBe(ACCOUNT_MESSAGE.accountNotFound);
    expect(outcome(await requestSms())).toBe('ok');
    // Having asked for a code is not enough; it must also have been confirmed.
    expect(outcome(await issue())).toBe(ACCOUNT_MESSAGE.phoneCheckFirst);
    const code = lastCode('sms', USER_PHONE);
    // Picks a code sure to be wrong: '000000', or '111111' should the real one be '000000'. The
    // next step shows that a single miss leaves the real code usable.
    expect(outcome(await checkSms(code === '000000' ? '111111' : '000000'))).toBe(ACCOUNT_MESSAGE.codeMismatch);
    expect(outcome(await checkSms(code))).toBe('ok');
    // Another address's confirmation does not count.
    expect(outcome(await issue('admin@sunbo.example.kr'))).toBe(ACCOUNT_MESSAGE.phoneCheckFirst);
    expect(outcome(await issue())).toBe('ok');
    // The successful issue above consumed the confirmation, so a second one needs a new SMS round.
    expect(outcome(await issue())).toBe(ACCOUNT_MESSAGE.phoneCheckFirst);

    const temporary = lastCode('sms', USER_PHONE);
    // `signIn` falls back to `DEMO_PASSWORD` here, which stopped working once the temporary
    // password was issued.
    expect((await signIn(USER)).body.detail.code).toBe(LOGIN_CODE.passwordMismatch);
    // Signing in with the temporary password is refused, yet the reply holds a token, and that
    // token is what authorises the password change below.
    const refused = await signIn(USER, temporary);
    expect(refused.body.detail.code).toBe(LOGIN_CODE.initialPassword);
    const change = `/dept/user/api/user/password?${q({ oldPwd: temporary, newPwd: 'Newpass!2345' })}`;
    expect(outcome(await send('PUT', change, { token: refused.body.payload.authToken }))).toBe('ok');
    expect((await signIn(USER, 'Newpass!2345')).body.success).toBe(true);
  });

  test('a code lapses after its countdown, and a confirmation after a few minutes', async () => {
    await requestSms();
    // 200 seconds, or 3 minutes 20, which is past the life of a code.
    clock += 200_000;
    expect(outcome(await checkSms(lastCode('sms', USER_PHONE)))).toBe(ACCOUNT_MESSAGE.codeExpired);
    await requestSms();
    await checkSms(lastCode('sms', USER_PHONE));
    // The code was confirmed in time, but six minutes later that confirmation no longer counts and
    // `issue` asks for the phone check again.
    clock += 6 * 60_000;
    expect(outcome(await issue())).toBe(ACCOUNT_MESSAGE.phoneCheckFirst);
  });

  test('five wrong codes void the code', async () => {
    await requestSms();
    const code = lastCode('sms', USER_PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    // The attempts are awaited one by one, so all five are counted before the right code is tried.
    // That one is then answered as if no code had been requested, not as a mismatch.
    for (let i = 0; i < 5; i++) await checkSms(wrong);
    expect(outcome(await checkSms(code))).toBe(ACCOUNT_MESSAGE.codeNotRequested);
  });

  test('unlocks a locked account', async () => {
    await send('POST', '/user/auth/otp/unauthenticated', { body: { dryRun: false, loginId: 'locked@sunbo.example.kr', phoneNo: '01012340107' } });
    await checkSms(lastCode('sms', '01012340107'), 'locked@sunbo.example.kr');
    await issue('locked@sunbo.example.kr');
    // The password used is the temporary one from the last SMS. Getting `initialPassword` as the
    // reason means the lock no longer stands in the way and only the password change remains.
    const r = await signIn('locked@sunbo.example.kr', lastCode('sms', '01012340107'));
    expect(r.body.detail.code).toBe(LOGIN_CODE.initialPassword);
  });
});

describe('e-mail authentication', () => {
  const EMAILCERT = 'emailcert@sunbo.example.kr';

  test('with the session of the refused sign-in, only to the registered address; then sign-in passes', async () => {
    const token = await tokenOf(EMAILCERT);
    // The two calls name the address differently: `email` when asking for the code, `email_cert`
    // when confirming it.
    const mail = (email: string) => send('POST', `/email/mailConfirm?${q({ email })}`, { token });
    const cert = (email: string, code: string) => send('PUT', `/email/emailCert?${q({ email_cert: email, code })}`, { token });

    expect(outcome(await mail('emailcert@selbo.example.kr'))).toBe(ACCOUNT_MESSAGE.notRegisteredEmail);
    expect(outcome(await mail(EMAILCERT))).toBe('ok');
    const code = lastCode('email', EMAILCERT);
    // The right code with another address counts as a mismatch, and it stays valid for the
    // registered address in the next step.
    expect(outcome(await cert('emailcert@selbo.example.kr', code))).toBe(ACCOUNT_MESSAGE.codeMismatch);
    expect(outcome(await cert(EMAILCERT, code))).toBe('ok');
    const info = await send('GET', '/dept/user/api/user/my/info', { token });
    // The expiry text carries no offset, so +09:00 is appended; otherwise `Date.parse` would take
    // the zone of the machine running the test. `clock` has not moved, so the difference is the
    // remaining validity, which must exceed 89 days.
    expect(Date.parse(`${info.body.payload.emailCertExpDt}+09:00`) - clock).toBeGreaterThan(89 * 24 * 3600_000);
    expect((await signIn(EMAILCERT)).body.success).toBe(true);
    // That session is good for the authentication only.
    expect(outcome(await send('GET', '/sys/co/api/rsvn/recent', { token }))).toBe(NO_RIGHT_MESSAGE);
  });

  test('the session of a password change cannot ask for a code; the domains need no session', async () => {
    const token = await tokenOf('initial@sunbo.example.kr');
    // Tokens of refused sign-ins differ in what they allow: this one comes from an initial
    // password and has no right to the e-mail steps, unlike the token in the test above.
    expect(outcome(await send('POST', `/email/mailConfirm?${q({ email: 'initial@sunbo.example.kr' })}`, { token }))).toBe(NO_RIGHT_MESSAGE);
    expect((await send('GET', '/email/cert/domain')).body.payload).toEqual([
      { domain: 'sunbo.example.kr', defaultYn: true },
      { domain: 'selbo.example.kr', defaultYn: false },
    ]);
  });
});

describe('sign-up', () => {
  // The manager the app names is not the one the back end takes.
  const application = { ...SIGN_UP, managerUserId: 999 };

  test('the back end decides the manager; the account awaits approval', async () => {
    expect(outcome(await send('POST', '/dept/sign-up/request', { body: application }))).toBe('ok');
    const user = standin.state.tenantAt(0).users.find((u) => u.email === application.email);
    // 101 is stored although the application named 999, so the posted manager has no effect.
    expect(user).toMatchObject({ userRoleId: SIGN_UP_ROLE_ID, userType: 'US', managerUserId: 101, userGroupId: 13 });
    expect((await signIn(application.email, application.password)).body.detail.code).toBe(LOGIN_CODE.pendingApproval);
    // The address is taken as soon as an application is stored, even while its approval is
    // pending.
    expect(outcome(await send('POST', '/dept/sign-up/request', { body: application }))).toBe(ACCOUNT_MESSAGE.emailTaken);
  });

  // Each row spoils one member of an otherwise valid application, so the message can be traced to
  // that member. For example, 'newpass2345' lacks a capital and a special character, and
  // '010555566' has only nine digits.
  test.each([
    ['a weak password', { password: 'newpass2345' }, ACCOUNT_MESSAGE.passwordRule],
    ['a short phone number', { phoneNo: '010555566' }, ACCOUNT_MESSAGE.phoneRule],
    ['an unknown group', { userGrpId: 999 }, ACCOUNT_MESSAGE.groupNotFound],
    ['an address without domain', { email: 'new@' }, ACCOUNT_MESSAGE.emailRule],
    ['a role of its own choosing', { userRoleId: 1 }, MEMBER_MESSAGE.wrong('userRoleId')],
  ])('%s is refused', async (_case, change, message) => {
    expect(outcome(await send('POST', '/dept/sign-up/request', { body: { ...application, ...change } }))).toBe(message);
  });

  test('groups of a company service; none for a deleted one', async () => {
    // The id goes into both the path and the query. `query` defaults to the same id; the last
    // check passes '1' and '2' to show that a disagreement is refused.
    const groups = (id: string, query = id) =>
      send('GET', `/dept/sign-up/groups/${id}?${q({ cmpSvcId: query, getOnlyIds: 'false', includeDelResult: 'false' })}`);
    const first = (await groups('1')).body.payload;
    expect(first.map((g: { id: number }) => g.id)).toEqual([10, 11, 12, 13, 14]);
    // The third entry is group 12, at level 3 below group 11. The parent appears both as `upperId`
    // and as a nested object, and the two must agree.
    expect(first[2]).toMatchObject({ level: 3, upperId: 11, parent: { id: 11 }, cmpSvc: { id: 1, domainHost: standin.tenants[0]!.authority } });
    // A deleted service answers with an empty list, not with an error.
    expect((await groups('4')).body.payload).toEqual([]);
    expect((await groups('1', '2')).body.success).toBe(false);
  });
});

describe('the signed-in user', () => {
  /** The option as the app posts it: all seven members, null where unset. */
  const option = (members: Record<string, unknown>) => ({
    userId: null,
    isPushNotiSubc: null,
    battWarnLevel: null,
    vhcReportColOrder: null,
    isVhcReportDesc: null,
    pushNotiBeforeRsvnMinutes: null,
    pushNotiPrevUserReturnYn: null,
    ...members,
  });
  const DELETION = `?${q({ reason: 'x', route: '본인삭제' })}`;

  test('options, terms, deletion: only the caller\'s own', async () => {
    const token = await tokenOf(USER);
    expect(outcome(await send('GET', '/dept/user/api/option/101', { token }))).toBe(NO_RIGHT_MESSAGE);
    expect(outcome(await send('POST', '/dept/user/api/option/user', { token, body: option({ userId: 101 }) }))).toBe(NO_RIGHT_MESSAGE);
    // The value is at fault here, not the owner: `userId` stays null, and a fraction such as 2.5
    // is refused by the member's name.
    expect(outcome(await send('POST', '/dept/user/api/option/user', { token, body: option({ battWarnLevel: 2.5 }) }))).toBe(MEMBER_MESSAGE.wrong('battWarnLevel'));
    expect(outcome(await send('PUT', '/dept/user/api/101/terms', { token }))).toBe(NO_RIGHT_MESSAGE);
    expect(outcome(await send('DELETE', `/dept/user/api/user/personal/101${DELETION}`, { token }))).toBe(NO_RIGHT_MESSAGE);
    // Confirms in the state that the refused deletion really left user 101 in place.
    expect(standin.state.tenantAt(0).users.some((u) => u.id === 101)).toBe(true);
  });

  test('a saved option is read back, and the readout shows what the back end holds', async () => {
    const token = await tokenOf(USER);
    const saved = await send('POST', '/dept/user/api/option/user', { token, body: option({ userId: 102, isPushNotiSubc: false }) });
    expect(saved.body.success).toBe(true);
    expect((await send('GET', '/dept/user/api/option/102', { token })).body.payload).toMatchObject({ userId: 102, isPushNotiSubc: false });
    // Goes through `call` directly because the readout lies under `webUrl`, outside the tenant
    // addresses, and takes no token. The array in the next assertion also demands exactly one
    // entry for the user.
    const readout = await call(`${standin.webUrl}/__standin/user-options?userId=102`, { method: 'GET' });
    expect(readout.body.payload).toEqual([expect.objectContaining({ tenant: '시범기관', userId: 102, isPushNotiSubc: false })]);
  });

  test('terms agreement is recorded', async () => {
    const token = await tokenOf('newbie@sunbo.example.kr');
    // Fetches the record anew at each call, so the same helper shows the value before and after.
    // The member name is spelled with three e's, and a missing member would fail the `toBe(false)`
    // check.
    const terms = async () => (await send('GET', '/dept/user/api/user/my/info', { token })).body.payload.termsAgreeed;
    expect(await terms()).toBe(false);
    expect(outcome(await send('PUT', '/dept/user/api/103/terms', { token }))).toBe('ok');
    expect(await terms()).toBe(true);
  });

  test('a user moves within the company service; a manager may move others', async () => {
    const user = await tokenOf(USER);
    // The body maps a target group id to a list of user ids written as texts: { 13: ['102'] }
    // moves user 102 into group 13.
    const move = (token: string, body: unknown) => send('PUT', '/dept/user/api/user/move', { token, body });
    expect(outcome(await move(user, { 13: ['101'] }))).toBe(NO_RIGHT_MESSAGE);
    // Moving oneself is refused too when the target is group 21.
    expect(outcome(await move(user, { 21: ['102'] }))).toBe(NO_RIGHT_MESSAGE);
    // The id must be a text; the number 102 is refused, and the message names the key '13' that
    // holds it.
    expect(outcome(await move(user, { 13: [102] }))).toBe(MEMBER_MESSAGE.wrong('13'));
    expect(outcome(await move(user, { 13: ['102'] }))).toBe('ok');
    expect(outcome(await move(await tokenOf('admin@sunbo.example.kr'), { 12: ['102'] }))).toBe('ok');
    expect(standin.state.tenantAt(0).users.find((u) => u.id === 102)?.userGroupId).toBe(12);
  });

  test('password change checks the current password and the rule', async () => {
    const token = await tokenOf(USER);
    // The refused attempts leave the password as it was, which is why the last change can still
    // give `DEMO_PASSWORD` as the current one.
    const change = (oldPwd: string, newPwd: string) => send('PUT', `/dept/user/api/user/password?${q({ oldPwd, newPwd })}`, { token });
    expect(outcome(await change('Wrong!2345', 'Newpass!2345'))).toBe(ACCOUNT_MESSAGE.oldPasswordMismatch);
    expect(outcome(await change(DEMO_PASSWORD, 'short'))).toBe(ACCOUNT_MESSAGE.passwordRule);
    expect(outcome(await change(DEMO_PASSWORD, DEMO_PASSWORD))).toBe(ACCOUNT_MESSAGE.samePassword);
    expect(outcome(await change(DEMO_PASSWORD, 'Newpass!2345'))).toBe('ok');
    expect(outcome(await send('PUT', `/dept/user/api/user/phone?${q({ phoneNo: '010-1234' })}`, { token }))).toBe(ACCOUNT_MESSAGE.phoneRule);
  });

  test('logout ends the session; so does deleting the account', async () => {
    const token = await tokenOf(USER);
    expect(outcome(await send('GET', '/user/auth/invalidate', { token }))).toBe('ok');
    expect((await send('GET', '/dept/user/api/user/my/info', { token })).body.detail.code).toBe(401);
    // The first token died with the logout, so the deletion needs a fresh sign-in. Afterwards both
    // that token and the account's sign-in must fail.
    const again = await tokenOf(USER);
    expect(outcome(await send('DELETE', `/dept/user/api/user/personal/102${DELETION}`, { token: again }))).toBe('ok');
    expect((await send('GET', '/dept/user/api/user/my/info', { token: again })).body.detail.code).toBe(401);
    expect((await signIn(USER)).body.success).toBe(false);
  });
});

describe('configuration records', () => {
  test('each tenant its own; a server before 3.5.0 sends no remark flags', async () => {
    // The token belongs to tenant 1, so the requests below name that tenant as well; leaving it
    // out would address tenant 0.
    const token = await tokenOf('user@hansol.example.kr', 1);
    const reservation = (await send('GET', '/sys/co/api/rsvn/recent', { token, tenant: 1 })).body.payload;
    expect(reservation).toMatchObject({ maxMinRsvn: 720, minMinRsvn: 60 });
    // The key must be absent altogether; a null value would fail this check.
    expect(reservation).not.toHaveProperty('remark1FlagRs');
    const system = (await send('GET', '/sys/co/api/sys-opt/recent', { token, tenant: 1 })).body.payload;
    // Compares the exact member names and their order, so an added, missing or moved member fails
    // even if its value is harmless.
    expect(Object.keys(system)).toEqual([
      'id',
      'companyId',
      'userGrantYn',
      'emailCertYn',
      'surveyYn',
      'returnPhotoYn',
      'vehicleControlYn',
      'pkngDeptYn',
      'otherPkngReturnYn',
      'modifiedBy',
    ]);
    expect(system).toMatchObject({ emailCertYn: false, pkngDeptYn: true });
    expect((await send('GET', '/sys/co/api/personal-secu/list', { token, tenant: 1 })).body.payload.deptNm).toBe('테스트기관 민원과');
  });

  test('the records need a session; the privacy record of a company also comes without one', async () => {
    expect((await send('GET', '/sys/co/api/sys-opt/recent')).body.detail.code).toBe(401);
    // The company is chosen by `cmpSvcId`, not by the address called: tenant 0 is asked and the
    // record of company 2 comes back.
    expect((await send('GET', '/user/auth/personal-secu/list/noAuth?cmpSvcId=2')).body.payload.companyId).toBe(2);
    // A company without a privacy record gives a refusal with a message, not an empty payload.
    expect(outcome(await send('GET', '/user/auth/personal-secu/list/noAuth?cmpSvcId=3'))).toBe(ACCOUNT_MESSAGE.noPrivacyRecord);
  });
});
