/*
 * These tests cover the vehicle list page and the departure and return lot lists that lead to it.
 * The screens run on the app's navigation and the real models, while the network calls are mocks,
 * so a test sets up a choice in the models, opens a page and follows presses to the drawn cards,
 * the toasts, the models and the stack. Clock and timers are under test control, because the
 * notice, the overdue state and the delayed fetch depend on time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { globals, resetGlobals } from '@/globals';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { DateTimePicker } from '@/models/DateTimePicker';
import type { JsonObject } from '@/models/json';
import { ReservationOption } from '@/models/options';
import { lookup, resetModels } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { getSystemConfigReservationRecent } from '@/network/api/config';
import { getAvailableVehicleList } from '@/network/api/reservation';
import { renderScreen } from '@/pages/login/screenTestHarness';
import { installPlatform } from '@/platform';
import { memoryJsonStore } from '@/platform/fakes';
import { screens } from '@/routes';
import { pinClock, restoreClock } from '@/util/clock';
import { Navigation } from '@/util/navigation';

// Has no answer by default: tests that expect a fetch give it one, and others check that it was
// not called.
jest.mock('@/network/api/reservation', () => ({ getAvailableVehicleList: jest.fn() }));
jest.mock('@/network/api/config', () => ({ getSystemConfigReservationRecent: jest.fn() }));
// Only the image lookup is replaced, by a bundled fallback picture, so that drawing a card needs
// no network.
jest.mock('@/network/api/upload', () => ({
  ...jest.requireActual('@/network/api/upload'),
  getUpldedImage: jest.fn(async () => ({ kind: 'fallback', asset: 'assets/images/unknown-car.png' })),
}));

const fetchMock = jest.mocked(getAvailableVehicleList);
const optionMock = jest.mocked(getSystemConfigReservationRecent);

// The lists open over a first page of no interest here (the map page in the app).
const FIRST = '/bluetooth_search';
// An empty screen to stand beneath the lists. Without something below, closing a list would leave
// no screen to return to, and the stack checks could not show what was removed.
screens[FIRST] = function First() {
  return null;
};

const MAIN: JsonObject = { id: 1, label: '본관 주차장', vehicleCount: 3 };
const ANNEX: JsonObject = { id: 2, label: '별관', vehicleCount: 0 };
/**
 * A vehicle as the server would list it. The fuel code decides its tab, and the empty rsvns means
 * that no reservation stands in the way; tests spread over this object to add reservations, an age
 * or a parking position.
 */
const car = (id: number, fuelTypeCd: string): JsonObject => ({
  id,
  label: `${id}.차`,
  model: `모델 ${id}`,
  plateNo: `${id}가0000`,
  vhcRef: { upldFlId: 700 + id, fuelTypeCd },
  rsvns: [],
});
/**
 * One vehicle for each kind of fuel code used here. GSLN and DESL both fall under the Cmbst tab,
 * so that tab shows two models and the others one each.
 */
const VEHICLES = [car(1, 'GSLN'), car(2, 'EV01'), car(3, 'FC01'), car(4, 'DESL')];

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const settle = () => act(async () => {});
/**
 * The models drawn, in list order. It matches one-digit ids only, and gives an empty array when no
 * card is shown.
 */
const shownModels = () => screen.queryAllByText(/^모델 \d$/).map((t) => t.props.children as string);

/** Wednesday 22 May 2024, 10:00 to 12:00 Korean time, lot 본관 chosen, its vehicles held. */
function choose(start = new Date(2024, 4, 22, 10, 0), end = new Date(2024, 4, 22, 12, 0)) {
  const picker = lookup(DateTimePicker);
  picker.changeStart(start);
  picker.changeEnd(end);
  const lots = lookup(ReservationParkingLot);
  lots.selectedDepartureParkingLot = MAIN;
  lots.selectedArrivalParkingLot = MAIN;
  // The very same array is stored, which lets a later test check by identity that the list was
  // left alone.
  lookup(AvailableVehicle).availableVehicleList = VEHICLES;
}

/**
 * Goes through navigation instead of rendering the page directly, so the first screen lies beneath
 * it. The settling lets the option call made on opening finish before the first check.
 */
async function openList() {
  const h = renderScreen(FIRST, undefined, { real: ['/reservation_vehicle_list'] });
  act(() => Navigation.pushReservationVehicleList());
  await settle();
  return h;
}

// The clock stands at 09:00, an hour before the period that choose sets. The in-memory store is
// new for each test, so nothing saved carries over.
beforeEach(() => {
  jest.useFakeTimers();
  pinClock(new Date(2024, 4, 22, 9, 0));
  resetGlobals();
  resetModels();
  clearToasts();
  jest.clearAllMocks();
  installPlatform({ jsonStore: memoryJsonStore() });
  // clearAllMocks forgets calls but keeps implementations, so the option that one test sets would
  // leak into the next without this line. Null stands for no option received.
  optionMock.mockResolvedValue(null);
});
afterEach(() => {
  restoreClock();
  jest.useRealTimers();
});

describe('the list page', () => {
  test('shows the period and the lot, and filters by the fuel tabs without fetching', async () => {
    choose();
    await openList();
    expect(screen.getByTestId('vehicle-list-start-day')).toHaveTextContent('05-22 (수)');
    expect(screen.getByTestId('vehicle-list-start-time')).toHaveTextContent('10:00');
    expect(screen.getByTestId('vehicle-list-end-time')).toHaveTextContent('12:00');
    expect(screen.getByTestId('vehicle-list-lot')).toHaveTextContent('본관 주차장');
    expect(screen.getByTestId('vehicle-list-length')).toHaveTextContent('2시간');
    expect(shownModels()).toEqual(['모델 1', '모델 2', '모델 3', '모델 4']);
    // The first tab brings back both fuel kinds of its group, and each tab is chosen after another
    // one, so the filter must work on the full list and not on what was shown before.
    for (const [tab, models] of [
      ['Cmbst', ['모델 1', '모델 4']],
      ['Ev', ['모델 2']],
      ['Fc', ['모델 3']],
    ] as const) {
      press(`vehicle-list-tab-${tab}`);
      await settle();
      expect(shownModels()).toEqual(models);
    }
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('an empty tab shows the ring while loading, then "차량 정보가 없습니다"', async () => {
    choose();
    lookup(AvailableVehicle).availableVehicleList = [car(1, 'GSLN')];
    // The list holds a single petrol vehicle, so the Ev tab is empty while loading is still true.
    // That keeps the two reasons for an empty tab apart.
    lookup(AvailableVehicle).isLoading = true;
    await openList();
    press('vehicle-list-tab-Ev');
    expect(screen.getByTestId('vehicle-list-loading')).toBeTruthy();
    // void drops the value of the assignment, so that act receives a callback returning nothing.
    act(() => void (lookup(AvailableVehicle).isLoading = false));
    expect(screen.getByTestId('vehicle-list-empty')).toHaveTextContent('차량 정보가 없습니다');
  });

  test('the notice follows the option fetched on opening and leaves the electric vehicles listed', async () => {
    // Saturday 25 May, 19:00 to 21:00.
    choose(new Date(2024, 4, 25, 19, 0), new Date(2024, 4, 25, 21, 0));
    // With no option received, the weekend notice is the default for this Saturday.
    await openList();
    expect(screen.getByTestId('ev-notice')).toHaveTextContent('주말에는 EV 차량 이용이 불가능합니다');
    expect(shownModels()).toContain('모델 2');
    // Electric vehicles are now allowed at weekends but only up to 18 o'clock. The period starts
    // at 19:00, so the notice changes from the weekend to the hour.
    optionMock.mockResolvedValue(ReservationOption.fromJson({ evWeekendAvailableYn: true, evWeekdayAvailableLimitHours: 18, minMinRsvn: 60 }));
    // The option is fetched on opening, so the page has to be opened anew to pick up the changed
    // answer.
    screen.unmount();
    await openList();
    expect(screen.getByTestId('ev-notice')).toHaveTextContent('18시 이후 EV 차량 이용이 불가능합니다');
    // The minimum length of a reservation from the same option is passed on to the globals.
    expect(globals.gMinReservationMinutes).toBe(60);
  });

  test('vehicles the map page receives after the opening appear at once', async () => {
    choose();
    lookup(AvailableVehicle).availableVehicleList = [];
    await openList();
    // Nothing is pressed or fetched here: replacing the list in the model is enough to redraw the
    // page.
    await act(async () => void (lookup(AvailableVehicle).availableVehicleList = [car(9, 'EV02')]));
    expect(shownModels()).toEqual(['모델 9']);
  });
});

describe('the vehicle cards', () => {
  // 10:00 to 12:00 Korean time on 22 May, and an overdue return.
  const TAKEN = { startDate: '2024-05-22T01:00:00.000+0000', endDate: '2024-05-22T03:00:00.000+0000', rsvnStatCode: 'RS' };
  // Its end lies on the day before the pinned clock, so the vehicle should have been back already.
  const OVERDUE = { startDate: '2024-05-21T01:00:00.000+0000', endDate: '2024-05-21T03:00:00.000+0000', rsvnStatCode: 'RD' };

  test('a taken vehicle names when it is free instead of a button; a free one books; an overdue one explains', async () => {
    choose();
    lookup(AvailableVehicle).availableVehicleList = [
      { ...car(1, 'GSLN'), rsvns: [TAKEN], vhcIns: { age: 21 } },
      { ...car(2, 'EV01'), vhcIns: { age: 25 }, area: 'B1', block: 'A', slot: '12' },
      { ...car(3, 'GSLN'), rsvns: [OVERDUE], vhcIns: { age: 26 } },
    ];
    const h = await openList();
    // The reservation ends at 12:00 Korean time and the vehicle is offered from 12:10, ten minutes
    // later.
    expect(screen.getByTestId('vehicle-item-0-available-after')).toHaveTextContent('05-22 (수)\n12 : 10\n이후 이용 가능');
    expect(screen.queryByTestId('vehicle-item-0-reserve')).toBeNull();
    // The first vehicle has an age of 21, but a taken card leaves the age out.
    expect(screen.queryByTestId('vehicle-item-0-age')).toBeNull();
    // The two ages lie on either side of the limit: 25 is drawn in red, 26 in the primary colour.
    expect(screen.getByTestId('vehicle-item-1-age')).toHaveStyle({ color: '#F44336' });
    expect(screen.getByText('B1 A 12')).toBeTruthy();
    expect(screen.getByTestId('vehicle-item-2-age')).toHaveStyle({ color: '#244F89' });
    expect(screen.getByTestId('vehicle-item-2-reserve')).toHaveTextContent('예약불가');

    // The button of an overdue vehicle can still be pressed, but it only explains why; no vehicle
    // is selected by it.
    press('vehicle-item-2-reserve');
    expect(screen.getByTestId('common-dialog')).toHaveTextContent(/반납이 지연되고 있는 차량입니다/);
    press('dialog-positive');
    expect(lookup(AvailableVehicle).selectedVehicle).toBeNull();

    // The start moves to exactly the time the first card named, so that card no longer counts as
    // taken. This shows that the cards are judged again when the period changes, without a fetch.
    act(() => lookup(DateTimePicker).changeStart(new Date(2024, 4, 22, 12, 10)));
    await settle();
    expect(screen.queryByTestId('vehicle-item-0-available-after')).toBeNull();
    press('vehicle-item-1-reserve');
    await settle();
    expect(lookup(AvailableVehicle).selectedVehicle).toMatchObject({ id: 2 });
    expect(h.stack().at(-1)).toBe('/reservation_detail');
  });
});

describe('fetching after the period page', () => {
  // Opens the period page from the list and closes it without a result and without an edit. The
  // fetch that follows therefore depends on the closing alone.
  async function closePeriodPage(h: Awaited<ReturnType<typeof openList>>) {
    press('vehicle-list-period');
    expect(h.stack().at(-1)).toBe('/reservation_period_selection');
    act(() => Navigation.pop());
    await settle();
  }

  test('300 ms after it closes, even unchanged, the vehicles of the lot are fetched for the period in UTC', async () => {
    choose();
    const h = await openList();
    fetchMock.mockResolvedValue([car(5, 'GSLN')]);
    await closePeriodPage(h);
    // Stops one millisecond short and then goes the last step, which fixes the delay from both
    // sides.
    act(() => jest.advanceTimersByTime(299));
    expect(fetchMock).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    // Korean time is nine hours ahead of UTC, so 10:00 to 12:00 becomes 01:00 to 03:00. The 1 is
    // the id of the departure lot chosen in choose.
    expect(fetchMock).toHaveBeenCalledWith('2024-05-22 01:00:00', '2024-05-22 03:00:00', 1, expect.any(Function));
    expect(shownModels()).toEqual(['모델 5']);
    expect(lookup(AvailableVehicle).isLoading).toBe(false);
  });

  test('an empty answer toasts "이용 가능한 차량이 없습니다."; a failure empties the list and toasts its text', async () => {
    choose();
    const h = await openList();
    fetchMock.mockResolvedValueOnce([]);
    await closePeriodPage(h);
    await act(async () => jest.advanceTimersByTime(300));
    expect(currentToast()?.text).toBe('이용 가능한 차량이 없습니다.');
    expect(screen.getByTestId('vehicle-list-empty')).toBeTruthy();

    // The first toast is removed, so the next check cannot pass on the old one, and the list is
    // filled again, so that the failure has something to empty.
    act(() => clearToasts());
    act(() => void (lookup(AvailableVehicle).availableVehicleList = VEHICLES));
    fetchMock.mockRejectedValueOnce(new Error('token_expired'));
    await closePeriodPage(h);
    await act(async () => jest.advanceTimersByTime(300));
    expect(currentToast()?.text).toBe('token_expired');
    expect(lookup(AvailableVehicle).availableVehicleList).toEqual([]);
  });

  test('an answer for a lot or period no longer chosen is dropped', async () => {
    choose();
    const h = await openList();
    // Takes the resolver of the pending request, which lets the test give the answer after the
    // choice has changed.
    let answer: (list: JsonObject[]) => void = () => {};
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await closePeriodPage(h);
    await act(async () => jest.advanceTimersByTime(300));
    // The request went out for an end of 12:00; with 13:00 chosen, its answer no longer fits.
    act(() => lookup(DateTimePicker).changeEnd(new Date(2024, 4, 22, 13, 0)));
    await act(async () => answer([car(5, 'GSLN')]));
    // Compares by identity: the list held before is still in place and was not replaced by the
    // late answer. No toast appears either.
    expect(lookup(AvailableVehicle).availableVehicleList).toBe(VEHICLES);
    expect(currentToast()).toBeNull();
  });
});

describe('the lot lists', () => {
  // Runs after the outer beforeEach, so the lots are built in the freshly reset model. The
  // vehicles are keyed by lot id as text; lot 2 has no entry, and its row shows (0).
  beforeEach(() => {
    const lots = lookup(ReservationParkingLot);
    lots.buildParkingLotsAndMarkers(
      [
        { ...MAIN, latitude: 36.48, longitude: 127.29 },
        { ...ANNEX, latitude: 36.49, longitude: 127.3 },
      ],
      { '1': [{ id: 1 }, { id: 2 }, { id: 3 }] },
      () => {},
    );
  });

  test('a departure lot becomes both lots, closes the list with it and opens the vehicle list', async () => {
    const lots = lookup(ReservationParkingLot);
    lots.selectedArrivalParkingLot = ANNEX;
    const h = renderScreen(FIRST, undefined, { real: ['/reservation_departure_list', '/reservation_vehicle_list'] });
    let result: unknown = 'none';
    act(() => void Navigation.pushReservationDepartureList().then((r) => (result = r)));
    expect(screen.getByTestId('departure-list-row-0')).toHaveTextContent('본관 주차장 (3)');
    expect(screen.getByTestId('departure-list-row-1')).toHaveTextContent('별관 (0)');
    press('departure-list-row-1');
    await settle();
    expect(lots.selectedDepartureParkingLot).toMatchObject({ id: 2, label: '별관' });
    // Both fields hold the very same lot object, so the return lot set before has been replaced.
    expect(lots.selectedArrivalParkingLot).toBe(lots.selectedDepartureParkingLot);
    // Choosing a departure lot already marks the vehicles as loading, so the list opens with the
    // ring instead of the text for no vehicles.
    expect(lookup(AvailableVehicle).isLoading).toBe(true);
    expect(result).toMatchObject({ id: 2 });
    // The departure list is gone from the stack, so going back from the vehicles leads to the
    // first screen.
    expect(h.stack()).toEqual([FIRST, '/reservation_vehicle_list']);
    expect(screen.getByTestId('vehicle-list-loading')).toBeTruthy();
  });

  test('a return lot changes only the return lot and shows the vehicles already held', async () => {
    const lots = lookup(ReservationParkingLot);
    lots.selectedDepartureParkingLot = MAIN;
    lookup(AvailableVehicle).availableVehicleList = VEHICLES;
    const h = renderScreen(FIRST, undefined, { real: ['/reservation_arrival_list', '/reservation_vehicle_list'] });
    let result: unknown = 'none';
    act(() => void Navigation.pushReservationArrivalList().then((r) => (result = r)));
    expect(screen.getByTestId('arrival-list-row-1')).toHaveTextContent('별관');
    press('arrival-list-row-1');
    await settle();
    // The return lot does not affect which vehicles can be taken, so the departure lot stays the
    // same object and the four vehicles held are shown without a fetch.
    expect(lots.selectedDepartureParkingLot).toBe(MAIN);
    expect(lots.selectedArrivalParkingLot).toMatchObject({ id: 2 });
    expect(result).toMatchObject({ id: 2 });
    expect(h.stack()).toEqual([FIRST, '/reservation_vehicle_list']);
    expect(shownModels()).toHaveLength(4);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('the back arrow closes a list without a lot', async () => {
    const h = renderScreen(FIRST, undefined, { real: ['/reservation_departure_list'] });
    // Starts as 'none' because closing without a lot gives undefined; a variable that began as
    // undefined would pass the check even if the promise had never settled.
    let result: unknown = 'none';
    act(() => void Navigation.pushReservationDepartureList().then((r) => (result = r)));
    press('app-bar-back');
    await settle();
    expect(result).toBeUndefined();
    expect(h.stack()).toEqual([FIRST]);
    expect(lookup(ReservationParkingLot).selectedDepartureParkingLot).toBeNull();
  });
});
