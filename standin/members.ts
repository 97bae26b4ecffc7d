// Declarative checks of a request's members (query, JSON body, form fields, path parameters):
// each route lists the members it takes and what each may hold; they are read by name, in any
// order. A member not listed (or not allowed now), a repeated one, a missing required one, a
// value outside its form or a body that cannot be read is refused with HTTP 400 and a message
// that names the member.
import type { FastifyRequest } from 'fastify';

import { BAD_REQUEST_CODE, EnvelopeError, refusal } from './envelope';
import { isObject } from './json';

/** What a member's value may be. */
export type Form = (value: unknown) => boolean;

export interface Member {
  name: string;
  form: Form;
  /** May be left out. */
  optional?: boolean;
  /** False: the member must not come now (e.g. its option is off). */
  allowed?: boolean;
}

export type MemberFault = 'unknown' | 'repeated' | 'missing' | 'wrong' | 'unreadable';

export const MEMBER_MESSAGE: Record<MemberFault, (name: string) => string> = {
  unknown: (name) => `허용되지 않는 요청 항목입니다: ${name}`,
  repeated: (name) => `중복된 요청 항목입니다: ${name}`,
  missing: (name) => `필수 요청 항목이 없습니다: ${name}`,
  wrong: (name) => `요청 항목의 값이 올바르지 않습니다: ${name}`,
  unreadable: (name) => `요청을 읽을 수 없습니다: ${name}`,
};

export function memberRefusal(fault: MemberFault, name: string): EnvelopeError {
  return new EnvelopeError(refusal(MEMBER_MESSAGE[fault](name), BAD_REQUEST_CODE, { member: name, fault }));
}

// ---- Forms ----

export const text: Form = (v) => typeof v === 'string';
export const filledText: Form = (v) => typeof v === 'string' && v !== '';
/** Decimal digits only (an amount as the return screens check it). */
export const digits: Form = (v) => typeof v === 'string' && /^[0-9]+$/.test(v);
/** A whole number written in decimal without leading zeros (ids, page numbers). */
export const decimalText: Form = (v) => typeof v === 'string' && /^(0|-?[1-9]\d{0,14})$/.test(v);
export const bool: Form = (v) => typeof v === 'boolean';
export const int: Form = (v) => typeof v === 'number' && Number.isSafeInteger(v);
export const oneOf =
  (...values: readonly unknown[]): Form =>
  (v) =>
    values.includes(v);
export const nullable =
  (form: Form): Form =>
  (v) =>
    v === null || form(v);
export const matching =
  (pattern: RegExp): Form =>
  (v) =>
    typeof v === 'string' && pattern.test(v);

// ---- Checks ----

/**
 * Checks members given in the order they came, by name; `within` names the object that holds
 * them in the messages ("survey[2]" gives "survey[2].ans"). Returns the values by name.
 */
export function checkMembers(pairs: readonly (readonly [string, unknown])[], members: readonly Member[], within = ''): Map<string, unknown> {
  const named = (name: string) => (within === '' ? name : `${within}.${name}`);
  const seen = new Map<string, unknown>();
  for (const [name, value] of pairs) {
    const member = members.find((m) => m.name === name);
    if (!member || member.allowed === false) throw memberRefusal('unknown', named(name));
    if (seen.has(name)) throw memberRefusal('repeated', named(name));
    if (!member.form(value)) throw memberRefusal('wrong', named(name));
    seen.set(name, value);
  }
  for (const m of members) {
    if (!m.optional && m.allowed !== false && !seen.has(m.name)) throw memberRefusal('missing', named(m.name));
  }
  return seen;
}

/** The query of a request in the order sent (form-decoded; Fastify's parsed query keeps no order). */
export function orderedQuery(url: string): [string, string][] {
  const q = url.indexOf('?');
  return q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1)).entries()];
}

/** Checks the query; answers its texts by name. */
export function checkQuery(request: Pick<FastifyRequest, 'url'>, members: readonly Member[]): Map<string, string> {
  return checkMembers(orderedQuery(request.url), members) as Map<string, string>;
}

// JSON.parse keeps the last of two members of one name: the body parser records the first
// repeated member of each body it parses, for the route's check to refuse.
const repeatsOfBodies = new WeakMap<object, string>();

/** Marks a parsed JSON body whose text repeats a member (`name` as firstRepeatedMember gives it). */
export function markRepeated(body: unknown, name: string): void {
  if (typeof body === 'object' && body !== null) repeatsOfBodies.set(body, name);
}

/** Refuses a parsed JSON body whose text repeated a member; `within` names the body in the message. */
export function checkRepeats(body: unknown, within = ''): void {
  const name = typeof body === 'object' && body !== null ? repeatsOfBodies.get(body) : undefined;
  if (name === undefined) return;
  throw memberRefusal('repeated', within === '' || name.startsWith('[') ? `${within}${name}` : `${within}.${name}`);
}

/** Checks a JSON object body, or an object in it named `within`. */
export function checkBody(body: unknown, members: readonly Member[], within = ''): Map<string, unknown> {
  if (!isObject(body)) throw memberRefusal(body === undefined ? 'missing' : 'wrong', within || 'body');
  if (within === '') checkRepeats(body);
  return checkMembers(Object.entries(body), members, within);
}

/** A request that takes no body. */
export function checkNoBody(request: Pick<FastifyRequest, 'body'>): void {
  if (request.body !== undefined) throw memberRefusal('unknown', 'body');
}

/** Checks the path parameters (their order is the path's). */
export function checkParams(request: Pick<FastifyRequest, 'params'>, members: readonly Member[]): Map<string, string> {
  const params = isObject(request.params) ? Object.entries(request.params) : [];
  return checkMembers(params, members) as Map<string, string>;
}

/** A request with neither query nor body. */
export function checkBare(request: Pick<FastifyRequest, 'url' | 'body'>): void {
  checkQuery(request, []);
  checkNoBody(request);
}
