/*
 * Checks the JSON helpers in two groups: readers that take one member out of an object, and
 * walkers that go through a whole value. The lenient reader answers null for whatever does not
 * fit, while the strict ones throw a TypeError whose message names the key. The walkers are tried
 * on small values first and then on very deep ones, where a recursive version would run out of
 * call stack.
 */
import {
  getJsonValue,
  isJsonValue,
  jsonEquals,
  jsonHash,
  jsonText,
  parseJson,
  readAny,
  readBool,
  readInt,
  readIntFromNumber,
  readList,
  readOptInt,
  readOptIntFromNumber,
  readOptObject,
  readOptText,
  readText,
  type JsonObject,
} from './json';

/**
 * Narrows a parsed text to an object without a cast; a fixture that is a list, null or a bare
 * value stops the test at once.
 */
const obj = (text: string): JsonObject => {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('fixture');
  return value;
};

describe('getJsonValue', () => {
  test.each([
    ['{"maxMinRsvn": 60}', 'int', 60],
    ['{"maxMinRsvn": "60"}', 'int', null],
    ['{"maxMinRsvn": 60.5}', 'int', null],
    // JSON.parse cannot tell 60.0 from 60: a whole-valued real reads as the integer.
    ['{"maxMinRsvn": 60.0}', 'int', 60],
    ['{"maxMinRsvn": null}', 'int', null],
    ['{}', 'int', null],
    ['{"maxMinRsvn": true}', 'int', null],
    ['{"maxMinRsvn": "Y"}', 'text', 'Y'],
    ['{"maxMinRsvn": 5}', 'text', null],
    ['{"maxMinRsvn": "Y"}', 'bool', null],
    ['{"maxMinRsvn": false}', 'bool', false],
    ['{"maxMinRsvn": 60.5}', 'number', 60.5],
    ['{"maxMinRsvn": [1]}', 'list', [1]],
    ['{"maxMinRsvn": [1]}', 'object', null],
    ['{"maxMinRsvn": {"a": 1}}', 'object', { a: 1 }],
  ] as const)('%s as %s gives %p', (text, kind, expected) => {
    expect(getJsonValue(obj(text), 'maxMinRsvn', kind)).toEqual(expected);
  });

  test('never fails: not an object, or a key inherited from Object', () => {
    // A list has an own `length`, here 2, so only the check that the value is an object keeps this
    // from returning 2.
    expect(getJsonValue([1, 2], 'length', 'int')).toBeNull();
    expect(getJsonValue(null, 'a', 'text')).toBeNull();
    expect(getJsonValue(undefined, 'a', 'text')).toBeNull();
    expect(getJsonValue({}, 'constructor', 'object')).toBeNull();
    // Plain indexing would give Object.prototype here, which passes as an object; the own-key
    // lookup is what makes it null.
    expect(getJsonValue({}, '__proto__', 'object')).toBeNull();
  });

  test('-0 reads as 0', () => {
    // JSON.parse keeps the sign of -0 and `===` treats both zeros as equal, so Object.is is needed
    // to see that the reader's `+ 0` removed it.
    expect(Object.is(getJsonValue(obj('{"a": -0}'), 'a', 'int'), 0)).toBe(true);
  });
});

describe('strict readers', () => {
  // One member of each kind plus a null; the key `zz` is left out on purpose and stands for a
  // missing member.
  const json = obj('{"t": "x", "n": 30.9, "neg": -2.5, "w": 7, "b": true, "o": {}, "l": [], "nul": null}');

  // The value -2.5 tells truncation from rounding down, which would give -3.
  test.each([
    ['readOptText present', () => readOptText(json, 't'), 'x'],
    ['readOptText missing', () => readOptText(json, 'zz'), null],
    ['readOptText null', () => readOptText(json, 'nul'), null],
    ['readOptIntFromNumber truncates', () => readOptIntFromNumber(json, 'n'), 30],
    ['readOptIntFromNumber toward zero', () => readOptIntFromNumber(json, 'neg'), -2],
    ['readIntFromNumber', () => readIntFromNumber(json, 'w'), 7],
    ['readOptInt whole', () => readOptInt(json, 'w'), 7],
    ['readOptInt missing', () => readOptInt(json, 'zz'), null],
    ['readAny missing', () => readAny(json, 'zz'), null],
    ['readAny object', () => readAny(json, 'o'), {}],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each([
    ['text from a number', () => readOptText(json, 'n'), /"n" is not a text/],
    ['whole number from a real', () => readOptInt(json, 'n'), /"n" is not a whole number/],
    ['int from number from a text', () => readOptIntFromNumber(json, 't'), /"t" is not a number/],
    ['object from a list', () => readOptObject(json, 'l'), /"l" is not an object/],
    ['list from an object', () => readList(json, 'o'), /"o" is not a list/],
    ['required text missing', () => readText(json, 'zz'), /"zz" is missing/],
    ['required truth value null', () => readBool(json, 'nul'), /"nul" is missing/],
    ['required int from a text', () => readInt(json, 't'), /"t" is not a whole number/],
  ])('%s fails', (_name, read, message) => {
    // Each `toThrow` calls the reader again, which is fine because the readers keep no state. The
    // kind is checked before the value counts as missing, so a text read as an int reports the
    // wrong kind, and a null reports "is missing".
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});

describe('parseJson and isJsonValue', () => {
  test('parses any JSON value and fails on bad text', () => {
    expect(parseJson('[1, "a", null, {"b": false}]')).toEqual([1, 'a', null, { b: false }]);
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });

  // Each value sits in its own row array, so the last row passes the single list `[1, undefined]`.
  // That row and `{ a: undefined }` are rejected only because the check goes down into children;
  // the Date is rejected by its prototype.
  test.each([[undefined], [() => 1], [new Date(0)], [{ a: undefined }], [NaN], [[1, undefined]]])(
    'rejects %p',
    (value) => {
      expect(isJsonValue(value)).toBe(false);
    },
  );
});

describe('deep equality and hash', () => {
  test('objects compare key by key in any order, lists in order', () => {
    const a = obj('{"x": [1, {"y": "z"}], "w": null}');
    const b = obj('{"w": null, "x": [1, {"y": "z"}]}');
    expect(jsonEquals(a, b)).toBe(true);
    // Equal values must hash alike, and these differ in key order; it works because member hashes
    // are summed.
    expect(jsonHash(a)).toBe(jsonHash(b));
    expect(jsonEquals(obj('{"x": [1, 2]}'), obj('{"x": [2, 1]}'))).toBe(false);
    expect(jsonEquals(obj('{"x": 1}'), obj('{"y": 1}'))).toBe(false);
    // A null member is not the same as a missing one: the key counts, 1 and 0, already differ.
    expect(jsonEquals({ a: null }, {})).toBe(false);
  });

  test('debug text', () => {
    expect(jsonText(obj('{"a": [1, "b"], "c": null}'))).toBe('{a: [1, b], c: null}');
  });
});

describe('deeply nested values', () => {
  const DEPTH = 100_000;
  // With a depth of 2, `lists('')` is `[[]]` and `lists('1')` is `[[1]]`: they differ only at the
  // innermost level, so the comparison has to reach the bottom to tell them apart.
  const lists = (inner: string) => '['.repeat(DEPTH) + inner + ']'.repeat(DEPTH);
  const objects = (inner: string) => '{"a":'.repeat(DEPTH) + inner + '}'.repeat(DEPTH);

  test.each([
    ['lists', lists(''), lists('1'), lists('')],
    ['objects', objects('1'), objects('2'), '{a: '.repeat(DEPTH) + '1' + '}'.repeat(DEPTH)],
  ])('%s are read, compared, hashed and shown without overflowing the stack', (_kind, text, other, shown) => {
    // Parsed twice, because comparing a value with itself would end at the first identity check
    // without walking down.
    const value = parseJson(text);
    const again = parseJson(text);
    expect(jsonEquals(value, again)).toBe(true);
    expect(jsonEquals(value, parseJson(other))).toBe(false);
    expect(jsonHash(value)).toBe(jsonHash(again));
    // Only booleans, numbers and strings are handed to `expect`, whose own deep comparison is
    // recursive and could overflow on the nested values.
    expect(jsonText(value)).toBe(shown);
  });
});
