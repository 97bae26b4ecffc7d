/*
 * Checks two opposite ways of reading options. ReservationOption replaces a missing or mistyped
 * member by a default or null, while SystemOption answers it with a TypeError. What
 * ReservationOption gives also depends on the shared flag globals.isLatestServerVersion, so
 * readOption sets that flag before it reads, and the flag is reset after each test.
 */
import { globals, resetGlobals } from '@/globals';

import { parseJson } from './json';
import { ReservationOption, SystemOption } from './options';

// The flag is shared state; left on, it would change what a later read gives for the six members
// read by latestOnly.
afterEach(resetGlobals);

const readOption = (text: string, latest: boolean) => {
  // Must come before fromJson, because latestOnly looks at the flag while reading, not when a
  // property is used.
  globals.isLatestServerVersion = latest;
  return ReservationOption.fromJson(parseJson(text));
};

/**
 * null has two sources here: members read by orNone, such as cmbstMinFuelAmount, have no default,
 * and the six latestOnly members are null on an older server. The order of the keys counts, since
 * it is compared with that of toJson.
 */
const defaultsBeforeLatest = {
  remark1: '',
  remark2: '',
  remark1Yn: null,
  remark2Yn: false,
  remark1FlagRs: null,
  remark1FlagRt: null,
  remark2FlagRs: null,
  remark2FlagRt: null,
  remark1InputPri: null,
  remark2InputPri: null,
  cushionMinutes: 0,
  maxMinRsvn: 1440,
  minMinRsvn: 30,
  evWeekendAvailableYn: false,
  evWeekdayAvailableLimitHours: null,
  cmbstFuelChargeNotiYn: false,
  cmbstMinFuelAmount: null,
  cmbstFuelChargeRstrctReturnYn: false,
  evFuelChargeNotiYn: false,
  evMinChargeLevel: 0,
  evFuelChargeRstrctReturnYn: false,
  fcFuelChargeNotiYn: false,
  fcMinChargeLevel: 0,
  fcFuelChargeRstrctReturnYn: false,
  cmbstResendNotiIntervalMinutes: null,
  evResendNotiIntervalMinutes: null,
  fcResendNotiIntervalMinutes: null,
  rsvnCostHipassYn: false,
  rsvnCostHipassInputCost: 0,
  rsvnCostHipassInputBalance: 0,
  rsvnCostFuelYn: false,
  rsvnCostWashYn: false,
  rsvnCostParkingYn: false,
  parkingMemoYn: false,
  parkingMemoPriYn: false,
  returnPhotoYn: false,
  receiptEtcTolYn: false,
  receiptFuelPhotoYn: false,
  receiptParkingPhotoYn: false,
  receiptWashPhotoYn: false,
  rsvnExtReq: false,
};

/**
 * Spread over the table above, these replace six of its nulls; remark1Yn stays null on either
 * server.
 */
const latestDefaults = {
  remark1FlagRs: 0,
  remark1FlagRt: 0,
  remark2FlagRs: 0,
  remark2FlagRt: 0,
  remark1InputPri: false,
  remark2InputPri: false,
};

describe('ReservationOption', () => {
  test('an empty object on an older server: defaults, and none for the 3.5.0 members', () => {
    const option = readOption('{}', false);
    // toEqual ignores the order of keys and skips undefined properties, so the comparison of key
    // lists below is needed as well.
    expect(option.toJson()).toEqual(defaultsBeforeLatest);
    // all 41 keys, in order, none left out
    expect(Object.keys(option.toJson())).toEqual(Object.keys(defaultsBeforeLatest));
    // Guards the expected table itself: a member dropped from both the class and the table would
    // pass the other two checks.
    expect(Object.keys(defaultsBeforeLatest)).toHaveLength(41);
  });

  test('an empty object on a 3.5.0 server: the 3.5.0 members are 0 and false', () => {
    expect(readOption('{}', true).toJson()).toEqual({ ...defaultsBeforeLatest, ...latestDefaults });
  });

  test('the 3.5.0 members are read only on a 3.5.0 server, as known when reading', () => {
    const text = '{"remark1FlagRs": 1, "remark2InputPri": true}';
    expect(readOption(text, false).remark1FlagRs).toBeNull();
    const option = readOption(text, true);
    expect(option.remark1FlagRs).toBe(1);
    expect(option.remark2InputPri).toBe(true);
    // Switching the flag off after the read changes nothing: the value 1 was settled inside
    // fromJson.
    globals.isLatestServerVersion = false;
    expect(option.remark1FlagRs).toBe(1);
  });

  // A mistyped value falls back to the default of its own key: "720" and 720.5 give 1440, true for
  // minMinRsvn gives 30. "N" for remark1Yn gives null, because orNone has no default to offer.
  test.each([
    ['"maxMinRsvn": 720', 'maxMinRsvn', 720],
    ['"maxMinRsvn": "720"', 'maxMinRsvn', 1440],
    ['"maxMinRsvn": 720.5', 'maxMinRsvn', 1440],
    // 720.0 cannot be told from 720 once parsed, so it reads as 720.
    ['"maxMinRsvn": 720.0', 'maxMinRsvn', 720],
    ['"maxMinRsvn": null', 'maxMinRsvn', 1440],
    ['"minMinRsvn": 60', 'minMinRsvn', 60],
    ['"minMinRsvn": true', 'minMinRsvn', 30],
    ['"remark2Yn": "Y"', 'remark2Yn', false],
    ['"remark2Yn": true', 'remark2Yn', true],
    ['"remark1Yn": false', 'remark1Yn', false],
    ['"remark1Yn": "N"', 'remark1Yn', null],
    ['"remark1": "비고"', 'remark1', '비고'],
    ['"remark1": 3', 'remark1', ''],
    ['"cmbstMinFuelAmount": 10', 'cmbstMinFuelAmount', 10],
    ['"cmbstMinFuelAmount": "10"', 'cmbstMinFuelAmount', null],
    ['"cushionMinutes": 15', 'cushionMinutes', 15],
    ['"rsvnExtReq": 1', 'rsvnExtReq', false],
  ])('{%s} gives %s %p', (members, key, expected) => {
    // Reflect.get accepts the key as a plain string. The flag is on, but it has no effect, since
    // no key in the table is read by latestOnly.
    expect(Reflect.get(readOption(`{${members}}`, true), key)).toBe(expected);
  });

  test('reading an object never fails, however wrong its members', () => {
    const wrong = '{"remark1": {}, "remark1Yn": [], "maxMinRsvn": {"a": 1}, "evMinChargeLevel": false}';
    expect(() => readOption(wrong, true)).not.toThrow();
  });
});

describe('SystemOption', () => {
  const full = {
    id: 3,
    companyId: 1,
    userGrantYn: false,
    emailCertYn: true,
    surveyYn: true,
    returnPhotoYn: false,
    vehicleControlYn: false,
    pkngDeptYn: true,
    otherPkngReturnYn: false,
    modifiedBy: 'admin',
  };

  test('reads every member and writes the ten keys in order', () => {
    const option = SystemOption.fromJson(full);
    expect(option.surveyYn).toBe(true);
    // Comparing the written texts, not the objects, makes the order of the keys count too.
    expect(JSON.stringify(option.toJson())).toBe(JSON.stringify(full));
  });

  test.each([
    ['3.0', 3],
    ['3.9', 3],
  ])('id %s gives %p', (id, expected) => {
    // The id is put into the JSON text because JSON.stringify would write 3.0 as 3. A fraction is
    // cut off, not refused, so 3.9 gives 3.
    expect(SystemOption.fromJson(parseJson(JSON.stringify(full).replace('"id":3', `"id":${id}`))).id).toBe(expected);
  });

  test.each(Object.keys(full))('fails when %s is missing, null or of another type', (key) => {
    const rest = Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));
    expect(() => SystemOption.fromJson(rest)).toThrow(TypeError);
    expect(() => SystemOption.fromJson({ ...full, [key]: null })).toThrow(TypeError);
    // An array is neither number, text nor boolean, so this one value is wrong for all ten keys.
    expect(() => SystemOption.fromJson({ ...full, [key]: [] })).toThrow(TypeError);
  });

  test('a text "Y" switch fails', () => {
    expect(() => SystemOption.fromJson({ ...full, surveyYn: 'Y' })).toThrow(TypeError);
  });
});
