// Rules of the notice screens: paging the list, reading a page reply, the attachment ids, the
// saved file name and the links a notice may open.
import { isJsonArray, isJsonObject, jsonMember, type JsonObject } from '@/models/json';
import type { RestResponse } from '@/models/envelopes';

/** Distance from the end of the list, in logical pixels, at which the next page is asked for. */
export const NEXT_PAGE_THRESHOLD = 500;

export interface PageInfo {
  pageNo: number;
  totalPages: number;
}

export interface PagingState {
  /** The first page's page info; later pages do not replace it. */
  pageInfo: PageInfo | null;
  /** The last page asked for. */
  pageNo: number;
  /** The list's scroll extent when the last next page was asked for. */
  lastExtent: number;
  /** A next page is on its way. */
  inFlight: boolean;
  /** A page failed: the list no longer fills itself until the user scrolls. */
  fillPaused: boolean;
}

export const initialPaging: PagingState = { pageInfo: null, pageNo: 0, lastExtent: 0, inFlight: false, fillPaused: false };

export interface ScrollMetrics {
  offset: number;
  /** The largest scroll offset: content height less the view port, never below 0. */
  extent: number;
  /** Scrolled past either end (an overscroll). */
  outOfRange: boolean;
}

/** One next-page request, with what to take back should it fail. */
export interface PageRequest {
  page: number;
  before: Pick<PagingState, 'pageNo' | 'lastExtent'>;
}

/** The scroll metrics of a list from its scroll event's numbers. */
export function scrollMetrics(offset: number, contentHeight: number, viewportHeight: number): ScrollMetrics {
  const extent = Math.max(0, contentHeight - viewportHeight);
  return { offset, extent, outOfRange: offset < 0 || offset > extent };
}

/**
 * Asked on every scroll: at most one page per growth of the list, once the user is within
 * the threshold of its end and pages are left.
 */
export function planNextPage(state: PagingState, m: ScrollMetrics): { state: PagingState; request: PageRequest | null } {
  const none = { state, request: null };
  if (state.inFlight) return none;
  if (!(m.extent > state.lastExtent)) return none;
  if (m.outOfRange) return none;
  if (m.offset < m.extent - NEXT_PAGE_THRESHOLD) return none;
  const before = { pageNo: state.pageNo, lastExtent: state.lastExtent };
  const stored = { ...state, lastExtent: m.extent };
  if (stored.pageInfo === null) return { state: stored, request: null };
  if (!(stored.pageNo < stored.pageInfo.totalPages - 1)) return { state: stored, request: null };
  const page = stored.pageNo + 1;
  return { state: { ...stored, pageNo: page, inFlight: true }, request: { page, before } };
}

/**
 * A list whose pages do not fill its view cannot be scrolled, so no scroll would ever ask for
 * the rest: while pages are left it asks for the next one itself.
 */
export function planFillPage(
  state: PagingState,
  contentHeight: number,
  viewportHeight: number,
): { state: PagingState; request: PageRequest | null } {
  const none = { state, request: null };
  if (state.inFlight || state.fillPaused || state.pageInfo === null || viewportHeight <= 0) return none;
  if (contentHeight > viewportHeight) return none;
  if (!(state.pageNo < state.pageInfo.totalPages - 1)) return none;
  const page = state.pageNo + 1;
  const before = { pageNo: state.pageNo, lastExtent: state.lastExtent };
  return { state: { ...state, pageNo: page, inFlight: true }, request: { page, before } };
}

/** The page has been appended. */
export function pageLoaded(state: PagingState): PagingState {
  return { ...state, inFlight: false };
}

/**
 * A failed page is asked for again at the next scroll: page number and extent go back, and the
 * list stops filling itself (layouts alone would ask again and again).
 */
export function pageFailed(state: PagingState, request: PageRequest): PagingState {
  return { ...state, pageNo: request.before.pageNo, lastExtent: request.before.lastExtent, inFlight: false, fillPaused: true };
}

/** The user scrolled: a short list may fill itself again. */
export function userScrolled(state: PagingState): PagingState {
  return state.fillPaused ? { ...state, fillPaused: false } : state;
}

function wholeNumber(json: JsonObject, key: string): number | null {
  const value = jsonMember(json, key);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The notices of a page reply; fails when the payload is no list of objects. */
export function noticesOf(envelope: RestResponse): JsonObject[] {
  const payload = envelope.payload;
  if (!isJsonArray(payload) || !payload.every(isJsonObject)) throw new TypeError('The notice list is not a list');
  return payload;
}

/** The page info of a page reply, or null when it has none that can be read. */
export function pageInfoOf(envelope: RestResponse): PageInfo | null {
  const info = envelope.pageInfo;
  if (info === null) return null;
  const pageNo = wholeNumber(info, 'pageNo');
  const totalPages = jsonMember(info, 'totalPages');
  if (pageNo === null || typeof totalPages !== 'number' || !Number.isFinite(totalPages)) return null;
  return { pageNo, totalPages };
}

/** The attachment ids of a notice: its `upldFlIds` split at ",", each trimmed, empty ones left out. */
export function attachmentIds(upldFlIds: unknown): string[] {
  if (typeof upldFlIds !== 'string') return [];
  return upldFlIds
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

// Control characters and the bidirectional formatting ones: an override such as U+202E would
// show "invoice\u202Egpj.exe" as if it were a picture.
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A file name as shown: without control and bidirectional formatting characters, trimmed. */
export function shownFileName(fileName: string): string {
  return fileName.replace(HIDDEN_CHARACTERS, '').trim();
}

/**
 * The name a download is saved under: control and bidirectional formatting characters are
 * removed, and everything up to and including the last "/" or "\" is dropped. Null when nothing
 * usable is left ("", "." or "..").
 */
export function plainFileName(fileName: string): string | null {
  const cleaned = fileName.replace(HIDDEN_CHARACTERS, '');
  const cut = Math.max(cleaned.lastIndexOf('/'), cleaned.lastIndexOf('\\'));
  const name = cleaned.slice(cut + 1);
  return name === '' || name === '.' || name === '..' ? null : name;
}

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** Links inside a notice open only for web, mail and phone addresses. */
export function isAllowedNoticeLink(href: string): boolean {
  const scheme = SCHEME.exec(href)?.[1];
  return scheme !== undefined && LINK_SCHEMES.has(scheme.toLowerCase());
}
