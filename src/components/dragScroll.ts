import type { DropArea } from './dropSlot';

/**
 * How fast the timeline scrolls under a dragged card near its top or bottom edge, so that a card
 * can be dropped anywhere on a long timeline. Pure: the drag board asks on every frame.
 */

/** How near an edge (px) the finger starts the scroll. */
export const EDGE_BAND = 72;
/** The speed (px/s) with the finger on the edge or past the top one. */
export const MAX_EDGE_SPEED = 1600;

/**
 * The scroll speed in px/s for a finger at `y`: negative towards the top, positive towards the
 * bottom, 0 away from the edges. It grows from 0 where the band begins to the full speed at the
 * edge; a finger just above the top edge (over the status row) scrolls up at full speed, while
 * one below the bottom edge is over the hand, where drags begin, and scrolls nothing. In a short
 * timeline the bands take a third of its height each at most.
 */
export function edgeScrollSpeed(
  y: number,
  area: DropArea,
  band: number = EDGE_BAND,
  max: number = MAX_EDGE_SPEED,
): number {
  const height = area.bottom - area.top;
  if (!Number.isFinite(y) || !(height > 0)) return 0;
  const reach = Math.min(band, height / 3);
  if (y < area.top - reach || y > area.bottom) return 0;
  if (y < area.top) return -max;
  if (y < area.top + reach) return -max * (1 - (y - area.top) / reach);
  if (y > area.bottom - reach) return max * (1 - (area.bottom - y) / reach);
  return 0;
}
