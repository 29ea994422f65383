import { useCallback, useEffect, useRef } from 'react';

import { catalogue } from '../catalogue/catalogue';
import { getSelectedCategoryId } from '../catalogue/category';
import type { EventRecord } from '../catalogue/types';
import { dealFirstCard, type Random } from '../game/dealing';
import { deckOf, type GameState } from '../game/state';
import { getCardsPerUser } from '../storage/settings';
import { dealHands, pickRandomEventMP } from './dealing';
import type { PlayerRecord, RosterAction } from './roster';

type ListSetter = (next: EventRecord[] | ((prev: EventRecord[]) => EventRecord[])) => void;

export interface EventManagerMPOptions {
  /** the shown hand as the screen holds it now */
  activeEvents: EventRecord[];
  setTimeline: ListSetter;
  setActiveEvents: ListSetter;
  setUsedEvents: ListSetter;
  setSelectedEvent: (card: EventRecord | null) => void;
  /** the lists with every update made so far, drawn or not */
  getLists: () => GameState<EventRecord>;
  /** the roster as it stands, and its one way to change */
  getPlayers: () => PlayerRecord[];
  dispatch: (action: RosterAction) => PlayerRecord[];
  random?: Random;
}

/** Binds the multi-player dealing to the screen's lists and roster. */
export function useEventManagerMP(options: EventManagerMPOptions) {
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  // The deck follows from the lists; no card's flags are kept anywhere else.
  const getEvents = useCallback(() => deckOf(catalogue, opts.current.getLists()), []);
  const random = useCallback(() => (opts.current.random ?? Math.random)(), []);

  const getRandomEvent = useCallback(
    (excluded?: { id: number } | null, dealt: readonly { id: number }[] = []) =>
      pickRandomEventMP(getEvents(), getSelectedCategoryId(), excluded, dealt, random),
    [getEvents, random],
  );

  /**
   * Lays the first timeline card. On a restart the pick may take any card of the category not
   * yet used; right after the reset that is the same set the ordinary pick sees.
   */
  const initializeTimeline = useCallback(
    (isRestart = false): EventRecord | undefined => {
      const { card } = dealFirstCard(getEvents(), getSelectedCategoryId(), random);
      if (!card) return undefined;
      opts.current.setTimeline([card]);
      opts.current.setUsedEvents((prev) => [...prev, card]);
      return card;
    },
    [getEvents, random],
  );

  /** Deals every player a new hand; without a players list nobody is dealt to. */
  const initializeActiveEvents = useCallback(
    (timelineCard: { id: number } | null | undefined, players?: PlayerRecord[] | null) => {
      const o = opts.current;
      if (players) {
        const deal = dealHands(
          getEvents(),
          getSelectedCategoryId(),
          timelineCard,
          players,
          getCardsPerUser(),
          random,
        );
        o.setUsedEvents((prev) => [...prev, ...deal.dealt]);
        o.dispatch({ type: 'replace', players: deal.players });
      }
      o.setActiveEvents([]);
      o.setSelectedEvent(null);
    },
    [getEvents, random],
  );

  /** Every card back in the deck, a new timeline card, and new hands for the players. */
  const handleRestart = useCallback(() => {
    const o = opts.current;
    const players = o.getPlayers();
    o.setTimeline([]);
    o.setUsedEvents([]);
    o.setActiveEvents([]);
    const first = initializeTimeline(true);
    if (first) initializeActiveEvents(first, players);
  }, [initializeTimeline, initializeActiveEvents]);

  return { getRandomEvent, initializeTimeline, initializeActiveEvents, handleRestart };
}
