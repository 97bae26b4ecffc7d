/*
 * Runs the reservation form's rules over tables of cases, each giving an option, an input and
 * often a server-version flag, and compares the result with the exact Korean text or object.
 * Nothing is mocked. The cases start from one base option and one filled input, so a row names
 * just what it changes, and a shared fixture edit shifts the meaning of many rows at once.
 */
import type { JsonObject } from '@/models/json';

import {
  confirmState,
  fuelBanner,
  isInputCompleted,
  missingFieldText,
  parkingPlaceText,
  periodTexts,
  remarkRow,
  type FormInput,
  type FormOption,
} from './reservationDetailRules';

/**
 * Remark 2 has its switch on but flag 0: the newer server path hides it, while the older path
 * ignores the flag and requires it.
 */
const OPTION: FormOption = {
  remark1: '운행 목적',
  remark2: '동승자',
  remark1Yn: true,
  remark2Yn: true,
  remark1FlagRs: 1,
  remark2FlagRs: 0,
  cmbstFuelChargeNotiYn: false,
  cmbstFuelChargeRstrctReturnYn: false,
  cmbstMinFuelAmount: null,
  evFuelChargeNotiYn: false,
  evFuelChargeRstrctReturnYn: false,
  evMinChargeLevel: 0,
  fcFuelChargeNotiYn: false,
  fcFuelChargeRstrctReturnYn: false,
  fcMinChargeLevel: 0,
};
/**
 * An explicit null in `parts` overrides the base value, which is how the cases model a flag the
 * server did not send.
 */
const opt = (parts: Partial<FormOption>): FormOption => ({ ...OPTION, ...parts });
/**
 * Both remarks start empty, so a case that expects an incomplete form fails on a remark and not on
 * the destination.
 */
const filled = (parts: Partial<FormInput> = {}): FormInput => ({ destination: '서울역', remark1: '', remark2: '', ...parts });

describe('remark rows', () => {
  // The boolean is `isLatestServer`, and a null row means hidden. An absent flag falls back to 1
  // on the newer path, whereas 0 is kept and hides the row.
  test.each<[string, FormOption | null, boolean, ReturnType<typeof remarkRow>]>([
    ['3.5.0+, flag 1: star, required hint', OPTION, true, { label: '운행 목적', star: true, hint: '필수입력' }],
    ['3.5.0+, flag 2: optional hint', opt({ remark1FlagRs: 2 }), true, { label: '운행 목적', star: false, hint: '선택입력' }],
    ['3.5.0+, flag 0: hidden', opt({ remark1FlagRs: 0 }), true, null],
    ['3.5.0+, flag 3: no star, required hint', opt({ remark1FlagRs: 3 }), true, { label: '운행 목적', star: false, hint: '필수입력' }],
    ['3.5.0+, flag still absent: as flag 1', opt({ remark1FlagRs: null }), true, { label: '운행 목적', star: true, hint: '필수입력' }],
    ['3.5.0+, switch absent: hidden', opt({ remark1Yn: null }), true, null],
    ['older, switch on: star, required', opt({ remark1FlagRs: null }), false, { label: '운행 목적', star: true, hint: '필수입력' }],
    ['older, labelled 유류비: hidden', opt({ remark1: '유류비', remark1FlagRs: null }), false, null],
    ['no option: no row', null, true, null],
  ])('%s', (_name, option, latest, row) => {
    expect(remarkRow(option, 1, latest)).toEqual(row);
  });
});

describe('completeness and the confirm button', () => {
  // The first boolean picks the server path, the second is the expected completeness. Blank means
  // empty after trimming, so a remark of one space still counts as missing.
  test.each<[string, FormInput, FormOption | null, boolean, boolean]>([
    ['destination blank', filled({ destination: '  ' }), null, true, false],
    ['no option: the destination is enough', filled(), null, false, true],
    ['3.5.0+, remark 1 flag 1 empty', filled(), OPTION, true, false],
    ['3.5.0+, remark 1 flag 1 filled, remark 2 flag 0 empty', filled({ remark1: '출장' }), OPTION, true, true],
    ['3.5.0+, remark 1 flag 2 empty', filled(), opt({ remark1FlagRs: 2 }), true, true],
    ['3.5.0+, flag 1 but switch off', filled(), opt({ remark1Yn: false }), true, true],
    ['3.5.0+, remark 1 flag read as 0 (absent from the back end)', filled(), opt({ remark1FlagRs: 0 }), true, true],
    ['older, remark 2 switch on empty', filled({ remark1: '출장', remark2: ' ' }), opt({ remark1FlagRs: null, remark2FlagRs: null }), false, false],
    ['older, 유류비 left empty', filled({ remark2: '김' }), opt({ remark1: '유류비', remark1FlagRs: null, remark2FlagRs: null }), false, true],
  ])('%s', (_name, input, option, latest, completed) => {
    expect(isInputCompleted(input, option, latest)).toBe(completed);
    // With null availability, completeness alone decides between the two button states.
    expect(confirmState(null, completed)).toEqual({ kind: completed ? 'ready' : 'incomplete' });
  });

  test('a period taken wins over complete input and names the time the vehicle is free', () => {
    expect(confirmState({ isAvailable: false, availableDateLabel: '05-01 (수) 12 : 10' }, true)).toEqual({
      kind: 'unavailable',
      label: '05-01 (수) 12 : 10 이후 이용 가능',
    });
    // The label is not read while the vehicle is available, so completeness decides again.
    expect(confirmState({ isAvailable: true, availableDateLabel: '정보없음' }, false)).toEqual({ kind: 'incomplete' });
  });

  // The function takes no server version and does not read the switches; flag 1 is its sole
  // trigger for a remark. It stops at the first gap, so remark 1 needs 'a' before the remark 2
  // text can appear.
  test.each<[string, FormInput, FormOption | null, string | null]>([
    ['destination first', filled({ destination: '' }), OPTION, '목적지를 입력하세요'],
    ['remark 1 by its flag', filled(), OPTION, '운행 목적를 입력하세요'],
    ['remark 2 by its flag', filled({ remark1: 'a' }), opt({ remark2FlagRs: 1 }), '동승자를 입력하세요'],
    ['flag 1 decides even with the switch off', filled(), opt({ remark1Yn: false }), '운행 목적를 입력하세요'],
    ['older server (no flags): nothing but the destination', filled(), opt({ remark1FlagRs: null, remark2FlagRs: null }), null],
    ['no option', filled(), null, null],
  ])('missing-field text: %s', (_name, input, option, text) => {
    expect(missingFieldText(input, option)).toBe(text);
  });
});

// A banner needs both switches and a minimum of at least 1. "FCEV" contains both codes, but "EV"
// is tested first, so the text says 30 and not 5. An absent combustion minimum counts as 0 and
// gives no banner.
test.each<[string, string, Partial<FormOption>, string | null]>([
  ['electric', 'EV01', { evFuelChargeNotiYn: true, evFuelChargeRstrctReturnYn: true, evMinChargeLevel: 20 }, '전기차 충전량이 20% 미만인 경우 반납이 제한 됩니다'],
  ['electric, minimum 0', 'EV01', { evFuelChargeNotiYn: true, evFuelChargeRstrctReturnYn: true, evMinChargeLevel: 0 }, null],
  ['electric, restriction off', 'EV01', { evFuelChargeNotiYn: true, evMinChargeLevel: 20 }, null],
  ['"FC" and "EV": electric', 'FCEV', { evFuelChargeNotiYn: true, evFuelChargeRstrctReturnYn: true, evMinChargeLevel: 30, fcFuelChargeNotiYn: true, fcFuelChargeRstrctReturnYn: true, fcMinChargeLevel: 5 }, '전기차 충전량이 30% 미만인 경우 반납이 제한 됩니다'],
  ['hydrogen', 'FC01', { fcFuelChargeNotiYn: true, fcFuelChargeRstrctReturnYn: true, fcMinChargeLevel: 10 }, '수소차 충전량이 10% 미만인 경우 반납이 제한 됩니다'],
  ['combustion', 'GSLN', { cmbstFuelChargeNotiYn: true, cmbstFuelChargeRstrctReturnYn: true, cmbstMinFuelAmount: 15 }, '차량 연료가 15L 미만인 경우 반납이 제한 됩니다'],
  ['combustion, minimum absent', 'null', { cmbstFuelChargeNotiYn: true, cmbstFuelChargeRstrctReturnYn: true }, null],
])('fuel banner: %s', (_name, code, parts, text) => {
  // Without a banner the optional chain gives undefined, which `toBe(null)` would reject, hence
  // the fallback.
  expect(fuelBanner(code, opt(parts))?.text ?? null).toBe(text);
});

test('no option, no banner', () => {
  expect(fuelBanner('EV01', null)).toBeNull();
});

// Months count from 0, so 4 is May. From 10:00 to 10:30 the next day is 1 day, 0 hours and 30
// minutes; the zero hours are left out, and the leading blank belongs to the result.
test.each<[Date, Date, string]>([
  [new Date(2024, 4, 1, 10, 0), new Date(2024, 4, 2, 10, 30), ' 1일 30분'],
  [new Date(2024, 4, 1, 10, 0), new Date(2024, 4, 1, 12, 40), ' 2시간 40분'],
  [new Date(2024, 4, 1, 10, 0), new Date(2024, 4, 1, 10, 0), ''],
])('period length %#', (start, end, length) => {
  // `length` is the text field of the returned object, not a count.
  expect(periodTexts(start, end).length).toBe(length);
});

test('period ends are the picker times without a shift', () => {
  expect(periodTexts(new Date(2024, 4, 1, 12, 10), new Date(2024, 4, 1, 13, 0))).toMatchObject({
    sDate: '05-01 (수) 12:10',
    eDate: '05-01 (수) 13:00',
  });
});

// A missing part still takes its place in the join, so a lot without an area starts with a blank.
// Null and an absent key count alike, as the last row shows with no slot.
test.each<[JsonObject, string]>([
  [{ area: 'B1', block: 'A', slot: '12' }, 'B1 A 12'],
  [{ block: 'A', slot: '3' }, ' A 3'],
  [{ area: null, block: null }, '정보없음'],
])('parking place %#', (vehicle, text) => {
  expect(parkingPlaceText(vehicle)).toBe(text);
});
