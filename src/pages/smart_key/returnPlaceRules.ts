// Rules of the return place page: the vehicle's fuel kind, the spot tree and the location choice,
// the remark fields, the readiness of the confirm button with its messages, and the values of
// the return request.
import { getJsonValue, isJsonObject, isWholeNumber, type JsonObject, type JsonValue } from '@/models/json';
import type { ReservationOption } from '@/models/options';

export enum CarFuelType {
  Cmbst = 'Cmbst',
  Ev = 'Ev',
  Fc = 'Fc',
}

/** Whether the reservation's existing remark was resolved; `none` until answered. */
export enum RemarkProblemFixedStatus {
  none = 0,
  yes = 1,
  no = 2,
  more = 3,
}

export const DEFAULT_SPOT_NAME = '기본 주차구역';

function path(json: JsonValue | undefined, ...keys: string[]): JsonValue | undefined {
  let v = json;
  for (const key of keys) {
    if (!isJsonObject(v)) return undefined;
    v = v[key];
  }
  return v;
}

/** The fuel kind by `vhc.vhcRef.fuelTypeCd`, and the label of the fuel receipt button. */
export function fuelKindOf(reservation: JsonObject): { fuelType: CarFuelType; fuelReceiptLabel: string } {
  const code = path(reservation, 'vhc', 'vhcRef', 'fuelTypeCd');
  if (typeof code === 'string' && code.includes('EV')) return { fuelType: CarFuelType.Ev, fuelReceiptLabel: '충전 영수증 첨부' };
  if (typeof code === 'string' && code.includes('FC')) return { fuelType: CarFuelType.Fc, fuelReceiptLabel: '충전 영수증 첨부' };
  return { fuelType: CarFuelType.Cmbst, fuelReceiptLabel: '주유 영수증 첨부' };
}

const textOr = (json: JsonObject, key: string) => getJsonValue(json, key, 'text') ?? '';

/** The texts the page starts with: special info (and the old remark), remark 1 and remark 2. */
export function startTexts(reservation: JsonObject): { remark: string; remark1: string; remark2: string } {
  return { remark: textOr(reservation, 'remark'), remark1: textOr(reservation, 'remark1'), remark2: textOr(reservation, 'remark2') };
}

/** The reservation's return lot: `endPkngSpot.parkingLot`. */
export function endLotOf(reservation: JsonObject): { id: number | null; label: string } {
  const id = path(reservation, 'endPkngSpot', 'parkingLot', 'id');
  const label = path(reservation, 'endPkngSpot', 'parkingLot', 'label');
  return { id: isWholeNumber(id) ? id : null, label: typeof label === 'string' ? label : '' };
}

// ---- Spot tree and location ----

/** A node of a lot's spot tree; `id` is null when the back end gave no whole number. */
export interface SpotNode {
  id: number | null;
  name: string;
  children: SpotNode[];
}

export interface ParkingLot {
  id: number | null;
  label: string;
}

function nodeOf(json: JsonValue): SpotNode {
  const id = getJsonValue(json, 'id', 'int');
  const name = getJsonValue(json, 'name', 'text') ?? '';
  const children = isJsonObject(json) && Array.isArray(json.children) ? json.children.map(nodeOf) : [];
  return { id, name, children };
}

/** The floors of a tree reply: its top-level nodes in order, without the default spot. */
export function floorsOf(tree: readonly JsonValue[]): SpotNode[] {
  return tree.map(nodeOf).filter((n) => n.name !== DEFAULT_SPOT_NAME);
}

export function lotsOf(list: readonly JsonValue[]): ParkingLot[] {
  return list.map((json) => ({ id: getJsonValue(json, 'id', 'int'), label: getJsonValue(json, 'label', 'text') ?? '' }));
}

/** One entry of a drop-down: chosen by its key (a lot's id, a node's position), showing its name. */
export interface DropdownItem {
  key: number;
  name: string;
}

export const lotItems = (lots: readonly ParkingLot[]): DropdownItem[] =>
  lots.flatMap((l) => (l.id === null ? [] : [{ key: l.id, name: l.label }]));
export const nodeItems = (nodes: readonly SpotNode[]): DropdownItem[] => nodes.map((n, i) => ({ key: i, name: n.name }));

export interface LocationState {
  isNoChange: boolean;
  /** The lot whose floors are shown. */
  treeLotId: number | null;
  /** The lot whose tree is wanted: a reply for any other lot is dropped. */
  wantedLotId: number | null;
  isTreeLoading: boolean;
  lots: ParkingLot[] | null;
  floors: SpotNode[];
  blocks: SpotNode[] | null;
  slots: SpotNode[] | null;
  lotKey: number | null;
  floorKey: number | null;
  blockKey: number | null;
  slotKey: number | null;
  /** A floor / block has been chosen on this page (the hints change then). */
  floorChosen: boolean;
  blockChosen: boolean;
  selectedSpotId: number | null;
}

export function initialLocation(endLotId: number | null): LocationState {
  return {
    isNoChange: false,
    treeLotId: endLotId,
    wantedLotId: endLotId,
    isTreeLoading: false,
    lots: null,
    floors: [],
    blocks: null,
    slots: null,
    lotKey: null,
    floorKey: null,
    blockKey: null,
    slotKey: null,
    floorChosen: false,
    blockChosen: false,
    selectedSpotId: null,
  };
}

const leafId = (n: SpotNode): number | null => (n.children.length === 0 ? n.id : null);

export type LocationEvent =
  | { type: 'toggleNoChange' }
  | { type: 'lots'; lots: ParkingLot[] }
  | { type: 'chooseLot'; key: number }
  | { type: 'tree'; lotId: number; tree: readonly JsonValue[] }
  | { type: 'treeFailed'; lotId: number }
  | { type: 'chooseFloor'; key: number }
  | { type: 'chooseBlock'; key: number }
  | { type: 'chooseSlot'; key: number };

/** The location after an event. The spot is the first node without children on the chosen path. */
export function locationReducer(s: LocationState, e: LocationEvent): LocationState {
  switch (e.type) {
    case 'toggleNoChange':
      return { ...s, isNoChange: !s.isNoChange };
    case 'lots':
      return { ...s, lots: e.lots };
    case 'chooseLot': {
      if (!s.lots?.some((l) => l.id === e.key)) return s;
      return {
        ...s,
        lotKey: e.key,
        wantedLotId: e.key,
        isTreeLoading: true,
        floorKey: null,
        blockKey: null,
        slotKey: null,
        selectedSpotId: null,
        blocks: null,
        slots: null,
      };
    }
    case 'tree':
      if (e.lotId !== s.wantedLotId) return s;
      return { ...s, treeLotId: e.lotId, floors: floorsOf(e.tree), isTreeLoading: false };
    case 'treeFailed': {
      if (e.lotId !== s.wantedLotId) return s;
      // The floors shown stay, so the lot choice goes back to the lot they belong to.
      const back = s.lots?.some((l) => l.id === s.treeLotId) ? s.treeLotId : null;
      return { ...s, isTreeLoading: false, wantedLotId: s.treeLotId, lotKey: back };
    }
    case 'chooseFloor': {
      const floor = s.floors[e.key];
      if (!floor) return s;
      return {
        ...s,
        floorKey: e.key,
        floorChosen: true,
        blocks: floor.children,
        selectedSpotId: leafId(floor),
        blockKey: null,
        slotKey: null,
        slots: null,
      };
    }
    case 'chooseBlock': {
      const block = s.blocks?.[e.key];
      if (!block) return s;
      return { ...s, blockKey: e.key, blockChosen: true, slots: block.children, selectedSpotId: leafId(block), slotKey: null };
    }
    case 'chooseSlot': {
      const slot = s.slots?.[e.key];
      if (!slot) return s;
      return { ...s, slotKey: e.key, selectedSpotId: leafId(slot) };
    }
  }
}

export function floorHint(s: LocationState): string {
  if (!s.floorChosen) return '(필수) 층수를 선택해 주세요';
  return s.floors.length === 0 ? '없음' : '상세 위치를 선택하세요';
}

export const blockHint = (s: LocationState): string => (s.blockChosen ? '상세 위치를 선택하세요' : '구역이 선택되지 않았습니다');
export const SLOT_HINT = '번호가 선택되지 않았습니다';

// ---- Remarks and the parking memo ----

export type FieldMode = 'inactive' | 'optional' | 'required';

export interface RemarkField {
  label: string;
  mode: FieldMode;
  numeric: boolean;
  hint: string;
}

/** How the remark fields show; an absent `remarkNYn` counts as false, an absent flag as 1. */
export function remarkFields(option: ReservationOption | null): { remark1: RemarkField | null; remark2: RemarkField | null } {
  const field = (shown: boolean | null, label: string, flag: number | null): RemarkField | null => {
    if (shown !== true) return null;
    const f = flag ?? 1;
    const mode: FieldMode = f === 0 ? 'inactive' : f === 2 ? 'optional' : 'required';
    const word = mode === 'optional' ? '선택' : '필수';
    return { label, mode, numeric: label === '유류비', hint: mode === 'inactive' ? '' : `(${word}) ${label}를 입력하세요.` };
  };
  if (!option) return { remark1: null, remark2: null };
  return {
    remark1: field(option.remark1Yn, option.remark1, option.remark1FlagRt),
    remark2: field(option.remark2Yn, option.remark2, option.remark2FlagRt),
  };
}

/** The memo field shows on a newer server when the option asks for it. */
export const isMemoShown = (option: ReservationOption | null, newerServer: boolean): boolean =>
  newerServer && option?.parkingMemoYn === true;

export function memoHint(option: ReservationOption | null): string {
  return `(${option?.parkingMemoPriYn ? '필수' : '선택'}) 다음 사용자에게 남기는 주차 메모`;
}

// ---- Readiness ----

/** What the costs section reports (complete, with no message, while it is not shown). */
export interface CostCheck {
  inputComplete: boolean;
  inputMessage: string;
  photoComplete: boolean;
  photoMessage: string;
}

export const COSTS_COMPLETE: CostCheck = { inputComplete: true, inputMessage: '', photoComplete: true, photoMessage: '' };

export interface ReadinessInput {
  option: ReservationOption | null;
  newerServer: boolean;
  isNoChange: boolean;
  selectedSpotId: number | null;
  memo: string;
  remark1: string;
  remark2: string;
  oldRemark: string;
  remarkAnswer: RemarkProblemFixedStatus;
  costs: CostCheck;
}

export type Unmet =
  | { rule: 'spot' | 'remark1' | 'remark2' | 'remarkProblem' | 'costPhoto'; message: string }
  | { rule: 'memo' | 'costInput'; message: string };

export const isRemarkProblemSelected = (oldRemark: string, answer: RemarkProblemFixedStatus): boolean =>
  oldRemark === '' || answer !== RemarkProblemFixedStatus.none;

function remarkMissing(yn: boolean | null, flag: number | null, text: string): boolean {
  return yn === true && flag === 1 && text === '';
}

/**
 * The first rule the page does not meet, in the order of its messages; null when it is ready.
 * The memo is asked for only where its field is shown.
 */
export function firstUnmet(i: ReadinessInput): Unmet | null {
  const o = i.option;
  if (i.selectedSpotId === null && !i.isNoChange) return { rule: 'spot', message: '반납위치를 선택해 주세요' };
  if (!i.isNoChange && isMemoShown(o, i.newerServer) && o?.parkingMemoPriYn && i.memo === '') {
    return { rule: 'memo', message: '주차메모를 입력해 주십시오' };
  }
  if (o && remarkMissing(o.remark1Yn, o.remark1FlagRt, i.remark1)) return { rule: 'remark1', message: `${o.remark1}을 입력해 주십시오` };
  if (o && remarkMissing(o.remark2Yn, o.remark2FlagRt, i.remark2)) return { rule: 'remark2', message: `${o.remark2}을 입력해 주십시오` };
  if (!i.costs.inputComplete) return { rule: 'costInput', message: i.costs.inputMessage };
  if (!i.costs.photoComplete) return { rule: 'costPhoto', message: i.costs.photoMessage };
  if (!isRemarkProblemSelected(i.oldRemark, i.remarkAnswer)) return { rule: 'remarkProblem', message: '특이사항을 확인해 주세요' };
  return null;
}

// ---- The return request ----

export interface CostTexts {
  costHipass: string;
  balanceHipass: string;
  costEtcTol: string;
  costFuel: string;
  chargeFuelAmount: string;
  costParking: string;
  costWashing: string;
}

export const NO_COSTS: CostTexts = {
  costHipass: '',
  balanceHipass: '',
  costEtcTol: '',
  costFuel: '',
  chargeFuelAmount: '',
  costParking: '',
  costWashing: '',
};

export interface RequestInput {
  reservation: JsonObject;
  isNoChange: boolean;
  selectedSpotId: number | null;
  memo: string;
  specialInfo: string;
  remarkAnswer: RemarkProblemFixedStatus;
  remark1: string;
  remark2: string;
  costs: CostTexts;
}

export interface ReturnRequestValues extends CostTexts {
  rsvnId: number;
  spotId: number;
  parkingMemo: string | null;
  remark: string | null;
  remark1: string;
  remark2: string;
}

/**
 * The values of the return request; null when an id is not a whole number (then nothing is
 * sent). With "✓변동 없음" the vehicle stays at its start spot with the reservation's memo.
 */
export function returnRequestValues(i: RequestInput): ReturnRequestValues | null {
  const rsvnId = i.reservation.id;
  const spotId = i.isNoChange ? i.reservation.startParkingSpotId : i.selectedSpotId;
  if (!isWholeNumber(rsvnId) || !isWholeNumber(spotId)) return null;
  const savedMemo = i.reservation.parkingMemo;
  return {
    rsvnId,
    spotId,
    parkingMemo: i.isNoChange ? (typeof savedMemo === 'string' ? savedMemo : null) : i.memo.trim(),
    remark: i.remarkAnswer === RemarkProblemFixedStatus.yes ? null : i.specialInfo,
    remark1: i.remark1,
    remark2: i.remark2,
    ...i.costs,
  };
}
