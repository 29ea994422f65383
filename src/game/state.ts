import type { CardFlags } from '../catalogue/types';

import type { Card } from './dealing';

/**
 * The state of a game: the timeline, the hand on show and every card dealt so far. A card's
 * flags follow from these lists; the fields the cards carry are only their stored form.
 */
export interface GameState<T> {
  timeline: T[];
  hand: T[];
  used: T[];
}

/** The flags of a card by id, as the lists say: the lists are read once, not once per card. */
function flagsOf(state: GameState<{ id: number }>): (id: number) => CardFlags {
  const ids = (list: readonly { id: number }[]) => new Set(list.map((c) => c.id));
  const [timeline, hand, used] = [ids(state.timeline), ids(state.hand), ids(state.used)];
  return (id) => ({ isOnTimeline: timeline.has(id), isActive: hand.has(id), isUsed: used.has(id) });
}

/** Every card of the lists with its flag fields filled from the lists: the form that is stored. */
export function withListFlags<T extends Card>(state: GameState<T>): GameState<T> {
  const flags = flagsOf(state);
  const fill = (c: T): T => ({ ...c, ...flags(c.id) });
  return { timeline: state.timeline.map(fill), hand: state.hand.map(fill), used: state.used.map(fill) };
}

/** The deck: every card of `all` flagged as the lists say. A card in none of them can be dealt. */
export function deckOf<T extends Card>(all: readonly T[], state: GameState<{ id: number }>): T[] {
  const onTimeline = new Set(state.timeline.map((c) => c.id));
  const inHand = new Set(state.hand.map((c) => c.id));
  const inUsed = new Set(state.used.map((c) => c.id));
  return all.map((e) => ({
    ...e,
    isOnTimeline: onTimeline.has(e.id),
    isActive: inHand.has(e.id),
    isUsed: inUsed.has(e.id),
  }));
}

/**
 * Makes lists read from the store agree with each other. They are written one at a time, so a
 * process that died between two writes can leave a card both on the timeline and in the hand,
 * or a dealt card missing from the used list.
 */
export function reconcile<T extends Card>({ timeline, hand, used }: GameState<T>): GameState<T> {
  const onTimeline = new Set(timeline.map((c) => c.id));
  const newHand = hand.filter((c) => !onTimeline.has(c.id));
  const usedIds = new Set(used.map((c) => c.id));
  const newUsed = [...used];
  for (const card of [...timeline, ...newHand]) {
    if (!usedIds.has(card.id)) {
      usedIds.add(card.id);
      newUsed.push({ ...card, isUsed: true });
    }
  }
  return { timeline, hand: newHand, used: newUsed };
}
