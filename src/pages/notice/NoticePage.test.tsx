/*
 * Drives the notice list through a faked `getNoticeList` and checks which pages it asks for and
 * how many notices it then holds. Nothing is really laid out here, so the tests send the scroll,
 * layout and content size events themselves with chosen numbers. Replies are queued in the order
 * of the expected requests, and `settle` lets them arrive. What the list asks for depends on those
 * numbers together with the page info in the first reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RestResponse } from '@/models/envelopes';
import type { JsonObject } from '@/models/json';
import { getNoticeList } from '@/network/api/notice';
import { renderScreen } from '@/pages/login/screenTestHarness';

// Jest lifts this call above the imports, so the page under test receives the fake as well.
jest.mock('@/network/api/notice', () => ({ getNoticeList: jest.fn() }));

const listMock = jest.mocked(getNoticeList);

/**
 * Ids fall without a break across pages: page 0 holds 100 to 86, page 1 starts at 85. Only the
 * first row of a page is new and only the second is a head notice.
 */
function notices(page: number, count = 15): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 100 - page * 15 - i;
    return { id, title: `공지 ${id}`, newYn: i === 0, headYn: i === 1, createdDate: '2024-05-03T23:30:00', upldFlIds: '' };
  });
}

const reply = (page: number, totalPages: number, count = 15) =>
  new RestResponse(notices(page, count), true, { pageNo: page, totalPages }, null, null);

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * state.
 */
const settle = () => act(async () => {});

/** A scroll to `offset` of a list whose content is `content` high in a 700 high view. */
function scrollTo(offset: number, content: number) {
  fireEvent.scroll(screen.getByTestId('notice-list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 385, height: content }, layoutMeasurement: { width: 385, height: 700 } },
  });
}

/**
 * The page number is the second argument of `getNoticeList`.
 */
const pagesAsked = () => listMock.mock.calls.map((call) => call[1]);
/** The notices the list holds (it draws only the first ones). */
const listed = () => (screen.getByTestId('notice-list').props.data as JsonObject[]).length;

beforeEach(() => {
  // The list updates its cells on a timer: on the test's clock it never fires between acts.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing alone keeps queued `Once` replies; the reset drops them, so one left unused cannot
  // answer a request of the next test.
  listMock.mockReset();
});
afterEach(() => jest.useRealTimers());

test('the first page shows its rows with both marks and the date as written', async () => {
  listMock.mockResolvedValueOnce(reply(0, 1));
  renderScreen('/notice', undefined);
  expect(screen.getByTestId('notice-first-load')).toBeTruthy();
  await settle();
  expect(listed()).toBe(15);
  expect(screen.getAllByTestId('notice-new')).toHaveLength(1);
  expect(screen.getAllByTestId('notice-bookmark')).toHaveLength(1);
  // 23:30 is close to midnight: a conversion to a zone further east would show the next day.
  expect(screen.getAllByTestId('notice-date')[0]).toHaveTextContent('2024-05-03');
  // The extent is 2400 - 700 = 1700, so this is the very end, yet with one page in total nothing
  // is left to ask for.
  scrollTo(1700, 2400);
  expect(pagesAsked()).toEqual([0]);
});

test('three pages: each approach to the end asks for the next page, then nothing more', async () => {
  listMock.mockResolvedValueOnce(reply(0, 3)).mockResolvedValueOnce(reply(1, 3)).mockResolvedValueOnce(reply(2, 3));
  renderScreen('/notice', undefined);
  await settle();
  // With an extent of 1700 the threshold lies at 1200, so 1300 asks for page 1.
  scrollTo(1300, 2400);
  expect(screen.getByTestId('notice-loading-more')).toBeTruthy();
  // Nearer to the end, but page 1 is still in flight, so no second request starts.
  scrollTo(1500, 2400);
  await settle();
  expect(screen.queryByTestId('notice-loading-more')).toBeNull();
  expect(listed()).toBe(30);
  scrollTo(4200, 4800);
  await settle();
  // The extent is 7200 - 700 = 6500. An offset exactly at the end is still in range, so page 2 is
  // asked for here, and the next scroll finds it in flight.
  scrollTo(6500, 7200);
  scrollTo(6600, 7300);
  await settle();
  expect(pagesAsked()).toEqual([0, 1, 2]);
  expect(listed()).toBe(45);
});

test('a failed page is asked for again at the next scroll', async () => {
  listMock
    .mockResolvedValueOnce(reply(0, 3))
    .mockRejectedValueOnce(new Error('네트워크 연결을 확인해주세요.'))
    .mockResolvedValueOnce(reply(1, 3));
  renderScreen('/notice', undefined);
  await settle();
  scrollTo(1300, 2400);
  await settle();
  expect(screen.queryByTestId('notice-loading-more')).toBeNull();
  expect(listed()).toBe(15);
  // The extent is 1700 as before. It counts as growth again only because the failure put
  // `lastExtent` back to 0 and the page number back to 0.
  scrollTo(1310, 2400);
  await settle();
  expect(pagesAsked()).toEqual([0, 1, 1]);
  expect(listed()).toBe(30);
});

test.each<[string, () => void]>([
  ['no notices', () => listMock.mockResolvedValueOnce(new RestResponse([], true, { pageNo: 0, totalPages: 0 }, null, null))],
  ['a failed first page', () => listMock.mockRejectedValueOnce(new Error('token_expired'))],
])('%s: the placeholder and no further request', async (_name, arrange) => {
  // The replies are queued inside the test, after `beforeEach` has reset the mock.
  arrange();
  renderScreen('/notice', undefined);
  await settle();
  expect(screen.getByTestId('no-item')).toHaveTextContent('공지사항이 없습니다');
  expect(screen.queryByTestId('notice-item')).toBeNull();
  scrollTo(0, 600);
  expect(pagesAsked()).toEqual([0]);
});

test('a tap on a row opens its detail', async () => {
  listMock.mockResolvedValueOnce(reply(0, 1, 2));
  const harness = renderScreen('/notice', undefined);
  await settle();
  fireEvent.press(screen.getAllByTestId('notice-item')[1]!);
  expect(harness.stack()).toEqual(['/notice', '/notice_detail']);
  expect(harness.topParams()).toMatchObject({ notice: { id: 99 } });
});

test('a first page shorter than the view asks for the next page without a scroll', async () => {
  listMock.mockResolvedValueOnce(reply(0, 2)).mockResolvedValueOnce(reply(1, 2, 8));
  renderScreen('/notice', undefined);
  await settle();
  const list = screen.getByTestId('notice-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 385, height: 756 } } });
  // The content, 0 before this report and 635 with it, is no taller than the 756 view, so page 1
  // is asked for once; the later report finds it in flight.
  fireEvent(list, 'contentSizeChange', 385, 635);
  await settle();
  expect(pagesAsked()).toEqual([0, 1]);
  expect(listed()).toBe(23);
  // 967 exceeds 756, and page 1 was the last of two.
  fireEvent(list, 'contentSizeChange', 385, 967);
  expect(pagesAsked()).toEqual([0, 1]);
});

test('after a failed page a short list does not ask again by itself; the user\'s scroll asks once more', async () => {
  listMock
    .mockResolvedValueOnce(reply(0, 3, 8))
    .mockRejectedValueOnce(new Error('네트워크 연결을 확인해주세요.'))
    .mockResolvedValueOnce(reply(1, 3, 8));
  renderScreen('/notice', undefined);
  await settle();
  const list = screen.getByTestId('notice-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 385, height: 756 } } });
  fireEvent(list, 'contentSizeChange', 385, 635);
  await settle();
  expect(pagesAsked()).toEqual([0, 1]);
  // The spinner going away and any further layout pass leave the list as it is.
  for (let i = 0; i < 5; i++) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 385, height: 756 } } });
    fireEvent(list, 'contentSizeChange', 385, 635);
    await settle();
  }
  expect(pagesAsked()).toEqual([0, 1]);
  expect(listed()).toBe(8);

  // The drag lifts the pause set by the failure, and 635 is still below 756, so page 1 is asked
  // for again. No further size report follows, so page 2 stays unasked.
  fireEvent(list, 'scrollBeginDrag');
  await settle();
  expect(pagesAsked()).toEqual([0, 1, 1]);
  expect(listed()).toBe(16);
});

test('the late report of a short list that has gone, after a failed page, asks for no page', async () => {
  listMock.mockResolvedValueOnce(reply(0, 3, 8)).mockRejectedValueOnce(new Error('네트워크 연결을 확인해주세요.'));
  renderScreen('/notice', undefined);
  await settle();
  const list = screen.getByTestId('notice-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 385, height: 756 } } });
  fireEvent(list, 'contentSizeChange', 385, 635);
  await settle();
  expect(pagesAsked()).toEqual([0, 1]);
  // Taken before the unmount, to be called once the list has gone. If the report got through, it
  // would lift the pause, and the remembered 635 and 756 would ask for page 1 again.
  const late = list.props.onScroll as (e: unknown) => void;
  screen.unmount();
  // A detached list measures nothing and stands at the top.
  late({ nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 0, height: 0 }, layoutMeasurement: { width: 0, height: 0 } } });
  await settle();
  expect(pagesAsked()).toEqual([0, 1]);
});
