/*
 * Drives the reservation page through the rendered screen, with the network modules mocked, timers
 * faked and the clock pinned. A test opens the page, taps markers or bars, moves time forward and
 * then reads both the screen and the shared models returned by `lookup`. The mocks, models,
 * globals and toasts are shared by the whole module, so `beforeEach` must reset them before a page
 * is rendered. Races are staged with promises that the test settles itself, in whatever order the
 * case needs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { globals, resetGlobals } from '@/globals';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { DateTimePicker } from '@/models/DateTimePicker';
import type { JsonObject } from '@/models/json';
import { lookup, resetModels } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { getSystemConfigSystemOptionRecent } from '@/network/api/config';
import { getAllAvailableVehicleByPkngLot, getAvailableVehicleList, getParkingLotList } from '@/network/api/reservation';
import { renderScreen } from '@/pages/login/screenTestHarness';
import { installPlatform, type Platform } from '@/platform';
import { fakeNetwork, memoryJsonStore } from '@/platform/fakes';
import { fakeLocation } from '@/platform/location/fake';
import { pinClock, restoreClock } from '@/util/clock';
import { closeRoute, navState } from '@/util/navigation';

// Jest hoists these calls above the imports, so the page and this test receive the same mock
// functions.
jest.mock('@/network/api/reservation', () => ({
  getParkingLotList: jest.fn(),
  getAllAvailableVehicleByPkngLot: jest.fn(),
  getAvailableVehicleList: jest.fn(),
}));
jest.mock('@/network/api/config', () => ({
  getSystemConfigReservationRecent: jest.fn(async () => null),
  getSystemConfigSystemOptionRecent: jest.fn(async () => null),
}));
// The real module is spread in first because the page also takes `PICTURE_STORE_NAME` from it;
// only the picture lookup is replaced.
jest.mock('@/network/api/upload', () => ({
  ...jest.requireActual('@/network/api/upload'),
  getUpldedImage: jest.fn(async () => ({ kind: 'fallback', asset: 'assets/images/unknown-car.png' })),
}));

const lotsMock = jest.mocked(getParkingLotList);
const countsMock = jest.mocked(getAllAvailableVehicleByPkngLot);
const vehiclesMock = jest.mocked(getAvailableVehicleList);

/**
 * A function, so every load gets fresh objects and a change made in one test cannot reach the
 * next. The third lot has no coordinates, which is the case of a lot without a marker.
 */
const LOTS = (): JsonObject[] => [
  { id: 1, label: '본관 주차장', latitude: 37.5665, longitude: 126.978 },
  { id: 2, label: '별관 주차장', latitude: 37.5651, longitude: 126.9769 },
  { id: 6, label: '임시 주차장', latitude: null, longitude: null },
];
/**
 * Keyed by lot id as a string; the length of the array is the count on the marker. Lot 1 therefore
 * reads 3, while lot 2 has no key and must read "없음".
 */
const COUNTS: JsonObject = { '1': [{ id: 101 }, { id: 103 }, { id: 108 }] };

// Wednesday 22 May 2024, 10:05:30: the earliest period is 10:10 to 10:40 (UTC 01:10 to 01:40).
const NOW = new Date(2024, 4, 22, 10, 5, 30);
/**
 * The request texts are in UTC, while `new Date(2024, 4, 22, ...)` reads the local zone of the
 * process. 10:10 turns into 01:10 only where local time is nine hours ahead, so the tests need the
 * Korean time zone.
 */
const START_TEXT = '2024-05-22 01:10:00';
const END_TEXT = '2024-05-22 01:40:00';

/**
 * With no reservations the vehicle is free for any period. The distance of 123456 is there to be
 * shown as "123 km" on the card.
 */
const vehicle = (id: number, label: string, rsvns: JsonObject[] = []): JsonObject => ({
  id,
  label,
  model: `모델 ${id}`,
  plateNo: `${id}가0000`,
  vhcRef: { upldFlId: 7000 + id, fuelTypeCd: 'GSLN' },
  vhcIns: { age: 26 },
  distanceToEmpty: 123456,
  rsvns,
});
// Taken until 12:00 Korean time: free again from 12:10.
const TAKEN = vehicle(101, '1.쏘나타', [{ startDate: '2024-05-22T00:00:00.000+0000', endDate: '2024-05-22T03:00:00.000+0000', rsvnStatCode: 'RU' }]);

/**
 * A promise settled from outside, so that a test decides when, and in which order, answers arrive.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}
function deferred<T>(): Deferred<T> {
  // The placeholders only satisfy the compiler: a promise runs its executor synchronously, so both
  // variables hold the real functions before `deferred` returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async `act` lets pending promise callbacks and the renders they cause finish, without
 * moving the timers.
 */
const settle = () => act(async () => {});
/**
 * The async variant of advancing also runs promise callbacks between timers, so a fetch started by
 * a timer can be answered and rendered within the same call.
 */
const wait = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

/**
 * Holds the listener the page registers with `AppState`; calling it with 'active' plays the return
 * from the background.
 */
let resume: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
  resetModels();
  clearToasts();
  // Clears the recorded calls but keeps implementations, which is why the defaults of the three
  // reservation mocks are set anew below.
  jest.clearAllMocks();
  pinClock(NOW);
  lotsMock.mockImplementation(async () => LOTS());
  countsMock.mockResolvedValue(COUNTS);
  vehiclesMock.mockResolvedValue([]);
  installPlatform({ jsonStore: memoryJsonStore(), network: fakeNetwork(true), location: fakeLocation() } as Partial<Platform>);
  resume = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    resume = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

afterEach(() => {
  restoreClock();
  jest.useRealTimers();
});

/**
 * The settling lets the loads started on mounting finish, so the markers are there when a test
 * begins, unless it holds an answer back.
 */
async function openPage() {
  const harness = renderScreen('/reservation', undefined);
  await settle();
  return harness;
}

const tapMarker = (id: string) => act(() => fireEvent.press(screen.getByTestId(`map-marker-${id}`)));
const markerProps = (id: string) => screen.getByTestId(`map-marker-${id}`).props as { pinColor: string; title: string };

test('opening loads the lots and their counts for the earliest period, in that order, and shows their markers', async () => {
  // Each mock appends its own entry, so one comparison covers the order, the arguments and the
  // absence of further calls.
  const order: string[] = [];
  jest.mocked(getSystemConfigSystemOptionRecent).mockImplementation(async () => {
    order.push('option');
    return null;
  });
  lotsMock.mockImplementation(async (byGroup) => {
    order.push(`lots ${String(byGroup)}`);
    return LOTS();
  });
  countsMock.mockImplementation(async (start, end) => {
    order.push(`counts ${start} ~ ${end}`);
    return COUNTS;
  });
  await openPage();
  expect(order).toEqual(['option', 'lots false', `counts ${START_TEXT} ~ ${END_TEXT}`]);
  // Hue 210 marks a lot that is not chosen; the chosen one turns to hue 180, as the next test
  // checks.
  expect(markerProps('본관 주차장')).toMatchObject({ title: '본관 주차장(🚗 3)', pinColor: 'hsl(210, 100%, 50%)' });
  expect(markerProps('별관 주차장')).toMatchObject({ title: '별관 주차장(🚗 없음)', pinColor: 'hsl(210, 100%, 50%)' });
  expect(screen.queryByTestId('map-marker-임시 주차장')).toBeNull();
  expect(screen.getByText('어디서 출발하세요?')).toBeTruthy();
  expect(screen.queryByTestId('reservation-carousel')).toBeNull();
});

test('a marker tap chooses the lot, fetches its vehicles 300 ms later behind the loading panel, then shows the carousel', async () => {
  vehiclesMock.mockResolvedValue([TAKEN, vehicle(103, '3.넥쏘'), vehicle(108, '아반떼')]);
  await openPage();
  await tapMarker('본관 주차장');
  expect(markerProps('본관 주차장').pinColor).toBe('hsl(180, 100%, 50%)');
  expect(screen.getByTestId('lot-bar-departure')).toHaveTextContent('본관 주차장');
  // Checks both sides of the delay: nothing is sent at 299 ms, and the fetch goes out with the one
  // millisecond that follows.
  await wait(299);
  expect(vehiclesMock).not.toHaveBeenCalled();
  // A promise that never settles keeps the page in its loading state long enough to be looked at.
  vehiclesMock.mockReturnValueOnce(new Promise(() => undefined));
  await wait(1);
  expect(vehiclesMock).toHaveBeenCalledWith(START_TEXT, END_TEXT, 1, expect.any(Function));
  expect(screen.getByTestId('reservation-loading')).toBeTruthy();

  // The second tap answers at once.
  vehiclesMock.mockResolvedValueOnce([TAKEN, vehicle(103, '3.넥쏘'), vehicle(108, '아반떼')]);
  await tapMarker('본관 주차장');
  await wait(300);
  expect(screen.queryByTestId('reservation-loading')).toBeNull();
  expect(screen.getByTestId('carousel-position-0')).toHaveTextContent('1/3');
  // The first vehicle is taken until 12:00 and free from 12:10, so its card shows that time in
  // place of the reserve button.
  expect(screen.getByTestId('carousel-available-after-0')).toHaveTextContent('05-22 (수)\n12 : 10\n이후 이용 가능');
  expect(screen.queryByTestId('carousel-reserve-0')).toBeNull();
  expect(screen.getByTestId('carousel-reserve-1')).toHaveTextContent('예약하기');
});

// The answers are functions so that the rejected promise comes into being only when the page
// fetches; created in the table, it would count as an unhandled rejection.
test.each([
  ['an empty list', () => Promise.resolve([]), '이용 가능한 차량이 없습니다.'],
  ['a failure', () => Promise.reject(new Error('token_expired')), 'token_expired'],
])('a vehicle fetch with %s shows its toast and a carousel without cards', async (_, answer, toast) => {
  await openPage();
  vehiclesMock.mockImplementationOnce(answer);
  await tapMarker('별관 주차장');
  await wait(300);
  expect(currentToast()?.text).toBe(toast);
  expect(lookup(AvailableVehicle).availableVehicleList).toEqual([]);
  expect(lookup(AvailableVehicle).isLoading).toBe(false);
  expect(screen.queryByTestId('reservation-loading')).toBeNull();
  // The carousel stays mounted with no vehicles but collapses to height 0, so finding it does not
  // mean that anything is visible.
  expect(screen.getByTestId('reservation-carousel')).toHaveStyle({ height: 0 });
  expect(screen.queryByTestId('carousel-card-0')).toBeNull();
});

test('an answer for a lot chosen before, or of an older fetch, never replaces the vehicles shown', async () => {
  await openPage();
  const first = deferred<JsonObject[]>();
  const second = deferred<JsonObject[]>();
  vehiclesMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await tapMarker('본관 주차장');
  await wait(300);
  await tapMarker('별관 주차장');
  await wait(300);
  // Both requests really went out, for lots 1 and 2; the older one is still open when the newer is
  // answered.
  expect(vehiclesMock.mock.calls.map((c) => c[2])).toEqual([1, 2]);
  // The newer answer comes first and puts vehicle 104 on screen. The late answer for lot 1 must
  // then leave the list at [104].
  await act(async () => second.resolve([vehicle(104, '4.스타리아')]));
  await act(async () => first.resolve([TAKEN]));
  expect(lookup(AvailableVehicle).availableVehicleList.map((v) => v.id)).toEqual([104]);
  expect(screen.getByTestId('carousel-card-0')).toHaveTextContent(/모델 104/);
  expect(screen.queryByTestId('carousel-card-1')).toBeNull();
});

test.each([
  ['the choice is cleared', () => fireEvent.press(screen.getByTestId('lot-bar-clear'))],
  ['the period changes', () => lookup(DateTimePicker).changeStart(new Date(2024, 4, 22, 12, 0))],
])('an answer that arrives after %s is dropped', async (_, change) => {
  await openPage();
  const answer = deferred<JsonObject[]>();
  vehiclesMock.mockReturnValueOnce(answer.promise);
  await tapMarker('본관 주차장');
  await wait(300);
  // The change happens while the fetch is open. The late answer must fill no list, and loading
  // must still end, or the panel would stay up.
  await act(async () => change());
  await act(async () => answer.resolve([TAKEN]));
  expect(lookup(AvailableVehicle).availableVehicleList).toEqual([]);
  expect(lookup(AvailableVehicle).isLoading).toBe(false);
  expect(screen.queryByTestId('reservation-loading')).toBeNull();
  // Dropping an answer is silent: the user has moved on, so no toast may appear.
  expect(currentToast()).toBeNull();
});

// The lot is cleared while the delay is still running, so the pending fetch must not start once
// the 300 ms are over.
test('clearing within the 300 ms sends no vehicle fetch', async () => {
  await openPage();
  await tapMarker('본관 주차장');
  fireEvent.press(screen.getByTestId('lot-bar-clear'));
  await wait(300);
  expect(vehiclesMock).not.toHaveBeenCalled();
  expect(lookup(ReservationParkingLot).selectedDepartureParkingLot).toBeNull();
  expect(screen.getByText('어디서 출발하세요?')).toBeTruthy();
});

test('a lot chosen in the departure list becomes departure and return lot, and its vehicles are fetched', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('lot-bar-departure-list'));
  await settle();
  const top = navState.getRootState()?.routes.at(-1);
  expect(top?.name).toBe('/reservation_departure_list');
  // Closing the route with a lot as its result stands for the user picking that lot in the list.
  await act(async () => closeRoute(top!.key, { id: 2, label: '별관 주차장', latitude: 37.5651, longitude: 126.9769 }));
  expect(lotsMock).toHaveBeenCalledTimes(2);
  expect(markerProps('별관 주차장').pinColor).toBe('hsl(180, 100%, 50%)');
  await wait(300);
  expect(vehiclesMock).toHaveBeenCalledWith(START_TEXT, END_TEXT, 2, expect.any(Function));
  // Only a departure was picked, yet the return lot must be filled with the same one.
  expect(lookup(ReservationParkingLot).selectedArrivalParkingLot?.label).toBe('별관 주차장');
});

test.each([
  ['true clears the choice and reloads the counts for the new period', true, true],
  ['false changes nothing', false, false],
])('the period page closing with %s', async (_, result, reloaded) => {
  await openPage();
  await tapMarker('본관 주차장');
  await wait(300);
  fireEvent.press(screen.getByTestId('period-bar'));
  await settle();
  const top = navState.getRootState()?.routes.at(-1);
  expect(top?.name).toBe('/reservation_period_selection');
  // The period changes in both cases; only the result passed on closing decides whether the page
  // reloads.
  act(() => lookup(DateTimePicker).changeStart(new Date(2024, 4, 23, 9, 0)));
  // Forgets the calls made so far, so that what is counted below was sent after the period page
  // closed. 09:00 to 09:30 in Korea becomes 00:00 to 00:30 in UTC.
  countsMock.mockClear();
  vehiclesMock.mockClear();
  await act(async () => closeRoute(top!.key, result));
  await wait(300);
  expect(lookup(ReservationParkingLot).selectedDepartureParkingLot === null).toBe(reloaded);
  expect(countsMock.mock.calls).toEqual(reloaded ? [['2024-05-23 00:00:00', '2024-05-23 00:30:00']] : []);
  expect(vehiclesMock).not.toHaveBeenCalled();
});

test('coming back after the start has passed shows the reset dialog once; its button resets and reloads', async () => {
  await openPage();
  await tapMarker('본관 주차장');
  await wait(300);
  // One second before the start of 10:10 no dialog may appear; at exactly 10:10:00 the start
  // already counts as passed.
  pinClock(new Date(2024, 4, 22, 10, 9, 59));
  act(() => resume?.('active'));
  expect(screen.queryByTestId('common-dialog')).toBeNull();
  pinClock(new Date(2024, 4, 22, 10, 10, 0));
  act(() => resume?.('active'));
  // A second return while the dialog is open must not stack another one on top.
  act(() => resume?.('active'));
  await settle();
  expect(screen.getAllByTestId('common-dialog')).toHaveLength(1);
  expect(screen.getByText('예약 가능한 대여시간이 경과되었습니다. 다시 시작해주세요.')).toBeTruthy();
  lotsMock.mockClear();
  countsMock.mockClear();
  fireEvent.press(screen.getByTestId('dialog-positive'));
  await settle();
  expect(screen.queryByTestId('common-dialog')).toBeNull();
  // At exactly 10:10:00 the earliest start is 10:20, not 10:10. With the half hour added, the
  // counts are asked for 10:20 to 10:50, which is 01:20 to 01:50 in UTC.
  expect(lookup(DateTimePicker).startDateCurrent).toEqual(new Date(2024, 4, 22, 10, 20));
  expect(lookup(ReservationParkingLot).selectedDepartureParkingLot).toBeNull();
  expect(countsMock).toHaveBeenCalledWith('2024-05-22 01:20:00', '2024-05-22 01:50:00');
  expect(globals.gSystemConfigSystemOption).toBeNull();
});

describe('the carousel', () => {
  // The reservation ended at 23:00 UTC, 08:00 in Korea, about two hours before the pinned time.
  const OVERDUE = vehicle(102, '2.아이오닉5', [{ startDate: '2024-05-21T20:00:00.000+0000', endDate: '2024-05-21T23:00:00.000+0000', rsvnStatCode: 'RD' }]);

  async function showVehicles(list: JsonObject[]) {
    vehiclesMock.mockResolvedValue(list);
    const harness = await openPage();
    await tapMarker('본관 주차장');
    await wait(300);
    return harness;
  }

  test('one vehicle reads 1/1; its arrow opens the vehicle list, its button books it', async () => {
    const h = await showVehicles([vehicle(108, '아반떼')]);
    expect(screen.getByTestId('carousel-position-0')).toHaveTextContent('1/1');
    expect(screen.getByTestId('carousel-card-0')).toHaveTextContent(/123 km/);
    fireEvent.press(screen.getByTestId('carousel-vehicle-list-0'));
    expect(h.stack()).toEqual(['/reservation', '/reservation_vehicle_list']);
    // Returns to the page first, so that the stack checked after booking holds only the page and
    // the detail route.
    act(() => navState.goBack());
    fireEvent.press(screen.getByTestId('carousel-reserve-0'));
    expect(lookup(AvailableVehicle).selectedVehicle?.id).toBe(108);
    expect(h.stack()).toEqual(['/reservation', '/reservation_detail']);
  });

  test('an overdue vehicle offers "예약불가", which explains and books nothing', async () => {
    const h = await showVehicles([OVERDUE]);
    expect(screen.getByTestId('carousel-reserve-0')).toHaveTextContent('예약불가');
    fireEvent.press(screen.getByTestId('carousel-reserve-0'));
    await settle();
    expect(screen.getByText('반납이 지연되고 있는 차량입니다.\n예약이 불가능합니다.')).toBeTruthy();
    expect(lookup(AvailableVehicle).selectedVehicle).toBeNull();
    // The dialog is a route of its own, so it shows up in the stack; the detail page must not.
    expect(h.stack()).toEqual(['/reservation', '/__dialog']);
  });

  test('a taken vehicle keeps its arrow; the cards follow a change of the period', async () => {
    const h = await showVehicles([TAKEN, vehicle(103, '3.넥쏘')]);
    expect(screen.getByTestId('carousel-available-after-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('carousel-vehicle-list-0'));
    expect(h.stack()).toEqual(['/reservation', '/reservation_vehicle_list']);
    act(() => navState.goBack());
    // 12:10 is the first moment the taken vehicle is free, so its card must switch to the reserve
    // button.
    act(() => lookup(DateTimePicker).changeStart(new Date(2024, 4, 22, 12, 10)));
    expect(screen.getByTestId('carousel-reserve-0')).toHaveTextContent('예약하기');
  });

  test('with vehicles held but no lot chosen it keeps its height and shows no card', async () => {
    await showVehicles([vehicle(108, '아반떼')]);
    // Clears the choice on the model itself rather than through the bar's button, which leaves the
    // vehicles in place and produces this mixed state.
    act(() => lookup(ReservationParkingLot).clearSelectedParkingLot());
    expect(screen.getByTestId('reservation-carousel')).toHaveStyle({ height: 185 });
    expect(screen.queryByTestId('carousel-card-0')).toBeNull();
  });

  // Columns: the age, the colour of the age part, the colour of the rest. At 24 the two parts
  // differ, which shows that they are styled separately.
  test.each([
    [21, '#F44336', '#F44336'],
    [26, '#244F89', '#244F89'],
    [24, '#000000', '#757575'],
  ])('the age text for %d years', async (age, ageColour, restColour) => {
    await showVehicles([{ ...vehicle(108, '아반떼'), vhcIns: { age } }]);
    const text = screen.getByTestId('carousel-age-0');
    expect(text).toHaveTextContent(`만${age}세 이상 이용가능`);
    expect(screen.getByText(`만${age}세`)).toHaveStyle({ color: ageColour, fontWeight: 'bold' });
    expect(screen.getByText(' 이상 이용가능')).toHaveStyle({ color: restColour });
  });
});

test('counts of a lot load that a newer one overtook do not replace the markers', async () => {
  const old = deferred<JsonObject>();
  // Holds back the counts of the first load, so the page opens with that request still unanswered.
  countsMock.mockReturnValueOnce(old.promise);
  await openPage();
  countsMock.mockResolvedValueOnce({ '2': [{ id: 104 }] });
  fireEvent.press(screen.getByTestId('period-bar'));
  await settle();
  await act(async () => closeRoute(navState.getRootState()!.routes.at(-1)!.key, true));
  expect(markerProps('별관 주차장').title).toBe('별관 주차장(🚗 1)');
  // If the late counts were accepted, lot 1 would read 3 and lot 2 "없음"; the titles must stay
  // those of the newer load.
  await act(async () => old.resolve(COUNTS));
  expect(markerProps('별관 주차장').title).toBe('별관 주차장(🚗 1)');
  expect(markerProps('본관 주차장').title).toBe('본관 주차장(🚗 없음)');
});
