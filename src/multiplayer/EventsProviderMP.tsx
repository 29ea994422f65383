import React, { createContext, useContext } from 'react';

import { catalogue } from '../catalogue/catalogue';
import type { EventRecord } from '../catalogue/types';
import { overrideEventProperties } from '../game/state';
import { useEventSet, type EventSet } from '../components/useEventSet';
import { getPlayersList } from './roster';
import { loadStoredGameMP } from './storedLists';

/** Full records: every card dealt from here carries its texts. */
export type EventsMP = EventSet<EventRecord>;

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
  const value = useEventSet(createInitialEventsMP);
  return <EventsContextMP.Provider value={value}>{children}</EventsContextMP.Provider>;
}

export function useEventsMP(): EventsMP {
  const ctx = useContext(EventsContextMP);
  if (!ctx) throw new Error('useEvents must be used within an EventsProvider');
  return ctx;
}
