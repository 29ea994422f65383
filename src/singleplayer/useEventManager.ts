import { useCallback, useEffect, useRef } from 'react';

import { getSelectedCategoryId } from '../catalogue/category';
import type { ShortEventRecord } from '../catalogue/types';
import { ACTIVE_CARDS_NUMBER, MAX_LIVES } from '../constants';
import {
  dealFirstCard,
  dealHand,
  pickRandomEvent,
  replaceHandCard,
  resetFlags,
  type Random,
} from '../game/dealing';
import { useEventsSP } from './EventsProviderSP';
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
  setScore?: (score: number) => void;
  setLivesState?: (lives: number) => void;
  random?: Random;
}

/** Binds the dealing rules to one screen's lists. */
export function useEventManager(options: EventManagerOptions) {
  const { getEvents, setEvents } = useEventsSP();
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const random = useCallback(() => (opts.current.random ?? Math.random)(), []);

  const getRandomEvent = useCallback(
    (excluded?: { id: number } | null) =>
      pickRandomEvent(getEvents(), getSelectedCategoryId(), excluded, random),
    [getEvents, random],
  );

  const initializeTimeline = useCallback((): ShortEventRecord | undefined => {
    const { events, card } = dealFirstCard(getEvents(), getSelectedCategoryId(), random);
    if (!card) return undefined;
    setEvents(events);
    opts.current.setTimeline([card]);
    opts.current.setUsedEvents((prev) => [...prev, card]);
    return card;
  }, [getEvents, setEvents, random]);

  const initializeActiveEvents = useCallback(
    (timelineCard: { id: number } | null | undefined) => {
      const { events, hand, short } = dealHand(
        getEvents(),
        getSelectedCategoryId(),
        timelineCard,
        ACTIVE_CARDS_NUMBER,
        random,
      );
      if (short) console.log('Not enough unique events found');
      setEvents(events);
      opts.current.setUsedEvents((prev) => [...prev, ...hand]);
      opts.current.setActiveEvents(hand);
      opts.current.setSelectedEvent(null);
    },
    [getEvents, setEvents, random],
  );

  const removeEvent = useCallback(
    (card: { id: number }) => {
      const { events, hand, dealt } = replaceHandCard(
        getEvents(),
        opts.current.activeEvents,
        card,
        getSelectedCategoryId(),
        ACTIVE_CARDS_NUMBER,
        random,
      );
      setEvents(events);
      opts.current.setActiveEvents(hand);
      if (dealt) opts.current.setUsedEvents((prev) => [...prev, dealt]);
      opts.current.setSelectedEvent(null);
    },
    [getEvents, setEvents, random],
  );

  const handleRestart = useCallback(() => {
    const o = opts.current;
    setEvents(resetFlags(getEvents()));
    o.setTimeline([]);
    o.setUsedEvents([]);
    o.setActiveEvents([]);
    o.setScore?.(0);
    setCurrentScore(0);
    setLives(MAX_LIVES);
    o.setLivesState?.(MAX_LIVES);
    const first = initializeTimeline();
    if (first) initializeActiveEvents(first);
  }, [getEvents, setEvents, initializeTimeline, initializeActiveEvents]);

  return { getRandomEvent, initializeTimeline, initializeActiveEvents, removeEvent, handleRestart };
}
