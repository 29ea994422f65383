import { dealHand, MAX_DEAL_ATTEMPTS, type Card, type Random } from '../game/dealing';

/**
 * The multi-player deal over plain lists, built on the single-player pick and flag rules.
 * No React, no platform.
 */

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
