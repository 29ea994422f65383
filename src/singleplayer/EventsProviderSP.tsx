import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { catalogue, stripPropsFromEvent } from '../catalogue/catalogue';
import type { CardFlags, ShortEventRecord } from '../catalogue/types';
import { overrideEventProperties, updateEventIn } from './dealing';
import { loadStoredGame } from './storedGame';

export interface EventsSP {
  events: ShortEventRecord[];
  updateEvent: (id: number, flags: Partial<CardFlags>) => void;
  /** The event set as it stands now, including changes not yet drawn. */
  getEvents: () => ShortEventRecord[];
  setEvents: (events: ShortEventRecord[]) => void;
}

const EventsContextSP = createContext<EventsSP | null>(null);

/** Builds the single-player event set once, flags taken from the stored lists. */
export function createInitialEventsSP(): ShortEventRecord[] {
  const { timeline, hand, used } = loadStoredGame();
  return overrideEventProperties(stripPropsFromEvent(catalogue), timeline, hand, used);
}

export function EventsProviderSP({ children }: { children: React.ReactNode }) {
  const [events, setEventsState] = useState<ShortEventRecord[]>(createInitialEventsSP);
  // Operations read and write the ref, so a pick sees the flags set by the steps before it.
  const ref = useRef(events);

  const setEvents = useCallback((next: ShortEventRecord[]) => {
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
  return <EventsContextSP.Provider value={value}>{children}</EventsContextSP.Provider>;
}

export function useEventsSP(): EventsSP {
  const ctx = useContext(EventsContextSP);
  if (!ctx) throw new Error('useEvents must be used within an EventsProvider');
  return ctx;
}
