// Rules of the return's costs section: which amounts, checks and receipt buttons show by the
// tenant's cost flags, the not-used checks, the completeness checks with their messages, the
// receipts matched to their cost, and the cost texts of the return request.
import type { ReservationOption } from '@/models/options';

import { CarFuelType, type CostCheck, type CostTexts } from './returnPlaceRules';

export type AmountField = keyof CostTexts;
export type NotUsed = 'hipass' | 'fuel' | 'parking' | 'wash';
export type ReceiptKind = 'toll' | 'fuel' | 'parking' | 'wash';

/** A receipt picture: `path` is what is uploaded and deleted, `uri` what is shown. */
export interface Receipt {
  path: string;
  uri: string;
}

export interface CostState {
  amounts: CostTexts;
  notUsed: Record<NotUsed, boolean>;
  receipts: Record<ReceiptKind, Receipt | null>;
}

export const INITIAL_COSTS: CostState = {
  amounts: { costHipass: '', balanceHipass: '', costEtcTol: '', costFuel: '', chargeFuelAmount: '', costParking: '', costWashing: '' },
  notUsed: { hipass: false, fuel: false, parking: false, wash: false },
  receipts: { toll: null, fuel: null, parking: null, wash: null },
};

export interface FuelTexts {
  notUsedLabel: string;
  costTitle: string;
  amountTitle: string;
  amountWord: string;
}

export function fuelTexts(fuelType: CarFuelType): FuelTexts {
  switch (fuelType) {
    case CarFuelType.Ev:
      return { notUsedLabel: '충전 안 함', costTitle: '차량 충전 금액', amountTitle: '충전량(kWh)', amountWord: '충전량' };
    case CarFuelType.Fc:
      return { notUsedLabel: '충전 금액 없음', costTitle: '차량 충전 금액', amountTitle: '충전량(kg)', amountWord: '충전량' };
    case CarFuelType.Cmbst:
      return { notUsedLabel: '주유 안 함', costTitle: '주유비', amountTitle: '주유량(L)', amountWord: '주유량' };
  }
}

/** The not-used state that makes a field inactive and empty. */
export const NOT_USED_OF: Readonly<Record<AmountField, NotUsed>> = {
  costHipass: 'hipass',
  balanceHipass: 'hipass',
  costEtcTol: 'hipass',
  costFuel: 'fuel',
  chargeFuelAmount: 'fuel',
  costParking: 'parking',
  costWashing: 'wash',
};

/** The not-used check whose taps flip a receipt's button. */
export const CHECK_OF_RECEIPT: Readonly<Record<ReceiptKind, NotUsed>> = { toll: 'hipass', fuel: 'fuel', parking: 'parking', wash: 'wash' };

export const RECEIPT_SIDES: readonly [ReceiptKind, string][] = [
  ['toll', 'HIPASS'],
  ['fuel', 'FUEL'],
  ['parking', 'PARKING'],
  ['wash', 'WASH'],
];

export const TOLL_RECEIPT_LABEL = '통행료 영수증 첨부';
export const PARKING_RECEIPT_LABEL = '주차 영수증 첨부';
export const WASH_RECEIPT_LABEL = '세차 영수증 첨부';

export const isNumeric = (text: string): boolean => /^[0-9]+$/.test(text);

/** The costs are asked on a newer server with a reservation option. */
export type CostOption = ReservationOption | null;

const anyCostFlag = (o: ReservationOption) => o.rsvnCostHipassYn || o.rsvnCostFuelYn || o.rsvnCostParkingYn || o.rsvnCostWashYn;

const RECEIPT_RULES: readonly { kind: ReceiptKind; flag: (o: ReservationOption) => boolean; message: string }[] = [
  { kind: 'fuel', flag: (o) => o.receiptFuelPhotoYn, message: '주유/충전 영수증을 촬영해 주세요' },
  { kind: 'parking', flag: (o) => o.receiptParkingPhotoYn, message: '주차비 영수증을 촬영해 주세요' },
  { kind: 'wash', flag: (o) => o.receiptWashPhotoYn, message: '세차비 영수증을 촬영해 주세요' },
];

/** Shown fields and buttons. */
export interface CostLayout {
  section: boolean;
  hipassUse: boolean;
  hipassBalance: boolean;
  tollButton: boolean;
  otherToll: boolean;
  fuel: boolean;
  fuelButton: boolean;
  parking: boolean;
  parkingButton: boolean;
  wash: boolean;
  washButton: boolean;
}

export function costLayout(o: CostOption, newerServer: boolean, s: CostState): CostLayout {
  const asked = newerServer && o !== null;
  const on = (flag: boolean | undefined) => asked && flag === true;
  return {
    // A receipt that must be attached shows the section even without a cost flag.
    section: asked && (anyCostFlag(o) || RECEIPT_RULES.some((r) => isReceiptRequired(r, o, s))),
    hipassUse: on(o?.rsvnCostHipassYn) && o?.rsvnCostHipassInputCost !== 0,
    hipassBalance: on(o?.rsvnCostHipassYn) && o?.rsvnCostHipassInputBalance !== 0,
    tollButton: on(o?.receiptEtcTolYn),
    otherToll: asked && s.receipts.toll !== null,
    fuel: on(o?.rsvnCostFuelYn),
    fuelButton: on(o?.receiptFuelPhotoYn),
    parking: on(o?.rsvnCostParkingYn),
    parkingButton: on(o?.receiptParkingPhotoYn),
    wash: on(o?.rsvnCostWashYn),
    washButton: on(o?.receiptWashPhotoYn),
  };
}

export const isActive = (s: CostState, field: AmountField): boolean => !s.notUsed[NOT_USED_OF[field]];

/** "(필수)" for an input flag of 1, "(선택)" otherwise. */
export const inputHint = (flag: number): string => (flag === 1 ? '(필수)' : '(선택)');

interface AmountRule {
  field: AmountField;
  mandatory: (o: ReservationOption, s: CostState, l: CostLayout) => boolean;
  missing: (fuel: FuelTexts) => string;
  notDigits: string | null;
}

// A field is asked for only while it is shown.
const AMOUNT_RULES: readonly AmountRule[] = [
  {
    field: 'costHipass',
    mandatory: (o, s, l) => l.hipassUse && o.rsvnCostHipassInputCost === 1 && !s.notUsed.hipass,
    missing: () => '하이패스 사용액을 입력해 주세요',
    notDigits: '하이패스 사용액을 확인해 주세요',
  },
  {
    field: 'balanceHipass',
    mandatory: (o, s, l) => l.hipassBalance && o.rsvnCostHipassInputBalance === 1 && !s.notUsed.hipass,
    missing: () => '하이패스 잔액을 입력해 주세요',
    notDigits: '하이패스 잔액을 확인해 주세요',
  },
  {
    field: 'costEtcTol',
    mandatory: (o, s) => o.receiptEtcTolYn && !s.notUsed.hipass && s.receipts.toll !== null,
    missing: () => '기타 통행료를 입력해 주세요',
    notDigits: '기타 통행료를 확인해 주세요',
  },
  { field: 'costFuel', mandatory: (_o, s, l) => l.fuel && !s.notUsed.fuel, missing: () => '주유비를 입력해 주세요', notDigits: '주유비를 확인해 주세요' },
  { field: 'chargeFuelAmount', mandatory: (_o, s, l) => l.fuel && !s.notUsed.fuel, missing: (f) => `${f.amountWord}을 입력해 주세요`, notDigits: null },
  { field: 'costParking', mandatory: (_o, s, l) => l.parking && !s.notUsed.parking, missing: () => '주차비를 입력해 주세요', notDigits: '주차비를 확인해 주세요' },
  { field: 'costWashing', mandatory: (_o, s, l) => l.wash && !s.notUsed.wash, missing: () => '세차비를 입력해 주세요', notDigits: '세차비를 확인해 주세요' },
];

/** The first amount that fails, with its message and the field that takes the focus; null when complete. */
export function costInputFailure(o: CostOption, newerServer: boolean, s: CostState, fuelType: CarFuelType): { field: AmountField; message: string } | null {
  if (!newerServer || o === null) return null;
  const layout = costLayout(o, newerServer, s);
  const fuel = fuelTexts(fuelType);
  for (const rule of AMOUNT_RULES) {
    if (rule.mandatory(o, s, layout) && s.amounts[rule.field] === '') return { field: rule.field, message: rule.missing(fuel) };
  }
  for (const rule of AMOUNT_RULES) {
    const text = s.amounts[rule.field];
    if (rule.notDigits !== null && text !== '' && !isNumeric(text)) return { field: rule.field, message: rule.notDigits };
  }
  return null;
}


type ReceiptRule = (typeof RECEIPT_RULES)[number];

const isReceiptRequired = (r: ReceiptRule, o: ReservationOption, s: CostState) => r.flag(o) && !s.notUsed[CHECK_OF_RECEIPT[r.kind]];

/** The first receipt that must be attached and is not (the toll receipt never must). */
export function receiptFailure(o: CostOption, newerServer: boolean, s: CostState): { kind: ReceiptKind; message: string } | null {
  if (!newerServer || o === null) return null;
  const rule = RECEIPT_RULES.find((r) => isReceiptRequired(r, o, s) && s.receipts[r.kind] === null);
  return rule ? { kind: rule.kind, message: rule.message } : null;
}

export function costCheck(o: CostOption, newerServer: boolean, s: CostState, fuelType: CarFuelType): CostCheck {
  const input = costInputFailure(o, newerServer, s, fuelType);
  const photo = receiptFailure(o, newerServer, s);
  return { inputComplete: input === null, inputMessage: input?.message ?? '', photoComplete: photo === null, photoMessage: photo?.message ?? '' };
}

/** A tap on a not-used check: the new state, and the receipt it drops (its file is to be deleted). */
export function toggleNotUsed(s: CostState, which: NotUsed): { state: CostState; dropped: Receipt | null } {
  const on = !s.notUsed[which];
  const amounts = { ...s.amounts };
  const receipts = { ...s.receipts };
  const kind: ReceiptKind = which === 'hipass' ? 'toll' : which;
  const dropped = receipts[kind];
  receipts[kind] = null;
  const own: Record<NotUsed, AmountField> = { hipass: 'costHipass', fuel: 'costFuel', parking: 'costParking', wash: 'costWashing' };
  if (on) amounts[own[which]] = '';
  // The balance and the fuel amount are emptied on every tap.
  if (which === 'hipass') amounts.balanceHipass = '';
  if (which === 'fuel') amounts.chargeFuelAmount = '';
  return { state: { amounts, notUsed: { ...s.notUsed, [which]: on }, receipts }, dropped };
}

/** The receipt a button's label stands for. */
export function receiptKindOfLabel(label: string): ReceiptKind | null {
  if (label.includes('통행료')) return 'toll';
  if (label.includes('주유') || label.includes('충전')) return 'fuel';
  if (label.includes('주차')) return 'parking';
  if (label.includes('세차')) return 'wash';
  return null;
}

/** Drops whichever receipt is this file. */
export function withoutReceipt(s: CostState, path: string): CostState {
  const receipts = { ...s.receipts };
  for (const [kind] of RECEIPT_SIDES) if (receipts[kind]?.path === path) receipts[kind] = null;
  return { ...s, receipts };
}

/** The cost texts the return sends: "" for what is not used, and no other toll without a toll receipt. */
export function requestCostTexts(s: CostState): CostTexts {
  const a = s.amounts;
  const unless = (off: boolean, text: string) => (off ? '' : text);
  return {
    costHipass: unless(s.notUsed.hipass, a.costHipass),
    balanceHipass: unless(s.notUsed.hipass, a.balanceHipass),
    costEtcTol: unless(s.notUsed.hipass || s.receipts.toll === null, a.costEtcTol),
    costFuel: unless(s.notUsed.fuel, a.costFuel),
    chargeFuelAmount: unless(s.notUsed.fuel, a.chargeFuelAmount),
    costParking: unless(s.notUsed.parking, a.costParking),
    costWashing: unless(s.notUsed.wash, a.costWashing),
  };
}

/** The attached receipts in upload order, with their sides. */
export function receiptUploads(s: CostState): { receipt: Receipt; side: string }[] {
  return RECEIPT_SIDES.flatMap(([kind, side]) => {
    const receipt = s.receipts[kind];
    return receipt ? [{ receipt, side }] : [];
  });
}

// ---- Receipt pictures ----

export const RECEIPT_JPEG_QUALITY = 0.85;

/** Half the width and half the height, remainders dropped. */
export const halfSize = (width: number, height: number) => ({ width: Math.floor(width / 2), height: Math.floor(height / 2) });

export const compressedPathOf = (picked: string): string => `${picked}_compressed.jpg`;
