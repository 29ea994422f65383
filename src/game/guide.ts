import { slotWhereBelongs, type YearOf } from '../shared/slotRule';

/**
 * The guided first placement: the guide points at a hand card, then at the slot where the
 * picked card belongs; after that placement the player places the next card alone.
 */
export type GuideStep =
  { step: 'pick'; cardId: number } | { step: 'place'; cardId: number; slot: number } | { step: 'alone' };

/**
 * Where the guide points now. `placed`: placements made since the guide began (the first is
 * the guided one). A card picked other than the one pointed at is followed to its own slot.
 * Null when there is nothing to point at (no hand, or the guide is over).
 */
export function guideStep<C extends { id: number }>(
  timeline: readonly C[],
  hand: readonly C[],
  pickedId: number | null,
  placed: number,
  getYear: YearOf<C>,
): GuideStep | null {
  if (placed >= 2 || hand.length === 0) return null;
  if (placed === 1) return { step: 'alone' };
  const picked = pickedId === null ? undefined : hand.find((card) => card.id === pickedId);
  if (!picked) return { step: 'pick', cardId: hand[0].id };
  const slot = slotWhereBelongs(timeline, getYear(picked), getYear);
  // a card of no known year: point at the card again rather than at no slot
  return slot < 0 ? { step: 'pick', cardId: picked.id } : { step: 'place', cardId: picked.id, slot };
}
