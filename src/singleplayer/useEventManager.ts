/*
 * Connects the dealing functions to one screen: the callbacks read the current lists, call a
 * dealing rule and write the result back through the caller's setters. The deck is derived anew
 * from the catalogue and getLists() for each deal, so cards written by one step are already known
 * to the next. A game opens with initializeTimeline, then initializeActiveEvents with the card it
 * returned; removeEvent later exchanges one hand card, and handleRestart repeats the opening on
 * emptied lists.
 */
import { useCallback, useEffect, useRef } from 'react';

import { catalogue, stripPropsFromEvent } from '../catalogue/catalogue';
import { getSelectedCategoryId } from '../catalogue/category';
import type { ShortEventRecord } from '../catalogue/types';
import { ACTIVE_CARDS_NUMBER, MAX_LIVES } from '../constants';
import { dealFirstCard, dealHand, pickRandomEvent, replaceHandCard, type Random } from '../game/dealing';
import { deckOf, type GameState } from '../game/state';
import { setLives } from './lives';
import { setCurrentScore } from './scores';

type ListSetter = (next: ShortEventRecord[] | ((prev: ShortEventRecord[]) => ShortEventRecord[])) => void;

export interface EventManagerOptions {
  /** the hand as the screen holds it now */
  activeEvents: ShortEventRecord[];
  setTimeline: ListSetter;
  setActiveEvents: ListSetter;
  setUsedEvents: ListSetter;
  setSelectedEvent: (card: ShortEventRecord | null) => void;
  /** the lists with every update made so far, drawn or not */
  getLists: () => GameState<ShortEventRecord>;
  setScore?: (score: number) => void;
  setLivesState?: (lives: number) => void;
  random?: Random;
}

/** Binds the dealing rules to one screen's lists. */
export function useEventManager(options: EventManagerOptions) {
  const opts = useRef(options);
  // Without a dependency list this runs after every render, so the callbacks keep a stable
  // identity and still reach the newest setters and hand.
  useEffect(() => {
    opts.current = options;
  });
  // The deck follows from the lists; no card's flags are kept anywhere else.
  const getEvents = useCallback(() => deckOf(stripPropsFromEvent(catalogue), opts.current.getLists()), []);
  const random = useCallback(() => (opts.current.random ?? Math.random)(), []);

  const getRandomEvent = useCallback(
    (excluded?: { id: number } | null) =>
      pickRandomEvent(getEvents(), getSelectedCategoryId(), excluded, random),
    [getEvents, random],
  );

  const initializeTimeline = useCallback((): ShortEventRecord | undefined => {
    const { card } = dealFirstCard(getEvents(), getSelectedCategoryId(), random);
    // When no card could be dealt nothing is written, and handleRestart takes the undefined as a
    // sign to skip the hand.
    if (!card) return undefined;
    opts.current.setTimeline([card]);
    // The updater form appends to the newest list; one captured at render would still hold the old
    // game's cards during a restart.
    opts.current.setUsedEvents((prev) => [...prev, card]);
    return card;
  }, [getEvents, random]);

  const initializeActiveEvents = useCallback(
    (timelineCard: { id: number } | null | undefined) => {
      const { hand, short } = dealHand(
        getEvents(),
        getSelectedCategoryId(),
        timelineCard,
        ACTIVE_CARDS_NUMBER,
        random,
      );
      // A short hand is still written below; the shortage is only logged.
      if (short) console.log('Not enough unique events found');
      opts.current.setUsedEvents((prev) => [...prev, ...hand]);
      opts.current.setActiveEvents(hand);
      opts.current.setSelectedEvent(null);
    },
    [getEvents, random],
  );

  const removeEvent = useCallback(
    (card: { id: number }) => {
      const { hand, dealt } = replaceHandCard(
        getEvents(),
        opts.current.activeEvents,
        card,
        getSelectedCategoryId(),
        ACTIVE_CARDS_NUMBER,
        random,
      );
      opts.current.setActiveEvents(hand);
      // Without a replacement the used list stays as it was, while the hand is written either way.
      if (dealt) opts.current.setUsedEvents((prev) => [...prev, dealt]);
      opts.current.setSelectedEvent(null);
    },
    [getEvents, random],
  );

  const handleRestart = useCallback(() => {
    const o = opts.current;
    // The lists must be emptied before the deal below, because getEvents() derives the deck from
    // them and would otherwise still see the old game's cards.
    o.setTimeline([]);
    o.setUsedEvents([]);
    o.setActiveEvents([]);
    o.setScore?.(0);
    setCurrentScore(0);
    setLives(MAX_LIVES);
    o.setLivesState?.(MAX_LIVES);
    const first = initializeTimeline();
    if (first) initializeActiveEvents(first);
  }, [initializeTimeline, initializeActiveEvents]);

  return { getRandomEvent, initializeTimeline, initializeActiveEvents, removeEvent, handleRestart };
}
