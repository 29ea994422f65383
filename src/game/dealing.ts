import { getCategoryOf } from '../catalogue/catalogue';
import type { CardFlags } from '../catalogue/types';

/** The pick and the deals of both games. No React, no platform. */

export type Random = () => number;
export type Card = { id: number } & CardFlags;

/** How many picks one hand deal may try before it settles for a short hand. */
export const MAX_DEAL_ATTEMPTS = 50;

/** A copy of `events` in which the record with `id` carries the new flag values. */
export function updateEventIn<T extends Card>(
  events: readonly T[],
  id: number,
  flags: Partial<CardFlags>,
): T[] {
  return events.map((e) => (e.id === id ? { ...e, ...flags } : e));
}

/** True when the card may be dealt: in the category ("all" is every card), and not yet dealt. */
function isDealable(card: Card, categoryId: string): boolean {
  return (
    !card.isOnTimeline &&
    !card.isActive &&
    !card.isUsed &&
    (categoryId === 'all' || getCategoryOf(card.id) === categoryId)
  );
}

/** An undealt card of the category, uniformly at random, or none when the deck is used up. */
export function pickRandomEvent<T extends Card>(
  events: readonly T[],
  categoryId: string,
  excluded?: { id: number } | null,
  random: Random = Math.random,
): T | undefined {
  const candidates = events.filter((e) => isDealable(e, categoryId) && (!excluded || e.id !== excluded.id));
  if (candidates.length === 0) return undefined;
  const index = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
  return candidates[index];
}

/** How a deal picks its next card; `pickRandomEvent` is the usual one. */
export type Pick = <T extends Card>(
  events: readonly T[],
  categoryId: string,
  excluded?: { id: number } | null,
  random?: Random,
) => T | undefined;

/**
 * The pick of a practice deal: the cards of `first` in their order, whatever their category,
 * while any of them can still be dealt; then the usual pick. Ids no card has are skipped.
 */
export function practicePick(first: readonly number[]): Pick {
  return (events, categoryId, excluded, random) => {
    for (const id of first) {
      if (excluded && excluded.id === id) continue;
      const card = events.find((e) => e.id === id);
      if (card && !card.isOnTimeline && !card.isActive && !card.isUsed) return card;
    }
    return pickRandomEvent(events, categoryId, excluded, random);
  };
}

export interface FirstCardDeal<T> {
  events: T[];
  card?: T;
}

/** Lays the first timeline card: it is flagged on the timeline and used. */
export function dealFirstCard<T extends Card>(
  events: readonly T[],
  categoryId: string,
  random: Random = Math.random,
): FirstCardDeal<T> {
  const picked = pickRandomEvent(events, categoryId, null, random);
  if (!picked) return { events: [...events] };
  const card = { ...picked, isOnTimeline: true, isUsed: true };
  return { events: updateEventIn(events, card.id, { isOnTimeline: true, isUsed: true }), card };
}

export interface HandDeal<T> {
  events: T[];
  hand: T[];
  /** true when the deck ran out before the hand was full */
  short: boolean;
  /** picks made */
  attempts: number;
}

/**
 * Deals a hand of `size` cards, never the excluded card. Each card is flagged before the next
 * pick, so none is dealt twice; after `maxAttempts` picks the hand stays short. The multi-player
 * deal shares one budget between all hands and passes what is left of it.
 */
export function dealHand<T extends Card>(
  events: readonly T[],
  categoryId: string,
  excluded: { id: number } | null | undefined,
  size: number,
  random: Random = Math.random,
  maxAttempts: number = MAX_DEAL_ATTEMPTS,
  pick: Pick = pickRandomEvent,
): HandDeal<T> {
  let current = [...events];
  const hand: T[] = [];
  let attempts = 0;
  for (; hand.length < size && attempts < maxAttempts; attempts++) {
    const picked = pick(current, categoryId, excluded, random);
    if (!picked) continue;
    const card = { ...picked, isActive: true, isUsed: true };
    current = updateEventIn(current, card.id, { isActive: true, isUsed: true });
    hand.push(card);
  }
  return { events: current, hand, short: hand.length < size, attempts };
}
