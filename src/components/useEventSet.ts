import { useCallback, useMemo, useRef, useState } from 'react';

import type { CardFlags } from '../catalogue/types';
import { updateEventIn, type Card } from '../game/dealing';

/** The event set of one game: the state both games' providers hold. */
export interface EventSet<T extends Card> {
  events: T[];
  updateEvent: (id: number, flags: Partial<CardFlags>) => void;
  /** The event set as it stands now, including changes not yet drawn. */
  getEvents: () => T[];
  setEvents: (events: T[]) => void;
}

export function useEventSet<T extends Card>(initial: () => T[]): EventSet<T> {
  const [events, setEventsState] = useState<T[]>(initial);
  // Operations read and write the ref, so a pick sees the flags set by the steps before it.
  const ref = useRef(events);

  const setEvents = useCallback((next: T[]) => {
    ref.current = next;
    setEventsState(next);
  }, []);
  const updateEvent = useCallback(
    (id: number, flags: Partial<CardFlags>) => setEvents(updateEventIn(ref.current, id, flags)),
    [setEvents],
  );
  const getEvents = useCallback(() => ref.current, []);

  return useMemo(
    () => ({ events, updateEvent, getEvents, setEvents }),
    [events, updateEvent, getEvents, setEvents],
  );
}
