import { settings } from '@/config';
import { globals, resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import { demo } from '@/config/demo';
import { production } from '@/config/settings';
import { UserOption } from '@/models/records';
import { installPlatform } from '@/platform';
import { fetchHttp } from '@/platform/http/fetchHttp';
import type { HttpPort, HttpReply, HttpRequest } from '@/platform/http/types';

import { DEMO_PASSWORD } from '../../../standin/fixtures/tenants';
import { LOGIN_MESSAGE } from '../../../standin/routes/auth';
import type { Standin } from '../../../standin/server';
import { startForTest } from '../../../standin/testHelpers';
import {
  agreeTerms,
  deleteUser,
  getEmailDomain,
  getTwoFactorAuthToken,
  getUserGroupByCompanyServiceId,
  getUserInfo,
  getUserOption,
  issueTemporaryPassword,
  logout,
  postUserOption,
  requestEmailOtp,
  requestOtpToUnauthenticatedUser,
  requestUserSignUp,
  updatePassword,
  updateUserGroup,
  updateUserPhone,
  verifyEmailOtp,
} from './account';
import { login, NETWORK_ERROR_TEXT } from './auth';
import {
  getSystemConfigPersonalSecurityOption,
  getSystemConfigPersonalSecurityOptionNoAuth,
  getSystemConfigReservationRecent,
  getSystemConfigSystemOptionRecent,
} from './config';
import { getAppVersion, getCompanyList, getTenantList, tenantDirectory } from './tenant';
import { DEMO_USER as USER, onTenant, signInAt } from '../../../test/standinClient';

/**
 * Id of the account that signIn() uses by default; the user info test checks that the two belong
 * together.
 */
const USER_ID = 102;

let standin: Standin;
/**
 * Both authorities are set in beforeAll, which runs after the describe bodies and their tables
 * have been evaluated. Anything in a table that needs them must therefore be a function called
 * inside the test.
 */
let sunbo: string;
let hansol: string;

beforeAll(async () => {
  standin = await startForTest();
  sunbo = standin.tenants[0]!.authority;
  hansol = standin.tenants[1]!.authority;
});
afterAll(() => standin.close());

/**
 * Real HTTP to the stand-in, keeping each request as the app built it. The directory host of the
 * demo build is sent to the first tenant, which holds the directory.
 */
function recordingHttp(): HttpRequest[] {
  // The caller gets this very array and it keeps filling while the test runs. To discard earlier
  // requests, empty it in place with `length = 0`; a new array would not receive what the
  // transport pushes.
  const sent: HttpRequest[] = [];
  const directoryOrigin = `http://${settings.tenantDirectoryHost}/`;
  installPlatform({
    http: {
      send: (request) => {
        // Recorded before the URL is rewritten and before anything is sent, so tests see the
        // address the app built, and see it even when sending fails.
        sent.push(request);
        const url = request.url.startsWith(directoryOrigin)
          ? `http://${sunbo}/${request.url.slice(directoryOrigin.length)}`
          : request.url;
        // Sends a copy, so the recorded request keeps its original URL.
        return fetchHttp.send({ ...request, url });
      },
    },
  });
  return sent;
}

/**
 * The tests rely on this to leave the tenant's server address and the returned token in place for
 * the calls that follow, so they do no further setup after it.
 */
async function signIn(email = USER, authority = sunbo): Promise<string> {
  return (await signInAt(authority, email))!;
}

describe('requests at the stand-in', () => {
  let sent: HttpRequest[];
  beforeEach(() => {
    // Rows and tests here change the server's data, for example by deleting account 102 or ending
    // its session. Without the reset the next sign-in would depend on the order of the tests.
    standin.state.reset();
    resetGlobals();
    sent = recordingHttp();
  });

  // Fills three fields only. The postUserOption row expects the remaining ones to be sent as
  // explicit nulls, and the round trip test reads one of them back as null.
  const option = UserOption.fromJson({ userId: USER_ID, battWarnLevel: 25, isPushNotiSubc: false });
  const t = () => `http://${sunbo}`;

  // Columns: name, call, method, URL and body, where an undefined body means that none is sent.
  // The URLs also pin the query encoding: a blank becomes "+", "@" becomes %40 and "!" becomes
  // %21. The getCompanyList row names the second tenant to show that its host comes from the
  // argument, not from the tenant signed in to.
  test.each<[string, () => Promise<unknown>, string, () => string, string | undefined]>([
    ['getTenantList', getTenantList, 'GET', () => 'http://127.0.0.1:8081/tenant/list', undefined],
    [
      'getCompanyList',
      () => getCompanyList(hansol, false),
      'GET',
      () => `http://${hansol}/dept/sign-up/companies?orderByProperties=id%3Adesc&sizePerRequest=10&pageNo=0&usePageNav=false`,
      undefined,
    ],
    ['getAppVersion', () => getAppVersion('kr.co.tovix.vandurok2'), 'GET', () => `${t()}/app/ver/android/kr.co.tovix.vandurok2`, undefined],
    [
      'getTwoFactorAuthToken',
      () => getTwoFactorAuthToken({ email: USER, otpCode: '123456' }),
      'POST',
      () => `${t()}/user/auth/finalize`,
      '{"dryRun":false,"loginId":"user@sunbo.example.kr","otpCode":"123456"}',
    ],
    [
      'requestOtpToUnauthenticatedUser',
      () => requestOtpToUnauthenticatedUser({ email: USER, phoneNo: '01012340102' }),
      'POST',
      () => `${t()}/user/auth/otp/unauthenticated`,
      '{"dryRun":false,"loginId":"user@sunbo.example.kr","phoneNo":"01012340102"}',
    ],
    ['issueTemporaryPassword', () => issueTemporaryPassword(USER), 'GET', () => `${t()}/dept/user/password?email=user%40sunbo.example.kr`, undefined],
    ['requestEmailOtp', () => requestEmailOtp(USER), 'POST', () => `${t()}/email/mailConfirm?email=user%40sunbo.example.kr`, undefined],
    [
      'verifyEmailOtp',
      () => verifyEmailOtp(USER, '123456'),
      'PUT',
      () => `${t()}/email/emailCert?email_cert=user%40sunbo.example.kr&code=123456`,
      undefined,
    ],
    ['getEmailDomain', getEmailDomain, 'GET', () => `${t()}/email/cert/domain`, undefined],
    ['getUserInfo', () => getUserInfo(), 'GET', () => `${t()}/dept/user/api/user/my/info`, undefined],
    ['getUserOption', () => getUserOption(USER_ID), 'GET', () => `${t()}/dept/user/api/option/102`, undefined],
    [
      'postUserOption',
      () => postUserOption(option),
      'POST',
      () => `${t()}/dept/user/api/option/user`,
      '{"userId":102,"isPushNotiSubc":false,"battWarnLevel":25,"vhcReportColOrder":null,"isVhcReportDesc":null,' +
        '"pushNotiBeforeRsvnMinutes":null,"pushNotiPrevUserReturnYn":null}',
    ],
    ['agreeTerms', () => agreeTerms(USER_ID), 'PUT', () => `${t()}/dept/user/api/102/terms`, undefined],
    [
      'updatePassword',
      () => updatePassword(DEMO_PASSWORD, 'Newpass!2345'),
      'PUT',
      () => `${t()}/dept/user/api/user/password?oldPwd=Selbo%212345&newPwd=Newpass%212345`,
      undefined,
    ],
    ['updateUserPhone', () => updateUserPhone('01099998888'), 'PUT', () => `${t()}/dept/user/api/user/phone?phoneNo=01099998888`, undefined],
    ['updateUserGroup', () => updateUserGroup(13, USER_ID), 'PUT', () => `${t()}/dept/user/api/user/move`, '{"13":["102"]}'],
    [
      'deleteUser',
      () => deleteUser(USER_ID, '이용 안 함'),
      'DELETE',
      () =>
        `${t()}/dept/user/api/user/personal/102?reason=%EC%9D%B4%EC%9A%A9+%EC%95%88+%ED%95%A8&route=%EB%B3%B8%EC%9D%B8%EC%82%AD%EC%A0%9C`,
      undefined,
    ],
    ['logout', logout, 'GET', () => `${t()}/user/auth/invalidate`, undefined],
    [
      'requestUserSignUp',
      () => requestUserSignUp('new@sunbo.example.kr', 101, '홍길동', 'Newpass!2345', '01055556666', 13),
      'POST',
      () => `${t()}/dept/sign-up/request`,
      '{"email":"new@sunbo.example.kr","gender":"M","managerUserId":101,"name":"홍길동","password":"Newpass!2345",' +
        '"phoneNo":"01055556666","userGrpId":13,"userNo":null,"userRoleId":3,"userType":"US","verified":"Y"}',
    ],
    [
      'getUserGroupByCompanyServiceId',
      () => getUserGroupByCompanyServiceId(1),
      'GET',
      () => `${t()}/dept/sign-up/groups/1?cmpSvcId=1&getOnlyIds=false&includeDelResult=false`,
      undefined,
    ],
    ['getSystemConfigReservationRecent', getSystemConfigReservationRecent, 'GET', () => `${t()}/sys/co/api/rsvn/recent`, undefined],
    ['getSystemConfigSystemOptionRecent', getSystemConfigSystemOptionRecent, 'GET', () => `${t()}/sys/co/api/sys-opt/recent`, undefined],
    ['getSystemConfigPersonalSecurityOption', getSystemConfigPersonalSecurityOption, 'GET', () => `${t()}/sys/co/api/personal-secu/list`, undefined],
    [
      'getSystemConfigPersonalSecurityOptionNoAuth',
      () => getSystemConfigPersonalSecurityOptionNoAuth(1),
      'GET',
      () => `${t()}/user/auth/personal-secu/list/noAuth?cmpSvcId=1`,
      undefined,
    ],
  ])('%s sends its request', async (_name, call, method, url, body) => {
    const token = await signIn();
    // Drops whatever signing in has sent, so that the count below covers the tested call alone.
    sent.length = 0;
    // Only the request matters here. The server may well refuse a made-up code such as 123456, and
    // that must not fail the row.
    await call().catch(() => undefined);
    // Exactly one request also rules out a silent retry or a follow-up call.
    expect(sent).toHaveLength(1);
    // The body is compared as text, so the order of its keys and its null fields count too.
    expect(sent[0]).toMatchObject({ method, url: url(), body });
    // Applies to each row, including the directory and sign-up calls: while a token is held, it
    // goes along.
    expect(sent[0]!.headers['X-Auth-Token']).toBe(token);
  });

  test('the tenant directory is reached over https in production, by isSslMode of its host in the demo', () => {
    // The settings are passed in as an argument, so both builds can be checked in one run,
    // whichever of them `settings` holds.
    expect(tenantDirectory(production)).toEqual({ secure: true, authority: 'api.selbo.example' });
    expect(tenantDirectory(demo)).toEqual({ secure: false, authority: '127.0.0.1:8081' });
  });

  test('getCompanyList takes its scheme from its argument, whatever gIsSslMode says', async () => {
    onTenant(sunbo);
    // Nothing needs to answer at this made-up host: the request is recorded before it is sent, and
    // the failure is swallowed.
    await getCompanyList('h.example:1', true).catch(() => undefined);
    // Set to the opposite of the argument below. If the call read the global, the second recorded
    // URL would start with https.
    globals.gIsSslMode = true;
    await getCompanyList(sunbo, false);
    expect(sent.map((r) => r.url.split('?')[0])).toEqual(['https://h.example:1/dept/sign-up/companies', `http://${sunbo}/dept/sign-up/companies`]);
  });

  test('the directory answers tenant records; the company list and groups are whole envelopes', async () => {
    onTenant(sunbo);
    const tenants = await getTenantList();
    expect(tenants.map((x) => x.corporateName)).toEqual(expect.arrayContaining(['시범기관', '테스트기관']));
    const companies = await getCompanyList(sunbo, false);
    expect(companies).toBeInstanceOf(RestResponse);
    expect(companies.success).toBe(true);
    const groups = await getUserGroupByCompanyServiceId(1);
    expect(groups.payload).toEqual(expect.arrayContaining([expect.objectContaining({ id: 12, level: 3, cmpSvcId: 1 })]));
  });

  test('a reason with blanks and Korean letters reaches the back end as typed; the account is then gone', async () => {
    await signIn();
    await expect(deleteUser(USER_ID, '이용 안 함')).resolves.toBe(true);
    // Read straight from the server's state, which proves that the "+" and percent codes in the
    // query decode to the text that was typed. Tenant 0 is the one signIn() uses.
    expect(standin.state.tenantAt(0).account.deletions).toEqual([expect.objectContaining({ reason: '이용 안 함', route: '본인삭제' })]);
    // The app still holds its token at this point; deleting the account has ended the session
    // behind it.
    await expect(getUserInfo()).rejects.toThrow('token_expired');
  });

  test('logout ends the session and sends no token once none is held', async () => {
    await signIn();
    await expect(logout()).resolves.toBeUndefined();
    // `logout` does not clear the token itself, so the test does. The default argument is
    // evaluated at each call, so the next logout starts from null and sends no header.
    globals.gApiToken = null;
    await logout();
    expect(sent.at(-1)!.headers).toEqual({});
  });

  test('logout with the token handed over ends that session although none is held any more', async () => {
    const token = await signIn();
    // Mirrors a caller that clears the token first: by then the default argument would be null, so
    // the old token has to be passed explicitly.
    globals.gApiToken = null;
    await logout(token);
    expect(sent.at(-1)!.headers).toEqual({ 'X-Auth-Token': token });
    // Puts the old token back to show that the session ended on the server and was not merely
    // forgotten by the app.
    globals.gApiToken = token;
    await expect(getUserInfo()).rejects.toThrow('token_expired');
  });

  test('configuration records of a signed-in user, and the privacy record without a session', async () => {
    globals.isLatestServerVersion = true;
    await signIn();
    const reservation = await getSystemConfigReservationRecent();
    expect(reservation).toMatchObject({ remark1: '운행 목적', minMinRsvn: 30, maxMinRsvn: 1440, remark1FlagRs: 1 });
    expect(await getSystemConfigSystemOptionRecent()).toMatchObject({ emailCertYn: true, surveyYn: true });
    expect((await getSystemConfigPersonalSecurityOption())?.deptNm).toBe('시범기관 민원여권과');
    // Without a session the ordinary configuration call completes with null instead of failing,
    // whereas the NoAuth variant still finds the record by company id. The id 0 gives null as
    // well.
    globals.gApiToken = null;
    expect(await getSystemConfigReservationRecent()).toBeNull();
    expect((await getSystemConfigPersonalSecurityOptionNoAuth(2))?.companyId).toBe(2);
    expect(await getSystemConfigPersonalSecurityOptionNoAuth(0)).toBeNull();
  });

  test('user info carries the group with its company host, and the role', async () => {
    await signIn('admin@sunbo.example.kr');
    const admin = (await getUserInfo()).payload;
    // toMatchObject looks only at the fields listed. The company host must equal the address the
    // server was started on, so it cannot be written as a constant.
    expect(admin).toMatchObject({ id: 101, userGroup: { cmpSvc: { domainHost: sunbo } }, userRole: { authMap: { VDM: '차량관리' } } });
    await signIn();
    expect((await getUserInfo()).payload).toMatchObject({ id: USER_ID, userRole: { authMap: {} }, termsAgreeed: true });
  });

  test('user options round trip', async () => {
    await signIn();
    await postUserOption(option);
    const read = await getUserOption(USER_ID);
    expect(read).toMatchObject({ userId: USER_ID, battWarnLevel: 25, isPushNotiSubc: false, pushNotiBeforeRsvnMinutes: null });
    // 101 is the id of the admin account in the test above. The signed-in user 102 may not read
    // its options, and the server's own refusal text becomes the error.
    await expect(getUserOption(101)).rejects.toThrow('이 요청을 수행할 권한이 없습니다.');
  });
});

// ---- Reply patterns, through a scripted transport ----

const json = (value: unknown, type = 'application/json; charset=utf-8'): HttpReply => ({
  status: 200,
  headers: { 'content-type': type },
  body: new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
});

/**
 * The shapes a reply can take: accepted, refused with a message, refused with nothing but
 * `success: false`, no reply at all, a body that is not JSON, and JSON that lacks `success`. Those
 * that do arrive have status 200, so the outcome has to come from the body.
 */
type ReplyKind = 'ok' | 'refused' | 'bare' | 'transport' | 'unreadable' | 'noSuccess';

/**
 * Builds a transport that ignores the request and gives the same kind of reply each time. As
 * `send` is async, the throw for "transport" reaches the caller as a rejected promise. `okPayload`
 * is used only by the two kinds that carry a payload.
 */
function scripted(kind: ReplyKind, okPayload: unknown): HttpPort {
  return {
    send: async () => {
      switch (kind) {
        case 'ok':
          return json({ success: true, payload: okPayload, message: '완료' });
        case 'refused':
          return json({ success: false, payload: null, message: '거절', detail: { code: 500 } });
        case 'bare':
          return json({ success: false });
        case 'noSuccess':
          return json({ payload: okPayload });
        case 'unreadable':
          return json('<html><body>502 Bad Gateway</body></html>', 'text/html');
        case 'transport':
          throw new Error('SocketException: connection refused');
      }
    },
  };
}

/**
 * toThrow accepts a string error when the message merely contains it, and a RegExp when it
 * matches. Where the whole message must be equal, the login tests pass an Error object instead.
 */
type Outcome = { value: unknown } | { error: string | RegExp };
/**
 * JSON.parse words its message differently from one JavaScript engine version to another, so
 * either phrase will do.
 */
const PARSE_ERROR = /JSON|Unexpected token/;
/**
 * The same text that scripted() throws. A row expecting it shows that the call passes a transport
 * error on unchanged.
 */
const TRANSPORT = 'SocketException: connection refused';
/**
 * Reduces an envelope to the two fields being compared. Anything else is returned untouched, so a
 * call that completes with the bare payload fails the comparison.
 */
const envelopeView = (r: unknown) => (r instanceof RestResponse ? { success: r.success, message: r.message } : r);

/**
 * One call with the outcome expected for each kind of reply. A kind left out of `expect` produces
 * no test, so it has to be listed to be covered. `view` turns the result into something comparable
 * and is applied to values only, not to errors.
 */
interface PatternRow {
  name: string;
  call: () => Promise<unknown>;
  okPayload: unknown;
  view?: (result: unknown) => unknown;
  expect: Partial<Record<ReplyKind, Outcome>>;
}

/**
 * Shared by calls that complete with the envelope whether or not it was accepted: a refusal is a
 * value here, and only a missing or unreadable reply is an error. An absent message reads as null.
 */
const envelopeOutcomes: Partial<Record<ReplyKind, Outcome>> = {
  ok: { value: { success: true, message: '완료' } },
  refused: { value: { success: false, message: '거절' } },
  bare: { value: { success: false, message: null } },
  transport: { error: TRANSPORT },
  unreadable: { error: PARSE_ERROR },
};

const rows: PatternRow[] = [
  {
    name: 'issueTemporaryPassword (payload)',
    // The payload pattern: success gives the payload alone, a refusal throws its message, and a
    // refusal without one throws "에러 발생".
    call: () => issueTemporaryPassword(USER),
    okPayload: 'sent',
    expect: {
      ok: { value: 'sent' },
      refused: { error: '거절' },
      bare: { error: '에러 발생' },
      transport: { error: TRANSPORT },
      unreadable: { error: PARSE_ERROR },
    },
  },
  {
    name: 'getTenantList (payload of tenant records)',
    call: getTenantList,
    okPayload: [{ hostDomain: 'h:1', serverVersion: '3.6.0', corporateName: '시범기관' }],
    view: (r) => (r as { toJson(): unknown }[]).map((x) => x.toJson()),
    expect: {
      ok: { value: [{ hostDomain: 'h:1', serverVersion: '3.6.0', corporateName: '시범기관' }] },
      refused: { error: '거절' },
      bare: { error: '에러 발생' },
      transport: { error: TRANSPORT },
    },
  },
  {
    name: 'getUserOption (payload read as a record)',
    // Even the accepted reply fails: 7.5 is not a whole number, so turning the payload into a
    // UserOption throws after the envelope itself has passed.
    call: () => getUserOption(7),
    okPayload: { userId: 7.5 },
    expect: { ok: { error: /whole number/ }, refused: { error: '거절' }, bare: { error: '에러 발생' } },
  },
  { name: 'getCompanyList (envelope)', call: () => getCompanyList('h:1', false), okPayload: [], view: envelopeView, expect: envelopeOutcomes },
  {
    name: 'requestUserSignUp (envelope)',
    call: () => requestUserSignUp('a@b.kr', 1, '홍길동', 'Newpass!2345', '01012345678', 2),
    okPayload: null,
    view: envelopeView,
    expect: envelopeOutcomes,
  },
  {
    name: 'requestEmailOtp (message; any refusal "에러 발생")',
    // Unlike verifyEmailOtp below, this call drops the server's message on refusal, so "거절" never
    // reaches the caller.
    call: () => requestEmailOtp(USER),
    okPayload: null,
    expect: { ok: { value: '완료' }, refused: { error: '에러 발생' }, bare: { error: '에러 발생' }, transport: { error: TRANSPORT } },
  },
  {
    name: 'verifyEmailOtp (message; a refusal without message "에러 발생")',
    call: () => verifyEmailOtp(USER, '123456'),
    okPayload: null,
    expect: { ok: { value: '완료' }, refused: { error: '거절' }, bare: { error: '에러 발생' }, unreadable: { error: PARSE_ERROR } },
  },
  {
    name: 'getEmailDomain (payload whatever success says)',
    call: getEmailDomain,
    okPayload: [{ domain: 'sunbo.example.kr', defaultYn: true }],
    expect: { ok: { value: [{ domain: 'sunbo.example.kr', defaultYn: true }] }, refused: { value: null }, transport: { error: TRANSPORT } },
  },
  {
    name: 'getUserInfo (expiry)',
    call: () => getUserInfo(),
    okPayload: { id: 1 },
    view: envelopeView,
    expect: {
      ok: { value: { success: true, message: '완료' } },
      refused: { error: '거절' },
      bare: { error: '에러 발생' },
      transport: { error: TRANSPORT },
    },
  },
  {
    name: 'agreeTerms (fixed text)',
    // The server's refusal text is replaced by a fixed one, with or without a message, while a
    // transport error keeps its own text.
    call: () => agreeTerms(1),
    okPayload: null,
    view: envelopeView,
    expect: {
      ok: { value: { success: true, message: '완료' } },
      refused: { error: '응답에 실패하였습니다.' },
      bare: { error: '응답에 실패하였습니다.' },
      transport: { error: TRANSPORT },
    },
  },
  {
    name: 'getAppVersion (every failure as no network)',
    call: () => getAppVersion('kr.co.tovix.vandurok.zun'),
    okPayload: { currentVersion: '1.2.3' },
    expect: {
      ok: { value: { currentVersion: '1.2.3' } },
      refused: { error: NETWORK_ERROR_TEXT },
      bare: { error: NETWORK_ERROR_TEXT },
      transport: { error: NETWORK_ERROR_TEXT },
      unreadable: { error: NETWORK_ERROR_TEXT },
    },
  },
  {
    name: 'deleteUser (wrapper; "error" without message)',
    // deleteUser and logout read the reply as a ResponseWrapper, so a missing `success` counts as
    // an unreadable reply and not as a refusal. They differ only for a refusal without a message:
    // "error" here, the no-network text for logout.
    call: () => deleteUser(1, ''),
    okPayload: null,
    expect: {
      ok: { value: true },
      refused: { error: '거절' },
      bare: { error: 'error' },
      transport: { error: NETWORK_ERROR_TEXT },
      unreadable: { error: NETWORK_ERROR_TEXT },
      noSuccess: { error: NETWORK_ERROR_TEXT },
    },
  },
  {
    name: 'logout (wrapper; no network without message)',
    call: logout,
    okPayload: null,
    expect: {
      ok: { value: undefined },
      refused: { error: '거절' },
      bare: { error: NETWORK_ERROR_TEXT },
      transport: { error: NETWORK_ERROR_TEXT },
      unreadable: { error: NETWORK_ERROR_TEXT },
      noSuccess: { error: NETWORK_ERROR_TEXT },
    },
  },
  {
    name: 'getSystemConfigSystemOptionRecent (config)',
    call: getSystemConfigSystemOptionRecent,
    okPayload: {
      id: 3.0,
      companyId: 1,
      userGrantYn: true,
      emailCertYn: false,
      surveyYn: true,
      returnPhotoYn: false,
      vehicleControlYn: true,
      pkngDeptYn: false,
      otherPkngReturnYn: true,
      modifiedBy: 'admin',
    },
    // Configuration calls turn each kind of failure into null, so null has to pass through before
    // the id is read.
    view: (r) => (r === null ? null : (r as { id: number }).id),
    expect: {
      ok: { value: 3 },
      refused: { value: null },
      bare: { value: null },
      transport: { value: null },
      unreadable: { value: null },
      noSuccess: { value: null },
    },
  },
];

describe('reply patterns', () => {
  beforeEach(() => {
    resetGlobals();
    // Must follow resetGlobals(), which would otherwise undo it. The scripted transport never
    // connects to this address.
    globals.gServerUrl = 'h:1';
  });

  // Flattens the table into one case per row and listed kind: the getUserOption row, with three
  // outcomes, yields three tests. The row itself goes along as the last element, for its call,
  // payload and view.
  const cases = rows.flatMap((row) =>
    Object.entries(row.expect).map(([kind, outcome]) => [row.name, kind as ReplyKind, outcome, row] as const),
  );

  test.each(cases)('%s, %s reply', async (_name, kind, outcome, row) => {
    installPlatform({ http: scripted(kind, row.okPayload) });
    const result = row.call();
    // Tests for the key and not for a truthy value, because logout is expected to complete with
    // undefined and the configuration calls with null.
    if ('error' in outcome) {
      await expect(result).rejects.toThrow(outcome.error);
    } else {
      const value = await result;
      expect((row.view ?? ((v: unknown) => v))(value)).toEqual(outcome.value);
    }
  });
});

describe('time-out after 30 s', () => {
  beforeEach(() => {
    resetGlobals();
    // Fake timers must be in place before a call starts, or its 30 s limit would run on the real
    // clock.
    jest.useFakeTimers();
    installPlatform({
      http: {
        // Never answers.
        send: () => new Promise<never>(() => undefined),
      },
    });
  });
  // The sign-in suite that follows uses real HTTP and needs the real timers back.
  afterEach(() => jest.useRealTimers());

  // Most of these calls pass the time-out on as it is, some report it as no network, and the
  // configuration call completes with null.
  test.each<[string, () => Promise<unknown>, Outcome]>([
    ['issueTemporaryPassword', () => issueTemporaryPassword(USER), { error: 'Request timed out' }],
    ['getCompanyList', () => getCompanyList('h:1', true), { error: 'Request timed out' }],
    ['getUserInfo', () => getUserInfo(), { error: 'Request timed out' }],
    ['getAppVersion', () => getAppVersion('x'), { error: NETWORK_ERROR_TEXT }],
    ['deleteUser', () => deleteUser(1, 'x'), { error: NETWORK_ERROR_TEXT }],
    ['logout', logout, { error: NETWORK_ERROR_TEXT }],
    ['updatePassword', () => updatePassword('a', 'b'), { error: 'Request timed out' }],
    ['login', () => login(['a'], ['b']), { error: NETWORK_ERROR_TEXT }],
    ['getSystemConfigReservationRecent', getSystemConfigReservationRecent, { value: null }],
  ])('%s', async (_name, call, outcome) => {
    const result = call();
    // The expectation is attached before the clock moves. Otherwise the call could reject while
    // nothing handles it, which would be reported as an unhandled rejection.
    const check = 'error' in outcome ? expect(result).rejects.toThrow(outcome.error) : expect(result).resolves.toBe(outcome.value);
    // One millisecond past the limit. The async variant also lets pending promise callbacks run,
    // which the call needs in order to settle.
    await jest.advanceTimersByTimeAsync(30_001);
    await check;
  });
});

// ---- Sign-in ----

describe('login against the stand-in', () => {
  let sent: HttpRequest[];
  beforeEach(() => {
    standin.state.reset();
    resetGlobals();
    onTenant(sunbo);
    sent = recordingHttp();
  });

  test('a good sign-in completes with the token and leaves storing it to the caller', async () => {
    // login takes the e-mail address and the password as lists of single characters, hence the
    // spreads.
    const token = await login([...USER], [...DEMO_PASSWORD]);
    expect(typeof token).toBe('string');
    expect(globals.gApiToken).toBeNull();
    // The exact body also shows that no `appToken` key is sent while no push token is held.
    expect(sent[0]).toMatchObject({ method: 'POST', url: `http://${sunbo}/user/auth`, body: `{"loginId":"${USER}","password":"${DEMO_PASSWORD}"}` });
  });

  test('the push token goes along when one is held', async () => {
    globals.gFcmToken = 'push-1';
    await login([...USER], [...DEMO_PASSWORD]);
    expect(JSON.parse(sent[0]!.body!)).toEqual({ loginId: USER, password: DEMO_PASSWORD, appToken: 'push-1' });
  });

  // Columns: local part of the account, password, expected error and whether a token is held
  // afterwards. The error reads "code:message", followed by the tries used for codes 1 and 8, as
  // in "1:… (1/5)". The last three accounts are refused as well, yet gApiToken is set for them.
  test.each([
    ['retry', 'Wrong!2345', `1:${LOGIN_MESSAGE.passwordMismatch} (1/5)`, false],
    ['locked', DEMO_PASSWORD, `8:${LOGIN_MESSAGE.tooManyAttempts} (5/5)`, false],
    ['pending', DEMO_PASSWORD, `2:${LOGIN_MESSAGE.pendingApproval}`, false],
    ['suspended', DEMO_PASSWORD, `9:${LOGIN_MESSAGE.suspended}`, false],
    ['initial', DEMO_PASSWORD, `5:${LOGIN_MESSAGE.initialPassword}`, true],
    ['emailcert', DEMO_PASSWORD, `10:${LOGIN_MESSAGE.emailCertDue}`, true],
    ['expired', DEMO_PASSWORD, `12:${LOGIN_MESSAGE.passwordExpired}`, true],
  ])('%s@ with password %s fails with %s', async (local, password, text, keepsToken) => {
    // An Error object makes toThrow compare the whole message, so a missing or additional "(1/5)"
    // is noticed.
    await expect(login([...`${local}@sunbo.example.kr`], [...password])).rejects.toThrow(new Error(text));
    expect(typeof globals.gApiToken === 'string').toBe(keepsToken);
  });

  // The retry count is shown for codes 1 and 8 only. Code 2 ignores a count of 3, and code 8
  // without a count keeps the blank after the message ("8:m "). A reply without a message or a
  // whole-number code is treated like no network at all.
  test.each<[string, unknown, string]>([
    ['code 1 with retry count 3', { success: false, message: 'm', detail: { code: 1, retryCount: 3 } }, '1:m (3/5)'],
    ['code 8 without retry count', { success: false, message: 'm', detail: { code: 8 } }, '8:m '],
    ['code 2 with a retry count', { success: false, message: 'm', detail: { code: 2, retryCount: 3 } }, '2:m'],
    ['no message', { success: false, detail: { code: 1 } }, NETWORK_ERROR_TEXT],
    ['no code', { success: false, message: 'm' }, NETWORK_ERROR_TEXT],
    ['a code that is not an integer', { success: false, message: 'm', detail: { code: 1.5 } }, NETWORK_ERROR_TEXT],
    ['an unreadable reply', '<html></html>', NETWORK_ERROR_TEXT],
  ])('a refusal with %s fails', async (_case, reply, text) => {
    installPlatform({ http: { send: async () => json(reply) } });
    await expect(login(['a'], ['b'])).rejects.toThrow(new Error(text));
  });

  test('a transport failure reads as no network', async () => {
    installPlatform({ http: scripted('transport', null) });
    await expect(login(['a'], ['b'])).rejects.toThrow(new Error(NETWORK_ERROR_TEXT));
    // Complements the time-out row for updatePassword: a transport failure is rephrased as no
    // network, while a time-out keeps its own text.
    await expect(updatePassword('a', 'b')).rejects.toThrow(new Error(NETWORK_ERROR_TEXT));
  });
});
