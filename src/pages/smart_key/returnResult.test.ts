/*
 * Checks how the reply to a return request becomes the outcome that picks the dialog. The first
 * table compares only the kind, the later cases the full outcome with its text or status. Status
 * rows start from one status that is in order and override the fields they are about, sent as JSON
 * text because `message` carries the status as a string.
 */
import type { JsonObject } from '@/models/json';

import { classifyReturnResult, requestFailure } from './returnResult';

/**
 * gpsCheckable must be present as a truth value for the status to be read, yet the expected-state
 * rule does not look at it.
 */
const inOrder = { vhcInPkngLotDiameter: true, gpsCheckable: true, engineStartUp: false, doorLock: true, taillamp: false, trunkOpened: false };
const status = (over: object = {}) => JSON.stringify({ ...inOrder, ...over });

describe('the result of a return request', () => {
  // The missing and mistyped rows also switch the engine on. A status accepted in spite of the bad
  // value would give successWithStatus, so 'success' shows that the whole status was dropped.
  // JSON.stringify leaves out a key whose value is undefined, which makes taillamp truly absent.
  test.each<[string, JsonObject, string]>([
    ['accepted, no message', { success: true }, 'success'],
    ['accepted, in order', { success: true, message: status() }, 'success'],
    ['accepted, no position (does not count)', { success: true, message: status({ gpsCheckable: false }) }, 'success'],
    ['accepted, outside the lot', { success: true, message: status({ vhcInPkngLotDiameter: false }) }, 'successWithStatus'],
    ['accepted, engine on', { success: true, message: status({ engineStartUp: true }) }, 'successWithStatus'],
    ['accepted, doors open', { success: true, message: status({ doorLock: false }) }, 'successWithStatus'],
    ['accepted, tail lamps on', { success: true, message: status({ taillamp: true }) }, 'successWithStatus'],
    ['accepted, trunk open', { success: true, message: status({ trunkOpened: true }) }, 'successWithStatus'],
    ['accepted, one value missing', { success: true, message: JSON.stringify({ ...inOrder, taillamp: undefined, engineStartUp: true }) }, 'success'],
    ['accepted, unreadable status', { success: true, message: '{"doorLock": tru' }, 'success'],
    ['accepted, a value not a truth value', { success: true, message: status({ doorLock: 'false', engineStartUp: true }) }, 'success'],
    ['accepted, status not an object', { success: true, message: '["doorLock"]' }, 'success'],
    ['refused with the status', { success: false, message: status({ doorLock: false }) }, 'failureWithStatus'],
    ['refused with a status in order', { success: false, message: status() }, 'failureWithStatus'],
  ])('%s', (_name, result, kind) => {
    expect(classifyReturnResult(result).kind).toBe(kind);
  });

  // The unreadable status contains "doorLock" and so reaches the parser; after the parse error the
  // raw message is quoted in brackets like any other text.
  test.each<[string, JsonObject, string]>([
    ['refused with a message', { success: false, message: '이미 반납된 예약입니다.' }, '반납에 실패하였습니다.\n(이미 반납된 예약입니다.)'],
    ['refused without a message', { success: false, message: null }, '반납에 실패하였습니다.'],
    ['refused with an unreadable status', { success: false, message: '{"doorLock"' }, '반납에 실패하였습니다.\n({"doorLock")'],
  ])('%s', (_name, result, text) => {
    expect(classifyReturnResult(result)).toEqual({ kind: 'failure', text });
  });

  // The status is handed over whole, gpsCheckable included, not only the value that is out of
  // order.
  test('the status dialog gets the six values', () => {
    expect(classifyReturnResult({ success: true, message: status({ trunkOpened: true }) })).toEqual({
      kind: 'successWithStatus',
      status: { ...inOrder, trunkOpened: true },
    });
  });

  test('a failed request shows its error text', () => {
    expect(requestFailure(new Error('네트워크 연결을 확인해주세요.'))).toEqual({
      kind: 'failure',
      text: '반납에 실패하였습니다.\n(네트워크 연결을 확인해주세요.)',
    });
  });
});
