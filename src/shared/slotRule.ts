/**
 * The placement rule itself, with the years handed in: no catalogue, so the service can load it.
 * Slot k of a timeline of n cards (0 <= k <= n) lies between cards k - 1 and k.
 */

export type YearOf<C = { id: number }> = (card: C) => number;

export function isValidSlot(timelineLength: number, slot: number): boolean {
  return Number.isInteger(slot) && slot >= 0 && slot <= timelineLength;
}

/** Right when the year lies between its neighbours' years; ties on either side are right. */
export function fitsSlot<C>(timeline: readonly C[], slot: number, year: number, getYear: YearOf<C>): boolean {
  if (!isValidSlot(timeline.length, slot)) return false;
  const lower = slot > 0 ? getYear(timeline[slot - 1]) : -Infinity;
  const upper = slot < timeline.length ? getYear(timeline[slot]) : Infinity;
  return lower <= year && year <= upper;
}

/**
 * The slot where a card of this year belongs: the first that fits (with equal years on the
 * timeline, the one before them). -1 for a year that is not a number.
 */
export function slotWhereBelongs<C>(timeline: readonly C[], year: number, getYear: YearOf<C>): number {
  if (!Number.isFinite(year)) return -1;
  for (let slot = 0; slot <= timeline.length; slot++) {
    if (fitsSlot(timeline, slot, year, getYear)) return slot;
  }
  return -1;
}
