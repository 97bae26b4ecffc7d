/*
 * Drives the reservation detail view on a real navigation stack with the network calls mocked. A
 * test puts a list into the WaitingReservation model, opens the view by index over an empty first
 * page, presses buttons and then checks dialogs, request arguments and the stack. Models, globals
 * and toasts are shared by the whole program and therefore reset before each test. Answers arrive
 * as promises, so a press that sends a request must be followed by settle before its result can be
 * seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { globals, resetGlobals } from '@/globals';
import type { JsonObject } from '@/models/json';
import { ReservationOption } from '@/models/options';
import { lookup, resetModels } from '@/models/registry';
import { RsvnModifyDateTime } from '@/models/RsvnModifyDateTime';
import { WaitingReservation } from '@/models/WaitingReservation';
import { cancelReservation, getParkingLotList, getWaitingReservationList, updateReservation } from '@/network/api/reservation';
import { renderScreen } from '@/pages/login/screenTestHarness';
import { installPlatform } from '@/platform';
import { memoryJsonStore } from '@/platform/fakes';
import { screens } from '@/routes';
import { Navigation } from '@/util/navigation';

// Jest hoists these mocks above the imports, so the view and this test share the same mock
// functions. They return undefined until a test or beforeEach gives them an answer.
jest.mock('@/network/api/reservation', () => ({
  getWaitingReservationList: jest.fn(),
  getParkingLotList: jest.fn(),
  updateReservation: jest.fn(),
  cancelReservation: jest.fn(),
}));
// The rest of the upload module stays real; only the vehicle picture is answered at once with the
// fallback asset.
jest.mock('@/network/api/upload', () => ({
  ...jest.requireActual('@/network/api/upload'),
  getUpldedImage: jest.fn(async () => ({ kind: 'fallback', asset: 'assets/images/unknown-car.png' })),
}));

// The view opens over a first page of no interest here.
const FIRST = '/bluetooth_search';
// Registered in the shared route table so that the view has a page beneath it to return to; the
// stack checks rely on it.
screens[FIRST] = function First() {
  return null;
};

const waitingMock = jest.mocked(getWaitingReservationList);
const lotsMock = jest.mocked(getParkingLotList);
const updateMock = jest.mocked(updateReservation);
const cancelMock = jest.mocked(cancelReservation);

// Wednesday 22 May 2024; times in UTC as the back end sends them.
function reservation(id: number, rsvnStatCode: string, extra: JsonObject = {}): JsonObject {
  // The vehicle id follows from the reservation id: 501 gives 531, which the update request must
  // carry. Fields in extra come last and so replace the defaults.
  return {
    id,
    rsvnStatCode,
    sdate: '2024-05-22T01:00:00.000+0000', // 10:00 Korean time
    edate: '2024-05-22T09:00:00.000+0000', // 18:00
    typeTravl: 'S',
    destination: '세종청사',
    remark1: '출장',
    remark: null,
    distanceToEmpty: 123456,
    vhc: { id: 30 + id, label: '3.아이오닉', model: '아이오닉 5', plateNo: '12가3456', vhcRef: { upldFlId: 900 + id } },
    startPkngSpot: { area: 'B1', block: 'A', slot: '3', parkingLot: { id: 1, label: '본관 주차장' } },
    endPkngSpot: { parkingLot: { id: 2, label: '별관 주차장' } },
    ...extra,
  };
}

/**
 * The only entry with a limit on how far the return may move.
 */
const BOOKED = reservation(501, '예약완료', { maxExtendableEndTime: '2024-05-22T11:50:00.000+0000' }); // 20:50
const WAITING_APPROVAL = reservation(502, '승인대기', { typeTravl: 'R', remark: '주유 필요' });
const DRIVING = reservation(503, '운행중');
const LIST = [BOOKED, WAITING_APPROVAL, DRIVING];

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * An empty async act lets promise callbacks that are already due run and the screen render again.
 */
const settle = () => act(async () => {});
/** The open dialog shows this text, and its buttons read these labels. */
function expectDialog(text: string, buttons: string[] = ['확인']) {
  // The match covers the dialog's whole text, so title, message and button labels must follow each
  // other exactly; an extra or missing button fails it.
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(['확인', text, ...buttons].join(''));
}

/** Opens the view of the entry at `index` over a first page. */
async function open(index: number, list: JsonObject[] = LIST) {
  // The list has to be in the model before the push, because the view finds its booking there by
  // the index.
  lookup(WaitingReservation).waitingReservationList = list;
  const h = renderScreen(FIRST, undefined, { real: ['/reservation_complete_detail'] });
  // The void keeps act synchronous by hiding whatever the push returns; the waiting is done by
  // settle.
  act(() => void Navigation.pushReservationCompleteDetail(index));
  await settle();
  return h;
}

/** Brings a column of the change dialog's wheel to rest on a row. */
function turn(column: 'day' | 'hour' | 'minute', row: number) {
  const wheel = 'date-dialog-modify-wheel';
  // The wheel is three rows high, so a third of its height is one row, and row 19 rests at 19
  // times that offset.
  const rowHeight = Number(StyleSheet.flatten(screen.getByTestId(wheel).props.style).height) / 3;
  fireEvent.scroll(screen.getByTestId(`${wheel}-${column}-list`), { nativeEvent: { contentOffset: { x: 0, y: row * rowHeight } } });
  // With fake timers, anything the wheel delays after a scroll runs only when the clock is moved
  // on.
  act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
  resetModels();
  clearToasts();
  // Clears the recorded calls but keeps the answers set by earlier tests. The lots answer is
  // therefore set afresh below, and a test that sends an update or a cancellation sets its own
  // answer before confirming.
  jest.clearAllMocks();
  installPlatform({ jsonStore: memoryJsonStore() });
  lotsMock.mockResolvedValue([]);
  // These settings must follow resetGlobals, which would undo them. With a start at 10:00, the 30
  // minutes make 10:30 the earliest return.
  globals.gMinReservationMinutes = 30;
  globals.ginterval = 1440;
  globals.gReservationOption = ReservationOption.fromJson({ remark1Yn: true, remark1: '운행 목적' });
});
afterEach(() => jest.useRealTimers());

// A booked entry can be changed and cancelled, one awaiting approval only cancelled, and one being
// driven neither.
test.each([
  [0, '예약완료', true, true],
  [1, '승인대기', false, true],
  [2, '운행중', false, false],
])('entry %p (%s): "변경" %p, "예약 취소" %p, always the smart key button', async (index, _status, change, cancel) => {
  await open(index);
  expect(screen.queryByTestId('rsvn-view-change') !== null).toBe(change);
  expect(screen.queryByTestId('rsvn-view-cancel') !== null).toBe(cancel);
  expect(screen.getByTestId('rsvn-view-smart-key')).toHaveTextContent('스마트키 화면으로 이동');
});

test('the view shows the vehicle, the period in Korean time and the rows once the lots have answered', async () => {
  // A placeholder until the promise hands over its resolve function, which happens as soon as the
  // promise is created. Holding the answer back lets one test see the view both before and after
  // the lots arrive.
  let answer: (lots: JsonObject[]) => void = () => {};
  lotsMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await open(1);
  // The badge is the number in front of the dot in the label "3.아이오닉".
  expect(screen.getByTestId('rsvn-view-badge')).toHaveTextContent('3');
  // The entry's 123456 is shown as a thousandth of it, without the fraction.
  expect(screen.getByTestId('rsvn-view-dte')).toHaveTextContent('123 km');
  expect(screen.getByTestId('rsvn-view-place')).toHaveTextContent('B1  A 3');
  expect(screen.getByTestId('rsvn-view-period')).toHaveTextContent('8시간');
  expect(screen.getByTestId('rsvn-view-start')).toHaveTextContent('05-22 (수) 10:00');
  expect(screen.getByTestId('rsvn-view-end')).toHaveTextContent('05-22 (수) 18:00');
  expect(screen.getByTestId('rsvn-view-trip')).toHaveTextContent('왕복');
  // Destination waits for the lots, while the vehicle, the period and the special remark come from
  // the booking alone and are there at once.
  expect(screen.getByTestId('rsvn-view-destination-pending')).toBeTruthy();
  expect(screen.queryByTestId('rsvn-view-remark1')).toBeNull();
  expect(screen.getByTestId('rsvn-view-special')).toHaveTextContent('주유 필요');
  // The return time as received, set right after the opening.
  expect(lookup(RsvnModifyDateTime).modifyDate).toEqual(new Date(2024, 4, 22, 9, 0));

  await act(async () => answer([]));
  expect(screen.getByTestId('rsvn-view-destination')).toHaveTextContent('세종청사');
  expect(screen.getByTestId('rsvn-view-remark1')).toHaveTextContent('출장');
  expect(screen.getByTestId('rsvn-view-departure')).toHaveTextContent('본관 주차장');
  expect(screen.getByTestId('rsvn-view-arrival')).toHaveTextContent('별관 주차장');
  expect(lotsMock).toHaveBeenCalledWith(false, expect.any(Function));
});

test('a failed lot request reads "없음" and leaves the remark rows out', async () => {
  lotsMock.mockRejectedValue(new Error('Request timed out'));
  await open(0);
  expect(screen.getByTestId('rsvn-view-destination')).toHaveTextContent('없음');
  expect(screen.getByTestId('rsvn-view-departure')).toHaveTextContent('없음');
  expect(screen.getByTestId('rsvn-view-arrival')).toHaveTextContent('없음');
  expect(screen.queryByTestId('rsvn-view-remark1')).toBeNull();
  // This row reads "없음" for another reason: the booking's remark is null. It does not depend on
  // the lots.
  expect(screen.getByTestId('rsvn-view-special')).toHaveTextContent('없음');
});

describe('return-time change', () => {
  // Uses entry 0, the one that offers the change button. Rows of the hour column equal the hours,
  // so row 19 stands for 19:00.
  async function changeTo(hour: number) {
    await open(0);
    press('rsvn-view-change');
    expect(screen.getByText('반납시각 수정')).toBeTruthy();
    expect(lookup(RsvnModifyDateTime).modifyDate).toEqual(new Date(2024, 4, 22, 18, 0));
    turn('hour', hour);
  }

  test('the wheel stays between start plus the minimum and maxExtendableEndTime', async () => {
    // 23:00 lies past the limit of 20:50, so the wheel falls back to the limit, minutes included.
    await changeTo(23);
    expect(lookup(RsvnModifyDateTime).modifyDate).toEqual(new Date(2024, 4, 22, 20, 50));
    // Hour 9 comes before the start at 10:00, so the earliest return of 10:30 is taken.
    turn('hour', 9);
    expect(lookup(RsvnModifyDateTime).modifyDate).toEqual(new Date(2024, 4, 22, 10, 30));
  });

  test('"예" asks again, sends the new return minus 9 hours and reloads after the success', async () => {
    await changeTo(19);
    press('date-dialog-yes');
    expectDialog('반납시간을 변경하시겠습니까?', ['아니요', '확인']);
    updateMock.mockResolvedValue(null);
    // 10:00 UTC is 19:00 Korean time, the return just chosen, as the reloaded list will report it.
    const moved = { ...BOOKED, edate: '2024-05-22T10:00:00.000+0000' };
    waitingMock.mockResolvedValue([moved, WAITING_APPROVAL]);
    press('dialog-positive');
    await settle();
    // The chosen 19:00 goes out as 10:00 and the start as 01:00, both in UTC. The 2 is the id of
    // the return lot, the 1 that of the departure lot, and 531 the vehicle's.
    expect(updateMock).toHaveBeenCalledWith(501, '2024-05-22 10:00:00', 2, '2024-05-22 01:00:00', 1, 531, 'S', '세종청사');
    expectDialog('반납시간이 변경되었습니다.');
    press('dialog-positive');
    await settle();
    expect(waitingMock).toHaveBeenCalledTimes(1);
    // The new time can only come from the reloaded list, since the entry held before still ended
    // at 18:00.
    expect(screen.getByTestId('rsvn-view-end')).toHaveTextContent('05-22 (수) 19:00');
  });

  test('a refused change shows the reason and reloads nothing', async () => {
    await changeTo(19);
    press('date-dialog-yes');
    updateMock.mockRejectedValue(new Error('선택한 시간에 이미 예약이 있는 차량입니다.'));
    press('dialog-positive');
    await settle();
    // The reason is the message of the rejected request, put in brackets on a line of its own.
    expectDialog('변경에 실패하였습니다.\n(선택한 시간에 이미 예약이 있는 차량입니다.)');
    press('dialog-positive');
    expect(waitingMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('rsvn-view-end')).toHaveTextContent('05-22 (수) 18:00');
  });

  test('"아니요" of the question sends nothing', async () => {
    await changeTo(19);
    press('date-dialog-yes');
    press('dialog-negative');
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    // The date dialog's "예" merely leads to the question; the request depends on the second
    // confirmation.
    expect(updateMock).not.toHaveBeenCalled();
  });
});

describe('cancellation', () => {
  test('"예" cancels the reservation and the confirmed result goes back to the first screen', async () => {
    const h = await open(1);
    press('rsvn-view-cancel');
    expectDialog('정말로 예약을 취소하시겠습니까?', ['아니요', '예']);
    cancelMock.mockResolvedValue('취소 성공하였습니다.');
    press('dialog-positive');
    await settle();
    expect(cancelMock).toHaveBeenCalledWith(502);
    // The dialog has its own wording; the text with which the request resolves is not shown.
    expectDialog('예약이 정상적으로 취소되었습니다.');
    press('dialog-positive');
    await settle();
    // Confirming the result removes both the dialog and the view from the stack.
    expect(h.stack()).toEqual([FIRST]);
  });

  test('a refused cancellation shows the reason and the view stays', async () => {
    const h = await open(0);
    press('rsvn-view-cancel');
    cancelMock.mockRejectedValue(new Error('예약완료 상태의 예약은 취소할 수 없습니다.'));
    press('dialog-positive');
    await settle();
    expectDialog('예약 취소에 실패하였습니다.(예약완료 상태의 예약은 취소할 수 없습니다.)');
    press('dialog-positive');
    // Confirming a failure closes just the dialog, so the user can try again from the same view.
    expect(h.stack()).toEqual([FIRST, '/reservation_complete_detail']);
  });
});

test('the smart key button closes the view and selects the smart key tab', async () => {
  const h = await open(2);
  press('rsvn-view-smart-key');
  await settle();
  expect(h.stack()).toEqual([FIRST]);
  expect(globals.gSelectedTabIndex).toBe(2);
});

describe('the booking is kept by its id', () => {
  test('after a reload that moves it, the view and its cancellation stay on the same booking', async () => {
    await open(1);
    // The entry moves from index 1 to 0 and the driven booking takes its place. A view that kept
    // the index would now show booking 503 and cancel that one.
    act(() => void (lookup(WaitingReservation).waitingReservationList = [WAITING_APPROVAL, DRIVING]));
    await settle();
    expect(screen.getByTestId('rsvn-view-special')).toHaveTextContent('주유 필요');
    press('rsvn-view-cancel');
    cancelMock.mockResolvedValue('취소 성공하였습니다.');
    press('dialog-positive');
    await settle();
    expect(cancelMock).toHaveBeenCalledWith(502);
  });

  test('a reload without it shows "예약 내역이 없습니다." and closes the view', async () => {
    const h = await open(2);
    // Booking 503 is no longer in the list, so there is nothing left to show.
    act(() => void (lookup(WaitingReservation).waitingReservationList = [BOOKED]));
    await settle();
    expect(currentToast()?.text).toBe('예약 내역이 없습니다.');
    expect(h.stack()).toEqual([FIRST]);
  });

  test('gone while the question is open: "예" sends nothing and closes the view', async () => {
    const h = await open(1);
    press('rsvn-view-cancel');
    act(() => void (lookup(WaitingReservation).waitingReservationList = [BOOKED]));
    await settle();
    // The view has already left the stack from beneath the dialog, which stays open until it is
    // answered.
    expect(h.stack()).toEqual([FIRST, '/__dialog']);
    press('dialog-positive');
    await settle();
    // The booking is looked for again when the answer comes, so a late "예" cannot cancel an entry
    // that has gone.
    expect(cancelMock).not.toHaveBeenCalled();
    expect(h.stack()).toEqual([FIRST]);
  });

  test('an index past the end of the list closes the view at once', async () => {
    // The list has three entries, so index 5 finds none and the view ends as it does for a
    // vanished booking.
    const h = await open(5);
    expect(currentToast()?.text).toBe('예약 내역이 없습니다.');
    expect(h.stack()).toEqual([FIRST]);
  });
});
