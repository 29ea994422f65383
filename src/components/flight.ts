/**
 * The path of a card that moves from where it was (the hand, or under the finger) into its
 * place on the timeline: where it starts, relative to its place, and how large. Pure.
 */

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Flight {
  /** the start's centre less the place's, in window px */
  dx: number;
  dy: number;
  /** its size at the start, as a share of its size in place */
  scale: number;
}

/** A card starts no smaller than this share of its size in place, and no larger than this. */
const SCALE_RANGE = [0.2, 1.5] as const;

const isBox = (b: Box | null | undefined): b is Box =>
  !!b && [b.x, b.y, b.width, b.height].every(Number.isFinite) && b.width > 0 && b.height > 0;

/** The flight from `from` to `to`, or null when either box is not known (unmeasured, or hidden). */
export function flightBetween(from: Box | null | undefined, to: Box | null | undefined): Flight | null {
  if (!isBox(from) || !isBox(to)) return null;
  const scale = Math.min(SCALE_RANGE[1], Math.max(SCALE_RANGE[0], from.width / to.width));
  return {
    dx: from.x + from.width / 2 - (to.x + to.width / 2),
    dy: from.y + from.height / 2 - (to.y + to.height / 2),
    scale,
  };
}
