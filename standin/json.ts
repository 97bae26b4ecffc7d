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
