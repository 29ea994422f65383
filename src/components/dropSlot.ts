/**
 * Where a dragged card would go: the slot nearest the finger, from the slots' positions measured
 * when the drag began. The gap that opens under the finger moves the slots after it; the
 * positions are corrected for it, so the choice does not flicker as the gap opens.
 */

export interface SlotPosition {
  slot: number;
  /** the slot's top edge and height, in the same frame as the finger */
  y: number;
  height: number;
}

export interface DropArea {
  /** the timeline's visible part: a finger outside it drops nothing */
  top: number;
  bottom: number;
}

export interface OpenGap {
  slot: number;
  /** the room the open gap adds, half above the slot and half below */
  extra: number;
}

function centreOf(position: SlotPosition, gap: OpenGap | null): number {
  const centre = position.y + position.height / 2;
  if (!gap) return centre;
  if (position.slot === gap.slot) return centre + gap.extra / 2;
  return position.slot > gap.slot ? centre + gap.extra : centre;
}

/** The slot under the finger at `y`, or null when it is outside the timeline or no slot is in view. */
export function slotAtPoint(
  positions: readonly SlotPosition[],
  y: number,
  area: DropArea,
  gap: OpenGap | null = null,
): number | null {
  if (!Number.isFinite(y) || y < area.top || y > area.bottom) return null;
  let best: number | null = null;
  let bestDistance = Infinity;
  for (const position of positions) {
    const centre = centreOf(position, gap);
    if (!Number.isFinite(centre) || centre < area.top || centre > area.bottom) continue;
    const distance = Math.abs(centre - y);
    // on a tie the earlier slot wins, whatever order the slots were measured in
    if (distance < bestDistance || (distance === bestDistance && best !== null && position.slot < best)) {
      best = position.slot;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * Positions measured while `gap` was open, as they would be with it closed: the form
 * `slotAtPoint` takes them in (the slots are measured again as the timeline scrolls under a drag).
 */
export function withoutGap(positions: readonly SlotPosition[], gap: OpenGap | null): SlotPosition[] {
  if (!gap) return [...positions];
  return positions.map((p) => {
    const shift = p.slot === gap.slot ? gap.extra / 2 : p.slot > gap.slot ? gap.extra : 0;
    return { ...p, y: p.y - shift };
  });
}
