/*
 * Runs the notice, attachment, usage statement and rating calls against a `standin` server that is
 * started once and put back to its initial state before each test. Requests pass through a
 * recording port, which keeps them in `sent` and hands them to `fetchHttp`, so a test can check
 * both what went out and what came back. The setup signs in and leaves the session token in
 * `globals`, where the calls pick it up. The scripted replies at the end swap the port for one
 * that never reaches the server, for answers that have to be worded exactly.
 */
import { globals, resetGlobals } from '@/globals';
import { isJsonArray, isJsonObject, type JsonValue } from '@/models/json';
import { installPlatform } from '@/platform';
import { fetchHttp } from '@/platform/http/fetchHttp';
import type { HttpPort, HttpReply, HttpRequest } from '@/platform/http/types';

import { ATTACHMENT_IDS } from '../../../standin/fixtures/files';
import { MEMBER_MESSAGE } from '../../../standin/members';
import type { Standin } from '../../../standin/server';
import { startForTest } from '../../../standin/testHelpers';
import {
  fileNameFromDisposition,
  getFileDownload,
  getFileInfo,
  getNoticeList,
  getUsageStatement,
  getUsageStatementVehicleList,
  getUserRating,
} from './notice';
import { signInAt, switchStandin } from '../../../test/standinClient';

let standin: Standin;
/**
 * Replaced by a new array rather than emptied; the port reads the variable at each send, so it
 * pushes into the current one.
 */
let sent: HttpRequest[];
let token: string;

/** fetch, with every request kept for the shape checks. */
const recording: HttpPort = {
  send: (request) => {
    // Kept before it is sent, so a request whose transport fails is still counted.
    sent.push(request);
    return fetchHttp.send(request);
  },
};

/**
 * Reads `standin` when called: the test tables are built while the file loads, before `beforeAll`
 * has set it.
 */
const switchTo = (name: string, body: object) => switchStandin(standin, name, body);

beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());

// The recording port is in place before the sign-in, and the token is stored after `resetGlobals`,
// so the reset cannot undo it. `sent` is replaced a second time at the end so that nothing sent
// while signing in counts towards a test's expected number of requests.
beforeEach(async () => {
  standin.state.reset();
  resetGlobals();
  sent = [];
  installPlatform({ http: recording });
  token = (await signInAt(standin.tenants[0]!.authority)) ?? '';
  globals.gApiToken = token;
  sent = [];
});

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the usage statements screen sends its period. */
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
const DAY = 24 * 60 * 60 * 1000;

/**
 * Narrows a reply value to an object so its members can be read; anything else fails the test with
 * the value itself in the error text.
 */
function members(value: JsonValue | null | undefined): Record<string, JsonValue> {
  if (!isJsonObject(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value;
}
function list(value: JsonValue | null | undefined): JsonValue[] {
  if (!isJsonArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value;
}

describe('request shapes', () => {
  // The period is in UTC: at UTC+9, 15:00 on 29 February is midnight on 1 March and 14:59:59 on 31
  // March is 23:59:59, so the two ends enclose exactly the month of March there.
  const START = '2024-02-29 15:00:00';
  const END = '2024-03-31 14:59:59';
  const R = '/rsvn/mgmt/api/reservation';
  // The expected text is the encoded query: a colon becomes %3A, a space +, a comma %2C. Vehicle
  // ids keep the order given (5 before 2), and an empty choice leaves `vehicleIdList` out
  // altogether. The usage calls take the end date before the start date, although the URL has them
  // the other way round.
  test.each([
    ['notice list', () => getNoticeList(undefined, 1), '/bbs/notice/api/list?orderByProperties=id%3Adesc&sizePerRequest=15&pageNo=1'],
    ['notice list, default page', () => getNoticeList(), '/bbs/notice/api/list?orderByProperties=id%3Adesc&sizePerRequest=15&pageNo=0'],
    ['file info', () => getFileInfo('601'), '/file/store/api/info/601'],
    ['file download', () => getFileDownload(602), '/file/store/api/download/602'],
    [
      'usage statements with two vehicles',
      () => getUsageStatement(END, START, [5, 2], 1),
      `${R}/use/list?orderByProperties=start_dt%3Adesc&useDataNav=true&sizePerRequest=15&pageNo=1` +
        '&startDate=2024-02-29+15%3A00%3A00&endDate=2024-03-31+14%3A59%3A59&vehicleIdList=5%2C2',
    ],
    [
      'usage statements without vehicles',
      () => getUsageStatement(END, START, []),
      `${R}/use/list?orderByProperties=start_dt%3Adesc&useDataNav=true&sizePerRequest=15&pageNo=0` +
        '&startDate=2024-02-29+15%3A00%3A00&endDate=2024-03-31+14%3A59%3A59',
    ],
    [
      'usage vehicles',
      () => getUsageStatementVehicleList(END, START),
      `${R}/use/vehicle/list?startDate=2024-02-29+15%3A00%3A00&endDate=2024-03-31+14%3A59%3A59`,
    ],
    ['rating', () => getUserRating(undefined, 102), '/log/mgmt/api/penalty/102/rating'],
  ])('%s: GET %s', async (_name, call, pathAndQuery) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', url: `http://${globals.gServerUrl}${pathAndQuery}`, body: undefined });
    // Compares the whole header set, so an additional header on these reads fails the test as
    // well.
    expect(sent[0]!.headers).toEqual({ 'X-Auth-Token': token });
  });

  // The id is checked while the URL is being built, before `restApi` is called. As `getFileInfo`
  // is async, the error still arrives as a rejection and not as a synchronous throw.
  test.each([['12/../13'], ['..'], ['']])('a file id %j that would change the path is not sent', async (id) => {
    await expect(getFileInfo(id)).rejects.toThrow('Invalid id');
    expect(sent).toHaveLength(0);
  });
});

describe('notices', () => {
  // There are 23 notices, so page 0 holds ids 23 to 9 and page 1 the remaining 8. Page numbers
  // start at 0.
  test('pages of 15, highest id first, with paging info; the newest is new', async () => {
    const first = await getNoticeList();
    const second = await getNoticeList(undefined, 1);
    const ids = (page: JsonValue) => list(page).map((n) => members(n).id);
    expect(ids(first.payload)).toEqual([23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9]);
    expect(ids(second.payload)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    expect(first.pageInfo).toMatchObject({ pageNo: 0, totalPages: 2 });
    expect(second.pageInfo).toMatchObject({ pageNo: 1, totalPages: 2 });
    const newest = members(list(first.payload)[0]);
    // `upldFlIds` is a single text with the attachment ids joined by a comma, not a list.
    expect(newest).toMatchObject({ headYn: true, newYn: true, upldFlIds: `${ATTACHMENT_IDS.guidePdf},${ATTACHMENT_IDS.rulesText}` });
    expect(newest.body).toEqual(expect.stringContaining('<p>'));
    expect(newest.createdDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(members(list(second.payload)[0]).newYn).toBe(false);
  });

  test('attachments: file record, Korean name from the header, an empty file gives nothing', async () => {
    expect(await getFileInfo(String(ATTACHMENT_IDS.rulesText))).toMatchObject({ id: 602, fileName: '공용차량 이용수칙.txt' });
    const download = await getFileDownload(ATTACHMENT_IDS.rulesText);
    expect(download?.fileName).toBe('공용차량 이용수칙.txt');
    expect(new TextDecoder().decode(download?.bodyBytes)).toContain('차량 내 흡연은 금지됩니다.');
    // The name comes through as the header has it, path parts included, so callers cannot take
    // `fileName` to be a bare name.
    expect((await getFileDownload(ATTACHMENT_IDS.parentPathPdf))?.fileName).toBe('../report.pdf');
    // A content length of 0 gives null before the Content-Disposition is looked at.
    expect(await getFileDownload(ATTACHMENT_IDS.empty)).toBeNull();
  });

  // The two calls fail differently because `getFileInfo` reads the envelope and passes on its
  // message, while `getFileDownload` does not parse the body and stops at the absent header.
  test('an unknown file: the record fails with the message, the download without a file name', async () => {
    await expect(getFileInfo('9999')).rejects.toThrow('파일을 찾을 수 없습니다.');
    await expect(getFileDownload(9999)).rejects.toThrow('Content-Disposition');
  });

  // The same Korean name can arrive in two forms. As Latin-1 characters, 안 is the three bytes EC
  // 95 88 and has to be decoded; as U+C548 it lies above 0xFF, so the text is taken as already
  // decoded.
  test.each([
    ['attachment; filename="report.pdf"', 'report.pdf'],
    [Buffer.from('attachment; filename="안내문.hwp"', 'utf8').toString('latin1'), '안내문.hwp'],
    ['attachment; filename="안내문.hwp"', '안내문.hwp'],
    ['attachment; filename="차량 사진 😀.jpg"', '차량 사진 😀.jpg'],
    ['attachment;filename=plain.txt', 'plain.txt'],
  ])('the file name of %j is %j', (header, name) => {
    expect(fileNameFromDisposition(header)).toBe(name);
  });

  // The first header has no second part to take a name from. In the other, C3 opens a two-byte
  // UTF-8 sequence but 28 cannot continue it, so strict decoding throws.
  test.each([['attachment'], ['attachment; filename="\xc3\x28.txt"']])('the header %j fails', (header) => {
    expect(() => fileNameFromDisposition(header)).toThrow();
  });

  test('file names are read where the platform has no TextDecoder', () => {
    const saved = globalThis.TextDecoder;
    // @ts-expect-error removed to stand for a runtime without it
    delete globalThis.TextDecoder;
    // The global is put back even when an expectation fails, because other tests in this file use
    // `TextDecoder` themselves.
    try {
      expect(fileNameFromDisposition(Buffer.from('attachment; filename="안내.pdf"').toString('latin1'))).toBe('안내.pdf');
      expect(fileNameFromDisposition('attachment; filename="안내.pdf"')).toBe('안내.pdf');
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});

describe('usage statements', () => {
  // Worked out at each call, as the 60 days up to now. The start comes first in the pair, whereas
  // the calls take the end first.
  const period = () => [utc(Date.now() - 60 * DAY), utc(Date.now())] as const;

  test('latest start first, 15 a page, totals and paging; a vehicle filter narrows the list', async () => {
    const [start, end] = period();
    const reply = await getUsageStatement(end, start, []);
    const payload = members(reply.payload);
    const rows = list(payload.reservationList).map(members);
    expect(rows).toHaveLength(15);
    const starts = rows.map((r) => String(r.startDate));
    // Sorts a copy, since `sort` works in place and would otherwise leave `starts` being compared
    // with its own reordered self.
    expect([...starts].sort().reverse()).toEqual(starts);
    expect(rows[0]).toMatchObject({ status: expect.any(String), vehicle: { id: expect.any(Number), plateNo: expect.any(String) } });
    expect(typeof payload.totalTraveledDistance).toBe('number');
    const info = members(reply.pageInfo);
    expect(info.pageNo).toBe(0);
    expect(Number(info.totalPages)).toBeGreaterThan(1);

    const filtered = await getUsageStatement(end, start, [102]);
    const vehicles = list(members(filtered.payload).reservationList).map((r) => members(members(r).vehicle).id);
    expect(vehicles.length).toBeGreaterThan(0);
    // The set reduces the rows to their distinct vehicle ids, so one row of another vehicle is
    // enough to fail.
    expect(new Set(vehicles)).toEqual(new Set([102]));
  });

  test('the period’s vehicles come as reservations with their vehicle', async () => {
    const [start, end] = period();
    const entries = list(await getUsageStatementVehicleList(end, start)).map(members);
    // Without this check an empty list would pass, as the loop below would have nothing to look
    // at.
    expect(entries.length).toBeGreaterThan(0);
    for (const e of entries) expect(e.vehicle).toMatchObject({ id: expect.any(Number), plateNo: expect.any(String), model: expect.any(String) });
  });

  // The dates lack the time of day; `getUsageStatement` passes them on unchecked, so the refusal
  // comes from the server.
  test('a period the back end cannot read fails with its message', async () => {
    await expect(getUsageStatement('2024-03-31', '2024-02-29', [])).rejects.toThrow(MEMBER_MESSAGE.wrong('startDate'));
  });
});

describe('rating', () => {
  test('the own rating is a number; another user’s is refused', async () => {
    expect(await getUserRating(undefined, 102)).toBe(3.75);
    await expect(getUserRating(undefined, 101)).rejects.toThrow('다른 사용자의 정보는 조회할 수 없습니다.');
  });
});

describe('reply patterns', () => {
  test('an expired session fails the read with "token_expired"', async () => {
    await switchTo('expire-sessions', {});
    await expect(getNoticeList()).rejects.toThrow('token_expired');
  });

  // The arranging step is a function so that it runs inside the test, after `beforeEach` has reset
  // the server's state.
  test.each([
    ['a refusal with a message', () => switchTo('fail', { path: '/bbs/notice/api/list', message: '점검 중입니다.' }), '점검 중입니다.'],
    ['an unreadable body', () => switchTo('unreadable', { path: '/bbs/notice/api/list' }), /JSON/],
  ])('notice list, %s', async (_name, arrange, failure) => {
    await arrange();
    await expect(getNoticeList()).rejects.toThrow(failure);
  });

  test('no server: the transport error', async () => {
    // Overrides the address for this test only; the setup signs in afresh before the next one.
    globals.gServerUrl = '127.0.0.1:9';
    await expect(getFileInfo('601')).rejects.toThrow(/^SocketException/);
    await expect(getFileDownload(601)).rejects.toThrow(/^SocketException/);
  });

  describe('scripted replies', () => {
    const json = (text: string, headers: Record<string, string> = {}): HttpReply => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
      body: new TextEncoder().encode(text),
    });
    // Replaces the recording port. With null the promise never settles, which leaves the timeout
    // as the only way for the call to end.
    const answer = (reply: HttpReply | null) =>
      installPlatform({
        http: { send: () => (reply ? Promise.resolve(reply) : new Promise<HttpReply>(() => undefined)) },
      });

    // `getFileInfo` refuses through `payloadCall`, the other two through `verifyRefresh`; both
    // paths must fall back to the same text.
    test.each([
      ['notice list', () => getNoticeList()],
      ['file info', () => getFileInfo('601')],
      ['rating', () => getUserRating(undefined, 102)],
    ])('%s: a refusal without a message fails with "에러 발생"', async (_name, call) => {
      answer(json('{"success":false}'));
      await expect(call()).rejects.toThrow('에러 발생');
    });

    // The length is checked before the file name, so a usable Content-Disposition does not help.
    test('a download without a content length fails', async () => {
      answer(json('x', { 'content-disposition': 'attachment; filename="a.txt"' }));
      await expect(getFileDownload(1)).rejects.toThrow('content length');
    });

    test('no reply within 30 s: "Request timed out"', async () => {
      jest.useFakeTimers();
      try {
        answer(null);
        const result = getFileDownload(1);
        // The expectation is attached before the clock moves; otherwise the call would reject with
        // no handler in place while the timers advance.
        const check = expect(result).rejects.toThrow('Request timed out');
        await jest.advanceTimersByTimeAsync(30_001);
        await check;
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
