import { DEMO_PASSWORD } from './fixtures/tenants';
import { MEMBER_MESSAGE, type MemberFault } from './members';
import type { Standin } from './server';
import { call, post, SIGN_UP, startForTest, tenantUrl, type Reply } from './testHelpers';

/**
 * Assigned only in beforeAll, after the test.each tables have been built, so the tables hold paths
 * and the URL is put together inside the test.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());
// Options switched by one test and the returns or uploads it recorded must not reach the next; the
// checks on empty lists and on returns[0] rely on this.
beforeEach(() => standin.state.reset());

const R = '/rsvn/mgmt/api/reservation';
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * A function rather than a constant, so that the tenant is looked up at the time of use and not
 * kept from before a reset.
 */
const tenant = () => standin.state.tenantAt(0);
/**
 * Switches are posted to the web URL, not to a tenant listener, and without a session token; the
 * tenant meant is named in the body.
 */
const sw = (name: string, body: unknown) => post(`${standin.webUrl}/__standin/${name}`, body);

/**
 * Takes the part of the demo address before the @. The sign-in is a real request, so a refusal
 * with a null payload fails here, on reading authToken, and not later in the test.
 */
async function tokenOf(local = 'user'): Promise<string> {
  const r = await post(tenantUrl(standin, 0, '/user/auth'), { loginId: `${local}@sunbo.example.kr`, password: DEMO_PASSWORD });
  return r.body.payload.authToken;
}

/** A request as the app sends it: the JSON content type on every method but GET, also without a body. */
function send(token: string, method: string, path: string, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { 'X-Auth-Token': token };
  if (method !== 'GET') headers['Content-type'] = JSON_TYPE;
  // Only undefined means no body. An empty object is still sent as {}, which the SMS command row
  // with {} needs in order to be refused for having a body.
  return call(tenantUrl(standin, 0, path), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * The status follows from code 400 in the envelope, see httpStatusOf. toMatchObject ignores
 * further members of the reply, and the expected text is built with MEMBER_MESSAGE, so no wording
 * is repeated here.
 */
function expectRefused(r: Reply, member: string, fault: MemberFault): void {
  expect(r.status).toBe(400);
  expect(r.body).toMatchObject({ success: false, message: MEMBER_MESSAGE[fault](member), detail: { code: 400, member, fault } });
}

/**
 * Pairs instead of an object keep the order of the members, which the return test compares. Values
 * are form-encoded: "2030-05-24 01:00:00" becomes 2030-05-24+01%3A00%3A00.
 */
const q = (pairs: [string, string][]) => new URLSearchParams(pairs).toString();
/**
 * A complete booking without remarks. The rows for a new booking send it as it is or with one
 * member altered; those for a change put an id such as 5002 in front.
 */
const TRIP = {
  endDateTime: '2030-05-24 03:00:00',
  endPkngLotId: 1,
  startDateTime: '2030-05-24 01:00:00',
  startPkngLotId: 1,
  travelTypeCode: 'R',
  vehicleId: 108,
  destination: '시청 별관',
};
/**
 * A null counts as given: isVhcReportDesc is accepted as null, but leaving the key out is refused
 * as missing.
 */
const OPTION = {
  userId: 102,
  isPushNotiSubc: true,
  battWarnLevel: 20,
  vhcReportColOrder: null,
  isVhcReportDesc: null,
  pushNotiBeforeRsvnMinutes: 30,
  pushNotiPrevUserReturnYn: false,
};
/**
 * Builds a new object, so the shared constants stay whole for the other rows.
 */
const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
/**
 * Reservation 5001 and spot 104; a row of the table below puts a4 in the second place and expects
 * spotId to be refused.
 */
const RETURN = `${R}/5001/104/return`;
/**
 * The same two hours as in TRIP.
 */
const period = q([
  ['startDateTime', '2030-05-24 01:00:00'],
  ['endDateTime', '2030-05-24 03:00:00'],
]);

/**
 * Taken as UTC, these bounds are exactly March 2024 in Korean time (UTC+9): 15:00 on 29 February
 * is midnight on 1 March there, and 14:59:59 on 31 March is the last second of that day.
 */
const usage = q([
  ['startDate', '2024-02-29 15:00:00'],
  ['endDate', '2024-03-31 14:59:59'],
]);

// Per route: a wrong, an unknown and a missing member (where the route has one that is required).
test.each([
  ['return', 'PUT', `${RETURN}?costHipass=abc&isForceReturn=true`, undefined, 'costHipass', 'wrong'],
  ['return', 'PUT', `${RETURN}?memo=x&isForceReturn=true`, undefined, 'memo', 'unknown'],
  ['return', 'PUT', `${RETURN}?remark1=&remark2=`, undefined, 'isForceReturn', 'missing'],
  ['return', 'PUT', `${RETURN}?isForceReturn=false`, undefined, 'isForceReturn', 'wrong'],
  ['return', 'PUT', `${R}/5001/a4/return?isForceReturn=true`, undefined, 'spotId', 'wrong'],
  ['key command', 'PUT', `${R}/5001/dl?mobileToken=null&isBle=false`, undefined, 'isBle', 'wrong'],
  ['key command', 'PUT', `${R}/5001/dl?mobileToken=null&ble=true`, undefined, 'ble', 'unknown'],
  ['key command', 'PUT', `${R}/5001/dl?isBle=true`, undefined, 'mobileToken', 'missing'],
  ['key command', 'PUT', `${R}/5001/open?mobileToken=null`, undefined, 'command', 'wrong'],
  ['SMS command', 'POST', '/kelmor/tarbe/api/device/350424063812345/horn', undefined, 'command', 'wrong'],
  ['SMS command', 'POST', '/kelmor/tarbe/api/device/350424063812345/door-lock?force=1', undefined, 'force', 'unknown'],
  ['SMS command', 'POST', '/kelmor/tarbe/api/device/350424063812345/door-lock', {}, 'body', 'unknown'],
  ['booking', 'POST', `${R}/save?mobileToken=null`, { ...TRIP, vehicleId: '108' }, 'vehicleId', 'wrong'],
  ['booking', 'POST', `${R}/save?mobileToken=null`, { ...TRIP, colour: 'red' }, 'colour', 'unknown'],
  ['booking', 'POST', `${R}/save?mobileToken=null`, without(TRIP, 'destination'), 'destination', 'missing'],
  ['booking', 'POST', `${R}/save`, TRIP, 'mobileToken', 'missing'],
  ['booking', 'POST', `${R}/save?mobileToken=null`, { ...TRIP, travelTypeCode: 'X' }, 'travelTypeCode', 'wrong'],
  ['change', 'POST', `${R}/save?mobileToken=null`, { id: '5002', ...TRIP }, 'id', 'wrong'],
  ['change', 'POST', `${R}/save?mobileToken=null`, { id: 5002, ...TRIP, remark1: '' }, 'remark1', 'unknown'],
  ['cancel', 'PUT', `${R}/5002/cancel?reason=x`, undefined, 'reason', 'unknown'],
  ['cancel', 'PUT', `${R}/5002/cancel`, { force: true }, 'body', 'unknown'],
  ['extension', 'GET', `${R}/rsvn/ext/req?rsvnId=x`, undefined, 'rsvnId', 'wrong'],
  ['extension', 'GET', `${R}/rsvn/ext/req?rsvnId=5001&hours=1`, undefined, 'hours', 'unknown'],
  ['extension', 'GET', `${R}/rsvn/ext/req`, undefined, 'rsvnId', 'missing'],
  ['sign-up', 'POST', '/dept/sign-up/request', { ...SIGN_UP, gender: 'F' }, 'gender', 'wrong'],
  ['sign-up', 'POST', '/dept/sign-up/request', { ...SIGN_UP, birthDate: null }, 'birthDate', 'unknown'],
  ['sign-up', 'POST', '/dept/sign-up/request', without(SIGN_UP, 'verified'), 'verified', 'missing'],
  ['password', 'PUT', `/dept/user/api/user/password?${q([['oldPwd', DEMO_PASSWORD], ['newPwd', 'Newpass!2345'], ['confirm', 'x']])}`, undefined, 'confirm', 'unknown'],
  ['password', 'PUT', `/dept/user/api/user/password?${q([['oldPwd', DEMO_PASSWORD]])}`, undefined, 'newPwd', 'missing'],
  ['phone', 'PUT', '/dept/user/api/user/phone?phoneNo=01012345678', { phoneNo: '01012345678' }, 'body', 'unknown'],
  ['phone', 'PUT', '/dept/user/api/user/phone?phoneNo=01012345678&phone=1', undefined, 'phone', 'unknown'],
  ['phone', 'PUT', '/dept/user/api/user/phone', undefined, 'phoneNo', 'missing'],
  ['group', 'PUT', '/dept/user/api/user/move', { 13: [102] }, '13', 'wrong'],
  ['group', 'PUT', '/dept/user/api/user/move', { 13: ['102'], 12: ['102'] }, '13', 'unknown'],
  ['group', 'PUT', '/dept/user/api/user/move', {}, 'userGroupId', 'missing'],
  ['alarms', 'POST', '/dept/user/api/option/user', { ...OPTION, battWarnLevel: '20' }, 'battWarnLevel', 'wrong'],
  ['alarms', 'POST', '/dept/user/api/option/user', { ...OPTION, theme: 'dark' }, 'theme', 'unknown'],
  ['alarms', 'POST', '/dept/user/api/option/user', without(OPTION, 'isVhcReportDesc'), 'isVhcReportDesc', 'missing'],
  ['terms', 'PUT', '/dept/user/api/102/terms?agree=Y', undefined, 'agree', 'unknown'],
  ['terms', 'PUT', '/dept/user/api/102/terms', { agree: true }, 'body', 'unknown'],
  ['deletion', 'DELETE', `/dept/user/api/user/personal/102?${q([['reason', 'x'], ['route', '관리자삭제']])}`, undefined, 'route', 'wrong'],
  ['deletion', 'DELETE', `/dept/user/api/user/personal/102?${q([['reason', 'x'], ['route', '본인삭제'], ['now', '1']])}`, undefined, 'now', 'unknown'],
  ['deletion', 'DELETE', `/dept/user/api/user/personal/102?${q([['route', '본인삭제']])}`, undefined, 'reason', 'missing'],
  ['sign-in', 'POST', '/user/auth', { loginId: 'user@sunbo.example.kr', password: 1234 }, 'password', 'wrong'],
  ['sign-in', 'POST', '/user/auth', { loginId: 'user@sunbo.example.kr', password: DEMO_PASSWORD, remember: true }, 'remember', 'unknown'],
  ['sign-in', 'POST', '/user/auth', { loginId: 'user@sunbo.example.kr' }, 'password', 'missing'],
  ['SMS code request', 'POST', '/user/auth/otp/unauthenticated', { dryRun: true, loginId: 'user@sunbo.example.kr', phoneNo: '01012340102' }, 'dryRun', 'wrong'],
  ['SMS code request', 'POST', '/user/auth/otp/unauthenticated', { dryRun: false, loginId: 'user@sunbo.example.kr', phone: '01012340102' }, 'phone', 'unknown'],
  ['SMS code check', 'POST', '/user/auth/finalize', { dryRun: false, loginId: 'user@sunbo.example.kr' }, 'otpCode', 'missing'],
  ['temporary password', 'GET', '/dept/user/password', undefined, 'email', 'missing'],
  ['e-mail code', 'POST', '/email/mailConfirm?email=user%40sunbo.example.kr&lang=ko', undefined, 'lang', 'unknown'],
  ['e-mail check', 'PUT', '/email/emailCert?email_cert=user%40sunbo.example.kr', undefined, 'code', 'missing'],
  ['logout', 'GET', '/user/auth/invalidate?all=true', undefined, 'all', 'unknown'],
  ['waiting list', 'GET', `${R}/list/waiting?pageNo=0`, undefined, 'pageNo', 'unknown'],
  ['user info', 'GET', '/dept/user/api/user/my/info?full=1', undefined, 'full', 'unknown'],
  ['reservation option', 'GET', '/sys/co/api/rsvn/recent?id=1', undefined, 'id', 'unknown'],
  ['lots by group', 'GET', '/pkng/mgmt/api/lot/user/group/user', undefined, 'userGrpId', 'missing'],
  ['free vehicles', 'GET', `${R}/pkng/vhc/available/list?${period}&lot=1`, undefined, 'lot', 'unknown'],
  ['lot vehicles', 'GET', `${R}/vhc/all/list?${period}&startPkngLotId=1&useDataNav=true`, undefined, 'useDataNav', 'wrong'],
  ['lot vehicles', 'GET', `${R}/vhc/all/list?${period}&startPkngLotId=1`, undefined, 'useDataNav', 'missing'],
  ['vehicle status', 'GET', `${R}/use/vhc/stat?vhcId=ten`, undefined, 'vhcId', 'wrong'],
  ['user groups', 'GET', '/dept/sign-up/groups/1?cmpSvcId=1&getOnlyIds=true&includeDelResult=false', undefined, 'getOnlyIds', 'wrong'],
  ['companies', 'GET', '/dept/sign-up/companies?orderByProperties=id%3Adesc&sizePerRequest=10&pageNo=0', undefined, 'usePageNav', 'missing'],
  ['directory', 'GET', '/tenant/list?all=1', undefined, 'all', 'unknown'],
  ['notices', 'GET', '/bbs/notice/api/list?orderByProperties=id%3Adesc&sizePerRequest=500&pageNo=0', undefined, 'sizePerRequest', 'wrong'],
  ['notices', 'GET', '/bbs/notice/api/list?orderByProperties=id%3Adesc&sizePerRequest=15', undefined, 'pageNo', 'missing'],
  ['usage', 'GET', `${R}/use/list?orderByProperties=start_dt%3Adesc&sizePerRequest=15&pageNo=0&${usage}`, undefined, 'useDataNav', 'missing'],
  ['usage', 'GET', `${R}/use/list?orderByProperties=start_dt%3Adesc&useDataNav=true&sizePerRequest=15&pageNo=0&${usage}&vehicleIdList=1%3B2`, undefined, 'vehicleIdList', 'wrong'],
  ['usage vehicles', 'GET', `${R}/use/vehicle/list?${usage}&all=1`, undefined, 'all', 'unknown'],
  ['file info', 'GET', '/file/store/api/info/601?download=1', undefined, 'download', 'unknown'],
  ['rating', 'GET', '/log/mgmt/api/penalty/102/rating?year=2024', undefined, 'year', 'unknown'],
])('%s: %s %s is refused', async (_route, method, path, body, member, fault) => {
  // The refused member may sit in the path (spotId, command), the query or the JSON body; "body"
  // stands for a whole body on a route that takes none. In the second group row JSON.stringify
  // writes integer-like keys in ascending order, so 12 goes out first and 13 is the surplus one
  // that is reported.
  const r = await send(await tokenOf(), method, path, body);
  // The cast is needed because the rows' fault column is inferred as a plain string.
  expectRefused(r, member, fault as MemberFault);
});

test('a refused request changes nothing', async () => {
  const token = await tokenOf();
  // Several faults at once: two unknown names, no isForceReturn and a survey of one made-up
  // record. The replies are not looked at here, only the state afterwards.
  await send(token, 'PUT', `${RETURN}?cost_hipass=abc&remark1=&totallyUnknown=1`, [{ ans: 'ZZ', question: 'NOPE', etc: null }]);
  await send(token, 'PUT', `${R}/5001/dul?mobileToken=null&isBle=yes`);
  expect(tenant().returns).toEqual([]);
  expect(tenant().rsvn.keyCommands).toEqual([]);
  // The status must still be the one from before the return; if the reservation were gone, the
  // optional chaining would give undefined and fail the check too.
  expect(tenant().rsvn.reservations.find((r) => r.id === 5001)?.status).toBe('운행중');
});

test('what the app sends in every case it can be in is accepted', async () => {
  const token = await tokenOf();
  // All calls go out with one token and without a reset in between, so each one meets the state
  // that the earlier ones left.
  const ok = async (method: string, path: string, body?: unknown) => expect((await send(token, method, path, body)).body).toMatchObject({ success: true });
  // No push token; the BLE mark only when true.
  await ok('PUT', `${R}/5001/dl?mobileToken=null`);
  await ok('PUT', `${R}/5001/dul?mobileToken=push-1&isBle=true`);
  // A booking without remarks (the option could not be read) and one with both.
  await ok('POST', `${R}/save?mobileToken=null`, TRIP);
  // Another day than the booking just made, so that the two do not overlap for the same vehicle:
  // 24 May 01:00 to 03:00, then 25 May 01:00 to 02:00.
  await ok('POST', `${R}/save?mobileToken=null`, { ...TRIP, startDateTime: '2030-05-25 01:00:00', endDateTime: '2030-05-25 02:00:00', remark1: '', remark2: '동승 2' });
  // Here null is accepted for userId and isPushNotiSubc as well, beside the two members that are
  // null in OPTION already.
  await ok('POST', '/dept/user/api/option/user', { ...OPTION, userId: null, isPushNotiSubc: null });
  // An empty reason is accepted, while one left out is refused as missing in the table above. The
  // deletion is the last call made with this token; the sign-in after it uses another account.
  await ok('DELETE', `/dept/user/api/user/personal/102?${q([['reason', ''], ['route', '본인삭제']])}`);
  // Sign-in without a push token.
  expect((await post(tenantUrl(standin, 0, '/user/auth'), { loginId: 'admin@sunbo.example.kr', password: DEMO_PASSWORD })).body.success).toBe(true);
});

describe('the return request', () => {
  // The one accepted form: six records in this order. The first five carry a code in ans and null
  // in etc; the last has null in ans and its text, which may be empty, in etc.
  const SURVEY = [
    { ans: 'GW', question: 'QGEN', etc: null },
    { ans: 'AGE5', question: 'QAGE', etc: null },
    { ans: 'LO', question: 'QST', etc: null },
    { ans: 'ERV', question: 'QWC', etc: null },
    { ans: 'SRO', question: 'QWUC', etc: null },
    { ans: null, question: 'QREQ', etc: '' },
  ];
  // Signs in for each call and leaves the options alone, so whatever sw switched earlier in the
  // same test applies to the request.
  const returnOf = async (query: [string, string][], body?: unknown) => send(await tokenOf(), 'PUT', `${RETURN}?${q(query)}`, body);
  // Required on a return, and refused with the value false, so each query below carries it to keep
  // it from being the cause of a refusal. The type keeps it a pair instead of a string[].
  const FORCE: [string, string] = ['isForceReturn', 'true'];

  // The queries run from the single required member to all twelve. The last shows that a cost may
  // have leading zeros (0012000) and that a fuel amount may carry its unit (30L).
  test.each([
    ['only isForceReturn', [FORCE]],
    ['the remarks empty, no costs where the option asks for them', [['remark1', ''], ['remark2', ''], FORCE]],
    ['every member, a fuel amount in litres', [
      ['remark', '얼룩'], ['remark1', '출장'], ['remark2', ''], ['parkingMemo', 'B2 12'], ['costHipass', '3200'], ['balanceHipass', '45000'],
      ['costEtcTol', '1500'], ['costFuel', '50000'], ['chargeFuelAmount', '30L'], ['costParking', '3000'], ['costWashing', '0012000'], FORCE,
    ]],
  ] as [string, [string, string][]][])('accepted: %s', async (_name, query) => {
    expect((await returnOf(query, SURVEY)).body).toMatchObject({ success: true });
    // Arrays have to match in length and order even with toMatchObject, so the pairs must be
    // recorded as sent: 0012000 stays that text and does not become 12000.
    expect(tenant().returns[0]).toMatchObject({ query, survey: SURVEY });
  });

  // The second column is merged into the options switch; {} switches nothing. A member whose field
  // the options or the server version rule out is unknown, whatever its value, while a bad value
  // in an admitted field is wrong. Note that remark1 may be empty, but remark and parkingMemo may
  // not.
  test.each([
    ['remark1 while its field is off', { reservationOption: { remark1Yn: false } }, [['remark1', ''], FORCE], 'remark1', 'unknown'],
    ['remark2 while its flag is absent', { absent: ['remark2Yn'] }, [['remark2', 'x'], FORCE], 'remark2', 'unknown'],
    ['the memo on a server before 3.3.0', { serverVersion: '3.2.9' }, [['parkingMemo', 'B2'], FORCE], 'parkingMemo', 'unknown'],
    ['the Hi-pass use while it is not asked for', { reservationOption: { rsvnCostHipassInputCost: 0 } }, [['costHipass', '100'], FORCE], 'costHipass', 'unknown'],
    ['the wash cost while it is off', { reservationOption: { rsvnCostWashYn: false } }, [['costWashing', '100'], FORCE], 'costWashing', 'unknown'],
    ['a parking cost with a comma', {}, [['costParking', '3,000'], FORCE], 'costParking', 'wrong'],
    ['an empty memo', {}, [['parkingMemo', ''], FORCE], 'parkingMemo', 'wrong'],
    ['an empty remark', {}, [['remark', ''], FORCE], 'remark', 'wrong'],
  ] as [string, object, [string, string][], string, MemberFault][])('refused: %s', async (_name, options, query, member, fault) => {
    // Has to come before the return and to name the tenant behind index 0, or the request would be
    // judged by unchanged options.
    await sw('options', { tenant: '시범기관', ...options });
    expectRefused(await returnOf(query), member, fault);
  });

  test('on a server of 3.3.0 the memo and costs are taken', async () => {
    // The bound is inclusive: 3.3.0 admits the memo that 3.2.9 refuses as unknown in the table
    // above.
    await sw('options', { tenant: '시범기관', serverVersion: '3.3.0' });
    expect((await returnOf([['parkingMemo', 'B2'], ['costFuel', '100'], FORCE])).body.success).toBe(true);
  });

  // Copies the survey with records i and j exchanged: for swap(0, 1), place 0 gets record 1, place
  // 1 gets record 0 and the others stay.
  const swap = (i: number, j: number) => SURVEY.map((_, k) => SURVEY[k === i ? j : k === j ? i : k]);
  // Paths count from 0, and a fault of the whole list is reported as plain "survey". Exchanged
  // questions are expected at survey[0].ans, not at the question member. The rows alter copies, so
  // SURVEY itself stays valid.
  test.each([
    ['five records', SURVEY.slice(0, 5), 'survey', 'wrong'],
    ['an object', SURVEY[0], 'survey', 'wrong'],
    ['a made-up answer', SURVEY.map((s, i) => (i === 2 ? { ...s, ans: 'ZZ' } : s)), 'survey[2].ans', 'wrong'],
    ['the questions out of order', swap(0, 1), 'survey[0].ans', 'wrong'],
    ['a text beside a coded answer', SURVEY.map((s, i) => (i === 0 ? { ...s, etc: '' } : s)), 'survey[0].etc', 'wrong'],
    ['an answer code for the request', SURVEY.map((s, i) => (i === 5 ? { ...s, ans: 'NO' } : s)), 'survey[5].ans', 'wrong'],
    ['no request text', SURVEY.map((s, i) => (i === 5 ? { ans: null, question: 'QREQ' } : s)), 'survey[5].etc', 'missing'],
    ['a member of its own', SURVEY.map((s, i) => (i === 3 ? { ...s, score: 1 } : s)), 'survey[3].score', 'unknown'],
    ['a record that is no object', SURVEY.map((s, i) => (i === 4 ? 'SRO' : s)), 'survey[4]', 'wrong'],
  ])('the survey refused: %s', async (_name, body, member, fault) => {
    // The query is valid by itself, which leaves the survey as the only reason for a refusal.
    expectRefused(await returnOf([FORCE], body), member, fault as MemberFault);
  });

  test('no survey while the tenant has none', async () => {
    await sw('options', { tenant: '시범기관', systemOption: { surveyYn: false } });
    // The very survey that is accepted by default becomes an unknown member once surveyYn is off.
    expectRefused(await returnOf([FORCE], SURVEY), 'survey', 'unknown');
    // Only the body differs from the request before, so this shows that the survey caused that
    // refusal.
    expect((await returnOf([FORCE])).body.success).toBe(true);
  });
});

describe('the photo upload', () => {
  const UPLOAD = '/s3/api/v1/upload/photo/selbo-s-motrivan';
  // Passes the start check of jpegSize but is too short for its loop (2 + 9 < 7 is false), so that
  // function would give null for it. The uploads below are accepted all the same.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  // A plain string makes a text field; an object gives the name and type of a file part.
  type Part = [string, string] | [string, { name: string; type: string }];
  // The generic type is accepted together with a .jpg name; the text file in the refusals has both
  // another type and another ending.
  const FILE: Part = ['file', { name: 'fr-0.jpg', type: 'application/octet-stream' }];
  // The order matters: the recorded field order is compared below, and the refusal rows cut this
  // list by position.
  const form = (side = 'FR', index = '0'): Part[] => [['path', 'selbo-demo'], ['rsvn_no', '5001'], ['side', side], ['index', index], FILE];

  async function upload(parts: Part[]): Promise<Reply> {
    // FormData keeps the order of the append calls, so the parts arrive in the order of the list.
    const data = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === 'string') data.append(name, value);
      else data.append(name, new Blob([jpeg], { type: value.type }), value.name);
    }
    // Header names ignore case, so this is the same header as in send. No content type is set,
    // since a multipart one must carry the boundary chosen when the form is encoded.
    return call(tenantUrl(standin, 0, UPLOAD), { method: 'POST', headers: { 'X-AUTH-TOKEN': await tokenOf() }, body: data });
  }

  test('the form in the store\'s order is taken; a receipt with index 0', async () => {
    // A picture side may have an index above 0, here 3, and the reply gives it back as text. The
    // WASH receipt after it uses the default 0; the refusals show HIPASS with 7 turned down.
    expect((await upload(form('FR', '3'))).body).toMatchObject({ success: true, payload: { side: 'FR', index: '3', fileName: 'fr-0.jpg' } });
    expect((await upload(form('WASH'))).body.success).toBe(true);
    expect(tenant().uploads.map((u) => u.fieldOrder)).toEqual([
      ['path', 'rsvn_no', 'side', 'index', 'file'],
      ['path', 'rsvn_no', 'side', 'index', 'file'],
    ]);
  });

  // Built while the tests are being defined, as the rows need it then. slice(0, 4) is the form
  // without its file, slice(0, 3) also lacks the index, and slice(1) lacks the path.
  const base = form();
  test.each([
    ['a text file', [...base.slice(0, 4), ['file', { name: 'a.txt', type: 'text/plain' }]], 'file', 'wrong'],
    ['a receipt with index 7', form('HIPASS', '7'), 'index', 'wrong'],
    ['a side it does not know', form('TIRE'), 'side', 'wrong'],
    ['another folder', [['path', 'other'], ...base.slice(1)], 'path', 'wrong'],
    ['a field of its own', [...base.slice(0, 4), ['note', 'x'], FILE], 'note', 'unknown'],
    ['the file under another name', [...base.slice(0, 4), ['photo', { name: 'a.jpg', type: 'application/octet-stream' }]], 'photo', 'unknown'],
    ['no index', [...base.slice(0, 3), FILE], 'index', 'missing'],
    ['no file', base.slice(0, 4), 'file', 'missing'],
  ] as [string, Part[], string, MemberFault][])('refused: %s', async (_name, parts, member, fault) => {
    expectRefused(await upload(parts), member, fault);
    // A refused form must leave no record behind, even when its file part was in order, as in the
    // rows for a wrong side or folder.
    expect(tenant().uploads).toEqual([]);
  });
});
