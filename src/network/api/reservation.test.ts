import { globals, resetGlobals } from '@/globals';
import { ReservationOption } from '@/models/options';
import { installPlatform } from '@/platform';
import { fetchHttp } from '@/platform/http/fetchHttp';
import type { HttpPort, HttpRequest } from '@/platform/http/types';

import { RSVN_MESSAGE, statusMessage } from '../../../standin/routes/reservation';
import type { Standin } from '../../../standin/server';
import { NO_RIGHT_MESSAGE } from '../../../standin/session';
import { startForTest } from '../../../standin/testHelpers';
import {
  CANCEL_SUCCESS_TEXT,
  VehicleStatusRefusal,
  cancelReservation,
  createReservation,
  getAllAvailableVehicleByPkngLot,
  getAvailableVehicleList,
  getParkingLotList,
  getParkingSpotTree,
  getVehicleStatus,
  getVehicleStatusFromDB,
  getWaitingReservationList,
  requestRsvnExt,
  sendSmartKeyCommand,
  sendSmsKeyCommand,
  updateReservation,
} from './reservation';
import { signInAt, switchStandin } from '../../../test/standinClient';

const R = '/rsvn/mgmt/api/reservation';
// Wednesday 22 May 2024, 10:03 Korean time.
const NOW = Date.UTC(2024, 4, 22, 1, 3, 0);
// Friday 24 May, 10:00 to 12:00 Korean time, in the back end's UTC input form.
/** The whole numbers from `first` to `last`. */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

const START = '2024-05-24 01:00:00';
const END = '2024-05-24 03:00:00';
/**
 * The same times as they appear in a query string: form encoding turns the space into '+' and each
 * colon into '%3A'.
 */
const START_Q = '2024-05-24+01%3A00%3A00';
const END_Q = '2024-05-24+03%3A00%3A00';

let standin: Standin;
let sent: HttpRequest[];
let token: string;
/** When set, answers instead of the stand-in (replies the stand-in never gives). */
let cannedReply: string | null;

/**
 * A canned reply is still recorded and comes with status 200, so a refusal in it shows only in the
 * envelope. `cannedReply` is read at send time, which lets a test change it between two calls.
 */
const port: HttpPort = {
  send: (request) => {
    sent.push(request);
    if (cannedReply === null) return fetchHttp.send(request);
    const body = new TextEncoder().encode(cannedReply);
    return Promise.resolve({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body });
  },
};

const switchOn = (name: string, body: object = {}) => switchStandin(standin, name, body);

beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());

beforeEach(async () => {
  // The back end's clock stands still, so the fixed dates keep their meaning on whatever day the
  // tests run: the booking from `START` begins 47 hours and 57 minutes after `NOW`.
  standin.state.now = () => NOW;
  standin.state.reset();
  resetGlobals();
  sent = [];
  cannedReply = null;
  installPlatform({ http: port });
  token = (await signInAt(standin.tenants[0]!.authority)) ?? '';
  globals.gApiToken = token;
  sent = [];
});

/**
 * The query is kept raw, without its '?', so that comparisons cover the encoding and the order of
 * the parameters. Without a query, `slice(1)` of the empty string is still empty.
 */
function lastRequest() {
  const request = sent.at(-1)!;
  const url = new URL(request.url);
  return { method: request.method, path: url.pathname, query: url.search.slice(1), body: request.body, headers: request.headers };
}

const withRemarkOptions = (remark1Yn: boolean, remark2Yn: boolean) => {
  globals.gReservationOption = ReservationOption.fromJson({ remark1Yn, remark2Yn });
};

describe('request shapes, each accepted by the stand-in', () => {
  // A JSON text left open on purpose: each booking row appends its remark fields, if any, and the
  // closing brace. Comparing text instead of parsed objects also pins the order of the keys.
  const booking =
    '{"endDateTime":"2024-05-24 03:00:00","endPkngLotId":1,"startDateTime":"2024-05-24 01:00:00",' +
    '"startPkngLotId":1,"travelTypeCode":"R","vehicleId":108,"destination":"시청 별관"';
  // The columns are name, call, method, path, query and body. The calls are wrapped in functions
  // because the table is built before `beforeEach` has signed in and installed the port.
  test.each<[string, () => Promise<unknown>, string, string, string, string | undefined]>([
    ['current reservations', () => getWaitingReservationList(), 'GET', `${R}/list/waiting`, '', undefined],
    ['all lots', () => getParkingLotList(), 'GET', '/pkng/mgmt/api/lot/list', '', undefined],
    ['all lots (false)', () => getParkingLotList(false), 'GET', '/pkng/mgmt/api/lot/list', '', undefined],
    ['lots of the group', () => getParkingLotList(true), 'GET', '/pkng/mgmt/api/lot/user/group/user', 'userGrpId=-1', undefined],
    ['spot tree', () => getParkingSpotTree('1'), 'GET', '/pkng/mgmt/api/lot/1/spot/tree', '', undefined],
    [
      'free vehicles per lot',
      () => getAllAvailableVehicleByPkngLot(START, END),
      'GET',
      `${R}/pkng/vhc/available/list`,
      `startDateTime=${START_Q}&endDateTime=${END_Q}`,
      undefined,
    ],
    [
      'vehicles of a lot',
      () => getAvailableVehicleList(START, END, 1),
      'GET',
      `${R}/vhc/all/list`,
      `startDateTime=${START_Q}&endDateTime=${END_Q}&startPkngLotId=1&useDataNav=false`,
      undefined,
    ],
    [
      'booking with the first remark field shown',
      () => {
        // The second field is hidden, so the value passed for it ('숨김') must not reach the body,
        // while the first one does.
        withRemarkOptions(true, false);
        // The end time and lot come before the start time and lot in the arguments. No push token
        // is held here, and the query then carries the word 'null'.
        return createReservation(END, 1, START, 1, 108, 'R', '시청 별관', '업무', '숨김');
      },
      'POST',
      `${R}/save`,
      'mobileToken=null',
      `${booking},"remark1":"업무"}`,
    ],
    [
      'booking without remark fields, remarks passed',
      () => {
        withRemarkOptions(false, false);
        return createReservation(END, 1, START, 1, 108, 'R', '시청 별관', '업무', '메모');
      },
      'POST',
      `${R}/save`,
      'mobileToken=null',
      `${booking}}`,
    ],
    [
      'booking with both remark fields, none typed',
      () => {
        withRemarkOptions(true, true);
        // The space shows that the push token is encoded as well: it arrives as '+'. Remark fields
        // that are shown but not typed go along as empty strings instead of being left out.
        globals.gFcmToken = 'push token';
        return createReservation(END, 1, START, 1, 108, 'R', '시청 별관');
      },
      'POST',
      `${R}/save`,
      'mobileToken=push+token',
      `${booking},"remark1":"","remark2":""}`,
    ],
    [
      'return-time change',
      () => {
        // Both remark fields are shown, yet a change carries neither of them. The start, 23:00 UTC
        // on 21 May, is 08:00 Korean time on 22 May, so this trip is already under way at `NOW`.
        withRemarkOptions(true, true);
        return updateReservation(5001, '2024-05-22 04:00:00', 1, '2024-05-21 23:00:00', 1, 101, 'R', '세종문화회관');
      },
      'POST',
      `${R}/save`,
      'mobileToken=null',
      '{"id":5001,"endDateTime":"2024-05-22 04:00:00","endPkngLotId":1,"startDateTime":"2024-05-21 23:00:00",' +
        '"startPkngLotId":1,"travelTypeCode":"R","vehicleId":101,"destination":"세종문화회관"}',
    ],
    ['cancel', () => cancelReservation(5002), 'PUT', `${R}/5002/cancel`, '', undefined],
    ['extension request', () => requestRsvnExt(5001), 'GET', `${R}/rsvn/ext/req`, 'rsvnId=5001', undefined],
    ['key command', () => sendSmartKeyCommand('dl', 5001), 'PUT', `${R}/5001/dl`, 'mobileToken=null', undefined],
    ['key command sent over BLE', () => sendSmartKeyCommand('dul', 5001, true), 'PUT', `${R}/5001/dul`, 'mobileToken=null&isBle=true', undefined],
    [
      'SMS command',
      () => sendSmsKeyCommand('door-lock', '350424063812345'),
      'POST',
      '/kelmor/tarbe/api/device/350424063812345/door-lock',
      '',
      undefined,
    ],
    ['stored vehicle status', () => getVehicleStatusFromDB(101), 'GET', `${R}/use/vhc/stat`, 'vhcId=101', undefined],
  ])('%s', async (_name, run, method, path, query, body) => {
    await expect(run()).resolves.toBeDefined();
    const request = lastRequest();
    expect(request).toMatchObject({ method, path, query, body });
    expect(request.headers['X-Auth-Token']).toBe(token);
    expect(request.headers['Content-type']).toBe(method === 'GET' ? undefined : 'application/json; charset=utf-8');
  });

  test('the back end keeps the booking in UTC with its push token, and records the key and SMS commands', async () => {
    globals.gFcmToken = 'push-1';
    withRemarkOptions(true, false);
    const booked = await createReservation(END, 1, START, 1, 108, 'R', '시청 별관', '업무');
    // 10:00 to 12:00 Korean time went as 01:00 to 03:00 UTC and comes back in the same zone.
    expect(booked).toMatchObject({ sdate: '2024-05-24T01:00:00.000+0000', edate: '2024-05-24T03:00:00.000+0000' });
    await sendSmartKeyCommand('dul', 5001, true);
    await sendSmsKeyCommand('door-lock', '350424063812345');
    const area = standin.state.tenantAt(0).rsvn;
    // `Date.UTC` counts months from zero, so 4 is May and the value is `START`, 01:00 UTC. The
    // server runs in this process, which is why its records can be read directly.
    expect(area.reservations.at(-1)).toMatchObject({ vehicleId: 108, remark1: '업무', mobileToken: 'push-1', start: Date.UTC(2024, 4, 24, 1) });
    expect(area.keyCommands).toEqual([expect.objectContaining({ rsvnId: 5001, command: 'dul', isBle: true, mobileToken: 'push-1' })]);
    expect(area.smsCommands).toEqual([expect.objectContaining({ deviceKey: '350424063812345', command: 'door-lock' })]);
  });
});

describe('results', () => {
  test('reads complete with the payload, or the part of it the call names', async () => {
    expect((await getWaitingReservationList()).map((r) => r.id)).toEqual([5001, 5002, 5003]);
    expect((await getParkingLotList(true)).map((l) => l.id)).toEqual([1, 2, 3, 6]);
    expect((await getParkingLotList()).map((l) => l.id)).toEqual([1, 2, 3, 4, 5, 6, 7, ...range(31, 46)]);
    expect((await getParkingSpotTree(3)).map((n) => n.name)).toEqual(['기본 주차구역', '지상']);
    // Integer-like keys of an object are listed in ascending order, whatever their order in the
    // reply, and as strings.
    expect(Object.keys(await getAllAvailableVehicleByPkngLot(START, END))).toEqual(['1', '2', '3', '4', '5', '7', '31', '33', '34', '36']);
    const lot1 = await getAvailableVehicleList(START, END, 1);
    // Vehicle 101 is listed although booking it for the same period is refused as an overlap in
    // the table below, so an entry here does not mean that the vehicle is free.
    expect(lot1.map((v) => v.id)).toEqual([101, 102, 103, 108]);
    expect(await getVehicleStatusFromDB(101)).toMatchObject({ status: { vehicleSecurity: { doorLocked: true, trunk: 0 } } });
  });

  test('a cancellation completes with the fixed text, not the back end message', async () => {
    await expect(cancelReservation(5002)).resolves.toBe(CANCEL_SUCCESS_TEXT);
  });

  // The payload pattern passes the back end's message on; the fixed pattern replaces it.
  // Reservation 5007 shows the difference: changing it fails with the missing-right message, a key
  // command for it with the general text alone.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a refused booking (payload)', () => createReservation(END, 1, START, 1, 101, 'R', '시청'), RSVN_MESSAGE.overlap],
    ['a refused cancellation (payload)', () => cancelReservation(5001), statusMessage('운행중', '취소')],
    ['a refused extension request (payload)', () => requestRsvnExt(5002), RSVN_MESSAGE.extensionNotAllowed],
    ['a refused change (payload)', () => updateReservation(5007, END, 1, START, 1, 102, 'R', '인천'), NO_RIGHT_MESSAGE],
    ['a refused key command (fixed)', () => sendSmartKeyCommand('dul', 5007), '에러 발생'],
    ['a refused SMS command (fixed)', () => sendSmsKeyCommand('door-lock', '000000000000000'), '에러 발생'],
  ])('%s fails with its text', async (_name, run, text) => {
    await expect(run()).rejects.toThrow(new Error(text));
  });

  test('a refused read that is no expired session fails with the message (expiry)', async () => {
    await switchOn('fail', { path: `${R}/list/waiting`, message: '점검 중입니다.', count: 1 });
    await expect(getWaitingReservationList()).rejects.toThrow(new Error('점검 중입니다.'));
  });

  test.each<[string, () => Promise<unknown>]>([
    ['payload', () => cancelReservation(5002)],
    ['expiry', () => getWaitingReservationList()],
    ['fixed', () => sendSmartKeyCommand('dl', 5001)],
  ])('a refusal without a message (%s pattern) fails with "에러 발생"', async (_pattern, run) => {
    // The three patterns reach the same text by different routes: payload through `refusal`,
    // expiry through `verifyRefresh`, and fixed because the endpoint's own text is the same.
    cannedReply = '{"success":false,"payload":null}';
    await expect(run()).rejects.toThrow(new Error('에러 발생'));
  });

  test('after the session expired, the reads detect it and the other calls pass the message on', async () => {
    await switchOn('expire-sessions');
    // The first refusal starts a renewal in the background, but it gets no new token here, so the
    // later reads still go out with the old one and are refused alike.
    for (const read of [() => getWaitingReservationList(), () => getParkingLotList(true), () => getParkingSpotTree('1'), () => getAvailableVehicleList(START, END, 1)]) {
      await expect(read()).rejects.toThrow(new Error('token_expired'));
    }
    // This call is a read too, but it passes the refusal on as it came instead of reporting an
    // expired session, so a caller cannot rely on 'token_expired' here.
    await expect(getAllAvailableVehicleByPkngLot(START, END)).rejects.toThrow(new Error('Unauthorized Api Request made'));
    await expect(cancelReservation(5002)).rejects.toThrow(new Error('Unauthorized Api Request made'));
    await expect(sendSmartKeyCommand('dl', 5001)).rejects.toThrow(new Error('에러 발생'));
  });

  test.each<[string, () => Promise<unknown>]>([
    ['payload', () => requestRsvnExt(5001)],
    ['expiry', () => getParkingLotList()],
    ['fixed', () => sendSmsKeyCommand('door-lock', '350424063812345')],
  ])('an unreadable reply (%s pattern) fails like a transport error', async (_pattern, run) => {
    await switchOn('unreadable', { count: 1 });
    const failure = await run().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ kind: 'badReply', temporary: false });
    expect(failure).toHaveProperty('message', expect.stringMatching(/JSON/));
  });

  test('a successful reply of the wrong shape fails instead of handing on a broken list', async () => {
    cannedReply = '{"success":true,"payload":{"pkngLotList":"none"}}';
    await expect(getParkingLotList(true)).rejects.toMatchObject({ kind: 'badReply' });
    cannedReply = '{"success":true,"payload":[1,2]}';
    await expect(getWaitingReservationList()).rejects.toMatchObject({ kind: 'badReply' });
  });

  test.each<[string, string, () => Promise<unknown>]>([
    ['the current reservations', '{"success":true,"payload":null}', () => getWaitingReservationList()],
    ['all lots', '{"success":true,"payload":null}', () => getParkingLotList()],
    ['the group\'s lots', '{"success":true,"payload":null}', () => getParkingLotList(true)],
    ['the group\'s lots (no list in the reply)', '{"success":true,"payload":{"pkngLotList":null}}', () => getParkingLotList(true)],
    ['the vehicles of a lot', '{"success":true,"payload":null}', () => getAvailableVehicleList(START, END, 1)],
    ['a lot\'s spots', '{"success":true,"payload":null}', () => getParkingSpotTree(3)],
  ])('a null list of %s reads as no entries', async (_name, reply, read) => {
    cannedReply = reply;
    await expect(read()).resolves.toEqual([]);
  });

  test('path values that would leave their segment are refused before sending', async () => {
    await expect(getParkingSpotTree('../../user')).rejects.toThrow();
    await expect(sendSmsKeyCommand('door-lock', '..')).rejects.toThrow();
    await expect(sendSmartKeyCommand('dl/../cancel', 5001)).rejects.toThrow();
    await expect(cancelReservation(Number.NaN)).rejects.toThrow();
    // The port records a request before it goes out, so an empty list proves that the calls failed
    // while the URL was still being built.
    expect(sent).toEqual([]);
  });
});

describe('vehicle check before a return', () => {
  // `checkAfterWait` restores the timers itself, but not when one of its checks fails first. Fake
  // timers left behind would stall the tests that follow.
  afterEach(() => jest.useRealTimers());

  /** Starts the check under fake timers and lets its 3 s pass; the request then runs for real. */
  async function checkAfterWait(rsvnId: number, spotId: number): Promise<unknown> {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Both handlers are attached at once, so a rejection is never left unhandled while the clock
    // is moved, and the caller gets either `payload` or `error` as a plain value.
    const result = getVehicleStatus(rsvnId, spotId).then(
      (payload) => ({ payload }),
      (error: unknown) => ({ error }),
    );
    await jest.advanceTimersByTimeAsync(2999);
    expect(sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The wait is over and the request has begun; timers set from here on run in real time, as the
    // exchange with the server does.
    jest.useRealTimers();
    return result;
  }

  test('asks only after 3 s, then completes with the vehicle state', async () => {
    const result = await checkAfterWait(5001, 104);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `${R}/5001/104/return/check`, query: '' });
    expect(result).toEqual({
      payload: expect.objectContaining({ engineStartUp: false, doorLock: true, taillamp: false, trunkOpened: false, fuelChargeRequired: false }),
    });
  });

  test('a refusal hands over the reply detail', async () => {
    const result = (await checkAfterWait(5002, 101)) as { error: unknown };
    expect(result.error).toBeInstanceOf(VehicleStatusRefusal);
    expect((result.error as VehicleStatusRefusal).detail).toEqual({ code: 409, rsvnId: 5002, rsvnStatCode: '예약완료' });
  });

  // A missing `success` counts as a refusal even with a payload present. In the second row the
  // message 'x' is dropped: the check reports a refusal through its detail alone.
  test.each([
    ['without success', '{"payload":{"doorLock":true}}'],
    ['refused without detail', '{"success":false,"message":"x"}'],
  ])('a reply %s fails with an error without text and no renewal', async (_case, reply) => {
    cannedReply = reply;
    const result = (await checkAfterWait(5001, 104)) as { error: unknown };
    expect(result.error).toBeInstanceOf(Error);
    expect(result.error).not.toBeInstanceOf(VehicleStatusRefusal);
    expect((result.error as Error).message).toBe('');
  });

  test('an expired session is no renewal case for the check either', async () => {
    await switchOn('expire-sessions');
    const result = (await checkAfterWait(5001, 104)) as { error: unknown };
    expect((result.error as VehicleStatusRefusal).detail).toEqual({ code: 401 });
    // One request means no sign-in followed and the check was not repeated. The command that
    // expired the sessions is not counted, since it does not pass through the recording port.
    expect(sent).toHaveLength(1);
  });
});
