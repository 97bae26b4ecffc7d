/*
 * Renders the smart key screen with a fake vehicle session and mocked requests, and checks what
 * the card, toasts and dialogs show and which commands go out. Before each test the shared
 * globals, models, toasts and mock calls are reset, the clock is pinned and platform fakes are
 * installed. A test then loads its reservations through open(), may put the session's link into a
 * state with linked(), and presses buttons. settle() has to follow each step that starts a
 * promise, or the assertions run before the screen has updated. Door replies are shown from a
 * timer, so those tests switch to fake timers just before the reply.
 */
import { BleEvent, BleStatus } from '@/components/bluetooth/bleProtocol';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { resetGlobals } from '@/globals';
import { BluetoothInfo } from '@/models/BluetoothInfo';
import type { JsonObject } from '@/models/json';
import { ReservationOption } from '@/models/options';
import { lookup, resetModels } from '@/models/registry';
import { User } from '@/models/User';
import { getSystemConfigReservationRecent, getSystemConfigSystemOptionRecent } from '@/network/api/config';
import { getVehicleStatusFromDB, getWaitingReservationList, sendSmartKeyCommand } from '@/network/api/reservation';
import { installPlatform } from '@/platform';
import { fakeLauncher, fakeNetwork, memoryJsonStore } from '@/platform/fakes';
import { fakePush } from '@/platform/startupFakes';
import { renderScreen } from '@/pages/login/screenTestHarness';
import { pinClock, restoreClock } from '@/util/clock';

import type { FakeCommander, FakeSession } from './fakeSession';

// jest.mock is hoisted above the imports, so the factory cannot use an imported binding and loads
// the fake through requireActual.
jest.mock('@/models/BluetoothInfo', () => ({ BluetoothInfo: jest.requireActual('./fakeSession').FakeSession }));
jest.mock('@/network/api/reservation', () => ({
  getWaitingReservationList: jest.fn(),
  getVehicleStatusFromDB: jest.fn(),
  sendSmartKeyCommand: jest.fn(),
}));
jest.mock('@/network/api/config', () => ({
  getSystemConfigReservationRecent: jest.fn(async () => null),
  getSystemConfigSystemOptionRecent: jest.fn(async () => null),
}));
// The fallback kind is not 'image', so the card draws its no-car picture. PICTURE_STORE_NAME has
// to be part of the mock because the page opens its picture store under that name.
jest.mock('@/network/api/upload', () => ({
  PICTURE_STORE_NAME: 'vehicle_data',
  getUpldedImage: jest.fn(async () => ({ kind: 'fallback', asset: 'assets/images/unknown-car.png' })),
}));

const list = jest.mocked(getWaitingReservationList);
const stored = jest.mocked(getVehicleStatusFromDB);

/**
 * A trip under way at the pinned time. The times carry a zero offset while the card shows Korean
 * time: 00:00 becomes 09:00, and the end at 04:30 gives a period of 4 hours 30 minutes.
 */
const TRIP: JsonObject = {
  id: 5001,
  rsvnStatCode: '운행중',
  vehicleAvailableStatus: true,
  sdate: '2024-05-03T00:00:00.000+0000',
  edate: '2024-05-03T04:30:00.000+0000',
  distanceToEmpty: 523400,
  remark: '차량 내 금연',
  startPkngSpot: { parkingLot: { label: '본관 주차장' }, area: 'B1', block: 'A', slot: '1' },
  vhc: {
    id: 101,
    imei: '350424063812345',
    label: '1.쏘나타',
    model: '쏘나타 DN8',
    plateNo: '12가3456',
    vhcRef: { upldFlId: 7101, fuelTypeCd: 'GSLN' },
    vhcIns: { age: 21, expirationDate: '2025-01-01T00:00:00', insuranceComp: { name: '한빛손해보험', phoneNo: '1588-0100' } },
    device: { deviceGrp: { name: 'teltonika' } },
  },
};

/**
 * Looked up at each use instead of being kept in a constant, because beforeEach resets the models.
 * The cast is needed since the type still names the real class.
 */
const session = () => lookup(BluetoothInfo) as unknown as FakeSession;
/**
 * An empty async act lets pending promises resolve and applies the state updates they cause.
 */
const settle = () => act(async () => {});

/** The session's link put in a state, as the screen sees it change. */
function linked(status: BleStatus): FakeCommander {
  // The assignment happens inside the act callback, where the type checker cannot follow it, hence
  // the non-null assertion on return. The callback runs synchronously, so the value is there by
  // then.
  let commander: FakeCommander | undefined;
  act(() => {
    commander = session().link(status);
  });
  return commander!;
}

/**
 * The default preference holds TRIP's id, 5001, which the page compares with the loaded
 * reservation when it decides on the distance popup. An Error in place of a list makes the request
 * reject.
 */
async function open(reservations: JsonObject[] | Error, prefs: Record<string, string> = { dte_popup_reservation_id: '5001' }) {
  if (reservations instanceof Error) list.mockRejectedValue(reservations);
  else list.mockResolvedValue(reservations);
  renderScreen('/smart_key', undefined, { prefs });
  // Two rounds, because the loaded card starts effects with promises of their own.
  await settle();
  await settle();
}

beforeEach(() => {
  resetGlobals();
  resetModels();
  // Clears recorded calls but keeps implementations, which is why the two config mocks are set
  // back to null below: the extension test gives one of them a real option.
  jest.clearAllMocks();
  clearToasts();
  jest.mocked(getSystemConfigReservationRecent).mockResolvedValue(null);
  jest.mocked(getSystemConfigSystemOptionRecent).mockResolvedValue(null);
  // Months count from zero, so 4 is May: 3 May 2024, 10:00.
  pinClock(new Date(2024, 4, 3, 10, 0));
  installPlatform({ push: fakePush(), launcher: fakeLauncher(), network: fakeNetwork(), jsonStore: memoryJsonStore() });
  lookup(User).set({ id: 102, email: 'user@sunbo.example.kr', userType: 'US', managerUser: { name: '김정호', email: '', phoneNo: '01012340101' } });
});

afterEach(() => restoreClock());

// Both cases leave the page with a null reservation, so they must look the same.
test.each<[string, JsonObject[] | Error]>([
  ['an empty list', []],
  ['a failed load', new Error('네트워크 연결을 확인해주세요.')],
])('%s shows the empty view with five inactive buttons and only the administrator contact', async (_case, reservations) => {
  await open(reservations);
  expect(screen.getByText('예약 내역이 없습니다.')).toBeTruthy();
  expect(screen.queryByTestId('smart-key-ble-switch')).toBeNull();
  fireEvent.press(screen.getByTestId('smart-key-honking'));
  fireEvent(screen.getByTestId('smart-key-open'), 'longPress');
  fireEvent.press(screen.getByTestId('smart-key-open'));
  // An active panel answers a short press on the horn with a hint toast; no toast shows that the
  // presses were ignored.
  expect(currentToast()).toBeNull();
  fireEvent.press(screen.getByTestId('smart-key-contact-toggle'));
  expect(screen.queryByTestId('smart-key-contact-insurer')).toBeNull();
  expect(screen.getByTestId('smart-key-contact-admin')).toBeTruthy();
  // Without a reservation there is no vehicle to hand over, so the session must not have been
  // initialised.
  expect(session().calls).toEqual([]);
});

test('the card shows the first reservation and hands its vehicle to the link', async () => {
  // The second entry has another plate, so the plate check fails if the page takes anything but
  // the first.
  await open([TRIP, { ...TRIP, id: 5002, vhc: { plateNo: '56다7890' } }]);
  expect(screen.getByTestId('smart-key-plate')).toHaveTextContent('12가3456');
  expect(screen.getByTestId('car-status')).toHaveTextContent('운행중');
  expect(screen.getByTestId('smart-key-dte')).toHaveTextContent('523 km');
  expect(screen.getByTestId('smart-key-place')).toHaveTextContent('본관 주차장 B1 A 1');
  expect(screen.getByTestId('smart-key-start')).toHaveTextContent('2024-05-03 (금) 09:00');
  expect(screen.getByTestId('smart-key-period')).toHaveTextContent('4시간 30분');
  expect(screen.getByTestId('smart-key-insurance')).toHaveTextContent('한빛손해보험 (만21세 이상)');
  expect(screen.getByTestId('smart-key-label-badge')).toHaveTextContent('1');
  expect(screen.queryByTestId('smart-key-countdown')).toBeNull();
  // A single entry, although the effect that hands over the vehicle runs after every render: it
  // compares the imei first.
  expect(session().calls).toEqual(['init 350424063812345 null Teltonika']);
});

test('over the link a tap on the picture asks the device and shows the reply once the overlay ends', async () => {
  await open([TRIP]);
  const commander = linked(BleStatus.Connected);
  await settle();
  expect(screen.getByTestId('smart-key-link-status')).toHaveTextContent('BLE  사용 중');
  fireEvent.press(screen.getByTestId('smart-key-picture'));
  await settle();
  expect(commander.sent).toEqual(['SecurityState']);
  expect(screen.getByTestId('smart-key-busy')).toBeTruthy();
  // Switched on only now, after the promises of the tap have settled, so that the timer that opens
  // the popup is caught.
  jest.useFakeTimers();
  act(() => commander.emit({ event: BleEvent.DeviceMessageArrived, kind: 'reply', message: 'IO ID:132 Value:0x0000200000000000\r\n' }));
  act(() => jest.runOnlyPendingTimers());
  // The reply has arrived, but the popup is held back while the session still reports a command in
  // progress.
  expect(screen.queryByTestId('vehicle-db-status-dialog')).toBeNull();
  // Ending the command renders the page again, and the same reply is now shown.
  act(() => {
    session().isLoadingCarCommand = false;
  });
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settle();
  // doors unlocked, trunk open
  expect(screen.getByTestId('vehicle-db-door-state')).toHaveTextContent('열림');
  expect(screen.getByTestId('vehicle-db-trunk-state')).toHaveTextContent('열림');
});

test('over the link a reply that cannot be read says so once, instead of a popup', async () => {
  await open([TRIP]);
  const commander = linked(BleStatus.Connected);
  await settle();
  fireEvent.press(screen.getByTestId('smart-key-picture'));
  await settle();
  jest.useFakeTimers();
  // The command ends and the reply arrives in one act, so the page handles both in the same pass.
  act(() => {
    session().isLoadingCarCommand = false;
    commander.emit({ event: BleEvent.DeviceMessageArrived, kind: 'reply', message: 'IO ID:132 Value:0x3000' });
  });
  act(() => jest.runOnlyPendingTimers());
  expect(currentToast()?.text).toBe('차량의 상태정보가 존재하지 않습니다.');
  act(() => clearToasts());
  // The first reply used up the request of the tap. An identical one that nobody asked for must
  // stay silent.
  act(() => commander.emit({ event: BleEvent.DeviceMessageArrived, kind: 'reply', message: 'IO ID:132 Value:0x3000' }));
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  expect(currentToast()).toBeNull();
  expect(screen.queryByTestId('vehicle-db-status-dialog')).toBeNull();
});

// The arrange step runs inside the test, after beforeEach, and must come before the tap that sends
// the request.
test.each<[string, () => void, string | null]>([
  ['without a stored status', () => stored.mockResolvedValue({ status: {} }), '차량의 상태정보가 존재하지 않습니다.'],
  ['when the request fails', () => stored.mockRejectedValue(new Error('에러 발생')), '정보를 가져올 수 없습니다.(에러 발생)'],
])('without a link the stored status is read; %s a toast says so', async (_case, arrange, toast) => {
  arrange();
  await open([TRIP]);
  fireEvent.press(screen.getByTestId('smart-key-picture'));
  await settle();
  // 101 is the vehicle's id, not the reservation's 5001.
  expect(stored).toHaveBeenCalledWith(101);
  expect(currentToast()?.text).toBe(toast);
  // The hint finger goes away with the first read from the server, and the overlay must also end
  // when the read gives nothing.
  expect(screen.queryByTestId('smart-key-finger')).toBeNull();
  expect(screen.queryByTestId('smart-key-busy')).toBeNull();
});

test('a key press without a link goes through the back end', async () => {
  jest.mocked(sendSmartKeyCommand).mockResolvedValue(null);
  await open([TRIP]);
  fireEvent.press(screen.getByTestId('smart-key-close'));
  await settle();
  // The back end is addressed by the reservation id, unlike the status read, which uses the
  // vehicle id.
  expect(sendSmartKeyCommand).toHaveBeenCalledWith('dl', 5001);
  fireEvent.press(screen.getByTestId('smart-key-honking'));
  expect(currentToast()?.text).toBe('길게 눌러주세요');
});

test('a booking not yet usable has inactive buttons, a countdown and its reminder', async () => {
  // The start at 02:00 with zero offset is 11:00 in Korea, one hour after the pinned 10:00. With
  // no option loaded the cushion counts as 0 minutes.
  await open([{ ...TRIP, rsvnStatCode: '예약완료', vehicleAvailableStatus: false, sdate: '2024-05-03T02:00:00.000+0000' }]);
  expect(screen.getByTestId('smart-key-countdown')).toHaveTextContent('남은시간 1시간');
  expect(currentToast()?.text).toBe('대여 시각 이후에 이용가능합니다');
  // The reminder is removed first, so the check below sees only what the press itself causes.
  act(() => clearToasts());
  fireEvent.press(screen.getByTestId('smart-key-honking'));
  expect(currentToast()).toBeNull();
});

// The contact buttons are drawn outside the covered area. The insurer still answers with a toast,
// as the status is neither driving nor overdue.
test('awaiting approval covers the card; the contacts stay usable', async () => {
  await open([{ ...TRIP, rsvnStatCode: '승인대기' }]);
  expect(screen.getByTestId('smart-key-approval')).toBeTruthy();
  fireEvent.press(screen.getByTestId('smart-key-contact-toggle'));
  fireEvent.press(screen.getByTestId('smart-key-contact-insurer'));
  expect(currentToast()?.text).toBe('예약 후 운행중일때만 확인이 가능합니다.');
});

test('"반납하기" of a key-device trip opens the return checklist; the extension button shows when allowed', async () => {
  jest.mocked(getSystemConfigReservationRecent).mockResolvedValue(ReservationOption.fromJson({ rsvnExtReq: true }));
  // An existing extsReqDt marks the extension as already requested, which changes the button's
  // label. The device object is replaced as a whole, so the group name of TRIP is gone.
  const keyTrip = { ...TRIP, extsReqDt: '2024-05-03T00:40:00', vhc: { ...(TRIP.vhc as JsonObject), device: { confOpt: 'KEY' } } };
  list.mockResolvedValue([keyTrip]);
  // Rendered directly instead of through open(), because the test needs the harness to read the
  // navigation stack.
  const harness = renderScreen('/smart_key', undefined, { prefs: { dte_popup_reservation_id: '5001' } });
  await settle();
  await settle();
  expect(screen.getByTestId('smart-key-extension')).toHaveTextContent('반납 연장 승인 요청됨');
  fireEvent.press(screen.getByTestId('smart-key-return'));
  await settle();
  expect(harness.stack()).toEqual(['/smart_key', '/return_vehicle']);
});
