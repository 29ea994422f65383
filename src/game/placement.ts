import { getFullEventById } from '../catalogue/catalogue';
import type { CardFlags } from '../catalogue/types';

import { fitsSlot, isValidSlot } from '../shared/slotRule';
import type { GameState } from './state';

/**
 * The placement rule of both games, over plain lists.
 * Slot k of a timeline of n cards (0 <= k <= n) lies between cards k - 1 and k.
 */

export type YearOf = (card: { id: number }) => number;

/** The card's year as a base-10 whole number (NaN when the catalogue has no such card). */
export function yearOf(card: { id: number }): number {
  const year = getFullEventById(card)?.year;
  return year === undefined ? NaN : parseInt(year, 10);
}

/** Right when the year lies between its neighbours' years; ties on either side are right. */
export function isRightPlacement(
  timeline: readonly { id: number }[],
  slot: number,
  year: number,
  getYear: YearOf = yearOf,
): boolean {
  return fitsSlot(timeline, slot, year, getYear);
}

/** The timeline with a copy of the card inserted at the slot, flagged as lying on it. */
export function insertIntoTimeline<T extends { id: number } & CardFlags>(
  timeline: readonly T[],
  card: T,
  slot: number,
): T[] {
  const placed = { ...card, isUsed: true, isOnTimeline: true, isActive: false };
  return [...timeline.slice(0, slot), placed, ...timeline.slice(slot)];
}

export type OutcomeKind = 'right' | 'wrong';

/** What a placement did; the banner turns it into words. */
export interface Outcome {
  kind: OutcomeKind;
  cardId: number;
  /** the card's year, shown after a wrong placement */
  year: number;
}

/** A card of the deck that is not `excluded`, or none when the deck is used up. */
export type Draw<T> = (excluded: { id: number }) => T | undefined;

/** What differs between the games in a placement. */
export interface PlacementPolicy {
  /** The hand is dealt back up to this many cards after the outcome (0: never; Infinity: one card). */
  refillTo(kind: OutcomeKind): number;
}

export interface Placement<T> {
  state: GameState<T>;
  outcome: Outcome;
  /** the card dealt into the hand in place of the placed one */
  dealt?: T;
  /** a card was due in place of the placed one and the deck had none left */
  deckRanOut: boolean;
}

/**
 * One placement: the card goes onto the timeline when its year fits the slot and out of the hand
 * either way; the policy says whether a new card takes its place. Nothing for a slot that does
 * not exist.
 */
export function place<T extends { id: number } & CardFlags>(
  state: GameState<T>,
  card: T,
  slot: number,
  draw: Draw<T>,
  policy: PlacementPolicy,
  getYear: YearOf = yearOf,
): Placement<T> | undefined {
  if (!isValidSlot(state.timeline.length, slot)) return undefined;
  const year = getYear(card);
  const kind: OutcomeKind = isRightPlacement(state.timeline, slot, year, getYear) ? 'right' : 'wrong';
  const timeline = kind === 'right' ? insertIntoTimeline(state.timeline, card, slot) : state.timeline;
  const hand = state.hand.filter((c) => c.id !== card.id);
  const due = hand.length < policy.refillTo(kind);
  const picked = due ? draw(card) : undefined;
  const dealt = picked && { ...picked, isActive: true, isUsed: true };
  return {
    state: {
      timeline,
      hand: dealt ? [...hand, dealt] : hand,
      used: dealt ? [...state.used, dealt] : state.used,
    },
    outcome: { kind, cardId: card.id, year },
    dealt,
    deckRanOut: due && !dealt,
  };
}
