import type { RefObject } from 'react';

import type { ScrollableList } from './mouseDragPaging';

/** Touch swipes page the list by themselves. */
export function useMouseDragPaging(_list: RefObject<ScrollableList | null>, _pageWidth: number, _pageCount: number): void {}
