/**
 * Decoded JSON values and the readers that take typed members out of them.
 *
 * JSON.parse gives one kind of number, so a whole number is any number without a fraction:
 * 30.0 in a reply reads as the integer 30.
 */

export type JsonPrimitive = string | number | boolean | null;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}
export type JsonValue = JsonPrimitive | JsonObject | JsonArray;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

/** A JSON number without a fraction. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// The walkers below keep their own stack: a reply nested thousands deep must not overflow the
// call stack.

/** True when the value, all the way down, is made of JSON values only. */
export function isJsonValue(value: unknown): value is JsonValue {
  const pending: unknown[] = [value];
  // A container met again (shared or cyclic) has already been looked at.
  const seen = new Set<object>();
  while (pending.length > 0) {
    const v = pending.pop();
    if (v === null || typeof v === 'string' || typeof v === 'boolean') continue;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return false;
      continue;
    }
    if (typeof v !== 'object' || v === undefined) return false;
    if (seen.has(v)) continue;
    seen.add(v);
    if (!Array.isArray(v)) {
      const proto: unknown = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) return false;
    }
    for (const child of Array.isArray(v) ? v : Object.values(v)) pending.push(child);
  }
  return true;
}

/** Parses JSON text; fails with the parser's SyntaxError. */
export function parseJson(text: string): JsonValue {
  const value: unknown = JSON.parse(text);
  if (!isJsonValue(value)) throw new TypeError('Not a JSON value');
  return value;
}

/** The member stored under the key itself (never one inherited from Object). */
export function jsonMember(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** Deep equality: lists element by element in order, objects key by key in any order. */
export function jsonEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  const pending: [JsonValue | undefined, JsonValue | undefined][] = [[a, b]];
  while (pending.length > 0) {
    const [x, y] = pending.pop()!;
    if (x === y) continue;
    if (isJsonArray(x)) {
      if (!isJsonArray(y) || x.length !== y.length) return false;
      x.forEach((v, i) => pending.push([v, y[i]]));
    } else if (isJsonObject(x)) {
      if (!isJsonObject(y)) return false;
      const keys = Object.keys(x);
      if (keys.length !== Object.keys(y).length) return false;
      for (const k of keys) {
        const other = jsonMember(y, k);
        if (other === undefined) return false;
        pending.push([x[k], other]);
      }
    } else {
      return false;
    }
  }
  return true;
}

export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

export function hashCombine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function leafHash(value: JsonPrimitive | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return hashText(String(value));
}

/** A container being hashed: its children, the next one to take and the hash so far. */
interface HashFrame {
  keys: string[] | null;
  children: JsonValue[];
  next: number;
  hash: number;
}

function hashFrame(value: JsonArray | JsonObject): HashFrame {
  if (isJsonArray(value)) return { keys: null, children: value, next: 0, hash: 1 };
  // Key order does not count, so the members are summed.
  return { keys: Object.keys(value), children: Object.values(value), next: 0, hash: 7 };
}

/** A hash consistent with `jsonEquals`. */
export function jsonHash(value: JsonValue | undefined): number {
  const frames: HashFrame[] = [];
  let current = value;
  for (;;) {
    let hash: number;
    if (isJsonArray(current) || isJsonObject(current)) {
      const frame = hashFrame(current);
      if (frame.children.length > 0) {
        frames.push(frame);
        current = frame.children[0];
        continue;
      }
      hash = frame.hash;
    } else {
      hash = leafHash(current);
    }
    // Hand the finished value to its container; finish every container whose last child it was.
    for (;;) {
      const top = frames[frames.length - 1];
      if (top === undefined) return hash;
      top.hash = top.keys === null ? hashCombine(top.hash, hash) : (top.hash + hashCombine(hashText(top.keys[top.next]!), hash)) | 0;
      top.next += 1;
      if (top.next < top.children.length) {
        current = top.children[top.next];
        break;
      }
      frames.pop();
      hash = top.hash;
    }
  }
}

/** Debug text of a value: texts bare, lists as [a, b], objects as {key: value}. */
export function jsonText(value: JsonValue | undefined): string {
  const out: string[] = [];
  // Texts to write as they are, and values (boxed) still to be written, last first.
  const pending: (string | [JsonValue | undefined])[] = [[value]];
  while (pending.length > 0) {
    const item = pending.pop()!;
    if (typeof item === 'string') {
      out.push(item);
      continue;
    }
    const [v] = item;
    if (v === null || v === undefined) {
      out.push('null');
    } else if (typeof v !== 'object') {
      out.push(String(v));
    } else {
      const list = isJsonArray(v);
      const entries: [string | null, JsonValue][] = list ? v.map((x) => [null, x]) : Object.entries(v);
      pending.push(list ? ']' : '}');
      for (let i = entries.length - 1; i >= 0; i--) {
        const [k, x] = entries[i]!;
        pending.push([x]);
        if (k !== null) pending.push(`${k}: `);
        if (i > 0) pending.push(', ');
      }
      pending.push(list ? '[' : '{');
    }
  }
  return out.join('');
}

// ---- Lenient reading ------------------------------------------------------------------------

export type JsonKind = 'text' | 'int' | 'bool' | 'number' | 'object' | 'list';

export interface JsonKindTypes {
  text: string;
  int: number;
  bool: boolean;
  number: number;
  object: JsonObject;
  list: JsonArray;
}

const kindNames: Record<JsonKind, string> = {
  text: 'a text',
  int: 'a whole number',
  bool: 'a truth value',
  number: 'a number',
  object: 'an object',
  list: 'a list',
};

function isOfKind<K extends JsonKind>(value: JsonValue, kind: K): value is JsonKindTypes[K] {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return isWholeNumber(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number';
    case 'object':
      return isJsonObject(value);
    case 'list':
      return isJsonArray(value);
  }
  return false;
}

/**
 * The member under `key` when it is present, not null and of the kind asked for; none (null)
 * otherwise. Never fails, whatever it is given.
 */
export function getJsonValue<K extends JsonKind>(
  json: JsonValue | undefined,
  key: string,
  kind: K,
): JsonKindTypes[K] | null {
  if (!isJsonObject(json)) return null;
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  const whole = kind === 'int' && isWholeNumber(value) ? value + 0 : value; // -0 reads as 0
  return isOfKind(whole, kind) ? whole : null;
}

// ---- Strict reading -------------------------------------------------------------------------
// A missing key or null reads as none; a present member of another kind fails with a TypeError.

function wrongType(key: string, kind: JsonKind): TypeError {
  return new TypeError(`JSON member "${key}" is not ${kindNames[kind]}`);
}

function readOpt<K extends JsonKind>(json: JsonObject, key: string, kind: K): JsonKindTypes[K] | null {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  if (!isOfKind(value, kind)) throw wrongType(key, kind);
  return value;
}

function readReq<K extends JsonKind>(json: JsonObject, key: string, kind: K): JsonKindTypes[K] {
  const value = readOpt(json, key, kind);
  if (value === null) throw new TypeError(`JSON member "${key}" is missing`);
  return value;
}

export const readOptText = (json: JsonObject, key: string): string | null => readOpt(json, key, 'text');
export const readText = (json: JsonObject, key: string): string => readReq(json, key, 'text');

export const readOptBool = (json: JsonObject, key: string): boolean | null => readOpt(json, key, 'bool');
export const readBool = (json: JsonObject, key: string): boolean => readReq(json, key, 'bool');

export const readOptNumber = (json: JsonObject, key: string): number | null => readOpt(json, key, 'number');
export const readNumber = (json: JsonObject, key: string): number => readReq(json, key, 'number');

export const readOptObject = (json: JsonObject, key: string): JsonObject | null => readOpt(json, key, 'object');
export const readObject = (json: JsonObject, key: string): JsonObject => readReq(json, key, 'object');

export const readOptList = (json: JsonObject, key: string): JsonArray | null => readOpt(json, key, 'list');
export const readList = (json: JsonObject, key: string): JsonArray => readReq(json, key, 'list');

/** A whole number; a number with a fraction fails. */
export function readOptInt(json: JsonObject, key: string): number | null {
  const value = readOpt(json, key, 'int');
  return value === null ? null : value + 0;
}
export function readInt(json: JsonObject, key: string): number {
  return readReq(json, key, 'int') + 0;
}

/** Any number, truncated toward zero (30.9 gives 30). */
export function readOptIntFromNumber(json: JsonObject, key: string): number | null {
  const value = readOpt(json, key, 'number');
  return value === null ? null : Math.trunc(value) + 0;
}
export function readIntFromNumber(json: JsonObject, key: string): number {
  return Math.trunc(readReq(json, key, 'number')) + 0;
}

/** The member unchanged; a missing key reads as null. */
export function readAny(json: JsonObject, key: string): JsonValue {
  return jsonMember(json, key) ?? null;
}

/** The value as an object, or a TypeError naming what was being read. */
export function asJsonObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}
