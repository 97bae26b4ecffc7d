// Rules of the usage statements list: the month's bounds as the back end reads them, a page reply,
// the day header rows, the totals, the paging of one list, and the month's vehicles.
import type { RestResponse } from '@/models/envelopes';
import { isJsonArray, isJsonObject, jsonMember, type JsonObject, type JsonValue } from '@/models/json';
import { VehicleInfo } from '@/models/VehicleInfo';
import { DateType, formatDateByDateType, formatDateFromDate, formatDateFromStr } from '@/util/DateUtil';

import {
  initialPaging,
  pageFailed,
  pageInfoOf,
  planFillPage,
  planNextPage,
  userScrolled,
  type PageRequest,
  type PagingState,
  type ScrollMetrics,
} from '../notice/noticeRules';

/** First and last month the picker offers. */
export const FIRST_MONTH = new Date(2010, 0, 1);
export const LAST_MONTH = new Date(2050, 0, 1);

export const RETURNED = '반납완료';
export const CANCELLED = '예약취소';
export const REJECTED = '승인반려';

// ---- The month ----

/** The first instant and the last second of the date's month, local time. */
export function monthRange(month: Date): { start: Date; end: Date } {
  const start = new Date(month.getFullYear(), month.getMonth(), 1, 0, 0, 0);
  // Day 0 of the next month is the last day of this one.
  const end = new Date(month.getFullYear(), month.getMonth() + 1, 0, 23, 59, 59);
  return { start, end };
}

/** The month's bounds as sent: Korean time less 9 hours, "yyyy-mm-dd HH:nn:ss". */
export function monthBounds(month: Date): { startDate: string; endDate: string } {
  const { start, end } = monthRange(month);
  const type = DateType.yy_mm_dd_hh_nn_ss;
  return { startDate: formatDateFromDate(start, { isKst: true, type }), endDate: formatDateFromDate(end, { isKst: true, type }) };
}

/** The header's month label, as in "2024년 03월". */
export function monthLabel(month: Date): string {
  return formatDateByDateType(month, DateType.yy_mm);
}

// ---- Rows ----

/** A day header: the day text and whether the day has a returned reservation. */
export interface DayRow {
  kind: 'day';
  date: string;
  isRunning: boolean;
}

export interface ReservationRow {
  kind: 'reservation';
  reservation: JsonObject;
}

export type StatementRow = DayRow | ReservationRow;

export interface DayGrouping {
  rows: StatementRow[];
  /** The day text of the last header appended. */
  currentDay: string | null;
  /** Index in `rows` of the last header appended. */
  headerIndex: number;
}

export const emptyGrouping: DayGrouping = { rows: [], currentDay: null, headerIndex: 0 };

/** The status word of a reservation, or null. */
export function statusOf(reservation: JsonObject): string | null {
  const status = jsonMember(reservation, 'status');
  return typeof status === 'string' ? status : null;
}

/** The day a reservation is listed under: its start plus 9 hours, as in "2024-03-05 (화) "; null when unreadable. */
export function dayTextOf(reservation: JsonObject): string | null {
  const start = jsonMember(reservation, 'startDate');
  if (typeof start !== 'string') return null;
  try {
    return formatDateFromStr(start, { type: DateType.yy_mm_dd_D });
  } catch {
    return null;
  }
}

/**
 * Appends a page's reservations in the order received, each under a header for its day: a day
 * that goes on from the page before keeps its header, and a returned reservation marks the
 * header of its day. A reservation without a readable start has no day and is left out.
 */
export function appendReservations(grouping: DayGrouping, reservations: readonly JsonObject[]): DayGrouping {
  const rows = [...grouping.rows];
  let { currentDay, headerIndex } = grouping;
  for (const reservation of reservations) {
    const day = dayTextOf(reservation);
    if (day === null) continue;
    if (day !== currentDay) {
      currentDay = day;
      headerIndex = rows.length;
      rows.push({ kind: 'day', date: day, isRunning: false });
    }
    const header = rows[headerIndex];
    if (statusOf(reservation) === RETURNED && header?.kind === 'day' && !header.isRunning) {
      rows[headerIndex] = { ...header, isRunning: true };
    }
    rows.push({ kind: 'reservation', reservation });
  }
  return { rows, currentDay, headerIndex };
}

/** With cancelled reservations hidden: cancelled and rejected cards, and days without a return, take no space. */
export function isRowHidden(row: StatementRow, hideCancelReservation: boolean): boolean {
  if (!hideCancelReservation) return false;
  if (row.kind === 'day') return !row.isRunning;
  const status = statusOf(row.reservation);
  return status !== null && (status === CANCELLED || status.includes(REJECTED));
}

// ---- A page reply ----

export interface UsagePageInfo {
  pageNo: number;
  totalPages: number;
  totalCount: number;
}

export interface StatementPage {
  info: UsagePageInfo;
  /** Null when the reply has no list. */
  reservations: JsonObject[] | null;
  /** Whole kilometres of the page; null when absent. */
  distance: number | null;
}

/** Reads a page reply; one without readable page information, or with a list that is none, fails. */
export function statementPageOf(envelope: RestResponse): StatementPage {
  const paging = pageInfoOf(envelope);
  if (paging === null || envelope.pageInfo === null) throw new TypeError('The statement page has no page information');
  const count = jsonMember(envelope.pageInfo, 'totalCount');
  const info = { ...paging, totalCount: typeof count === 'number' && Number.isFinite(count) ? count : 0 };
  const payload = envelope.payload;
  const list: JsonValue | undefined = isJsonObject(payload) ? jsonMember(payload, 'reservationList') : undefined;
  let reservations: JsonObject[] | null = null;
  if (list !== undefined && list !== null) {
    if (!isJsonArray(list) || !list.every(isJsonObject)) throw new TypeError('The statement list is not a list of objects');
    reservations = list;
  }
  const distance = isJsonObject(payload) ? jsonMember(payload, 'totalTraveledDistance') : undefined;
  return { info, reservations, distance: typeof distance === 'number' && Number.isFinite(distance) ? distance : null };
}

// ---- The list and its paging ----

export interface StatementList {
  /** Grows with every reset; a reply asked for under another one belongs to a list no longer shown. */
  generation: number;
  grouping: DayGrouping;
  paging: PagingState;
  totalCount: number;
  totalDistance: number | null;
  /** A first page is on its way: the tab is covered. */
  loading: boolean;
  /** A page is on its way. */
  loadingMore: boolean;
}

export const initialList: StatementList = {
  generation: 0,
  grouping: emptyGrouping,
  paging: initialPaging,
  totalCount: 0,
  totalDistance: null,
  loading: false,
  loadingMore: false,
};

/** A next page of one list, with what to take back should it fail. */
export interface StatementPageRequest extends PageRequest {
  generation: number;
}

/**
 * Empties the rows and the whole paging state (its extent included) for a new first page,
 * which is then on its way. The totals stay until that page replaces them.
 */
export function startFirstPage(list: StatementList): StatementList {
  return {
    ...list,
    generation: list.generation + 1,
    grouping: emptyGrouping,
    paging: initialPaging,
    loading: true,
    loadingMore: true,
  };
}

/** The first page of the list `generation` has come; a reply for an older list changes nothing. */
export function firstPageArrived(list: StatementList, generation: number, page: StatementPage): StatementList {
  if (generation !== list.generation) return list;
  const paging: PagingState = { ...initialPaging, pageInfo: page.info, pageNo: page.info.pageNo };
  const done = { ...list, paging, totalCount: page.info.totalCount, loading: false, loadingMore: false };
  if (page.reservations === null) return done;
  return { ...done, grouping: appendReservations(list.grouping, page.reservations), totalDistance: page.distance };
}

/** The first page failed: the list stays as it is. */
export function firstPageFailed(list: StatementList, generation: number): StatementList {
  if (generation !== list.generation) return list;
  return { ...list, loading: false, loadingMore: false };
}

function withRequest(
  list: StatementList,
  planned: { state: PagingState; request: PageRequest | null },
): { list: StatementList; request: StatementPageRequest | null } {
  const next = { ...list, paging: planned.state };
  if (!planned.request) return { list: next, request: null };
  return { list: { ...next, loadingMore: true }, request: { ...planned.request, generation: list.generation } };
}

/** The user scrolled or dragged the list: after a failed page a short list may fill itself again. */
export function listScrolled(list: StatementList): StatementList {
  const paging = userScrolled(list.paging);
  return paging === list.paging ? list : { ...list, paging };
}

/** Asked on every scroll: a next page once per growth of the list, near its end, while pages are left. */
export function planScroll(list: StatementList, metrics: ScrollMetrics): { list: StatementList; request: StatementPageRequest | null } {
  const scrolled = listScrolled(list);
  return withRequest(scrolled, planNextPage(scrolled.paging, metrics));
}

/**
 * A list whose rows do not fill the view cannot be scrolled: it asks for the next page itself,
 * except after a failed page until the user scrolls or drags the list.
 */
export function planFill(
  list: StatementList,
  contentHeight: number,
  viewportHeight: number,
): { list: StatementList; request: StatementPageRequest | null } {
  if (list.loading) return { list, request: null };
  return withRequest(list, planFillPage(list.paging, contentHeight, viewportHeight));
}

/** A next page has come: its rows are appended and its distance added; one for an older list is dropped. */
export function nextPageArrived(list: StatementList, request: StatementPageRequest, page: StatementPage): StatementList {
  if (request.generation !== list.generation) return list;
  const done = { ...list, paging: { ...list.paging, inFlight: false }, loadingMore: false };
  if (page.reservations === null) return done;
  const totalDistance = list.totalDistance !== null && page.distance !== null ? list.totalDistance + page.distance : list.totalDistance;
  return { ...done, grouping: appendReservations(list.grouping, page.reservations), totalDistance };
}

/** A next page failed: its number and the extent go back, so the next scroll asks for it again. */
export function nextPageFailed(list: StatementList, request: StatementPageRequest): StatementList {
  if (request.generation !== list.generation) return list;
  return { ...list, paging: pageFailed(list.paging, request), loadingMore: false };
}

// ---- The month's vehicles ----

/**
 * The vehicles of the month's reservations by id, in the order first seen; a repeated id keeps
 * its place and takes the later values. An entry without a readable vehicle fails the whole list.
 */
export function vehicleMapOf(entries: JsonValue | null): Map<number, VehicleInfo> {
  if (!isJsonArray(entries)) throw new TypeError('The vehicle list is not a list');
  const map = new Map<number, VehicleInfo>();
  for (const entry of entries) {
    if (!isJsonObject(entry)) throw new TypeError('A vehicle entry is not an object');
    const vehicle = VehicleInfo.fromJson(jsonMember(entry, 'vehicle') ?? null);
    map.set(vehicle.id, vehicle);
  }
  return map;
}
