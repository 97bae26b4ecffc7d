/*
 * Drives the whole usage statements screen through its rendered elements, with the two notice
 * requests mocked and the platform replaced by fakes. Each test queues its replies, renders the
 * route and lets settle run the timers and promises before it looks at the screen. What the page
 * requested is read back through asked, which puts the start date first although the API takes the
 * end date first. The filter and the month live in a configuration shared through the registry, so
 * the tests can change it directly, and it has to be initialised again before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RestResponse } from '@/models/envelopes';
import type { JsonObject } from '@/models/json';
import { lookup } from '@/models/registry';
import { UsageStatementConfiguration } from '@/models/UsageStatementConfiguration';
import { getUsageStatement, getUsageStatementVehicleList } from '@/network/api/notice';
import { renderScreen } from '@/pages/login/screenTestHarness';
import { installPlatform } from '@/platform';
import { fakeNetwork, memoryJsonStore } from '@/platform/fakes';
import { pinClock, restoreClock } from '@/util/clock';

// Jest hoists these calls above the imports, so the page already receives the mocks when it is
// loaded.
jest.mock('@/network/api/notice', () => ({ getUsageStatement: jest.fn(), getUsageStatementVehicleList: jest.fn() }));
// The real module is spread in first because the page also takes PICTURE_STORE_NAME from it. Only
// the picture lookup is replaced, and it answers with the fallback picture.
jest.mock('@/network/api/upload', () => ({
  ...jest.requireActual('@/network/api/upload'),
  getUpldedImage: jest.fn(async () => ({ kind: 'fallback', asset: 'assets/images/unknown-car.png' })),
}));

const pageMock = jest.mocked(getUsageStatement);
const vehiclesMock = jest.mocked(getUsageStatementVehicleList);

const SONATA = { id: 101, plateNo: '12가3456', model: '쏘나타 DN8', label: '1.쏘나타', vhcRef: { upldFlId: 7101, fuelTypeCd: 'GSLN' } };
const NIRO = { id: 112, plateNo: '77타1212', model: '투싼 하이브리드', label: '12.투싼', vhcRef: { upldFlId: 7112, fuelTypeCd: 'HB-PER' } };

/** A reservation starting at `hour` UTC on March `day`, 2024, for two hours. */
function statement(id: number, day: number, hour: number, status = '반납완료', vehicle: JsonObject = SONATA): JsonObject {
  // The end hour is not carried into the next day, so keep hour at 21 or below. Day 28 and hour 1
  // give 01:00 to 03:00 UTC, which is 10:00 to 12:00 at UTC+9 and so still the 28th there.
  const at = (h: number) => `2024-03-${String(day).padStart(2, '0')}T${String(h).padStart(2, '0')}:00:00.000+0000`;
  return { id, status, startDate: at(hour), endDate: at(hour + 2), vehicle, fuelAmount: 40, fuelUsage: 4.5, traveledDistance: 8, rating: 4, penaltyList: [] };
}

/**
 * The distance belongs to a single page, and the screen is expected to add the pages up. The total
 * count comes with each page as well, which lets a test send a differing one.
 */
const reply = (list: JsonObject[], pageNo: number, totalPages: number, totalCount: number, distance: number) =>
  new RestResponse({ reservationList: list, totalTraveledDistance: distance }, true, { pageNo, totalPages, totalCount }, null, null);

// 16 reservations of March 2024, newest first: 15 on page 0, one on page 1.
const march = Array.from({ length: 16 }, (_, i) => statement(200 - i, 28 - i, 1, i === 1 ? '예약취소' : '반납완료', i % 2 ? NIRO : SONATA));

// Replies, the frame after them and the fades and slides run on fake timers.
const settle = () =>
  act(async () => {
    // One second outlasts the 700 ms fade. The async variant also lets promise callbacks run
    // between timers, which the mocked replies need.
    await jest.advanceTimersByTimeAsync(1000);
  });

/**
 * Nothing really scrolls: the handler is called with made-up measurements. With a viewport of 700,
 * the distance left below is content - offset - 700.
 */
function scrollTo(offset: number, content: number) {
  fireEvent.scroll(screen.getByTestId('usage-list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 385, height: content }, layoutMeasurement: { width: 385, height: 700 } },
  });
}

/** Start date, end date, vehicle ids and page number of each request, in order. */
const asked = () => pageMock.mock.calls.map(([end, start, ids, page]) => [start, end, ids, page]);
/**
 * Works only for a Text whose child is one string. The counters use a single template literal for
 * this; separate JSX expressions would make children an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations and queued replies. mockReset drops
  // those too, so a reply left unused by one test can't answer the next, and it must run before
  // the default below is set.
  pageMock.mockReset();
  vehiclesMock.mockReset();
  // The first vehicle is listed twice on purpose, so that the drawer has a duplicate to merge.
  vehiclesMock.mockResolvedValue([{ vehicle: SONATA }, { vehicle: NIRO }, { vehicle: SONATA }]);
  // Months count from 0 in a Date, so this is 17 March 2024.
  pinClock(new Date(2024, 2, 17, 10, 0));
  installPlatform({ jsonStore: memoryJsonStore(), network: fakeNetwork() });
  lookup(UsageStatementConfiguration).init();
});

afterEach(() => {
  jest.useRealTimers();
  restoreClock();
});

test('entry: the current month in UTC bounds, day headers, totals, and a second page near the end', async () => {
  // The second page claims 99 reservations so that the unchanged 16 at the end proves the count is
  // kept from the first page, while the distances add up to 120 + 80 = 200.
  pageMock.mockResolvedValueOnce(reply(march.slice(0, 15), 0, 2, 16, 120)).mockResolvedValueOnce(reply(march.slice(15), 1, 2, 99, 80));
  renderScreen('/usage_statements', undefined);
  expect(screen.getByTestId('usage-loading')).toBeTruthy();
  await settle();
  expect(screen.queryByTestId('usage-loading')).toBeNull();
  // The bounds are midnight on 1 March and the last second of 31 March at UTC+9, written in UTC
  // and therefore nine hours earlier.
  expect(asked()).toEqual([['2024-02-29 15:00:00', '2024-03-31 14:59:59', [], 0]]);
  expect(vehiclesMock).toHaveBeenCalledWith('2024-03-31 14:59:59', '2024-02-29 15:00:00');
  expect(text('usage-month-label')).toBe('2024년 03월');
  expect(text('usage-total-count')).toBe('예약건수 16건');
  expect(text('usage-total-distance')).toBe('총 이동 거리 120km');
  expect(screen.getAllByTestId('usage-day-text')[0]).toHaveTextContent('2024-03-28 (목)');

  // 2400 - 100 - 700 leaves 1600 below the viewport, too far from the end to ask for more.
  scrollTo(100, 2400);
  expect(pageMock).toHaveBeenCalledTimes(1);
  // Now 400 is left, which triggers page 1. The next event, with 300 left, arrives while that
  // request is still running and must not send another.
  scrollTo(1300, 2400);
  scrollTo(1400, 2400);
  await settle();
  expect(asked()[1]).toEqual(['2024-02-29 15:00:00', '2024-03-31 14:59:59', [], 1]);
  // This is the very end of the list, but both of its two pages are loaded, so the number of
  // requests stays at 2.
  scrollTo(2900, 3600);
  await settle();
  expect(pageMock).toHaveBeenCalledTimes(2);
  // Collapsed, the bar shows only the title; back at the top the totals show again.
  expect(screen.queryByTestId('usage-total-count')).toBeNull();
  scrollTo(0, 3600);
  expect(text('usage-total-count')).toBe('예약건수 16건');
  expect(text('usage-total-distance')).toBe('총 이동 거리 200km');
});

test('an empty month shows only the placeholder with zero totals', async () => {
  // No pages at all, not one empty page: totalPages is 0 as well.
  pageMock.mockResolvedValueOnce(reply([], 0, 0, 0, 0));
  vehiclesMock.mockResolvedValueOnce([]);
  renderScreen('/usage_statements', undefined);
  await settle();
  expect(screen.getByText('이용내역이 없습니다')).toBeTruthy();
  expect(text('usage-total-count')).toBe('예약건수 0건');
  expect(text('usage-total-distance')).toBe('총 이동 거리 0km');
});

test('the drawer: hiding cancelled reservations and choosing a vehicle, applied when it closes', async () => {
  pageMock.mockResolvedValue(reply(march.slice(0, 15), 0, 2, 16, 120));
  renderScreen('/usage_statements', undefined);
  await settle();
  expect(screen.queryByTestId('usage-filter-dot')).toBeNull();
  // Counted rather than assumed to be 15, because FlatList renders only a first batch of rows.
  const cards = screen.getAllByTestId('usage-card').length;

  fireEvent.press(screen.getByTestId('usage-filter-chip'));
  const drawer = within(screen.getByTestId('usage-filter-drawer'));
  expect(drawer.getAllByTestId('filter-vehicle-plate').map((t) => t.props.children)).toEqual(['12가3456', '77타1212']);
  fireEvent.press(drawer.getByTestId('usage-filter-hide-cancelled'));
  // The cancelled card and the header of its day (no return that day) are hidden at once.
  expect(screen.getAllByTestId('usage-card')).toHaveLength(cards - 1);
  expect(screen.queryAllByText('2024-03-27 (수) ')).toHaveLength(0);
  expect(screen.getByTestId('usage-filter-dot')).toBeTruthy();

  // The second row is vehicle 112. Ticking it sends nothing yet; the id shows up only in the
  // request made after closing.
  fireEvent.press(drawer.getAllByTestId('filter-vehicle')[1]!);
  expect(pageMock).toHaveBeenCalledTimes(1);
  fireEvent.press(drawer.getByTestId('usage-filter-close'));
  await settle();
  expect(asked()[1]).toEqual(['2024-02-29 15:00:00', '2024-03-31 14:59:59', [112], 0]);

  // Reset unticks everything and keeps the drawer open; closing it reloads the unfiltered list.
  fireEvent.press(screen.getByTestId('usage-filter-chip'));
  fireEvent.press(screen.getByTestId('usage-filter-reset'));
  expect(screen.getByTestId('usage-filter-drawer')).toBeTruthy();
  expect(screen.queryByTestId('usage-filter-dot')).toBeNull();
  // Pressing beside the drawer reloads the list just as the close button does.
  fireEvent.press(screen.getByTestId('usage-drawer-scrim'));
  await settle();
  expect(asked()[2]).toEqual(['2024-02-29 15:00:00', '2024-03-31 14:59:59', [], 0]);
});

test('a picked month reloads with its bounds and clears the filter; a dismissed picker changes nothing', async () => {
  pageMock.mockResolvedValue(reply(march.slice(0, 15), 0, 2, 16, 120));
  const harness = renderScreen('/usage_statements', undefined);
  await settle();
  // The model is changed from outside any event, so act is needed to have the resulting redraw
  // finished before the test goes on.
  act(() => {
    lookup(UsageStatementConfiguration).addSelectedModelId(101);
    lookup(UsageStatementConfiguration).hideCancelReservation = true;
  });

  fireEvent.press(screen.getByTestId('usage-month'));
  await settle();
  expect(screen.getByTestId('month-picker-year')).toHaveTextContent('2024년');
  harness.pressBack();
  await settle();
  expect(screen.queryByTestId('month-picker')).toBeNull();
  expect(pageMock).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('usage-month'));
  await settle();
  fireEvent.press(screen.getByTestId('month-picker-previous'));
  fireEvent.press(screen.getByTestId('month-picker-month-12'));
  fireEvent.press(screen.getByTestId('month-picker-ok'));
  await settle();
  // December 2023 in UTC bounds, with an empty id list although vehicle 101 was selected before:
  // picking a month drops the selection.
  expect(asked()[1]).toEqual(['2023-11-30 15:00:00', '2023-12-31 14:59:59', [], 0]);
  expect(vehiclesMock).toHaveBeenLastCalledWith('2023-12-31 14:59:59', '2023-11-30 15:00:00');
  expect(text('usage-month-label')).toBe('2023년 12월');
  expect(lookup(UsageStatementConfiguration).isEnableFilter()).toBe(false);
});

test.each<[string, (list: ReturnType<typeof screen.getByTestId>) => void]>([
  ['a drag that scrolls the list', (list) => fireEvent(list, 'scrollBeginDrag')],
  [
    'a drag on a list too short to scroll',
    (list) => {
      fireEvent(list, 'touchStart');
      // Five moves belong to one gesture and must lead to a single request.
      for (let i = 0; i < 5; i++) fireEvent(list, 'touchMove');
    },
  ],
])('after a failed fill page a short list waits for the user; %s asks once more', async (_name, drag) => {
  // Page 0 brings 3 of 9 reservations, page 1 fails twice and then arrives. The order matters, as
  // each queued reply is used once.
  pageMock
    .mockResolvedValueOnce(reply(march.slice(0, 3), 0, 3, 9, 30))
    .mockRejectedValueOnce(new Error('네트워크 연결을 확인해주세요.'))
    .mockRejectedValueOnce(new Error('네트워크 연결을 확인해주세요.'))
    .mockResolvedValueOnce(reply(march.slice(3, 6), 1, 3, 99, 30));
  renderScreen('/usage_statements', undefined);
  await settle();
  const list = screen.getByTestId('usage-list');
  // A viewport of 700 with only 500 of content is what makes the page fetch more without any
  // scrolling.
  const layOut = async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 385, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 385, 500);
    await settle();
  };
  await layOut();
  expect(asked().map((a) => a[3])).toEqual([0, 1]);
  // Further layout passes (the spinner going away) leave the list as it is.
  for (let i = 0; i < 3; i++) await layOut();
  expect(asked().map((a) => a[3])).toEqual([0, 1]);

  // The user's gesture lifts the hold left by the failure, and page 1 is asked for again rather
  // than skipped.
  drag(list);
  await settle();
  expect(asked().map((a) => a[3])).toEqual([0, 1, 1]);
  // That one failed too: the next drag asks again, and its page comes.
  for (let i = 0; i < 3; i++) await layOut();
  drag(list);
  await settle();
  expect(asked().map((a) => a[3])).toEqual([0, 1, 1, 1]);
  expect(screen.getAllByTestId('usage-card')).toHaveLength(6);
});
