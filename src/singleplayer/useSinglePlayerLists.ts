import { useEffect, useState } from 'react';

import { loadTimeline, saveActiveEvents, saveTimeline, saveUsedEvents } from '../catalogue/cardList';
import type { ShortEventRecord } from '../catalogue/types';
import { loadStoredGame } from './storedGame';

/**
 * The screen's three lists: they open as stored (resume) and are written to the store whenever
 * they change, so the stored game always follows the one on screen.
 */
export function useSinglePlayerLists() {
  const [initial] = useState(loadStoredGame);
  const [timeline, setTimeline] = useState<ShortEventRecord[]>(initial.timeline);
  const [activeEvents, setActiveEvents] = useState<ShortEventRecord[]>(initial.hand);
  const [usedEvents, setUsedEvents] = useState<ShortEventRecord[]>(initial.used);
  const [selectedEvent, setSelectedEvent] = useState<ShortEventRecord | null>(null);

  useEffect(() => saveTimeline(timeline), [timeline]);
  useEffect(() => saveActiveEvents(activeEvents), [activeEvents]);
  useEffect(() => saveUsedEvents(usedEvents), [usedEvents]);

  return {
    timeline,
    setTimeline,
    activeEvents,
    setActiveEvents,
    usedEvents,
    setUsedEvents,
    selectedEvent,
    setSelectedEvent,
  };
}

/** Deals a new game whenever the screen's timeline and the stored one are both empty. */
export function useDealWhenEmpty(
  timeline: ShortEventRecord[],
  deal: {
    initializeTimeline: () => ShortEventRecord | undefined;
    initializeActiveEvents: (c: ShortEventRecord) => void;
  },
) {
  useEffect(() => {
    if (timeline.length === 0 && loadTimeline().length === 0) {
      const first = deal.initializeTimeline();
      if (first) deal.initializeActiveEvents(first);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timeline]);
}
