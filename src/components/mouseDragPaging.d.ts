import type { RefObject } from 'react';

/** A list whose scroll node can be reached. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

/** Lets a mouse drag page a horizontal paging list as a swipe does (web build only). */
export declare function useMouseDragPaging(list: RefObject<ScrollableList | null>, pageWidth: number, pageCount: number): void;
