/*
 * Exercises the cost rules as plain functions: a reservation option built from JSON flags and a
 * cost state go in, and a message, a layout, a new state or request data comes out. The helpers
 * fill in whatever a case leaves out, so each table row names just the flags and values that
 * matter to it. The cases follow the section from asking for amounts and receipts, through the
 * not-used checks, to the texts and uploads that are sent.
 */
import { globals, resetGlobals } from '@/globals';
import type { JsonObject } from '@/models/json';
import { ReservationOption } from '@/models/options';

import {
  compressedPathOf,
  costInputFailure,
  costLayout,
  halfSize,
  INITIAL_COSTS,
  receiptFailure,
  receiptKindOfLabel,
  receiptUploads,
  requestCostTexts,
  toggleNotUsed,
  withoutReceipt,
  type CostState,
} from './returnCostRules';
import { CarFuelType } from './returnPlaceRules';

/**
 * The server flag is set after the reset and before the parse, so `fromJson` runs with the
 * newer-server state in place.
 */
function option(members: JsonObject): ReservationOption {
  resetGlobals();
  globals.isLatestServerVersion = true;
  return ReservationOption.fromJson(members);
}

const receipt = (name: string) => ({ path: `file:///cache/${name}.jpg_compressed.jpg`, uri: `file:///cache/${name}.jpg_compressed.jpg` });

/**
 * Merges each group over the initial one, so a case may give a single amount. The groups are fresh
 * objects, which keeps `INITIAL_COSTS` unchanged between tests.
 */
function costs(over: { amounts?: Partial<CostState['amounts']>; notUsed?: Partial<CostState['notUsed']>; receipts?: Partial<CostState['receipts']> } = {}): CostState {
  return {
    amounts: { ...INITIAL_COSTS.amounts, ...over.amounts },
    notUsed: { ...INITIAL_COSTS.notUsed, ...over.notUsed },
    receipts: { ...INITIAL_COSTS.receipts, ...over.receipts },
  };
}

/**
 * An input flag of 1 makes the amount mandatory, 2 in the cases below leaves it optional, and 0
 * hides the field.
 */
const HIPASS = { rsvnCostHipassYn: true, rsvnCostHipassInputCost: 1, rsvnCostHipassInputBalance: 1 };
const FUEL = { rsvnCostFuelYn: true };
/**
 * Carries no receipt photo flags, so with this option no receipt is required; `receiptEtcTolYn`
 * only concerns the toll.
 */
const ALL = { ...HIPASS, ...FUEL, rsvnCostParkingYn: true, rsvnCostWashYn: true, receiptEtcTolYn: true };
/**
 * Leaves out `costEtcTol`, which is mandatory only once a toll receipt is attached. The fuel
 * amount has a decimal point on purpose, since that field has no digit check.
 */
const filled = { costHipass: '3200', balanceHipass: '45000', costFuel: '50000', chargeFuelAmount: '32.5', costParking: '3000', costWashing: '8000' };

describe('cost messages, in order, by cost flags', () => {
  // The rules run in two passes, first for missing mandatory amounts and then for digits. With
  // `costHipass` '3,200' and `costWashing` '', the first pass already stops at the empty wash
  // cost, so the malformed Hi-pass amount is not reported although its field comes earlier. A
  // single blank is not '', so it passes the first check and fails the second.
  test.each<[string, JsonObject, Parameters<typeof costs>[0], string | null, string | null]>([
    ['nothing asked', {}, {}, null, null],
    ['Hi-pass use first', ALL, {}, '하이패스 사용액을 입력해 주세요', 'costHipass'],
    ['then the balance', ALL, { amounts: { costHipass: '100' } }, '하이패스 잔액을 입력해 주세요', 'balanceHipass'],
    ['optional Hi-pass amounts may stay empty', { ...HIPASS, rsvnCostHipassInputCost: 2, rsvnCostHipassInputBalance: 2 }, {}, null, null],
    ['Hi-pass use hidden (0) is not asked', { ...HIPASS, rsvnCostHipassInputCost: 0 }, { amounts: { balanceHipass: '1' } }, null, null],
    ['Hi-pass not used: neither amount', { ...HIPASS }, { notUsed: { hipass: true } }, null, null],
    ['other toll with a toll receipt', ALL, { amounts: { ...filled }, receipts: { toll: receipt('t') } }, '기타 통행료를 입력해 주세요', 'costEtcTol'],
    ['no other toll without a toll receipt', ALL, { amounts: { ...filled } }, null, null],
    ['fuel cost', FUEL, {}, '주유비를 입력해 주세요', 'costFuel'],
    ['fuel amount by fuel kind', FUEL, { amounts: { costFuel: '1' } }, '충전량을 입력해 주세요', 'chargeFuelAmount'],
    ['fuel not used', FUEL, { notUsed: { fuel: true } }, null, null],
    ['parking', { rsvnCostParkingYn: true }, {}, '주차비를 입력해 주세요', 'costParking'],
    ['wash', { rsvnCostWashYn: true }, { notUsed: { wash: false } }, '세차비를 입력해 주세요', 'costWashing'],
    ['a flag without its cost flag asks nothing', { rsvnCostHipassInputCost: 1 }, {}, null, null],
    ['missing before digits', ALL, { amounts: { ...filled, costHipass: '3,200', costWashing: '' } }, '세차비를 입력해 주세요', 'costWashing'],
    ['a thousands comma', ALL, { amounts: { ...filled, costHipass: '3,200' } }, '하이패스 사용액을 확인해 주세요', 'costHipass'],
    ['one blank fills a mandatory amount, then fails the digits', ALL, { amounts: { ...filled, balanceHipass: ' ' } }, '하이패스 잔액을 확인해 주세요', 'balanceHipass'],
    ['other toll not all digits: our own message after the balance', ALL, { amounts: { ...filled, costEtcTol: '1.5', costFuel: 'x' }, receipts: { toll: receipt('t') } }, '기타 통행료를 확인해 주세요', 'costEtcTol'],
    ['a fuel amount with a decimal point', ALL, { amounts: { ...filled } }, null, null],
    ['digits are tested even for a field not asked', {}, { amounts: { costParking: '1만' } }, '주차비를 확인해 주세요', 'costParking'],
  ])('%s', (_name, members, over, message, field) => {
    // The electric fuel type decides the word in the missing fuel amount message, here 충전량.
    const failure = costInputFailure(option(members), true, costs(over), CarFuelType.Ev);
    expect(failure?.message ?? null).toBe(message);
    expect(failure?.field ?? null).toBe(field);
  });

  test('an older server or no option asks nothing', () => {
    // Every cost flag is on and every amount is empty, so null can only come from the early exit
    // for an older server.
    expect(costInputFailure(option(ALL), false, costs(), CarFuelType.Cmbst)).toBeNull();
    expect(costInputFailure(null, true, costs(), CarFuelType.Cmbst)).toBeNull();
    expect(receiptFailure(option({ receiptFuelPhotoYn: true }), false, costs())).toBeNull();
  });
});

describe('receipts', () => {
  const receipts = { receiptFuelPhotoYn: true, receiptParkingPhotoYn: true, receiptWashPhotoYn: true, receiptEtcTolYn: true };
  // Each row satisfies one more receipt than the row before, by attaching it or by ticking its
  // not-used check, so the message moves on to the next rule.
  test.each<[string, Parameters<typeof costs>[0], string | null]>([
    ['fuel first', {}, '주유/충전 영수증을 촬영해 주세요'],
    ['then parking', { receipts: { fuel: receipt('f') } }, '주차비 영수증을 촬영해 주세요'],
    ['then wash', { receipts: { fuel: receipt('f') }, notUsed: { parking: true } }, '세차비 영수증을 촬영해 주세요'],
    ['the toll receipt never', { receipts: { fuel: receipt('f'), parking: receipt('p'), wash: receipt('w') } }, null],
  ])('%s', (_name, over, message) => {
    expect(receiptFailure(option(receipts), true, costs(over))?.message ?? null).toBe(message);
  });

  test('a required receipt shows the section even without cost flags; a toll receipt alone does not', () => {
    expect(costLayout(option({ receiptParkingPhotoYn: true }), true, costs())).toMatchObject({ section: true, parkingButton: true, parking: false });
    // The section depends on whether a receipt is required, not on whether it is still missing, so
    // attaching it must not make the section disappear.
    expect(costLayout(option({ receiptParkingPhotoYn: true }), true, costs({ receipts: { parking: receipt('p') } })).section).toBe(true);
    expect(costLayout(option({ receiptEtcTolYn: true }), true, costs()).section).toBe(false);
    expect(costLayout(option(ALL), false, costs()).section).toBe(false);
  });

  // Matching is by a word contained in the label, and the fuel kind answers to two words because
  // the label changes with the fuel type.
  test.each([
    ['통행료 영수증 첨부', 'toll'],
    ['주유 영수증 첨부', 'fuel'],
    ['충전 영수증 첨부', 'fuel'],
    ['주차 영수증 첨부', 'parking'],
    ['세차 영수증 첨부', 'wash'],
  ])('"%s" is the %s receipt', (label, kind) => {
    expect(receiptKindOfLabel(label)).toBe(kind);
  });

  test('uploads in the order toll, fuel, parking, wash, attached ones only', () => {
    // The receipts are listed out of order here to show that the upload order comes from
    // `RECEIPT_SIDES`, not from the state object.
    const s = costs({ receipts: { wash: receipt('w'), toll: receipt('t'), parking: receipt('p') } });
    expect(receiptUploads(s).map((u) => u.side)).toEqual(['HIPASS', 'PARKING', 'WASH']);
    expect(receiptUploads(withoutReceipt(s, receipt('p').path)).map((u) => u.side)).toEqual(['HIPASS', 'WASH']);
  });

  test('half width and height, remainders dropped; the name beside the picked file', () => {
    // 4031 / 2 = 2015.5 and 3025 / 2 = 1512.5; both are rounded down.
    expect(halfSize(4031, 3025)).toEqual({ width: 2015, height: 1512 });
    // The suffix is appended to the full name, so the original extension stays in the middle.
    expect(compressedPathOf('file:///cache/ImagePicker/a1.jpeg')).toBe('file:///cache/ImagePicker/a1.jpeg_compressed.jpg');
  });
});

describe('not-used checks', () => {
  // Shared by the tests below, which works because `toggleNotUsed` copies the amounts, checks and
  // receipts before changing them.
  const full = costs({ amounts: { ...filled, costEtcTol: '900' }, receipts: { toll: receipt('t'), fuel: receipt('f') } });

  test('Hi-pass: empties use and balance, drops the toll receipt; unticking empties the balance again', () => {
    const { state, dropped } = toggleNotUsed(full, 'hipass');
    expect(dropped).toEqual(receipt('t'));
    expect(state).toMatchObject({ notUsed: { hipass: true }, amounts: { costHipass: '', balanceHipass: '' }, receipts: { toll: null } });
    // Puts a balance back while the check is ticked. The second tap turns the check off and still
    // empties the balance, whereas the Hi-pass use is emptied only when the check is turned on.
    const typed = { ...state, amounts: { ...state.amounts, balanceHipass: '7' } };
    expect(toggleNotUsed(typed, 'hipass').state).toMatchObject({ notUsed: { hipass: false }, amounts: { balanceHipass: '' } });
  });

  test('fuel: empties cost and amount, drops the fuel receipt', () => {
    const { state, dropped } = toggleNotUsed(full, 'fuel');
    expect(dropped).toEqual(receipt('f'));
    // The parking cost and the toll receipt are included to prove that a fuel tap leaves the other
    // groups alone.
    expect(state).toMatchObject({ amounts: { costFuel: '', chargeFuelAmount: '', costParking: '3000' }, receipts: { fuel: null, toll: receipt('t') } });
  });

  test('the request carries "" for what is not used and no other toll without a toll receipt', () => {
    expect(requestCostTexts(full)).toEqual({ ...filled, costEtcTol: '900' });
    // The other toll has no check of its own; it goes out empty with the Hi-pass check, and here
    // it also lacks a receipt.
    const off = costs({ amounts: { ...filled, costEtcTol: '900' }, notUsed: { hipass: true, fuel: true, parking: true, wash: true } });
    expect(Object.values(requestCostTexts(off)).every((t) => t === '')).toBe(true);
    // No check is ticked, so the missing toll receipt alone is what empties the typed 900.
    expect(requestCostTexts(costs({ amounts: { costEtcTol: '900' } })).costEtcTol).toBe('');
  });
});
