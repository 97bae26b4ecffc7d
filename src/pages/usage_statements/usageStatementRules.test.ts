/*
 * Exercises the list rules as pure state steps: a list goes in, and a new list, sometimes with a
 * request to send, comes out. A paging case starts a first page, lets it arrive, plans a next page
 * from a scroll or from the free height, and then reports that page as arrived or failed. The list
 * returned by each step has to be passed to the next one, because it holds the generation, the
 * paging state and the day grouping. The other cases cover month bounds, day headers, reply
 * parsing and the vehicle map.
 */
import { RestResponse } from '@/models/envelopes';
import type { JsonObject, JsonValue } from '@/models/json';

import { scrollMetrics } from '../notice/noticeRules';
import {
  appendReservations,
  emptyGrouping,
  firstPageArrived,
  firstPageFailed,
  initialList,
  isRowHidden,
  listScrolled,
  monthBounds,
  monthLabel,
  nextPageArrived,
  nextPageFailed,
  planFill,
  planScroll,
  startFirstPage,
  statementPageOf,
  vehicleMapOf,
  type StatementList,
  type StatementPage,
} from './usageStatementRules';

describe('month bounds', () => {
  // Midnight on 1 March less 9 hours is 15:00 on 29 February in a leap year, and the last second
  // of a month becomes 14:59:59. For December the month index passes 11, and day 0 of the
  // following January gives the 31st.
  test.each([
    ['March 2024 (leap year)', new Date(2024, 2, 17, 10, 30), '2024-02-29 15:00:00', '2024-03-31 14:59:59', '2024년 03월'],
    ['February 2023', new Date(2023, 1, 1), '2023-01-31 15:00:00', '2023-02-28 14:59:59', '2023년 02월'],
    ['December rolls over to the 31st', new Date(2024, 11, 31, 23, 59), '2024-11-30 15:00:00', '2024-12-31 14:59:59', '2024년 12월'],
    ['January 2010', new Date(2010, 0, 1), '2009-12-31 15:00:00', '2010-01-31 14:59:59', '2010년 01월'],
  ])('%s', (_name, month, startDate, endDate, label) => {
    expect(monthBounds(month)).toEqual({ startDate, endDate });
    expect(monthLabel(month)).toBe(label);
  });
});

const reservation = (startDate: string, status = '반납완료', id = 0): JsonObject => ({ id, status, startDate });

describe('day headers', () => {
  test('reservations on one day after the 9-hour shift share a header, also across pages', () => {
    // After the shift these starts are 14:00 and 01:00, both on 6 March, so one header covers
    // them.
    const first = appendReservations(emptyGrouping, [
      reservation('2024-03-06T05:00:00.000+0000', '예약완료', 1),
      reservation('2024-03-05T16:00:00.000+0000', '예약취소', 2),
    ]);
    // 15:00 shifts to exactly midnight of 6 March and continues the open day; 14:59 is 23:59 on 5
    // March and opens a new header.
    const second = appendReservations(first, [
      reservation('2024-03-05T15:00:00.000+0000', '반납완료', 3),
      reservation('2024-03-05T14:59:00.000+0000', '반납완료', 4),
    ]);
    expect(second.rows.map((r) => (r.kind === 'day' ? `${r.date}|${r.isRunning}` : r.reservation.id))).toEqual([
      '2024-03-06 (수) |true',
      1,
      2,
      3,
      '2024-03-05 (화) |true',
      4,
    ]);
    // The first page's header is marked by the returned reservation of the second page; the first grouping is untouched.
    expect(first.rows[0]).toEqual({ kind: 'day', date: '2024-03-06 (수) ', isRunning: false });
    // One header and three reservations fill indexes 0 to 3, so the second header sits at 4. A
    // later page marks its day through this index.
    expect(second.headerIndex).toBe(4);
  });

  test('a day of "예약완료" only is not running; an unreadable start is left out', () => {
    // The returned reservation has no readable day, so it is skipped before its status is looked
    // at and cannot mark the header as running.
    const g = appendReservations(emptyGrouping, [reservation('2024-03-05T01:00:00.000+0000', '예약완료'), reservation('soon', '반납완료')]);
    expect(g.rows).toEqual([{ kind: 'day', date: '2024-03-05 (화) ', isRunning: false }, { kind: 'reservation', reservation: reservation('2024-03-05T01:00:00.000+0000', '예약완료') }]);
  });

  // Cancelled must match exactly, while rejected only has to be contained, which covers the
  // leading blank and the longer wording.
  test.each([
    ['예약취소', true],
    [' 승인반려', true],
    ['관리자 승인반려', true],
    ['반납완료', false],
    ['예약완료', false],
  ])('with cancelled hidden, a card of %j is hidden: %s', (status, hidden) => {
    const row = { kind: 'reservation' as const, reservation: reservation('2024-03-05T01:00:00.000+0000', status) };
    expect(isRowHidden(row, true)).toBe(hidden);
    expect(isRowHidden(row, false)).toBe(false);
  });

  // The header depends on isRunning alone; whether cards below it are still visible plays no part.
  test('with cancelled hidden, only a day with a return keeps its header', () => {
    expect(isRowHidden({ kind: 'day', date: 'd', isRunning: false }, true)).toBe(true);
    expect(isRowHidden({ kind: 'day', date: 'd', isRunning: true }, true)).toBe(false);
    expect(isRowHidden({ kind: 'day', date: 'd', isRunning: false }, false)).toBe(false);
  });
});

const envelope = (json: Record<string, unknown>) => RestResponse.fromJson(json as JsonObject);

describe('page replies', () => {
  test('list, distance and page information', () => {
    const page = statementPageOf(
      envelope({ success: true, payload: { reservationList: [{ id: 1 }], totalTraveledDistance: 120 }, pageInfo: { pageNo: 0, totalPages: 2, totalCount: 16 } }),
    );
    expect(page).toEqual({ info: { pageNo: 0, totalPages: 2, totalCount: 16 }, reservations: [{ id: 1 }], distance: 120 });
  });

  test('a reply without a list or distance has none; one without a count counts 0', () => {
    // A missing list stays null and does not become an empty array: the arrival steps return early
    // on null and leave the rows and the distance as they were.
    expect(statementPageOf(envelope({ success: true, payload: {}, pageInfo: { pageNo: 0, totalPages: 0 } }))).toEqual({
      info: { pageNo: 0, totalPages: 0, totalCount: 0 },
      reservations: null,
      distance: null,
    });
  });

  // Absent is allowed, but a wrong type is not: a single entry that is no object rejects the whole
  // page.
  test.each([
    ['no page information', { success: true, payload: { reservationList: [] } }],
    ['a page number that is no whole number', { success: true, payload: { reservationList: [] }, pageInfo: { pageNo: 'x', totalPages: 1 } }],
    ['a list that is no list', { success: true, payload: { reservationList: 'none' }, pageInfo: { pageNo: 0, totalPages: 1 } }],
    ['a list entry that is no object', { success: true, payload: { reservationList: [1] }, pageInfo: { pageNo: 0, totalPages: 1 } }],
  ])('%s fails', (_name, json) => {
    expect(() => statementPageOf(envelope(json))).toThrow(TypeError);
  });
});

// Pages of a month with `count` reservations, 15 a page, one a day so every row has a header.
function monthPages(count: number, distances: number[] = []): StatementPage[] {
  // 16 reservations give 2 pages of 15 and 1; 40 give 3 pages of 15, 15 and 10.
  const totalPages = Math.ceil(count / 15);
  return Array.from({ length: totalPages }, (_, p) => ({
    info: { pageNo: p, totalPages, totalCount: count },
    reservations: Array.from({ length: Math.min(15, count - p * 15) }, (_, i) => {
      // Days count down from 28 to 1 and then start at 28 again, so neighbours differ. 01:00 plus
      // 9 hours stays on the same day, so the shift does not merge two of them.
      const day = 28 - ((p * 15 + i) % 28);
      return reservation(`2024-03-${String(day).padStart(2, '0')}T01:00:00.000+0000`, '반납완료', p * 15 + i);
    }),
    distance: distances[p] ?? 10,
  }));
}

const VIEWPORT = 700;
/** The list scrolled to its end, with content `rows` rows of 100 high. */
const atEnd = (list: StatementList) => {
  // 15 reservations with 15 headers are 30 rows, 3000 high, which puts the end at offset 2300.
  // Content shorter than the viewport is held at offset 0.
  const content = list.grouping.rows.length * 100;
  return scrollMetrics(Math.max(0, content - VIEWPORT), content, VIEWPORT);
};

function afterFirst(page: StatementPage): StatementList {
  // Starting from initialList makes the generation 1, and the arrival must name that same number
  // or it is ignored.
  const started = startFirstPage(initialList);
  return firstPageArrived(started, started.generation, page);
}

describe('paging', () => {
  test('a month of exactly 15 never asks for a second page', () => {
    const [page] = monthPages(15);
    const list = afterFirst(page!);
    expect(planScroll(list, atEnd(list)).request).toBeNull();
    expect(planFill(list, 3000, VIEWPORT).request).toBeNull();
  });

  test('a month of 16 asks for page 1 once, near the end; the count stays the first reply’s, distances add up', () => {
    const [first, second] = monthPages(16, [120, 80]);
    let list = afterFirst(first!);
    expect(list.loading).toBe(false);
    // Offset 0 of 3000 is far from the end, so no page is due yet.
    const far = scrollMetrics(0, list.grouping.rows.length * 100, VIEWPORT);
    expect(planScroll(list, far).request).toBeNull();
    const planned = planScroll(list, atEnd(list));
    expect(planned.request).toMatchObject({ page: 1 });
    expect(planned.list.loadingMore).toBe(true);
    list = planned.list;
    // The same position asked again from the planned list gives no second request while the first
    // is under way.
    expect(planScroll(list, atEnd(list)).request).toBeNull();
    // The altered page information shows that a next page's own info is ignored: neither the 99
    // nor the 9 pages reach the list, so nothing is left to ask for.
    list = nextPageArrived(list, planned.request!, { ...second!, info: { pageNo: 1, totalPages: 9, totalCount: 99 } });
    expect(list.totalCount).toBe(16);
    expect(list.totalDistance).toBe(200);
    expect(list.grouping.rows.filter((r) => r.kind === 'reservation')).toHaveLength(16);
    expect(planScroll(list, atEnd(list)).request).toBeNull();
  });

  test('a failed page is asked for again at the next scroll, not by filling the view', () => {
    const [first] = monthPages(40);
    const planned = planScroll(afterFirst(first!), atEnd(afterFirst(first!)));
    const failed = nextPageFailed(planned.list, planned.request!);
    expect(failed.loadingMore).toBe(false);
    // A height of 100 in a view of 700 would call for filling; the failure is what holds it back,
    // otherwise a failing request could repeat without the user doing anything.
    expect(planFill(failed, 100, VIEWPORT).request).toBeNull();
    expect(planScroll(failed, atEnd(failed)).request).toMatchObject({ page: 1 });
  });

  test('after a failed fill page a short list fills itself again only once the user scrolls or drags it', () => {
    const [first] = monthPages(40);
    // Three rows are kept, but the page information still promises 3 pages, so there is more to
    // fetch. The 1 is the generation after one start.
    const short = firstPageArrived(startFirstPage(initialList), 1, { ...first!, reservations: first!.reservations!.slice(0, 3) });
    const planned = planFill(short, 500, VIEWPORT);
    expect(planned.request).toMatchObject({ page: 1 });
    const failed = nextPageFailed(planned.list, planned.request!);
    expect(planFill(failed, 500, VIEWPORT).request).toBeNull();
    expect(planFill(listScrolled(failed), 500, VIEWPORT).request).toMatchObject({ page: 1 });
    // A scroll that asks for nothing itself still lets the view fill.
    const scrolled = planScroll(failed, scrollMetrics(0, 500, VIEWPORT));
    expect(scrolled.request).toBeNull();
    // planScroll goes through listScrolled before it plans, so the list it returns has to be kept
    // even when its request is null.
    expect(planFill(scrolled.list, 500, VIEWPORT).request).toMatchObject({ page: 1 });
  });

  test('a refresh empties the rows and the extent; a late page of the old list is dropped', () => {
    const [first, second] = monthPages(40);
    const planned = planScroll(afterFirst(first!), atEnd(afterFirst(first!)));
    // The generation moves from 1 to 2 while the planned request still carries 1, which is how its
    // reply is recognised as late.
    const refreshed = startFirstPage(planned.list);
    expect(refreshed.grouping.rows).toEqual([]);
    expect(refreshed.totalCount).toBe(40);
    expect(refreshed.loading && refreshed.loadingMore).toBe(true);
    // toBe demands the very same object: a late reply must not clear the flags either, since the
    // new first page is still on its way.
    expect(nextPageArrived(refreshed, planned.request!, second!)).toBe(refreshed);
    expect(nextPageFailed(refreshed, planned.request!)).toBe(refreshed);

    // A shorter list than before still pages: the stored extent went with the old list.
    const [short] = monthPages(20);
    // Nine reservations make 18 rows, 1800 high against the 3000 of the old list.
    const shown = firstPageArrived(refreshed, refreshed.generation, { ...short!, reservations: short!.reservations!.slice(0, 9) });
    expect(planScroll(shown, atEnd(shown)).request).toMatchObject({ page: 1 });
  });

  test('a first page of an older list changes nothing; a failed one only clears the flags', () => {
    const [first] = monthPages(16);
    const started = startFirstPage(initialList);
    // A second start before the first reply raises the generation again, so only the newest
    // request can fill the list.
    const again = startFirstPage(started);
    expect(firstPageArrived(again, started.generation, first!)).toBe(again);
    const failed = firstPageFailed(again, again.generation);
    // The rows were already emptied by the start, and a failure does not bring earlier ones back.
    expect(failed).toMatchObject({ loading: false, loadingMore: false, grouping: emptyGrouping });
  });

  test('a page without a list appends nothing and keeps the distance', () => {
    const [first] = monthPages(20, [50]);
    const list = afterFirst(first!);
    const planned = planScroll(list, atEnd(list));
    // The missing list ends the step before the sum, so the 30 is not added to the 50. The page
    // still counts as finished.
    const after = nextPageArrived(planned.list, planned.request!, { info: first!.info, reservations: null, distance: 30 });
    expect(after.totalDistance).toBe(50);
    expect(after.grouping.rows).toHaveLength(list.grouping.rows.length);
  });
});

describe('the month’s vehicles', () => {
  const entry = (id: JsonValue, plateNo: JsonValue, model = '쏘나타'): JsonObject => ({ vehicle: { id, plateNo, model } });

  test('in the order first seen; a repeated id keeps its place and takes the later values', () => {
    // Setting an existing key in a Map replaces the value but keeps its position, so id 3 stays
    // first with the later plate and model.
    const map = vehicleMapOf([entry(3, '12가3456'), entry(1, '34나5678'), entry(3, '99하9999', '그랜저')]);
    expect([...map.values()].map((v) => [v.id, v.plateNo, v.model])).toEqual([
      [3, '99하9999', '그랜저'],
      [1, '34나5678', '쏘나타'],
    ]);
  });

  // One unreadable entry throws, so the caller gets no partly filled map.
  test.each([
    ['an entry without a vehicle', [{ id: 1 }]],
    ['an id with a fraction', [entry(1.5, '12가3456')]],
    ['a plate that is no text', [entry(1, 1234)]],
    ['no list', null],
  ])('%s fails the whole list', (_name, entries) => {
    expect(() => vehicleMapOf(entries as never)).toThrow(TypeError);
  });
});
