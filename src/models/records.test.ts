/*
 * Fixes how JSON becomes immutable records and is written back, including nesting, date-times,
 * equality, hashes and debug text. Text usually goes through parseJson into a record's static
 * fromJson, and the result is then checked through its properties, toJson, equals, hashCode or
 * toString. A wrong member, even in a nested record, must surface as a TypeError from the
 * outermost fromJson. The records in the member table read a missing member as null, whereas
 * ServerInfo refuses it.
 */
import { parseJson, type JsonValue } from './json';
import {
  CarFuelType,
  carFuelTypeText,
  Company,
  IsoDateTime,
  MasterUser,
  PersonalSecurityOption,
  ServerInfo,
  survey,
  Tenant,
  UserGroup,
  UserOption,
} from './records';

/**
 * Describes the class itself, not an instance: the tables pass constructors such as Company, and
 * fromJson is called on them.
 */
interface Readable {
  fromJson(json: JsonValue): object;
}

/**
 * The table holds keys as plain strings for records of different shapes, so the member is read
 * past the static types.
 */
const member = (record: object, key: string): unknown => Reflect.get(record, key);

// [record, key, valid JSON, value read, JSON of another type]
const members: [string, Readable, string, string, unknown, string][] = [
  ['Tenant', Tenant, 'hostDomain', '"a.kr:8080"', 'a.kr:8080', '1'],
  ['Tenant', Tenant, 'serverVersion', '"3.5.0"', '3.5.0', '350'],
  ['Company', Company, 'id', '12.9', 12, '"12"'],
  ['Company', Company, 'compName', '"회사"', '회사', '{}'],
  ['Company', Company, 'delYn', 'false', false, '"N"'],
  ['Company', Company, 'masterUserId', '-3.5', -3, 'true'],
  ['MasterUser', MasterUser, 'userGroup', '{"id": 1}', { id: 1 }, '(any value is taken)'],
  ['MasterUser', MasterUser, 'termsAgreeed', 'true', true, '1'],
  ['MasterUser', MasterUser, 'userPreferencesId', '4', 4, '[4]'],
  ['UserGroup', UserGroup, 'level', '2.0', 2, '"2"'],
  ['UserGroup', UserGroup, 'parent', '[1, {"a": null}]', [1, { a: null }], '(any value is taken)'],
  ['PersonalSecurityOption', PersonalSecurityOption, 'companyId', '5', 5, '"5"'],
  ['PersonalSecurityOption', PersonalSecurityOption, 'responName', '"홍길동"', '홍길동', 'false'],
  ['UserOption', UserOption, 'userId', '7', 7, '7.5'],
  ['UserOption', UserOption, 'isPushNotiSubc', 'true', true, '"true"'],
  ['UserOption', UserOption, 'vhcReportColOrder', '"a,b"', 'a,b', '["a"]'],
];

// Values are JSON text placed in an object with one member, such as {"id": 12.9}. Company cuts
// fractions toward zero, so 12.9 gives 12 and -3.5 gives -3, not -4; UserOption refuses 7.5 for
// userId instead.
describe.each(members)('%s.%s', (_name, record, key, valid, value, wrong) => {
  const read = (text: string) => record.fromJson(parseJson(text));

  test('reads a valid member', () => {
    expect(member(read(`{"${key}": ${valid}}`), key)).toEqual(value);
  });

  test.each([['missing', '{}'], ['null', `{"${key}": null}`]])('%s reads as none', (_case, text) => {
    // toBeNull does not accept undefined, so the read has to turn a missing key into an explicit
    // null.
    expect(member(read(text), key)).toBeNull();
  });

  // A leading parenthesis marks members that take any value. JSON text cannot begin with one, so
  // the mark is never confused with a real wrong value, and no failing case is registered for
  // those rows.
  if (!wrong.startsWith('(')) {
    test('another JSON type fails the read', () => {
      expect(() => read(`{"${key}": ${wrong}}`)).toThrow(TypeError);
    });
  }
});

describe('readers', () => {
  test.each<[string, Readable]>([
    ['Tenant', Tenant],
    ['Company', Company],
    ['UserOption', UserOption],
  ])('%s of something other than an object fails', (_name, record) => {
    // Arrays and null both have the typeof 'object', so a check by typeof alone would let them
    // through.
    expect(() => record.fromJson([])).toThrow(TypeError);
    expect(() => record.fromJson(null)).toThrow(TypeError);
  });

  test('Company id 12.0 is 12, "12" fails', () => {
    expect(Company.fromJson(parseJson('{"id": 12.0}')).id).toBe(12);
    expect(() => Company.fromJson(parseJson('{"id": "12"}'))).toThrow(TypeError);
  });

  test('a nested company service and its master user', () => {
    const group = UserGroup.fromJson(
      parseJson('{"id": 1, "cmpSvc": {"id": 2, "domainHost": "h.kr", "masterUser": {"id": 3, "pwd": "x"}}}'),
    );
    // The class matters here: a nested object that was merely copied would hold the same data but
    // lack the record's own equals and toJson.
    expect(group.cmpSvc).toBeInstanceOf(Company);
    expect(group.cmpSvc?.domainHost).toBe('h.kr');
    expect(group.cmpSvc?.masterUser).toBeInstanceOf(MasterUser);
    expect(group.cmpSvc?.masterUser?.id).toBe(3);
  });

  test('a bad nested member fails the whole read', () => {
    // The bad delYn sits two levels down, and the caller still gets an error, not a group with a
    // gap in it.
    expect(() => UserGroup.fromJson(parseJson('{"cmpSvc": {"masterUser": {"delYn": "N"}}}'))).toThrow(TypeError);
    expect(() => UserGroup.fromJson(parseJson('{"cmpSvc": []}'))).toThrow(TypeError);
  });

  test('records are immutable', () => {
    const tenant = Tenant.fromJson({ hostDomain: 'a' });
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(tenant, 'hostDomain', 'b')).toBe(false);
    expect(tenant.hostDomain).toBe('a');
  });
});

describe('Company.regDate', () => {
  test('a local date-time is kept and written back as ISO 8601', () => {
    const company = Company.fromJson({ regDate: '2023-01-02T03:04:05' });
    expect(company.regDate?.isUtc).toBe(false);
    // Without an offset the text is taken as local time, so the hour is 3 whatever zone the test
    // runs in. It is written back without a Z for the same reason.
    expect(company.regDate?.toDate().getHours()).toBe(3);
    expect(company.toJson().regDate).toBe('2023-01-02T03:04:05.000');
  });

  // An offset is subtracted to get UTC: 12:00 at +09:00 is 03:00, and 12:00 at -0130 is 13:30. Of
  // the fraction .1234 three digits remain.
  test.each([
    ['2023-01-02T03:04:05Z', '2023-01-02T03:04:05.000Z'],
    ['2023-01-02 03:04:05.1234Z', '2023-01-02T03:04:05.123Z'],
    ['2023-01-02T12:00:00+09:00', '2023-01-02T03:00:00.000Z'],
    ['20230102T120000-0130', '2023-01-02T13:30:00.000Z'],
  ])('%s is UTC: %s', (text, written) => {
    const date = IsoDateTime.parse(text);
    expect(date.isUtc).toBe(true);
    expect(date.toIso8601String()).toBe(written);
  });

  test('a date alone is local midnight', () => {
    // JavaScript's own Date reads a bare date as midnight in UTC, so passing the text straight to
    // it would give another moment in most zones.
    expect(IsoDateTime.parse('2023-01-02').toIso8601String()).toBe('2023-01-02T00:00:00.000');
  });

  // Impossible values are refused, not rolled over: month 13, 29 February in 2023, hour 24 and an
  // offset of 24 hours. An empty text fails too; it does not count as a missing date.
  test.each([['2023-13-01'], ['2023-02-29T00:00:00'], ['2023-01-02T24:00:00'], ['02/01/2023'], [''], ['2023-01-02T03:04:05+24:00']])(
    '%p fails the read',
    (text) => {
      expect(() => Company.fromJson({ regDate: text })).toThrow(TypeError);
    },
  );

  test('a present non-text value fails', () => {
    expect(() => Company.fromJson({ regDate: 1672628645000 })).toThrow(TypeError);
  });

  test('date-times are equal for the same moment in the same kind of zone', () => {
    const utc = IsoDateTime.parse('2023-01-02T03:04:05Z');
    expect(utc.equals(IsoDateTime.parse('2023-01-02T12:04:05+09:00'))).toBe(true);
    // The moment is identical and only isUtc differs. That is enough to make them unequal, and the
    // two are also written differently, with and without Z.
    expect(utc.equals(new IsoDateTime(utc.epochMs, false))).toBe(false);
  });
});

describe('UserOption', () => {
  test('from {} every member is none and all seven keys are written as null', () => {
    // JSON.stringify leaves out undefined members, so seeing all seven keys proves that each holds
    // null.
    expect(JSON.stringify(UserOption.fromJson({}).toJson())).toBe(
      '{"userId":null,"isPushNotiSubc":null,"battWarnLevel":null,"vhcReportColOrder":null,' +
        '"isVhcReportDesc":null,"pushNotiBeforeRsvnMinutes":null,"pushNotiPrevUserReturnYn":null}',
    );
  });

  test('a real number fails', () => {
    expect(() => UserOption.fromJson(parseJson('{"userId": 7.5}'))).toThrow(TypeError);
    expect(() => UserOption.fromJson(parseJson('{"battWarnLevel": 0.1}'))).toThrow(TypeError);
  });
});

describe('ServerInfo', () => {
  const full = { name: '공공기관', url: 'a.kr:8443', serverVersion: '3.6.0' };

  test('reads, builds and writes its three members', () => {
    const info = ServerInfo.fromJson(full);
    expect(info.equals(new ServerInfo(full))).toBe(true);
    expect(JSON.stringify(info.toJson())).toBe('{"name":"공공기관","url":"a.kr:8443","serverVersion":"3.6.0"}');
  });

  test.each(['name', 'url', 'serverVersion'])('fails when %s is missing, null or not a text', (key) => {
    // Copies full without the key under test. The computed key takes the member out into _dropped,
    // and the shared object stays as it was.
    const { [key as keyof typeof full]: _dropped, ...rest } = full;
    expect(() => ServerInfo.fromJson(rest)).toThrow(TypeError);
    expect(() => ServerInfo.fromJson({ ...full, [key]: null })).toThrow(TypeError);
    expect(() => ServerInfo.fromJson({ ...full, [key]: 3 })).toThrow(TypeError);
  });
});

describe('equality, hash and debug text', () => {
  // parent mixes an object, an array and another object inside it, so equality and hash have to go
  // through every level.
  const groupJson = '{"id": 1, "name": "g", "parent": {"id": 9, "path": [1, 2, {"x": "y"}]}, "cmpSvc": {"id": 2}}';

  test('two user groups from the same JSON are equal with the same hash', () => {
    // Parsing twice gives two trees that share no object, so comparing nested values by reference
    // would call them unequal.
    const a = UserGroup.fromJson(parseJson(groupJson));
    const b = UserGroup.fromJson(parseJson(groupJson));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  test('one changed element of "parent" makes them unequal', () => {
    const a = UserGroup.fromJson(parseJson(groupJson));
    const b = UserGroup.fromJson(parseJson(groupJson.replace('[1, 2,', '[1, 3,')));
    expect(a.equals(b)).toBe(false);
    // Unequal records may share a hash in principle. This holds for the fixed pair used here, and
    // a changed hash function could break it while equals stays right.
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  test('a different nested company makes them unequal', () => {
    const a = UserGroup.fromJson(parseJson(groupJson));
    const b = UserGroup.fromJson(parseJson(groupJson.replace('"cmpSvc": {"id": 2}', '"cmpSvc": {"id": 4}')));
    expect(a.equals(b)).toBe(false);
  });

  test('records of different kinds are never equal', () => {
    const json = { id: 1 };
    expect(Company.fromJson(json).equals(PersonalSecurityOption.fromJson(json))).toBe(false);
    // The spread copy is a plain object without the class, so matching members alone do not make
    // it equal.
    expect(Company.fromJson(json).equals({ ...Company.fromJson(json) })).toBe(false);
  });

  test('Tenant debug text lists its members in order', () => {
    expect(String(Tenant.fromJson({ hostDomain: 'a.kr', corporateName: '기관' }))).toBe(
      'Tenant(hostDomain: a.kr, serverVersion: null, corporateName: 기관)',
    );
  });

  test('MasterUser debug text never contains the password, its JSON does', () => {
    const user = MasterUser.fromJson({ id: 1, name: 'm', pwd: 's3cret-pw' });
    expect(user.toString()).toMatch(/^MasterUser\(id: 1, email: null, name: m, /);
    expect(user.toString()).not.toContain('s3cret-pw');
    // The member is left out altogether, name included, not masked. toJson still carries the
    // password, so its result cannot stand in for the debug text in a log.
    expect(user.toString()).not.toContain('pwd');
    expect(user.toJson().pwd).toBe('s3cret-pw');
  });
});

describe('writers', () => {
  test('Company writes every key in order, nested records by their own writer', () => {
    const company = Company.fromJson(parseJson('{"id": 2.5, "masterUser": {"id": 3}, "extra": true}'));
    const json = company.toJson();
    // Comparing arrays also fixes the order of the keys, and it shows that the unknown member
    // extra was dropped.
    expect(Object.keys(json)).toEqual([
      'id',
      'compName',
      'compLicenseNo',
      'phoneNo',
      'address',
      'domainHost',
      'regDate',
      'updatedBy',
      'operatorType',
      'deviceGroup',
      'masterUserId',
      'deviceEndPoint',
      'delYn',
      'masterUser',
      'serverVersion',
    ]);
    expect(json.id).toBe(2);
    // The nested record is written in full, with its null members, not as the short {"id": 3} that
    // was read.
    expect(json.masterUser).toEqual(MasterUser.fromJson({ id: 3 }).toJson());
    // Writing and reading again loses nothing further: 2.5 was already cut to 2 by the first read,
    // so the second gives an equal record.
    expect(Company.fromJson(json).equals(company)).toBe(true);
  });

  test('survey writes ans, question and etc', () => {
    // An etc of null is written as null, so the key is present in the output.
    expect(JSON.stringify(new survey('A1', 'Q1', null).toJson())).toBe('{"ans":"A1","question":"Q1","etc":null}');
  });
});

test('CarFuelType in declaration order with its text form', () => {
  // The numbers follow the order of declaration, so a kind inserted before the end would shift
  // those after it.
  expect([CarFuelType.All, CarFuelType.Ev, CarFuelType.Cmbst, CarFuelType.Fc]).toEqual([0, 1, 2, 3]);
  expect(carFuelTypeText(CarFuelType.Cmbst)).toBe('CarFuelType.Cmbst');
});
