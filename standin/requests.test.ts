// What the stand-in takes and refuses beyond each route's own members: bodies where none belongs,
// repeated members, upload file names, members in any order, unreadable bodies, stored names.
import { DEMO_PASSWORD } from './fixtures/tenants';
import { MEMBER_MESSAGE, type MemberFault } from './members';
import { storeFile } from './routes/notice';
import type { Standin } from './server';
import { call, startForTest, tenantUrl, type Reply } from './testHelpers';

/**
 * One server serves all the tests here. It is started once, and its state is reset before each
 * test, so a case may book, upload or delete without the next case seeing it.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());
beforeEach(() => standin.state.reset());

const R = '/rsvn/mgmt/api/reservation';
const JSON_TYPE = 'application/json; charset=utf-8';
const UPLOAD = '/s3/api/v1/upload/photo/selbo-s-motrivan';
/**
 * Looked up on each call instead of being kept in a constant, so an assertion reads the tenant as
 * it stands after the reset and the request under test.
 */
const tenant = () => standin.state.tenantAt(0);

/**
 * Signs in through the real route, so the token belongs to a live session. It goes through raw and
 * not signedIn, which itself needs a token first.
 */
async function tokenOf(): Promise<string> {
  const r = await raw('POST', '/user/auth', JSON.stringify({ loginId: 'user@sunbo.example.kr', password: DEMO_PASSWORD }));
  return r.body.payload.authToken;
}

/** A request with its body text as given. */
function raw(method: string, path: string, body?: string | Buffer, headers: Record<string, string> = { 'Content-type': JSON_TYPE }): Promise<Reply> {
  // Text goes out untouched, because a repeated member could not survive being built as an object
  // and passed to JSON.stringify. Bytes are copied into a plain Uint8Array for the request body.
  return call(tenantUrl(standin, 0, path), { method, headers, body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body) });
}

/**
 * Every call makes two requests: a fresh sign-in, then the request itself. Sign-in cases go this
 * way too and simply carry a token.
 */
async function signedIn(method: string, path: string, body?: string | Buffer, type = JSON_TYPE): Promise<Reply> {
  const token = await tokenOf();
  return raw(method, path, body, { 'Content-type': type, 'X-Auth-Token': token });
}

function expectRefused(r: Reply, member: string, fault: MemberFault): void {
  // The expected text is built by the same functions the server uses, so this pins the member and
  // the fault, not the Korean wording. The code 400 must stand in the body as well as in the HTTP
  // status.
  expect(r.body).toMatchObject({ success: false, message: MEMBER_MESSAGE[fault](member), detail: { code: 400, member, fault } });
  expect(r.status).toBe(400);
}

const q = (pairs: [string, string][]) => new URLSearchParams(pairs).toString();
const DELETION = `/dept/user/api/user/personal/102?${q([['reason', ''], ['route', '본인삭제']])}`;
/**
 * Left open after the last comma: a case adds the remaining members and the closing brace, and so
 * can send a member twice or as null.
 */
const OPTION = '{"userId":102,"isPushNotiSubc":true,"battWarnLevel":20,"vhcReportColOrder":null,"isVhcReportDesc":null,';
const SURVEY = [
  '{"ans":"GW","question":"QGEN","etc":null}',
  '{"ans":"AGE5","question":"QAGE","etc":null}',
  '{"ans":"LO","question":"QST","etc":null}',
  '{"ans":"ERV","question":"QWC","etc":null}',
  '{"ans":"SRO","question":"QWUC","etc":null}',
  '{"ans":null,"question":"QREQ","etc":""}',
];
/**
 * Members without braces, so that a case can put others before or after them. As vehicleId is
 * already here, adding it again makes the repeat.
 */
const TRIP = '"endDateTime":"2030-05-24 03:00:00","endPkngLotId":1,"startDateTime":"2030-05-24 01:00:00","startPkngLotId":1,"travelTypeCode":"R","vehicleId":108,"destination":"x"';

// Parsing alone would hide the repeats: in the sign-in, JSON.parse keeps the second password,
// which is the right one. In the survey, the replace puts a second "ans" into the entry at index
// 1, hence the member name survey[1].ans. The group move repeats the same value and must still be
// refused.
test.each([
  ['the account deletion with a JSON body', 'DELETE', DELETION, '{"reason":""}', 'body', 'unknown'],
  ['a sign-in with two passwords', 'POST', '/user/auth', `{"loginId":"user@sunbo.example.kr","password":"wrong","password":"${DEMO_PASSWORD}"}`, 'password', 'repeated'],
  ['a booking with two vehicles', 'POST', `${R}/save?mobileToken=null`, `{${TRIP},"vehicleId":109}`, 'vehicleId', 'repeated'],
  ['the alarms with two reminders', 'POST', '/dept/user/api/option/user', `${OPTION}"pushNotiBeforeRsvnMinutes":10,"pushNotiBeforeRsvnMinutes":null,"pushNotiPrevUserReturnYn":false}`, 'pushNotiBeforeRsvnMinutes', 'repeated'],
  ['a group move naming a group twice', 'PUT', '/dept/user/api/user/move', '{"13":["102"],"13":["102"]}', '13', 'repeated'],
  ['a survey record with two answers', 'PUT', `${R}/5001/104/return?isForceReturn=true`, `[${SURVEY.map((s, i) => (i === 1 ? s.replace('{', '{"ans":"AGE2",') : s)).join(',')}]`, 'survey[1].ans', 'repeated'],
  ['a body cut short', 'POST', '/dept/user/api/option/user', '{"userId":102,', 'body', 'unreadable'],
])('refused: %s', async (_name, method, path, body, member, fault) => {
  expectRefused(await signedIn(method, path, body), member, fault as MemberFault);
  // A refusal must come before anything is changed: user 102 is still there after the deletion
  // with a body, and no return was recorded.
  expect(tenant().users.some((u) => u.id === 102)).toBe(true);
  expect(tenant().returns).toEqual([]);
});

// Sent without a token, so both faults are present. The 401 shows that the parser merely records
// the repeat and leaves the refusal to a check that runs after the session's.
test('a repeated member is refused after the session check', async () => {
  const r = await raw('POST', '/dept/user/api/option/user', `${OPTION}"pushNotiBeforeRsvnMinutes":10,"pushNotiBeforeRsvnMinutes":10,"pushNotiPrevUserReturnYn":false}`);
  expect(r.body.detail.code).toBe(401);
});

// The destination is cut out of TRIP before being put in front; otherwise it would come twice and
// be refused as repeated.
test.each([
  ['the query of a password change', 'PUT', `/dept/user/api/user/password?${q([['newPwd', 'Newpass!2345'], ['oldPwd', DEMO_PASSWORD]])}`, undefined],
  ['the query of a return', 'PUT', `${R}/5001/104/return?${q([['isForceReturn', 'true'], ['remark', 'x']])}`, undefined],
  ['the members of a booking', 'POST', `${R}/save?mobileToken=null`, `{"destination":"y",${TRIP.replace(',"destination":"x"', '')}}`],
  ['the members of a sign-in', 'POST', '/user/auth', `{"password":"${DEMO_PASSWORD}","loginId":"user@sunbo.example.kr"}`],
])('members are read by name, in any order: %s', async (_name, method, path, body) => {
  expect((await signedIn(method, path, body)).body).toMatchObject({ success: true });
});

test('a null reminder is stored as null, and read back as null', async () => {
  const save = await signedIn('POST', '/dept/user/api/option/user', `${OPTION}"pushNotiBeforeRsvnMinutes":null,"pushNotiPrevUserReturnYn":false}`);
  expect(save.body.success).toBe(true);
  const read = await signedIn('GET', '/dept/user/api/option/102');
  expect(read.body.payload).toMatchObject({ pushNotiBeforeRsvnMinutes: null, isVhcReportDesc: null, pushNotiPrevUserReturnYn: false });
});

// These cases fix just the code, the status and that there is some message, not which member is
// named.
test.each([
  ['a password against the rule', 'PUT', `/dept/user/api/user/password?${q([['oldPwd', DEMO_PASSWORD], ['newPwd', 'short']])}`, undefined, JSON_TYPE],
  ['an empty login id', 'POST', '/user/auth', `{"loginId":"","password":"x"}`, JSON_TYPE],
  ['a body of a type it does not read', 'POST', '/user/auth', '<loginId/>', 'application/xml'],
])('a bad request is refused with HTTP 400: %s', async (_name, method, path, body, type) => {
  const r = await signedIn(method, path, body, type);
  expect(r.body).toMatchObject({ success: false, detail: { code: 400 } });
  expect(r.body.message).toEqual(expect.any(String));
  expect(r.status).toBe(400);
});

describe('the photo upload', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const B = 'formBoundary7MA4YWxkTrZu0gW';
  const FIELDS: [string, string][] = [['path', 'selbo-demo'], ['rsvn_no', '5001'], ['side', 'FR'], ['index', '0']];

  /** The form's bytes: the fields, then the file under `fileName` (a header text as it goes). */
  function form(fileName: string, fields = FIELDS, boundary = B): Buffer {
    const text = fields.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('');
    const file = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // Latin-1 writes a character such as \x00 or \x7f as one raw byte, so the file name reaches
    // the server as given. The closing boundary differs from the others by its trailing dashes.
    return Buffer.concat([Buffer.from(text + file, 'latin1'), JPEG, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  }
  const upload = (body: Buffer, type = `multipart/form-data; boundary=${B}`) => signedIn('POST', UPLOAD, body, type);

  // An undefined type falls back to the matching header. The body cut at 200 bytes ends inside the
  // third field's boundary line, so neither the file nor the closing boundary arrives.
  test.each([
    ['a name with folders', form('DCIM/Camera/p.jpg'), undefined, 'file', 'wrong'],
    ['a name with Windows folders', form('C:\\DCIM\\p.jpg'), undefined, 'file', 'wrong'],
    ['a name with a NUL', form('p\x00.jpg'), undefined, 'file', 'wrong'],
    ['a name with a control character', form('p\x01.jpg'), undefined, 'file', 'wrong'],
    ['a name with DEL', form('p\x7f.jpg'), undefined, 'file', 'wrong'],
    ['no boundary', form('p.jpg'), 'multipart/form-data', 'body', 'unreadable'],
    ['another boundary', form('p.jpg'), 'multipart/form-data; boundary=other', 'body', 'unreadable'],
    ['a body cut short', form('p.jpg').subarray(0, 200), undefined, 'body', 'unreadable'],
  ])('refused: %s', async (_name, body, type, member, fault) => {
    expectRefused(await upload(body, type), member, fault as MemberFault);
    expect(tenant().uploads).toEqual([]);
  });

  test('the file part first is taken', async () => {
    const fileFirst = Buffer.concat([
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      JPEG,
      Buffer.from(`\r\n${FIELDS.map(([name, value]) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('')}--${B}--\r\n`),
    ]);
    expect((await upload(fileFirst)).body).toMatchObject({ success: true, payload: { fileName: 'p.jpg' } });
    // The recorded order starts with the file, so the fields that follow it must still have been
    // read.
    expect(tenant().uploads.map((u) => u.fieldOrder)).toEqual([['file', 'path', 'rsvn_no', 'side', 'index']]);
  });
});

// One underscore replaces one character: \x01, \x1f and the tab give three, a CR LF pair gives
// two. Korean letters and blanks stay.
test.each([
  ['a NUL', 'a\x00b.pdf', 'a_b.pdf'],
  ['control characters', 'a\x01\x1f\tb.pdf', 'a___b.pdf'],
  ['DEL', 'a\x7fb.pdf', 'a_b.pdf'],
  ['a line break', 'a\r\nb.pdf', 'a__b.pdf'],
  ['quotes, ";" and "\\"', 'a";\\b.pdf', 'a___b.pdf'],
  ['Korean', '운행 안내.pdf', '운행 안내.pdf'],
])('a stored name with %s downloads', async (_name, fileName, shown) => {
  // Stored directly, since the upload route refuses names with control characters.
  const f = storeFile(tenant(), { fileName, contentType: 'application/pdf', bytes: Buffer.from('%PDF'), createdAt: 0, ownerUserId: null });
  const r = await fetch(tenantUrl(standin, 0, `/file/store/api/download/${f.id}`), { headers: { 'X-Auth-Token': await tokenOf() } });
  expect(r.status).toBe(200);
  // fetch gives header bytes as Latin-1 characters; turning them back into bytes and reading those
  // as UTF-8 restores the Korean name.
  expect(Buffer.from(r.headers.get('content-disposition') ?? '', 'latin1').toString('utf8')).toBe(`attachment; filename="${shown}"`);
  expect(await r.text()).toBe('%PDF');
});
