import React, { createContext, useContext } from 'react';

import { catalogue, stripPropsFromEvent } from '../catalogue/catalogue';
import type { ShortEventRecord } from '../catalogue/types';
import { overrideEventProperties } from '../game/state';
import { loadStoredGame } from './storedGame';
import { useEventSet, type EventSet } from '../components/useEventSet';

export type EventsSP = EventSet<ShortEventRecord>;

const EventsContextSP = createContext<EventsSP | null>(null);

/** Builds the single-player event set once, flags taken from the stored lists. */
export function createInitialEventsSP(): ShortEventRecord[] {
  const { timeline, hand, used } = loadStoredGame();
  return overrideEventProperties(stripPropsFromEvent(catalogue), timeline, hand, used);
}

export function EventsProviderSP({ children }: { children: React.ReactNode }) {
  const value = useEventSet(createInitialEventsSP);
  return <EventsContextSP.Provider value={value}>{children}</EventsContextSP.Provider>;
}

export function useEventsSP(): EventsSP {
  const ctx = useContext(EventsContextSP);
  if (!ctx) throw new Error('useEvents must be used within an EventsProvider');
  return ctx;
}
