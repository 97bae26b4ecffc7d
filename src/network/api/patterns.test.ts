/*
 * Checks which kind of `AppProblem`, with what text and `temporary` flag, a call fails with for a
 * given outcome on the wire. `installWire` swaps the HTTP port for one fixed outcome, and
 * `failureOf` turns the rejection into a value that can be inspected. The first group drives the
 * patterns directly; the second feeds accepted envelopes with payloads of the wrong shape to
 * endpoints built on them.
 */
import { resetGlobals } from '@/globals';
import { installPlatform } from '@/platform';
import { ReplyTooLargeError, type HttpReply } from '@/platform/http/types';
import { AppProblem, type ProblemKind } from '@/util/AppProblem';

import { getUserOption } from './account';
import { getUsageStatementVehicleList } from './notice';
import { fixedCall, payloadCall } from './patterns';
import { getAllAvailableVehicleByPkngLot, getParkingLotList, getWaitingReservationList } from './reservation';
import { METHOD_TYPE, REQUEST_TIMEOUT_MS } from './restApi';
import { getTenantEntries, getTenantList } from './tenant';

/**
 * The status is 200 for refusals too, so the body alone decides between success and failure.
 */
const json = (body: string): HttpReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(body),
});

/**
 * What the port does with a request: answer with this body text, reject with this error, or stay
 * silent until the request is aborted.
 */
type Wire = { reply: string } | { transport: Error } | 'silence';

function installWire(wire: Wire): void {
  installPlatform({
    http: {
      send: (request) => {
        // Rejects only on the request's abort signal, and with a different text from the one the
        // timeout test expects, so "Request timed out" has to come from the calling side.
        if (wire === 'silence') return new Promise<HttpReply>((_, reject) => request.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
        // Comes after the check for 'silence' because `in` throws a TypeError on a string.
        if ('transport' in wire) return Promise.reject(wire.transport);
        return Promise.resolve(json(wire.reply));
      },
    },
  });
}

async function failureOf(call: Promise<unknown>): Promise<AppProblem> {
  // A call that succeeds is mapped to null, which fails the `AppProblem` check below instead of
  // passing unnoticed.
  const failure = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(AppProblem);
  return failure as AppProblem;
}

beforeEach(() => resetGlobals());
// Done here so that the real clock returns even when the timeout test fails halfway.
afterEach(() => jest.useRealTimers());

describe('the REST core and its patterns turn what the wire gives into a kind', () => {
  // Among these rows only the lost connection counts as temporary. A reply without `success` is a
  // refusal because acceptance needs exactly true, and the limit of 1024 * 1024 bytes appears in
  // the text as 1 MB.
  test.each<[string, Wire, ProblemKind, string | RegExp, boolean]>([
    ['no connection', { transport: new Error('SocketException: Failed host lookup') }, 'offline', 'SocketException: Failed host lookup', true],
    ['a reply over its limit', { transport: new ReplyTooLargeError(1024 * 1024) }, 'tooLarge', 'The reply is larger than 1 MB', false],
    ['a body that is no JSON', { reply: '<html>' }, 'badReply', /JSON/, false],
    ['JSON that is no object', { reply: '[1]' }, 'badReply', 'FormatException: the reply is not a JSON object', false],
    ['an envelope member of the wrong type', { reply: '{"success":"yes"}' }, 'badReply', 'JSON member "success" is not a truth value', false],
    ['a refusal with its message', { reply: '{"success":false,"message":"권한이 없습니다.","detail":{"code":3}}' }, 'refused', '권한이 없습니다.', false],
    ['a refusal without a message', { reply: '{"success":false}' }, 'refused', '에러 발생', false],
    ['a reply without success', { reply: '{"payload":1}' }, 'refused', '에러 발생', false],
  ])('payload pattern, %s', async (_case, wire, kind, message, temporary) => {
    installWire(wire);
    const failure = await failureOf(payloadCall(METHOD_TYPE.GET, 'http://h/x'));
    expect(failure).toMatchObject({ kind, temporary });
    // Texts are compared whole, where `toThrow` would accept a part; a pattern is used where the
    // wording comes from the JSON parser.
    if (typeof message === 'string') expect(failure.message).toBe(message);
    else expect(failure.message).toMatch(message);
  });

  test('a refusal keeps its detail code', async () => {
    installWire({ reply: '{"success":false,"message":"m","detail":{"code":12}}' });
    expect(await failureOf(payloadCall(METHOD_TYPE.GET, 'http://h/x'))).toMatchObject({ kind: 'refused', detailCode: 12 });
  });

  // `fixedCall` drops the envelope's "m" in favour of the text its caller hands over.
  test('the fixed pattern refuses with its own text, whatever the message', async () => {
    installWire({ reply: '{"success":false,"message":"m"}' });
    expect(await failureOf(fixedCall(METHOD_TYPE.PUT, 'http://h/x', '응답에 실패하였습니다.'))).toMatchObject({
      kind: 'refused',
      message: '응답에 실패하였습니다.',
    });
  });

  test('no reply within 30 s: timeout, "Request timed out"', async () => {
    // The clock is faked before the call starts so that the request's timer is a fake one.
    // `failureOf` handles the rejection from the outset, so it can arrive while time is being
    // advanced.
    jest.useFakeTimers();
    installWire('silence');
    const call = failureOf(payloadCall(METHOD_TYPE.GET, 'http://h/x'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await call).toMatchObject({ kind: 'timeout', message: 'Request timed out', temporary: true });
  });
});

describe('an endpoint that cannot read an accepted payload fails as badReply, with the reader\'s text', () => {
  // The envelopes are accepted, so each failure arises when the endpoint reads the payload. The
  // last two rows ask only for some text, not for a particular wording.
  test.each<[string, string, () => Promise<unknown>, string | RegExp]>([
    ['the group\'s lots', '{"pkngLotList":"none"}', () => getParkingLotList(true), 'The lot list is not a list of objects'],
    ['the current reservations', '[1,2]', () => getWaitingReservationList(), 'The reservation list is not a list of objects'],
    ['the vehicles by lot', '[]', () => getAllAvailableVehicleByPkngLot('s', 'e'), 'The vehicles by lot is not a JSON object'],
    ['the usage statements\' vehicles', '[]', () => getUsageStatementVehicleList('e', 's'), 'The vehicle list is not a JSON object'],
    ['the tenant directory', '{}', () => getTenantEntries(), 'The tenant list is not a JSON list'],
    ['a tenant entry', '[1]', () => getTenantList(), /./],
    ['the user option', '"x"', () => getUserOption(7), /./],
  ])('%s', async (_case, payload, call, message) => {
    // The payload is inserted as JSON source, so '"x"' becomes a JSON string and '[]' an empty
    // list.
    installWire({ reply: `{"success":true,"payload":${payload}}` });
    const failure = await failureOf(call());
    expect(failure).toMatchObject({ kind: 'badReply', temporary: false });
    if (typeof message === 'string') expect(failure.message).toBe(message);
    else expect(failure.message).toMatch(message);
  });
});
