/*
 * Drives the '/reservation_detail' screen from its first display through booking to the return to
 * the home tab. The shared models and globals are reset before each test, then open() seeds them
 * and renders, in that order, because the page fixes part of its state on the first render. The
 * booking call is a mock, so tests choose its answer and check the exact arguments, while
 * navigation runs for real under spies. The clock stands at 10:05 on 1 May 2024, which makes the
 * expected dates and rounded times constant.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { globals, resetGlobals } from '@/globals';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { DateTimePicker } from '@/models/DateTimePicker';
import type { JsonObject } from '@/models/json';
import { ReservationOption } from '@/models/options';
import { ServerInfo } from '@/models/records';
import { lookup, resetModels } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { createReservation } from '@/network/api/reservation';
import { renderScreen, type ScreenHarness } from '@/pages/login/screenTestHarness';
import { installPlatform } from '@/platform';
import { memoryJsonStore } from '@/platform/fakes';
import { pinClock, restoreClock } from '@/util/clock';
import { BottomNavBarMgr, Navigation } from '@/util/navigation';

// Replaces the whole module, so createReservation is its only export here and no request leaves
// the test. Jest hoists these calls above the imports, which is why the page already receives the
// mock.
jest.mock('@/network/api/reservation', () => ({ createReservation: jest.fn() }));
// The real exports are kept because the page takes PICTURE_STORE_NAME from this module; only the
// picture download is replaced, with an answer that points to the fallback image.
jest.mock('@/network/api/upload', () => ({
  ...jest.requireActual('@/network/api/upload'),
  getUpldedImage: jest.fn(async () => ({ kind: 'fallback', asset: 'assets/images/unknown-car.png' })),
}));

const createMock = jest.mocked(createReservation);
/**
 * An empty async act lets promises that are already resolved, such as the opened picture store or
 * the mocked booking answer, run their handlers and apply their state updates before the next
 * assertion.
 */
const settle = () => act(async () => {});

const MAIN: JsonObject = { id: 1, label: '본관 주차장' };
const ANNEX: JsonObject = { id: 2, label: '별관 주차장' };
// 10:00 to 12:00 Korean time on Wednesday 1 May 2024.
const TAKEN = { startDate: '2024-05-01T01:00:00.000+0000', endDate: '2024-05-01T03:00:00.000+0000', rsvnStatCode: 'RS' };
/**
 * The values are picked for their display forms: the label yields badge "1", 1234567 becomes
 * "1,235 km", area, block and slot join to "B1 A 1", and the null remark shows as "없음".
 */
const VEHICLE: JsonObject = {
  id: 101,
  label: '1.쏘나타',
  model: '쏘나타 DN8',
  plateNo: '12가3456',
  vhcRef: { upldFlId: 7101, fuelTypeCd: 'GSLN' },
  distanceToEmpty: 1234567,
  area: 'B1',
  block: 'A',
  slot: '1',
  parkingMemo: '기둥 옆',
  rsvnRemark: null,
  rsvns: [TAKEN],
};
/**
 * Both remarks are switched on by their Yn fields and differ in the flag: with 1 the first is
 * shown with a star and must be filled, with 0 the second is not shown at all.
 */
const OPTION: JsonObject = {
  remark1: '운행 목적',
  remark2: '동승자',
  remark1Yn: true,
  remark2Yn: true,
  remark1FlagRs: 1,
  remark2FlagRs: 0,
  parkingMemoYn: true,
};

/**
 * Leaving a field out selects the default in open(), while null is passed on as null, because
 * destructuring defaults replace only undefined. That is how a test asks for "no return lot" or
 * "no option".
 */
interface Opening {
  arrival?: JsonObject | null;
  vehicle?: JsonObject;
  option?: JsonObject | null;
}

/**
 * Seeding has to come before renderScreen: the page decides between round trip and one way from
 * the lots it finds on its first render. The tab index starts at 1, so a later 0 proves that the
 * home tab was really chosen.
 */
async function open({ arrival = MAIN, vehicle = VEHICLE, option = OPTION }: Opening = {}) {
  globals.isLatestServerVersion = true;
  globals.gServerInfo = ServerInfo.fromJson({ name: '시범기관', url: '127.0.0.1:8081', serverVersion: '3.6.0' });
  globals.gReservationOption = option === null ? null : ReservationOption.fromJson(option);
  globals.gSelectedTabIndex = 1;
  const lots = lookup(ReservationParkingLot);
  lots.selectedDepartureParkingLot = MAIN;
  lots.selectedArrivalParkingLot = arrival;
  lookup(AvailableVehicle).selectedVehicle = vehicle;
  // 12:10 is the first free start after the vehicle's reservation.
  lookup(DateTimePicker).changeStart(new Date(2024, 4, 1, 12, 10));
  const h = renderScreen('/reservation_detail', undefined);
  await settle();
  return h;
}

/**
 * spyOn still calls the real methods, so the tests can check both the calls and their effect on
 * the screen stack.
 */
const goFirst = jest.spyOn(Navigation, 'goFirst');
const goHome = jest.spyOn(BottomNavBarMgr, 'goHome');

/** Every screen above the tab shell closed, the dialog with them, and the home tab chosen. */
function expectHomeShown(h: ScreenHarness) {
  expect(goFirst).toHaveBeenCalledTimes(1);
  expect(goHome).toHaveBeenCalledTimes(1);
  // Compares the global call order of the two spies: screens are closed first, then the tab is
  // chosen. If goFirst was never called, Infinity makes the comparison fail.
  expect(goHome.mock.invocationCallOrder[0]).toBeGreaterThan(goFirst.mock.invocationCallOrder[0] ?? Infinity);
  expect(globals.gSelectedTabIndex).toBe(0);
  expect(h.stack()).not.toContain('/__dialog');
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const expectConfirmColor = (backgroundColor: string) => expect(screen.getByTestId('detail-confirm')).toHaveStyle({ backgroundColor });

beforeEach(() => {
  resetGlobals();
  resetModels();
  clearToasts();
  // Clears recorded calls but not the answers given to createMock, so a test that books must set
  // its own answer.
  jest.clearAllMocks();
  installPlatform({ jsonStore: memoryJsonStore() });
  pinClock(new Date(2024, 4, 1, 10, 5));
});
afterEach(restoreClock);

// The period of "30분" follows from moving the start to 12:10, which leaves the end at 12:40.
test('the form shows the vehicle, the period, a round trip and the option rows', async () => {
  await open();
  await settle();
  expect(screen.getByTestId('detail-badge')).toHaveTextContent('1');
  expect(screen.getByTestId('detail-dte')).toHaveTextContent('1,235 km');
  expect(screen.getByTestId('detail-place')).toHaveTextContent('B1 A 1');
  expect(screen.getByTestId('detail-period')).toHaveTextContent('30분');
  expect(screen.getByTestId('detail-start')).toHaveTextContent('05-01 (수) 12:10');
  expect(screen.getByTestId('detail-travel-type')).toHaveTextContent('왕복');
  expect(screen.getByTestId('detail-arrival')).toHaveTextContent('본관 주차장');
  expect(screen.getByTestId('detail-remark1-row')).toHaveTextContent('* 운행 목적');
  expect(screen.queryByTestId('detail-remark2-row')).toBeNull();
  expect(screen.getByTestId('detail-parking-memo')).toHaveTextContent(/기둥 옆/);
  expect(screen.getByTestId('detail-vehicle-remark')).toHaveTextContent('없음');
  expect(screen.queryByTestId('detail-fuel-banner')).toBeNull();
});

// The grey button stays pressable, and each press names one field in form order. The toasts are
// cleared between presses so that the second assertion cannot read the first text.
test('grey "확인" names the first missing field; the filled form turns it blue', async () => {
  await open();
  press('detail-confirm');
  expect(currentToast()).toMatchObject({ text: '목적지를 입력하세요', gravity: 'center', length: 'short' });
  type('detail-destination', '서울역');
  act(() => clearToasts());
  press('detail-confirm');
  expect(currentToast()?.text).toBe('운행 목적를 입력하세요');
  expectConfirmColor('#E0E0E0');
  type('detail-remark1', '출장');
  expectConfirmColor('#244F89');
  expect(createMock).not.toHaveBeenCalled();
});

test('a period that collides with a reservation dims the card and names when the vehicle is free', async () => {
  await open();
  // The existing reservation ends at 12:00, yet a start at exactly 12:00 still collides; the first
  // free start is ten minutes later, at 12:10.
  act(() => lookup(DateTimePicker).changeStart(new Date(2024, 4, 1, 12, 0)));
  expect(screen.getByTestId('detail-vehicle-card')).toHaveStyle({ opacity: 0.3 });
  expect(screen.getByTestId('detail-confirm')).toHaveTextContent('05-01 (수) 12 : 10 이후 이용 가능');
  press('detail-confirm');
  expect(currentToast()).toMatchObject({ text: '예약 시간을 변경하세요', gravity: 'center' });
  act(() => lookup(DateTimePicker).changeStart(new Date(2024, 4, 1, 12, 10)));
  expect(screen.getByTestId('detail-vehicle-card')).toHaveStyle({ opacity: 1 });
});

/**
 * The blanks around the destination are deliberate: the booking is expected to carry the trimmed
 * text.
 */
function fill() {
  type('detail-destination', ' 서울역 ');
  type('detail-remark1', '출장');
}

// The return lot has another id but the same label, so the trip counts as a round trip and goes
// back to lot 1, not 9. The end comes first in the arguments: 12:40 and 12:10 minus nine hours
// give 03:40 and 03:10. The hidden second remark is sent as ''. After the reset, the clock's 10:05
// has become a start of 10:10.
test('a round trip is booked back to the departure lot; the success dialog resets and shows home', async () => {
  createMock.mockResolvedValue({ id: 1 });
  const h = await open({ arrival: { id: 9, label: '본관 주차장' } });
  fill();
  press('detail-confirm');
  expect(screen.getByTestId('detail-confirm')).toBeDisabled();
  await settle();
  expect(createMock).toHaveBeenCalledWith('2024-05-01 03:40:00', 1, '2024-05-01 03:10:00', 1, 101, 'R', '서울역', '출장', '');
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/정상 예약 되었습니다\./);
  press('dialog-positive');
  expectHomeShown(h);
  expect(lookup(ReservationParkingLot).selectedDepartureParkingLot).toBeNull();
  expect(lookup(DateTimePicker).startDateCurrent).toEqual(new Date(2024, 4, 1, 10, 10));
});

// Different labels make it one way, with code 'S' and return lot 2. Without an option both remarks
// are sent as null, not as ''.
test('a one-way booking goes to the return lot', async () => {
  createMock.mockResolvedValue({ id: 1 });
  await open({ arrival: ANNEX, option: null });
  expect(screen.getByTestId('detail-travel-type')).toHaveTextContent('편도');
  type('detail-destination', '서울역');
  press('detail-confirm');
  await settle();
  expect(createMock).toHaveBeenCalledWith('2024-05-01 03:40:00', 2, '2024-05-01 03:10:00', 1, 101, 'S', '서울역', null, null);
});

// Both outcomes skip the success dialog, so the reset must happen without a further press. The
// null in the last column stands for "no toast at all".
test.each<[string, () => void, string | null]>([
  ['a refusal: its text as a long toast', () => createMock.mockRejectedValue(new Error('선택한 시간에 이미 예약이 있는 차량입니다.')), '선택한 시간에 이미 예약이 있는 차량입니다.'],
  ['success without a payload: no toast', () => createMock.mockResolvedValue(null), null],
])('%s, then the same resets at once without a dialog', async (_name, arrange, toast) => {
  arrange();
  const h = await open();
  fill();
  press('detail-confirm');
  await settle();
  expect(screen.queryByTestId('common-dialog')).toBeNull();
  expect(currentToast()?.text ?? null).toBe(toast);
  if (toast !== null) expect(currentToast()).toMatchObject({ length: 'long', gravity: 'bottom' });
  expectHomeShown(h);
  expect(lookup(ReservationParkingLot).selectedArrivalParkingLot).toBeNull();
});

// Closing the dialog this way does not run its positive handler, and that handler holds the reset.
// The form therefore keeps its lots, and the submitting state is never cleared.
test('the success dialog closed by the back key leaves the form open with its button disabled', async () => {
  createMock.mockResolvedValue({ id: 1 });
  const h = await open();
  fill();
  press('detail-confirm');
  await settle();
  h.pressBack();
  await settle();
  expect(h.stack()).toEqual(['/reservation_detail']);
  expect(goFirst).not.toHaveBeenCalled();
  expect(screen.getByTestId('detail-confirm')).toBeDisabled();
  expect(lookup(ReservationParkingLot).selectedDepartureParkingLot).toBe(MAIN);
});

// The destination is filled so that the button is ready; the missing lot is found only when the
// request is put together.
test('one way without a return lot asks for one and sends nothing', async () => {
  await open({ arrival: null, option: null });
  type('detail-destination', '서울역');
  press('detail-confirm');
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/반납지를 선택하세요\./);
  press('dialog-positive');
  expect(screen.queryByTestId('common-dialog')).toBeNull();
  expect(createMock).not.toHaveBeenCalled();
});

// The percentage in the text is taken from evMinChargeLevel, here 20.
test('an electric vehicle below the tenant minimum shows the return restriction', async () => {
  await open({
    vehicle: { ...VEHICLE, vhcRef: { upldFlId: 1, fuelTypeCd: 'EV01' } },
    option: { ...OPTION, evFuelChargeNotiYn: true, evFuelChargeRstrctReturnYn: true, evMinChargeLevel: 20 },
  });
  expect(screen.getByTestId('detail-fuel-banner')).toHaveTextContent('전기차 충전량이 20% 미만인 경우 반납이 제한 됩니다');
});

test('the buttons hide while a field has the focus and come back when the keyboard closes', async () => {
  await open();
  fireEvent(screen.getByTestId('detail-destination'), 'focus');
  expect(screen.queryByTestId('detail-confirm')).toBeNull();
  // The event is sent by hand because no real keyboard exists in the test; act makes the resulting
  // state update visible to the assertion after it.
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {});
  });
  expect(screen.getByTestId('detail-confirm')).toBeOnTheScreen();
});
