/*
 * Exercises the return place rules as plain functions, with no rendering and no network. Options
 * are built through `ReservationOption.fromJson` after the server version flag is set, so the
 * remark and readiness cases start from the same kind of JSON the app receives. The location cases
 * replay lists of events through the reducer and compare the resulting state, which also covers
 * replies that arrive late or fail. The last group checks what is put into the return request and
 * when nothing may be sent.
 */
import { globals, resetGlobals } from '@/globals';
import type { JsonObject, JsonValue } from '@/models/json';
import { ReservationOption } from '@/models/options';

import {
  CarFuelType,
  COSTS_COMPLETE,
  firstUnmet,
  floorHint,
  fuelKindOf,
  initialLocation,
  locationReducer,
  lotsOf,
  NO_COSTS,
  nodeItems,
  RemarkProblemFixedStatus,
  remarkFields,
  returnRequestValues,
  type LocationEvent,
  type LocationState,
  type ReadinessInput,
} from './returnPlaceRules';

/** An option as a server of 3.5.0 or later sends it (remark flags read). */
function option(members: JsonObject, latest = true): ReservationOption {
  // The order matters: the reset clears what an earlier case left in the globals, and the version
  // flag has to be in place before `fromJson` reads the members.
  resetGlobals();
  globals.isLatestServerVersion = latest;
  return ReservationOption.fromJson(members);
}

/**
 * The id may be a string so that a case can build a node with an unusable id. Without children the
 * node is a leaf, which is what makes it selectable as a spot.
 */
const node = (id: number | string, name: string, children: JsonValue[] = []): JsonObject => ({ id, name, children });

describe('fuel kind', () => {
  // The code is matched by containment, so 'EV01' counts as EV and 'FC01' as FC. Anything else,
  // including the number 7 and a missing code, falls through to the combustion kind.
  test.each([
    ['EV01', CarFuelType.Ev, '충전 영수증 첨부'],
    ['FC01', CarFuelType.Fc, '충전 영수증 첨부'],
    ['GSLN', CarFuelType.Cmbst, '주유 영수증 첨부'],
    [7, CarFuelType.Cmbst, '주유 영수증 첨부'],
    [undefined, CarFuelType.Cmbst, '주유 영수증 첨부'],
  ])('%s', (code, fuelType, label) => {
    // For undefined the whole `vhc` branch is left out, not just the code, so the lookup has to
    // stop quietly at the first missing object.
    const reservation: JsonObject = code === undefined ? {} : { vhc: { vhcRef: { fuelTypeCd: code } } };
    expect(fuelKindOf(reservation)).toEqual({ fuelType, fuelReceiptLabel: label });
  });
});

describe('remark fields', () => {
  // Flag 0 gives inactive, 2 optional, and any other value or none gives required. Expectations
  // are partial: a row lists just the members it is about, such as `numeric` for the label '유류비'.
  test.each([
    ['flag 0: inactive', { remark1Yn: true, remark1: '운행 목적', remark1FlagRt: 0 }, true, { mode: 'inactive', hint: '' }],
    ['flag 2: optional', { remark1Yn: true, remark1: '운행 목적', remark1FlagRt: 2 }, true, { mode: 'optional', hint: '(선택) 운행 목적를 입력하세요.' }],
    ['flag 1: required', { remark1Yn: true, remark1: '운행 목적', remark1FlagRt: 1 }, true, { mode: 'required', hint: '(필수) 운행 목적를 입력하세요.' }],
    ['older server, no flag: labelled required', { remark1Yn: true, remark1: '운행 목적', remark1FlagRt: 1 }, false, { mode: 'required' }],
    ['"유류비": numeric', { remark1Yn: true, remark1: '유류비', remark1FlagRt: 2 }, true, { numeric: true }],
  ])('%s', (_name, members, latest, expected) => {
    expect(remarkFields(option(members, latest)).remark1).toMatchObject(expected);
  });

  test('an absent remark1Yn counts as false; no option shows nothing', () => {
    // Remark 2 still shows here, which proves that the two fields are judged separately and that a
    // missing `remark1Yn` hides its own field alone.
    expect(remarkFields(option({ remark2Yn: true, remark2: '동승자' }))).toMatchObject({ remark1: null, remark2: { label: '동승자' } });
    expect(remarkFields(null)).toEqual({ remark1: null, remark2: null });
  });
});

describe('readiness and its messages', () => {
  // Describes a page that meets the rules as long as the option asks for nothing. A row then
  // breaks what it needs through `over`, which is spread last and therefore wins.
  const base = (o: ReservationOption | null, over: Partial<ReadinessInput> = {}): ReadinessInput => ({
    option: o,
    newerServer: true,
    isNoChange: false,
    selectedSpotId: 104,
    memo: '',
    remark1: '',
    remark2: '',
    oldRemark: '',
    remarkAnswer: RemarkProblemFixedStatus.none,
    costs: COSTS_COMPLETE,
    ...over,
  });
  const memoRequired = { parkingMemoYn: true, parkingMemoPriYn: true };
  const remarksRequired = { remark1Yn: true, remark1: '운행 목적', remark1FlagRt: 1, remark2Yn: true, remark2: '동승자', remark2FlagRt: 1 };

  // Columns are the option's members, whether the server is newer, the overrides, and the expected
  // message, with null for ready. Rows that break several rules at once pin the order: spot, memo,
  // remark 1, remark 2, cost input, receipts, old remark. For example, with the memo and both
  // remarks empty the memo's message comes out.
  test.each<[string, JsonObject | null, boolean, Partial<ReadinessInput>, string | null]>([
    ['ready without an option', null, true, {}, null],
    ['no spot', null, true, { selectedSpotId: null }, '반납위치를 선택해 주세요'],
    ['no spot, but no change', { ...memoRequired }, true, { selectedSpotId: null, isNoChange: true }, null],
    ['mandatory memo empty', memoRequired, true, {}, '주차메모를 입력해 주십시오'],
    ['mandatory memo of one blank', memoRequired, true, { memo: ' ' }, null],
    ['mandatory memo on an older server: hidden, not asked', memoRequired, false, {}, null],
    ['optional memo empty', { parkingMemoYn: true }, true, {}, null],
    ['remark 1 before remark 2', remarksRequired, true, {}, '운행 목적을 입력해 주십시오'],
    ['remark 2', remarksRequired, true, { remark1: '출장' }, '동승자을 입력해 주십시오'],
    ['memo before the remarks', { ...memoRequired, ...remarksRequired }, true, {}, '주차메모를 입력해 주십시오'],
    ['remark flag 0 or 2 never asks', { remark1Yn: true, remark1FlagRt: 0, remark2Yn: true, remark2FlagRt: 2 }, true, {}, null],
    ['remark 1 without remark1Yn', { remark1: '운행 목적', remark1FlagRt: 1 }, true, {}, null],
    ['old remark unanswered', null, true, { oldRemark: '흠집' }, '특이사항을 확인해 주세요'],
    ['old remark answered', null, true, { oldRemark: '흠집', remarkAnswer: RemarkProblemFixedStatus.no }, null],
    ['cost input', null, true, { costs: { ...COSTS_COMPLETE, inputComplete: false, inputMessage: '주유비를 입력해 주세요' } }, '주유비를 입력해 주세요'],
    [
      'cost input before the receipts, receipts before the old remark',
      null,
      true,
      { oldRemark: 'x', costs: { ...COSTS_COMPLETE, photoComplete: false, photoMessage: '주차비 영수증을 촬영해 주세요' } },
      '주차비 영수증을 촬영해 주세요',
    ],
  ])('%s', (_name, members, newerServer, over, message) => {
    // Null stands for no option at all, not an empty one. The option is read as from a latest
    // server in all rows, so `newerServer` alone decides whether the memo is asked for.
    const o = members === null ? null : option(members);
    expect(firstUnmet(base(o, { newerServer, ...over }))?.message ?? null).toBe(message);
  });
});

describe('location, chosen by key', () => {
  // Node 401 bears the default spot's name and is filtered out before keys are given, so key 0 is
  // floor 402, key 1 is 407 and key 2 is 408. Floor 402 leads to block 403 with slots 404 and 405,
  // and to block 406, which has no slots.
  const tree = [
    node(401, '기본 주차구역'),
    node(402, 'B1', [node(403, 'C', [node(404, '1'), node(405, '2')]), node(406, 'D')]),
    node(407, 'B1'),
    node(408, 'B2, 동편'),
  ];
  // Folds the events from left to right. The default start wants lot 4, so a tree reply for lot 4
  // is accepted without a lot having been chosen first.
  const run = (events: LocationEvent[], from: LocationState = initialLocation(4)) => events.reduce(locationReducer, from);
  // Shared by the cases below, which works because the reducer returns new objects and does not
  // alter the state it is given.
  const loaded = run([{ type: 'tree', lotId: 4, tree }]);

  test('the default spot is left out; equal and comma-holding names keep their own entries', () => {
    expect(nodeItems(loaded.floors)).toEqual([
      { key: 0, name: 'B1' },
      { key: 1, name: 'B1' },
      { key: 2, name: 'B2, 동편' },
    ]);
    expect(run([{ type: 'chooseFloor', key: 1 }], loaded).selectedSpotId).toBe(407);
    expect(run([{ type: 'chooseFloor', key: 2 }], loaded).selectedSpotId).toBe(408);
    // Floor 402 has children, so it is no spot by itself: the spot stays null until a block or
    // slot without children is reached.
    expect(run([{ type: 'chooseFloor', key: 0 }], loaded)).toMatchObject({ selectedSpotId: null, blocks: [{ name: 'C' }, { name: 'D' }] });
  });

  test('the spot is the first node without children on the path; a new floor drops the slots', () => {
    // Key 0 opens floor 402, key 0 opens block 403, and key 1 picks its second slot, 405.
    const slot = run([{ type: 'chooseFloor', key: 0 }, { type: 'chooseBlock', key: 0 }, { type: 'chooseSlot', key: 1 }], loaded);
    expect(slot.selectedSpotId).toBe(405);
    // Block 406 has no slots and becomes the spot at once; the slot key left over from block 403
    // must go, or it would point into another list.
    expect(run([{ type: 'chooseBlock', key: 1 }], slot)).toMatchObject({ selectedSpotId: 406, slotKey: null });
    // Leaving floor 402 and coming back to the same block must not revive slot 405: the slots are
    // listed again, but none is chosen.
    const again = run([{ type: 'chooseFloor', key: 1 }, { type: 'chooseFloor', key: 0 }, { type: 'chooseBlock', key: 0 }], slot);
    expect(again).toMatchObject({ selectedSpotId: null, slots: [{ name: '1' }, { name: '2' }] });
  });

  test('a node whose id is no whole number is no spot', () => {
    // The string '9' is not converted, so the node keeps its name but has a null id. Choosing it
    // leaves the page without a spot.
    const odd = run([{ type: 'tree', lotId: 4, tree: [node('9', '지상')] }, { type: 'chooseFloor', key: 0 }]);
    expect(odd.selectedSpotId).toBeNull();
  });

  test('floor hints', () => {
    expect(floorHint(loaded)).toBe('(필수) 층수를 선택해 주세요');
    expect(floorHint(run([{ type: 'chooseFloor', key: 1 }], loaded))).toBe('상세 위치를 선택하세요');
    // A tree holding nothing but the default spot gives an empty floor list.
    const empty = run([{ type: 'tree', lotId: 4, tree: [node(401, '기본 주차구역')] }]);
    expect(empty.floors).toEqual([]);
  });

  describe('lot changes', () => {
    // Lots 1 and 2 carry the same label, so only the id used as key can tell them apart.
    const lots = lotsOf([
      { id: 4, label: '을지로 공영주차장' },
      { id: 1, label: '본관 주차장' },
      { id: 2, label: '본관 주차장' },
    ]);
    // Floor key 1 is chosen beforehand, making spot 407 the selection, so that a lot change has
    // something to clear.
    const withLots = run([{ type: 'lots', lots }, { type: 'chooseFloor', key: 1 }], loaded);
    const tree2 = [node(201, '지상')];

    test('a change clears the choices below and waits for its tree', () => {
      // Choosing a lot does not empty `floors`: those of lot 4 stay in the state, with `treeLotId`
      // still 4, until the tree of lot 2 arrives.
      const changing = run([{ type: 'chooseLot', key: 2 }], withLots);
      expect(changing).toMatchObject({ lotKey: 2, isTreeLoading: true, floorKey: null, selectedSpotId: null, blocks: null });
      expect(run([{ type: 'tree', lotId: 2, tree: tree2 }], changing)).toMatchObject({ treeLotId: 2, isTreeLoading: false, floors: [{ id: 201 }] });
    });

    test('overlapping changes: only the tree of the lot still chosen is applied', () => {
      // After both choices the wanted lot is 2, the last one chosen, which makes any reply for lot
      // 1 stale.
      const both = run([{ type: 'chooseLot', key: 1 }, { type: 'chooseLot', key: 2 }], withLots);
      // The replies come in the awkward order, with lot 1 last. Were it applied, lot 2 would be
      // shown as chosen above the floors of lot 1.
      const late = run([{ type: 'tree', lotId: 2, tree: tree2 }, { type: 'tree', lotId: 1, tree: [node(101, 'B9')] }], both);
      expect(late).toMatchObject({ treeLotId: 2, lotKey: 2, floors: [{ id: 201 }] });
      // The earlier lot's failure changes nothing either.
      expect(run([{ type: 'treeFailed', lotId: 1 }], both)).toMatchObject({ isTreeLoading: true, lotKey: 2 });
    });

    test('a failed change keeps the floors and puts the lot back to theirs', () => {
      // The failure puts the lot back to 4, the owner of the floors still held. The floor choice
      // was cleared when the lot changed and is not restored, so the user has to choose again.
      const failed = run([{ type: 'chooseLot', key: 2 }, { type: 'treeFailed', lotId: 2 }], withLots);
      expect(failed).toMatchObject({ isTreeLoading: false, treeLotId: 4, lotKey: 4, floors: loaded.floors });
      // Floors of a lot that is not in the list: the drop-down shows the reservation's lot again.
      const elsewhere = run([{ type: 'lots', lots: lots.slice(1) }, { type: 'chooseLot', key: 1 }, { type: 'treeFailed', lotId: 1 }], loaded);
      // The lot list without its first entry lacks lot 4, so there is no entry to go back to and
      // the key becomes null.
      expect(elsewhere.lotKey).toBeNull();
    });

    test('without a lot list no lot can be chosen', () => {
      // `toBe` asks for the very same state object, which shows that the event was ignored
      // outright and no loading was started.
      expect(run([{ type: 'chooseLot', key: 2 }], loaded)).toBe(loaded);
    });
  });
});

describe('values of the return request', () => {
  // The start spot 402 differs from the chosen spot 405 used below, so a result shows which of the
  // two it was taken from.
  const reservation: JsonObject = { id: 5014, startParkingSpotId: 402, parkingMemo: '기둥 옆' };
  // The memo, the special info and remark 1 have blanks at both ends to reveal which of them is
  // trimmed.
  const input = {
    reservation,
    isNoChange: false,
    selectedSpotId: 405,
    memo: '  B1 C-2 기둥 옆 ',
    specialInfo: ' 앞범퍼 흠집 ',
    remarkAnswer: RemarkProblemFixedStatus.none,
    remark1: ' 업무 ',
    remark2: '',
    costs: NO_COSTS,
  };

  test('a chosen spot: the memo trimmed, the remarks as typed', () => {
    expect(returnRequestValues(input)).toEqual({
      rsvnId: 5014,
      spotId: 405,
      parkingMemo: 'B1 C-2 기둥 옆',
      remark: ' 앞범퍼 흠집 ',
      remark1: ' 업무 ',
      remark2: '',
      ...NO_COSTS,
    });
  });

  // With no change, both the chosen spot 405 and the typed memo are ignored. A saved memo that is
  // not text, here 7, becomes null and is not converted to '7'. Answering that the old remark is
  // resolved sends null, whatever the field holds.
  test.each([
    ['no change: the start spot with the reservation memo', { isNoChange: true }, { spotId: 402, parkingMemo: '기둥 옆' }],
    ['no change without a memo text', { isNoChange: true, reservation: { ...reservation, parkingMemo: 7 } }, { parkingMemo: null }],
    ['old remark resolved: no remark', { remarkAnswer: RemarkProblemFixedStatus.yes }, { remark: null }],
    ['old remark not resolved: the field', { remarkAnswer: RemarkProblemFixedStatus.no }, { remark: ' 앞범퍼 흠집 ' }],
  ])('%s', (_name, over, expected) => {
    expect(returnRequestValues({ ...input, ...over })).toMatchObject(expected);
  });

  // Ids are not converted or rounded: '5014' and 4.5 both fail. One bad id makes the whole result
  // null, so no partly filled request can be built.
  test.each([
    ['a reservation id that is no whole number', { reservation: { ...reservation, id: '5014' } }],
    ['a start spot that is no whole number', { isNoChange: true, reservation: { ...reservation, startParkingSpotId: 4.5 } }],
    ['no spot', { selectedSpotId: null }],
  ])('%s: nothing to send', (_name, over) => {
    expect(returnRequestValues({ ...input, ...over })).toBeNull();
  });
});
