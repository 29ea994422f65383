import { useCallback, useEffect, useRef } from 'react';

import { dealFirstCard, type Card, type Random } from '../game/dealing';
import { deckOf, type GameState } from '../game/state';

type ListSetter<T> = (next: T[] | ((prev: T[]) => T[])) => void;

export interface HandsDealt<T> {
  /** the hand on show once the deal is done */
  hand: T[];
  /** every card the deal gave out, in dealing order: they join the used list */
  dealt: T[];
}

/** What a game deals differently: its cards, its hands and what else a restart resets. */
export interface DealingPolicy<T extends Card> {
  /** every card of the game, in the form it holds them */
  cards: () => readonly T[];
  /** the category the game deals from: each game keeps its own */
  categoryId: () => string;
  /** true when the store holds a laid timeline: a game to resume, not to deal */
  hasStoredTimeline: () => boolean;
  /**
   * Deals the hands of a new game from `deck`, never the timeline card. `restart` is false when
   * the deal only fills a screen that opened with nothing laid.
   */
  dealHands: (
    deck: T[],
    timelineCard: T,
    categoryId: string,
    random: Random,
    restart: boolean,
  ) => HandsDealt<T>;
  /** The game's own part of a restart, after the lists are emptied and before the new deal. */
  reset?: () => void;
  /** cards kept for the hands: the timeline's first card is none of them while others are left */
  keptForHands?: () => readonly number[];
}

export interface DealingOptions<T extends Card> {
  /** the timeline as the screen shows it: a new game is dealt whenever it and the stored one are empty */
  timeline: T[];
  /** the lists with every update made so far, drawn or not */
  getLists: () => GameState<T>;
  setTimeline: ListSetter<T>;
  setHand: ListSetter<T>;
  setUsed: ListSetter<T>;
  setChosenCard: (card: T | null) => void;
  random: Random;
  policy: DealingPolicy<T>;
}

/**
 * Binds the dealing of either game to one screen's lists: a new game when the screen has nothing
 * laid, and the restart. The deck follows from the lists; no card's flags are kept anywhere else.
 */
export function useDealing<T extends Card>(options: DealingOptions<T>) {
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });

  const dealNewGame = useCallback((restart: boolean) => {
    const o = opts.current;
    const deck = () => deckOf(o.policy.cards(), o.getLists());
    const categoryId = o.policy.categoryId();
    const kept = new Set(o.policy.keptForHands?.() ?? []);
    const others = kept.size > 0 ? deck().filter((c) => !kept.has(c.id)) : [];
    const { card } = dealFirstCard(others.some((c) => !c.isUsed) ? others : deck(), categoryId, o.random);
    if (!card) return;
    o.setTimeline([card]);
    o.setUsed((prev) => [...prev, card]);
    const { hand, dealt } = o.policy.dealHands(deck(), card, categoryId, o.random, restart);
    if (dealt.length > 0) o.setUsed((prev) => [...prev, ...dealt]);
    o.setHand(hand);
    o.setChosenCard(null);
  }, []);

  /** Every card back in the deck and a new game dealt. */
  const dealAgain = useCallback(() => {
    const o = opts.current;
    o.setTimeline([]);
    o.setUsed([]);
    o.setHand([]);
    o.policy.reset?.();
    dealNewGame(true);
  }, [dealNewGame]);

  const { timeline } = options;
  useEffect(() => {
    if (timeline.length === 0 && !opts.current.policy.hasStoredTimeline()) dealNewGame(false);
  }, [timeline, dealNewGame]);

  return { dealAgain };
}
