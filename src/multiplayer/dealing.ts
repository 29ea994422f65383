import {
  dealHand,
  MAX_DEAL_ATTEMPTS,
  pickRandomEvent,
  replaceHandCard,
  type Card,
  type Random,
} from '../singleplayer/dealing';

/**
 * The multi-player deal over plain lists, built on the single-player pick and flag rules.
 * No React, no platform.
 */

/** An undealt card, never the excluded one nor one already dealt in the running deal. */
export function pickRandomEventMP<T extends Card>(
  events: readonly T[],
  categoryId: string,
  excluded?: { id: number } | null,
  dealt: readonly { id: number }[] = [],
  random: Random = Math.random,
): T | undefined {
  const dealtIds = new Set(dealt.map((c) => c.id));
  const open = dealtIds.size ? events.filter((e) => !dealtIds.has(e.id)) : events;
  return pickRandomEvent(open, categoryId, excluded, random);
}

export interface HandsDeal<T, P> {
  events: T[];
  players: P[];
  /** every card dealt, in dealing order */
  dealt: T[];
}

/**
 * One hand of `size` cards per player, in list order, each to the full number before the next.
 * The pick budget is shared by the whole deal, so once the deck or the budget runs out it is the
 * players dealt last who get fewer cards, or none.
 */
export function dealHands<T extends Card, P extends { cards: T[] }>(
  events: readonly T[],
  categoryId: string,
  timelineCard: { id: number } | null | undefined,
  players: readonly P[],
  size: number,
  random: Random = Math.random,
): HandsDeal<T, P> {
  let current = [...events];
  let budget = MAX_DEAL_ATTEMPTS;
  const dealt: T[] = [];
  const dealtPlayers = players.map((player) => {
    // Dealt cards are flagged, so the pick passes them over without a list of its own.
    const deal = dealHand(current, categoryId, timelineCard, size, random, budget);
    budget -= deal.attempts;
    current = deal.events;
    dealt.push(...deal.hand);
    return { ...player, cards: deal.hand };
  });
  return { events: current, players: dealtPlayers, dealt };
}

export interface HandTake<T, P> {
  events: T[];
  /** the shown hand without the card (and with the new card, when one was dealt) */
  hand: T[];
  players: P[];
  dealt?: T;
}

/**
 * Takes a card out of the shown hand and out of the holder's cards (order kept). With
 * `replace`, a new card goes to the end of both while the deck lasts; without, the hand shrinks.
 */
export function takeFromHand<T extends Card, P extends { id: number; cards: T[] }>(
  events: readonly T[],
  shownHand: readonly T[],
  players: readonly P[],
  card: { id: number },
  playerId: number,
  replace: boolean,
  categoryId: string,
  random: Random = Math.random,
): HandTake<T, P> {
  const holder = players.find((p) => p.id === playerId);
  // The size rule of the single-player refill: 0 never refills, Infinity always does.
  const size = holder && replace ? Infinity : 0;
  const taken = replaceHandCard(events, shownHand, card, categoryId, size, random);
  const newPlayers = players.map((p) =>
    p === holder
      ? { ...p, cards: [...p.cards.filter((c) => c.id !== card.id), ...(taken.dealt ? [taken.dealt] : [])] }
      : p,
  );
  return { events: taken.events, hand: taken.hand, players: newPlayers, dealt: taken.dealt };
}
