import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { catalogue } from '../catalogue/catalogue';
import type { CardFlags, EventRecord } from '../catalogue/types';
import { overrideEventProperties, updateEventIn } from '../singleplayer/dealing';
import { getPlayersList } from './roster';
import { loadStoredGameMP } from './storedLists';

export interface EventsMP {
  /** full records: every card dealt from here carries its texts */
  events: EventRecord[];
  updateEvent: (id: number, flags: Partial<CardFlags>) => void;
  /** The event set as it stands now, including changes not yet drawn. */
  getEvents: () => EventRecord[];
  setEvents: (events: EventRecord[]) => void;
}

const EventsContextMP = createContext<EventsMP | null>(null);

/**
 * Builds the multi-player event set once, flags taken from the stored lists. The players' hands
 * count as used as well: they are written before the used list, so after an interrupted write
 * they may be the only record of a dealt card.
 */
export function createInitialEventsMP(): EventRecord[] {
  const { timeline, hand, used } = loadStoredGameMP();
  const held = getPlayersList().flatMap((p) => p.cards);
  return overrideEventProperties([...catalogue], timeline, hand, [...used, ...held]);
}

export function EventsProviderMP({ children }: { children: React.ReactNode }) {
  const [events, setEventsState] = useState<EventRecord[]>(createInitialEventsMP);
  // Operations read and write the ref, so a pick sees the flags set by the steps before it.
  const ref = useRef(events);

  const setEvents = useCallback((next: EventRecord[]) => {
    ref.current = next;
    setEventsState(next);
  }, []);
  const updateEvent = useCallback(
    (id: number, flags: Partial<CardFlags>) => setEvents(updateEventIn(ref.current, id, flags)),
    [setEvents],
  );
  const getEvents = useCallback(() => ref.current, []);

  const value = useMemo(
    () => ({ events, updateEvent, getEvents, setEvents }),
    [events, updateEvent, getEvents, setEvents],
  );
  return <EventsContextMP.Provider value={value}>{children}</EventsContextMP.Provider>;
}

export function useEventsMP(): EventsMP {
  const ctx = useContext(EventsContextMP);
  if (!ctx) throw new Error('useEvents must be used within an EventsProvider');
  return ctx;
}
