// View state that outlives the screens inside the tab shell: scroll offsets of keyed lists.
import { createContext, useContext, useMemo, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useScrollGuard, useViewLife, type ScrollReport } from './scrollGuard';

/** The keys of the lists whose scroll offset is kept while their tab is not shown. */
export const pageStorageKeys = {
  /** The home tab's notice list. */
  home: 'HomePage',
  /** The usage statement list. */
  usageStatements: 'UsageStatementsPage',
} as const;

/** Scroll offsets by key; one per tab shell, living as long as the shell. */
export class PageStorage {
  private readonly offsets = new Map<string, number>();

  readScrollOffset(key: string): number | null {
    return this.offsets.get(key) ?? null;
  }

  writeScrollOffset(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}

/** The page storage of the enclosing tab shell; none outside one (lists then start at the top). */
export const PageStorageContext = createContext<PageStorage | null>(null);

/** A ScrollView (scrollTo) or a FlatList / SectionList (scrollToOffset). */
export type ScrollTarget =
  | { scrollToOffset(params: { offset: number; animated?: boolean | null }): void }
  | { scrollTo(options: { x?: number; y?: number; animated?: boolean }): void };

export interface PageStorageScrollProps<T extends ScrollTarget> {
  ref: RefObject<T | null>;
  scrollEventThrottle: number;
  onScroll(event: ScrollReport): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
}

function scrollTargetTo(target: ScrollTarget, offset: number): void {
  if ('scrollToOffset' in target) target.scrollToOffset({ offset, animated: false });
  else target.scrollTo({ x: 0, y: offset, animated: false });
}

/** The kept offset still to be restored, read once from the storage; null once none is left. */
function pendingOffset(storage: PageStorage | null, key: string, pending: RefObject<number | null | undefined>): number | null {
  if (pending.current === undefined) {
    const kept = storage?.readScrollOffset(key) ?? null;
    pending.current = kept !== null && kept > 0 ? kept : null;
  }
  return pending.current;
}

/**
 * Props for a vertical list that keeps its scroll offset under `key` in the tab shell's page
 * storage: spread them onto the ScrollView or FlatList. A list opened again scrolls back to the
 * kept offset as soon as its content is tall enough (its data usually loads again first); a
 * scroll by the user before that drops the old offset.
 */
export function usePageStorageScroll<T extends ScrollTarget>(key: string): PageStorageScrollProps<T> {
  const storage = useContext(PageStorageContext);
  const ref = useRef<T | null>(null);
  const pending = useRef<number | null | undefined>(undefined);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  // A list that has gone keeps its offset.
  const reports = useScrollGuard(useViewLife(ref), {
    onScroll(event) {
      const y = event.nativeEvent.contentOffset.y;
      // Until the kept offset is restored the list sits at the top: only a user's scroll moves it.
      if (pendingOffset(storage, key, pending) !== null) {
        if (y <= 0) return;
        pending.current = null;
      }
      storage?.writeScrollOffset(key, y);
    },
  });

  return useMemo(() => {
    const tryRestore = () => {
      const offset = pendingOffset(storage, key, pending);
      const target = ref.current;
      if (offset === null || !target || viewportHeight.current <= 0) return;
      if (contentHeight.current - viewportHeight.current < offset) return;
      pending.current = null;
      scrollTargetTo(target, offset);
    };
    return {
      ref,
      scrollEventThrottle: 16,
      onScroll: reports.onScroll,
      onLayout(event) {
        viewportHeight.current = event.nativeEvent.layout.height;
        tryRestore();
      },
      onContentSizeChange(_width, height) {
        contentHeight.current = height;
        tryRestore();
      },
    };
  }, [key, storage, reports]);
}
