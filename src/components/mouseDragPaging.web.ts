import { useEffect, type RefObject } from 'react';

import type { ScrollableList } from './mouseDragPaging';

/** How far the mouse moves before a press becomes a drag. */
const DRAG_START = 5;
/** How far a drag goes before it turns the page. */
const PAGE_TURN = 40;

/** The page a drag ends on: the next or previous one once it went far enough, else the one it began on. */
export function pageAfterDrag(startLeft: number, dx: number, pageWidth: number, pageCount: number): number {
  const start = Math.round(startLeft / pageWidth);
  const turn = dx <= -PAGE_TURN ? 1 : dx >= PAGE_TURN ? -1 : 0;
  return Math.min(Math.max(start + turn, 0), Math.max(pageCount - 1, 0));
}

/**
 * The paging list snaps each scroll to a page (mandatory scroll snapping), which would undo a
 * scripted scroll at once: snapping is off while the mouse drags, the list is put on the
 * drag's page when it ends, and the click that ends the drag is swallowed.
 */
export function useMouseDragPaging(list: RefObject<ScrollableList | null>, pageWidth: number, pageCount: number): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node?.addEventListener || pageWidth <= 0 || pageCount < 2) return;
    let drag: { x: number; left: number; dx: number; moved: boolean } | null = null;
    let frame: number | undefined;

    const restoreSnapping = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      node.style.scrollSnapType = '';
      node.style.userSelect = '';
    };
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      drag = { x: e.clientX, left: node.scrollLeft, dx: 0, moved: false };
    };
    const onMove = (e: MouseEvent) => {
      if (drag === null) return;
      const dx = e.clientX - drag.x;
      drag.dx = dx;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_START) return;
        drag.moved = true;
        if (frame !== undefined) cancelAnimationFrame(frame);
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
      }
      node.scrollLeft = drag.left - dx;
      e.preventDefault();
    };
    const onUp = () => {
      if (drag === null) return;
      const ended = drag;
      drag = null;
      if (!ended.moved) return;
      const left = pageAfterDrag(ended.left, ended.dx, pageWidth, pageCount) * pageWidth;
      node.scrollLeft = Math.min(left, node.scrollWidth - node.clientWidth);
      // Snapping returns once the list stands on its page.
      frame = requestAnimationFrame(restoreSnapping);
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
    };

    node.addEventListener('mousedown', onDown);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      node.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      restoreSnapping();
    };
  }, [list, pageWidth, pageCount]);
}
