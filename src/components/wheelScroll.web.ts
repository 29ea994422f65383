import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

// WheelEvent.deltaMode: 0 pixels, 1 lines, 2 pages
const LINES = 1;
const PAGES = 2;
const LINE = 16;

/**
 * A plain wheel's turn in pixels along the row; 0 for a sideways swipe (of a touchpad), which
 * the browser scrolls by itself.
 */
export function sidewaysDelta(
  event: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode'>,
  page: number,
): number {
  if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return 0;
  if (event.deltaMode === LINES) return event.deltaY * LINE;
  if (event.deltaMode === PAGES) return event.deltaY * page;
  return event.deltaY;
}

/**
 * A mouse wheel turned over a sideways row scrolls the row. At its ends the wheel is left to the
 * page, so it never gets stuck on the row.
 */
export function useWheelScrollsSideways(row: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = (
      row.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return; // pinch-zoom
      const delta = sidewaysDelta(event, node.clientWidth);
      if (delta === 0) return;
      const end = node.scrollWidth - node.clientWidth;
      const target = Math.min(Math.max(node.scrollLeft + delta, 0), end);
      if (target === node.scrollLeft) return;
      event.preventDefault();
      node.scrollLeft = target;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [row]);
}
