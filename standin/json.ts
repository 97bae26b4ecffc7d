// Readers for the untyped JSON of request bodies and switch arguments.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(body: unknown, key: string): unknown {
  return isObject(body) && Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

/** The member as a text, or undefined when missing or of another type. */
export function textOf(body: unknown, key: string): string | undefined {
  const v = member(body, key);
  return typeof v === 'string' ? v : undefined;
}

/** The member as a finite number, or undefined. */
export function numberOf(body: unknown, key: string): number | undefined {
  const v = member(body, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The member as a truth value, or undefined. */
export function boolOf(body: unknown, key: string): boolean | undefined {
  const v = member(body, key);
  return typeof v === 'boolean' ? v : undefined;
}

const SPACE = ' \t\n\r';

/**
 * The first member that an object of a well-formed JSON text holds twice, as a path ("password",
 * "[3].score", "a.b"), or null. JSON.parse would keep the last of the two without a word.
 */
export function firstRepeatedMember(json: string): string | null {
  let i = 0;
  const space = () => {
    while (i < json.length && SPACE.includes(json.charAt(i))) i++;
  };
  const string = (): string => {
    const start = i++;
    while (json.charAt(i) !== '"') i += json.charAt(i) === '\\' ? 2 : 1;
    i++;
    return JSON.parse(json.slice(start, i)) as string;
  };
  const value = (path: string): string | null => {
    space();
    const c = json.charAt(i);
    if (c === '{' || c === '[') {
      i++;
      space();
      if (json.charAt(i) === (c === '{' ? '}' : ']')) {
        i++;
        return null;
      }
      const keys = new Set<string>();
      for (let n = 0; ; n++) {
        let inner = `${path}[${n}]`;
        if (c === '{') {
          space();
          const key = string();
          inner = path === '' ? key : `${path}.${key}`;
          if (keys.has(key)) return inner;
          keys.add(key);
          space();
          i++; // ':'
        }
        const found = value(inner);
        if (found !== null) return found;
        space();
        if (json.charAt(i++) !== ',') return null;
      }
    }
    if (c === '"') string();
    else while (i < json.length && !`,]}${SPACE}`.includes(json.charAt(i))) i++;
    return null;
  };
  return value('');
}
