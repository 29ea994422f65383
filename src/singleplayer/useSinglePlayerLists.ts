import { useEffect, useState } from 'react';

import { useGameLists } from '../components/useGameLists';

import { loadTimeline, saveActiveEvents, saveTimeline, saveUsedEvents } from '../catalogue/cardList';
import type { ShortEventRecord } from '../catalogue/types';
import { loadStoredGame } from './storedGame';

const savers = { timeline: saveTimeline, hand: saveActiveEvents, used: saveUsedEvents };

/** The screen's three lists, opened as stored (resume) and stored whenever they change. */
export function useSinglePlayerLists() {
  const [initial] = useState(loadStoredGame);
  const lists = useGameLists<ShortEventRecord>(initial, savers);
  const [selectedEvent, setSelectedEvent] = useState<ShortEventRecord | null>(null);
  return { ...lists, selectedEvent, setSelectedEvent };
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
