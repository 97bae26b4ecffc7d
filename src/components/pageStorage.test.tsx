/*
 * Checks that a list's scroll offset is kept and restored, by calling the hook's handlers by hand
 * with no real list mounted. The setup seeds the storage, renders the hook under a provider and
 * puts a fake target into its ref. The tests then send layouts and scrolls and look at the
 * target's calls and the stored offset.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { PageStorage, PageStorageContext, usePageStorageScroll, type ScrollTarget } from './pageStorage';

const KEY = 'HomePage';

/**
 * The offset is written before the hook renders, because the hook reads it once and then works
 * from its own copy. Passing null as storage stands for no tab shell; the default applies to
 * undefined only.
 */
function setUp(kept: number | null, target: ScrollTarget, storage: PageStorage | null = new PageStorage()) {
  if (kept !== null) storage?.writeScrollOffset(KEY, kept);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>
  );
  const { result } = renderHook(() => usePageStorageScroll<ScrollTarget>(KEY), { wrapper });
  const props = result.current;
  props.ref.current = target;
  return {
    storage,
    layOut: (viewport: number, content: number) => {
      props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 385, height: viewport } } } as LayoutChangeEvent);
      props.onContentSizeChange(385, content);
    },
    scroll: (y: number) =>
      props.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as NativeSyntheticEvent<NativeScrollEvent>),
    /** The list unmounts: its ref is cleared. */
    unmount: () => {
      props.ref.current = null;
    },
  };
}

const scrollView = () => ({ scrollTo: jest.fn() });

// With a viewport of 500, content of 700 can scroll 200, short of the kept 300; content of 800
// reaches exactly 300. The later layout must not scroll again, since the restore has used up the
// pending offset.
test('scrolls back once the content is tall enough for the kept offset', () => {
  const target = scrollView();
  const list = setUp(300, target);
  list.layOut(500, 700);
  expect(target.scrollTo).not.toHaveBeenCalled();
  list.layOut(500, 800);
  expect(target.scrollTo).toHaveBeenCalledWith({ x: 0, y: 300, animated: false });
  list.layOut(500, 2000);
  expect(target.scrollTo).toHaveBeenCalledTimes(1);
});

test('a FlatList is scrolled by offset', () => {
  const target = { scrollToOffset: jest.fn() };
  setUp(120, target).layOut(500, 2000);
  expect(target.scrollToOffset).toHaveBeenCalledWith({ offset: 120, animated: false });
});

// The report of 0 is ignored while a restore is pending, so 300 survives. The report of 40 counts
// as the user's and cancels the restore.
test('a scroll by the user before the restore replaces the kept offset', () => {
  const target = scrollView();
  const list = setUp(300, target);
  list.scroll(0);
  expect(list.storage?.readScrollOffset(KEY)).toBe(300);
  list.scroll(40);
  list.layOut(500, 2000);
  expect(target.scrollTo).not.toHaveBeenCalled();
  expect(list.storage?.readScrollOffset(KEY)).toBe(40);
});

test('a scroll reported after the list has gone keeps the offset', () => {
  const list = setUp(null, scrollView());
  list.layOut(500, 2000);
  list.scroll(160);
  list.unmount();
  list.scroll(0);
  expect(list.storage?.readScrollOffset(KEY)).toBe(160);
});

test.each([
  ['nothing kept', null, new PageStorage()],
  ['outside a tab shell', 300, null],
])('starts at the top with %s', (_case, kept, storage) => {
  const target = scrollView();
  const list = setUp(kept, target, storage);
  list.layOut(500, 2000);
  list.scroll(80);
  expect(target.scrollTo).not.toHaveBeenCalled();
});
