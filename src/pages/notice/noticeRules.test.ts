/*
 * Pins the pure rules behind the notice screens: paging by scroll, self-filling of short lists,
 * reading a page reply, attachment ids, file names and link schemes. The paging functions change
 * nothing in place: each plan returns a new state and perhaps a request, and the tests feed that
 * state into pageLoaded or pageFailed before planning again, as a caller has to. A state dropped
 * between two steps would lose the in-flight mark and ask for the same page twice.
 */
import { RestResponse } from '@/models/envelopes';

import {
  attachmentIds,
  initialPaging,
  isAllowedNoticeLink,
  noticesOf,
  pageFailed,
  pageInfoOf,
  pageLoaded,
  planFillPage,
  planNextPage,
  plainFileName,
  scrollMetrics,
  shownFileName,
  userScrolled,
  type PagingState,
} from './noticeRules';

const VIEWPORT = 700;
/**
 * Page numbers count from 0, so with totalPages 3 the pages 1 and 2 are still to be asked for.
 */
const afterFirstPage = (totalPages: number): PagingState => ({ ...initialPaging, pageInfo: { pageNo: 0, totalPages } });

/** A scroll to `offset` of a list whose content is `content` high. */
const at = (offset: number, content: number) => scrollMetrics(offset, content, VIEWPORT);

describe('next page', () => {
  // Content 2400 less the view port of 700 gives extent 1700, so asking starts at offset 1200. The
  // last column is the stored extent: a scroll that is too far up or out of range leaves it at 0,
  // so a later scroll at the same height can still ask, while missing page info or no page left
  // stores 1700 all the same.
  test.each<[string, PagingState, ReturnType<typeof at>, number | null, number]>([
    ['within 500 of the end', afterFirstPage(3), at(1300, 2400), 1, 1700],
    ['exactly 500 before the end', afterFirstPage(3), at(1200, 2400), 1, 1700],
    ['further up', afterFirstPage(3), at(1199, 2400), null, 0],
    ['overscrolled past the end', afterFirstPage(3), at(1750, 2400), null, 0],
    ['overscrolled past the top', afterFirstPage(3), scrollMetrics(-20, 900, VIEWPORT), null, 0],
    ['a list shorter than the screen', afterFirstPage(3), at(0, 600), null, 0],
    ['one page in all', afterFirstPage(1), at(1700, 2400), null, 1700],
    ['no page info', initialPaging, at(1700, 2400), null, 1700],
    ['the extent has not grown', { ...afterFirstPage(3), pageNo: 1, lastExtent: 1700 }, at(1700, 2400), null, 1700],
  ])('%s', (_name, state, metrics, page, lastExtent) => {
    const { state: next, request } = planNextPage(state, metrics);
    expect(request?.page ?? null).toBe(page);
    expect(next.lastExtent).toBe(lastExtent);
    // Without a request the page number must stay as it was.
    expect(next.pageNo).toBe(page ?? state.pageNo);
  });

  test('three pages: one request per growth, then nothing more', () => {
    let state = afterFirstPage(3);
    const asked: number[] = [];
    const scroll = (offset: number, content: number) => {
      const planned = planNextPage(state, at(offset, content));
      state = planned.state;
      if (planned.request) asked.push(planned.request.page);
    };
    const appended = () => {
      state = pageLoaded(state);
    };
    // Offset 1300 lies past 1200, so page 1 is asked for and extent 1700 stored; the next three
    // scrolls stop at the in-flight mark, the last of them although the list has grown.
    scroll(1300, 2400);
    scroll(1500, 2400);
    scroll(1700, 2400);
    // while page 1 is on its way the list grows by nothing; a scroll over a grown list waits too
    scroll(3000, 4800);
    appended();
    // Content 4800 gives extent 4100 and a threshold at 3600: 2200 is too far up, 3700 asks for
    // page 2, and 4100 finds that page in flight.
    scroll(2200, 4800);
    scroll(3700, 4800);
    scroll(4100, 4800);
    appended();
    // Extent 6500 puts the threshold at 6000, which is reached, but page 2 is the last of three;
    // the extent is stored and nothing is asked.
    scroll(6000, 7200);
    scroll(6500, 7200);
    expect(asked).toEqual([1, 2]);
  });

  test('a failed page is asked for again at the next scroll', () => {
    const planned = planNextPage(afterFirstPage(3), at(1300, 2400));
    expect(planned.request?.page).toBe(1);
    // Going back to page 0 and extent 0 makes 1700 count as growth again; had the extent stayed at
    // 1700, the scroll to 1310 would be refused.
    const failed = pageFailed(planned.state, planned.request!);
    expect(planNextPage(failed, at(1310, 2400)).request?.page).toBe(1);
  });
});

describe('a list that does not fill its view', () => {
  // The numbers are content height, then view port height. Equal heights still leave nothing to
  // scroll, so 756 in 756 asks and 757 does not. The 0 by 0 case needs its own guard, because an
  // unmeasured list would otherwise pass as a short one.
  test.each<[string, PagingState, number, number, number | null]>([
    ['pages left', afterFirstPage(2), 615, 756, 1],
    ['exactly as high as the view', afterFirstPage(2), 756, 756, 1],
    ['it fills the view', afterFirstPage(2), 757, 756, null],
    ['no page left', afterFirstPage(1), 615, 756, null],
    ['no page info', initialPaging, 615, 756, null],
    ['not laid out yet', afterFirstPage(2), 0, 0, null],
    ['a page on its way', { ...afterFirstPage(3), pageNo: 1, inFlight: true }, 615, 756, null],
  ])('%s', (_name, state, content, viewport, page) => {
    expect(planFillPage(state, content, viewport).request?.page ?? null).toBe(page);
  });

  test('after a failed page only the user\'s scroll lets a short list fill itself again', () => {
    const first = planFillPage(afterFirstPage(3), 615, 756);
    const failed = pageFailed(first.state, first.request!);
    // Same sizes and pages left, yet no request: pageFailed has set fillPaused, which only
    // userScrolled clears.
    expect(planFillPage(failed, 615, 756).request).toBeNull();
    expect(planFillPage(userScrolled(failed), 615, 756).request?.page).toBe(1);
  });

  test('keeps asking while the list stays short, then leaves the rest to scrolling', () => {
    const first = planFillPage(afterFirstPage(4), 615, 756);
    expect(first.request?.page).toBe(1);
    const second = planFillPage(pageLoaded(first.state), 700, 756);
    expect(second.request?.page).toBe(2);
    // Content of 1900 exceeds the view of 756, so filling stops with page 3 still left.
    expect(planFillPage(pageLoaded(second.state), 1900, 756).request).toBeNull();
    // Filling never touches lastExtent, so it is still 0 here and the extent of 1200 counts as
    // growth for the first real scroll.
    expect(planNextPage(pageLoaded(second.state), at(1200, 1900)).request?.page).toBe(3);
  });
});

test('the page reply gives its notices and page info', () => {
  const envelope = new RestResponse([{ id: 2 }, { id: 1 }], true, { pageNo: 0, totalPages: 2 }, null, null);
  expect(noticesOf(envelope)).toHaveLength(2);
  expect(pageInfoOf(envelope)).toEqual({ pageNo: 0, totalPages: 2 });
  // A missing pageNo makes the whole page info unreadable, even with a good totalPages.
  expect(pageInfoOf(new RestResponse([], true, { totalPages: 2 }, null, null))).toBeNull();
  expect(pageInfoOf(new RestResponse([], true, null, null, null))).toBeNull();
  expect(() => noticesOf(new RestResponse({ id: 1 }, true, null, null, null))).toThrow(TypeError);
});

// Only strings are split: the number 12 gives no ids, although it looks like one.
test.each<[unknown, string[]]>([
  ['12,13', ['12', '13']],
  ['12, 13', ['12', '13']],
  [' 12 ,, 13 ,', ['12', '13']],
  ['601', ['601']],
  ['', []],
  [null, []],
  [undefined, []],
  [12, []],
])('attachment ids of %p', (text, ids) => {
  expect(attachmentIds(text)).toEqual(ids);
});

// Hidden characters go first, then the path, then the check for unusable names. That order matters
// for the last case, where the name equals ".." only once U+202E is gone. Outer spaces are kept,
// unlike in the shown name.
test.each<[string, string | null]>([
  ['report.pdf', 'report.pdf'],
  ['../report.pdf', 'report.pdf'],
  ['../../etc/passwd', 'passwd'],
  ['..\\..\\secret.txt', 'secret.txt'],
  ['a/b\\c/2024년 공용차량 운행 안내.pdf', '2024년 공용차량 운행 안내.pdf'],
  [' 공용차량 이용수칙.txt ', ' 공용차량 이용수칙.txt '],
  ['..', null],
  ['.', null],
  ['', null],
  ['docs/', null],
  ['docs/..', null],
  ['C:\\Users\\me\\', null],
  ['invoice\u202egpj.exe', 'invoicegpj.exe'],
  ['\u2067report\u2069\u200f.pdf\u061c', 'report.pdf'],
  ['a\u0000b\u001f\u007f\u009fc.txt', 'abc.txt'],
  ['../\u202e/x.txt', 'x.txt'],
  ['\u202e..', null],
])('the file name %p is saved as %p', (name, saved) => {
  expect(plainFileName(name)).toBe(saved);
});

// Same removal of hidden characters as for saving, but the result is trimmed and no path is cut
// off.
test.each<[string, string]>([
  [' 공용차량 이용수칙.txt ', '공용차량 이용수칙.txt'],
  ['invoice\u202egpj.exe', 'invoicegpj.exe'],
  ['\u200e\u2066사진\u2069.jpg\n', '사진.jpg'],
])('the file name %p is shown as %p', (name, shown) => {
  expect(shownFileName(name)).toBe(shown);
});

// The scheme is compared in lower case and must start at the first character, so a leading space
// or a relative path leaves no scheme and the link is refused.
test.each<[string, boolean]>([
  ['https://www.example.com/app', true],
  ['http://localhost:8080/x', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['mailto:kim@example.kr', true],
  ['tel:010-1234-5678', true],
  ['sms:01012345678', false],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['file:///sdcard/a.pdf', false],
  ['content://media/1', false],
  ['data:text/html,hi', false],
  [' javascript:alert(1)', false],
  ['/relative/path', false],
])('the link %p opens: %p', (href, allowed) => {
  expect(isAllowedNoticeLink(href)).toBe(allowed);
});
