/*
 * Checks how the two reply envelopes are built from JSON. Each case sends text through `parseJson`
 * and then `fromJson`, so it covers the member readers as well as the classes. The failure table
 * runs both classes on the same bodies, because their readers differ in one rule: a missing or
 * null `success` is null in `RestResponse` and an error in `ResponseWrapper`.
 */
import { RestResponse, ResponseWrapper } from './envelopes';
import { parseJson } from './json';

const read = (text: string) => RestResponse.fromJson(parseJson(text));
const readWrapper = (text: string) => ResponseWrapper.fromJson(parseJson(text));

describe('RestResponse', () => {
  test('an empty object gives five nones', () => {
    // The spread copies the instance's own fields into a plain object. `toEqual` tells null from
    // undefined here, so a missing key passed on as undefined would fail.
    expect({ ...read('{}') }).toEqual({ payload: null, success: null, pageInfo: null, message: null, detail: null });
  });

  test('takes each member unchanged and ignores other keys', () => {
    const r = read(
      '{"payload": {"authToken": "t"}, "success": true, "message": "ok", "detail": {"code": 401},' +
        ' "pageInfo": {"pageNo": 1, "totalPages": 3}, "extra": 1}',
    );
    expect({ ...r }).toEqual({
      payload: { authToken: 't' },
      success: true,
      pageInfo: { pageNo: 1, totalPages: 3 },
      message: 'ok',
      detail: { code: 401 },
    });
  });

  test('null success with a list payload', () => {
    const r = read('{"success": null, "payload": [1, 2]}');
    expect(r.success).toBeNull();
    expect(r.payload).toEqual([1, 2]);
  });

  test.each(['"text"', '3', 'true'])('payload %s is taken as it is', (payload) => {
    // The row is pasted into the body as raw JSON, so `"text"` brings its own quotes and `3` stays
    // a number.
    expect(read(`{"payload": ${payload}}`).payload).toEqual(JSON.parse(payload));
  });

  test('debug text', () => {
    expect(read('{"payload": [1], "success": false, "detail": {"code": 2}}').toString()).toBe(
      'Response payload:[1], success:false, message:null, detail:{code: 2}, pageInfo:null',
    );
  });
});

describe('both readers', () => {
  test.each([
    ['a message that is a number', '{"success": true, "message": 5}'],
    ['a text success', '{"success": "true"}'],
    ['a list detail', '{"success": true, "detail": []}'],
    ['a text pageInfo', '{"success": true, "pageInfo": "1"}'],
    ['a list body', '[{"success": true}]'],
    ['a text body', '"ok"'],
    ['a null body', 'null'],
  ])('fail on %s', (_name, text) => {
    // Rows that test another member carry `"success": true`; without it `ResponseWrapper` would
    // fail for the missing `success` and hide what the row is about.
    expect(() => read(text)).toThrow(TypeError);
    expect(() => readWrapper(text)).toThrow(TypeError);
  });
});

describe('ResponseWrapper', () => {
  test.each([['{}'], ['{"success": null}']])('fails without success: %s', (text) => {
    expect(() => readWrapper(text)).toThrow(/"success" is missing/);
  });

  test('writes every key, none as null', () => {
    // Comparing the text also fixes the key order, and a member left undefined would vanish from
    // it instead of showing as null.
    expect(JSON.stringify(readWrapper('{"success": false}').toJson())).toBe(
      '{"payload":null,"success":false,"pageInfo":null,"message":null,"detail":null}',
    );
  });

  test('reads the members like RestResponse', () => {
    const w = readWrapper('{"success": true, "payload": {"a": 1}, "message": "m"}');
    expect(w.success).toBe(true);
    expect(w.payload).toEqual({ a: 1 });
    expect(w.message).toBe('m');
  });
});
