import {
  asJsonObject,
  hashCombine,
  hashText,
  jsonEquals,
  jsonHash,
  jsonText,
  readAny,
  readBool,
  readIntFromNumber,
  readOptBool,
  readOptInt,
  readOptIntFromNumber,
  readOptObject,
  readOptText,
  readText,
  type JsonObject,
  type JsonValue,
} from './json';

// ---- Date-times ---------------------------------------------------------------------------

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** A moment with the flag whether it was given in UTC or in the phone's local time. */
export class IsoDateTime {
  constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads an ISO 8601 date-time ("2023-01-02T03:04:05", "2023-01-02 03:04:05.123Z",
   * "20230102T030405+0900", "2023-01-02"). Without a zone it is local time; with one it is
   * UTC. Digits below the millisecond are dropped. Fails on any other text or an impossible date.
   */
  static parse(text: string): IsoDateTime {
    const m = ISO_DATE_TIME.exec(text);
    const fail = () => new TypeError(`Invalid date-time "${text}"`);
    if (!m) throw fail();
    const num = (i: number): number => Number(m[i] ?? 0);
    const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
    const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw fail();
    if (hour > 23 || minute > 59 || second > 59) throw fail();
    const date = new Date(0);
    const zone = m[8];
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
    } else {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, ms);
      if (m[9] !== undefined) {
        if (num(10) > 23 || num(11) > 59) throw fail();
        const offsetMinutes = num(10) * 60 + num(11);
        date.setTime(date.getTime() - (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000);
      }
    }
    if (Number.isNaN(date.getTime())) throw fail();
    return new IsoDateTime(date.getTime(), zone !== undefined);
  }

  private parts(): [number, number, number, number, number, number, number] {
    const d = new Date(this.epochMs);
    return this.isUtc
      ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  }

  private text(separator: string): string {
    const [y, mo, d, h, mi, s, ms] = this.parts();
    const time = `${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
    return `${yearText(y)}-${pad(mo, 2)}-${pad(d, 2)}${separator}${time}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2023-01-02T03:04:05.000", with "Z" when in UTC. */
  toIso8601String(): string {
    return this.text('T');
  }

  /** "2023-01-02 03:04:05.000", with "Z" when in UTC. */
  toString(): string {
    return this.text(' ');
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  equals(other: unknown): boolean {
    return other instanceof IsoDateTime && other.epochMs === this.epochMs && other.isUtc === this.isUtc;
  }

  hashCode(): number {
    return hashCombine(hashText(String(this.epochMs)), this.isUtc ? 1 : 0);
  }
}

// ---- Record machinery ---------------------------------------------------------------------

/** How one member is read, written, compared, hashed and shown. */
export interface Field<T> {
  read(json: JsonObject, key: string): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
}

export interface JsonRecord {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

type Schema = Record<string, Field<unknown>>;
export type FieldsOf<S extends Schema> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };
export type RecordOf<S extends Schema> = FieldsOf<S> & JsonRecord;

export interface RecordType<S extends Schema> {
  new (values: FieldsOf<S>): RecordOf<S>;
  /** Reads the record; fails with a TypeError when a member is of another type. */
  fromJson(json: JsonValue): RecordOf<S>;
  readonly recordName: string;
}

/** A member whose value is a JSON text, number or truth value, read by `read`. */
export function primitive<T extends JsonValue>(read: (json: JsonObject, key: string) => T): Field<T> {
  return { read, write: (v) => v, equals: (a, b) => a === b, hash: jsonHash, show: jsonText };
}

function optional<T extends JsonRecord | IsoDateTime>(
  read: (json: JsonObject, key: string) => T | null,
  write: (value: T) => JsonValue,
): Field<T | null> {
  return {
    read,
    write: (v) => (v === null ? null : write(v)),
    equals: (a, b) => (a === null || b === null ? a === b : a.equals(b)),
    hash: (v) => (v === null ? 0 : v.hashCode()),
    show: (v) => (v === null ? 'null' : v.toString()),
  };
}

/** The member kinds of the records. */
export const fields = {
  /** Text, optional. */
  text: primitive(readOptText),
  /** Text, mandatory. */
  requiredText: primitive(readText),
  /** Any JSON number, truncated toward zero; optional. */
  intFromNumber: primitive(readOptIntFromNumber),
  /** Any JSON number, truncated toward zero; mandatory. */
  requiredIntFromNumber: primitive(readIntFromNumber),
  /** A whole number; optional. */
  int: primitive(readOptInt),
  /** Truth value, optional. */
  bool: primitive(readOptBool),
  /** Truth value, mandatory. */
  requiredBool: primitive(readBool),
  /** Any JSON value, unchanged, compared deeply. */
  any: { read: readAny, write: (v) => v, equals: jsonEquals, hash: jsonHash, show: jsonText } satisfies Field<JsonValue>,
  /** An ISO 8601 date-time text, optional; written back as ISO 8601. */
  dateTime: optional(
    (json, key) => {
      const text = readOptText(json, key);
      return text === null ? null : IsoDateTime.parse(text);
    },
    (v) => v.toIso8601String(),
  ),
  /** A nested record, optional. */
  record: <R extends JsonRecord>(type: { fromJson(json: JsonValue): R }): Field<R | null> =>
    optional(
      (json, key) => {
        const nested = readOptObject(json, key);
        return nested === null ? null : type.fromJson(nested);
      },
      (v) => v.toJson(),
    ),
};

/**
 * The base class of an immutable record type (`class Tenant extends defineRecord(...) {}`):
 * its members are the schema's keys, read from and written to the JSON keys of the same name
 * in schema order. Equality and hash take the kind and every member;
 * the debug text leaves out the `hidden` members.
 */
export function defineRecord<S extends Schema>(
  recordName: string,
  schema: S,
  hidden: readonly (keyof S & string)[] = [],
): RecordType<S> {
  const entries = Object.entries(schema);
  class Rec implements JsonRecord {
    static readonly recordName = recordName;

    constructor(values: Readonly<Record<string, unknown>>) {
      for (const [key] of entries) Object.defineProperty(this, key, { value: values[key], enumerable: true });
      Object.freeze(this);
    }

    /** Builds an instance of the class it is called on. */
    static fromJson(json: JsonValue): Rec {
      const object = asJsonObject(json, recordName);
      const values: Record<string, unknown> = {};
      for (const [key, field] of entries) values[key] = field.read(object, key);
      return new this(values);
    }

    private member(key: string): unknown {
      return Reflect.get(this, key);
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const [key, field] of entries) json[key] = field.write(this.member(key));
      return json;
    }

    equals(other: unknown): boolean {
      return (
        other instanceof Rec &&
        other.constructor === this.constructor &&
        entries.every(([key, field]) => field.equals(this.member(key), other.member(key)))
      );
    }

    hashCode(): number {
      return entries.reduce((h, [key, field]) => hashCombine(h, field.hash(this.member(key))), hashText(recordName));
    }

    toString(): string {
      const shown = entries.filter(([key]) => !hidden.includes(key));
      return `${recordName}(${shown.map(([key, field]) => `${key}: ${field.show(this.member(key))}`).join(', ')})`;
    }
  }
  // The class sets exactly the schema's members in its constructor; its static side says so.
  return Rec as unknown as RecordType<S>;
}

// ---- The records --------------------------------------------------------------------------

/** An entry of the tenant directory. */
export class Tenant extends defineRecord('Tenant', {
  hostDomain: fields.text,
  serverVersion: fields.text,
  corporateName: fields.text,
}) {}

/** The server the app talks to: display name, authority and server version, all mandatory. */
export class ServerInfo extends defineRecord('ServerInfo', {
  name: fields.requiredText,
  url: fields.requiredText,
  serverVersion: fields.requiredText,
}) {}

/** The master user of a company service. */
export class MasterUser extends defineRecord(
  'MasterUser',
  {
    id: fields.intFromNumber,
    email: fields.text,
    name: fields.text,
    phoneNo: fields.text,
    userNo: fields.text,
    userGroup: fields.any,
    userPreferencesId: fields.intFromNumber,
    verified: fields.text,
    licenseNo: fields.text,
    licenseType: fields.text,
    userType: fields.text,
    birthDate: fields.text,
    gender: fields.text,
    managerUserId: fields.intFromNumber,
    managerUser: fields.any,
    managerUserEmail: fields.text,
    userRole: fields.any,
    delYn: fields.bool,
    userStatCode: fields.text,
    termsAgreeed: fields.bool,
    grantYn: fields.bool,
    appTokenList: fields.any,
    userOption: fields.text,
    pwd: fields.text,
  },
  ['pwd'],
) {}

/** A company service record. */
export class Company extends defineRecord('Company', {
  id: fields.intFromNumber,
  compName: fields.text,
  compLicenseNo: fields.text,
  phoneNo: fields.text,
  address: fields.text,
  domainHost: fields.text,
  regDate: fields.dateTime,
  updatedBy: fields.text,
  operatorType: fields.text,
  deviceGroup: fields.text,
  masterUserId: fields.intFromNumber,
  deviceEndPoint: fields.text,
  delYn: fields.bool,
  masterUser: fields.record(MasterUser),
  serverVersion: fields.text,
}) {}

/** A user group (department) of a company service. */
export class UserGroup extends defineRecord('UserGroup', {
  id: fields.intFromNumber,
  name: fields.text,
  cmpSvc: fields.record(Company),
  upperId: fields.intFromNumber,
  delYn: fields.bool,
  modifiedBy: fields.text,
  level: fields.intFromNumber,
  managerId: fields.intFromNumber,
  parent: fields.any,
  cmpSvcId: fields.intFromNumber,
}) {}

/** The tenant's privacy-officer and department contact record. */
export class PersonalSecurityOption extends defineRecord('PersonalSecurityOption', {
  id: fields.intFromNumber,
  companyId: fields.intFromNumber,
  serviceApplyDate: fields.text,
  deptNm: fields.text,
  phoneNo: fields.text,
  fax: fields.text,
  responName: fields.text,
  responPosition: fields.text,
  responPhoneNo: fields.text,
  chargeDept: fields.text,
  chargeEmail: fields.text,
  chargeName: fields.text,
  chargePhoneNo: fields.text,
  chargeFax: fields.text,
  responDate: fields.text,
}) {}

/** The user's notification settings; its integers must be whole numbers. */
export class UserOption extends defineRecord('UserOption', {
  userId: fields.int,
  isPushNotiSubc: fields.bool,
  battWarnLevel: fields.int,
  vhcReportColOrder: fields.text,
  isVhcReportDesc: fields.bool,
  pushNotiBeforeRsvnMinutes: fields.int,
  pushNotiPrevUserReturnYn: fields.bool,
}) {}

/** One answer of the satisfaction survey; only ever written. */
export class survey {
  constructor(
    readonly ans: string | null,
    readonly question: string,
    readonly etc: string | null,
  ) {}

  toJson(): JsonObject {
    return { ans: this.ans, question: this.question, etc: this.etc };
  }
}

/** Fuel kinds, `All` being the filter for every kind. */
export enum CarFuelType {
  All,
  Ev,
  Cmbst,
  Fc,
}

/** "CarFuelType.Ev" and so on (debug output only). */
export function carFuelTypeText(type: CarFuelType): string {
  return `CarFuelType.${CarFuelType[type]}`;
}
