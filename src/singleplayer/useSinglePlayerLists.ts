/*
 * Joins the stored game to the shared list hook, pairing each list with the function that saves
 * it, and adds the card now selected.
 */
import { useState } from 'react';

import { useGameLists } from '../play/useGameLists';

import { saveActiveEvents, saveTimeline, saveUsedEvents } from '../catalogue/cardList';
import type { ShortEventRecord } from '../catalogue/types';
import { loadStoredGame } from './storedGame';

const savers = { timeline: saveTimeline, hand: saveActiveEvents, used: saveUsedEvents };

/** The screen's three lists, opened as stored (resume) and stored whenever they change. */
export function useSinglePlayerLists() {
  // Passing the function uncalled lets React run it for the first render; later renders keep that
  // result.
  const [initial] = useState(loadStoredGame);
  const lists = useGameLists<ShortEventRecord>(initial, savers);
  const [chosenCard, setChosenCard] = useState<ShortEventRecord | null>(null);
  return { ...lists, chosenCard, setChosenCard };
}
