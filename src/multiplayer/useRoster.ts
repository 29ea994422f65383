import { useCallback, useRef, useState } from 'react';

import {
  getPlayersList,
  rosterStateReducer,
  setPlayersList,
  type PlayerRecord,
  type RosterAction,
  type RosterState,
} from './roster';
import { loadWinnersMP, saveWinnersMP } from './storedLists';

/** The roster as the store holds it, read once when the screen opens. */
function loadRoster(): RosterState {
  const players = getPlayersList();
  return { players, winners: loadWinnersMP(players) };
}

/**
 * The players of the screen's game and its winners, in React state and stored on every change.
 * `getRoster` sees each change at once, so a deal right after another deals to the roster the
 * first left.
 */
export function useRoster() {
  const [roster, setRoster] = useState(loadRoster);
  const ref = useRef(roster);
  const dispatch = useCallback((action: RosterAction): PlayerRecord[] => {
    const before = ref.current;
    const next = rosterStateReducer(before, action);
    ref.current = next;
    // The players list is written on every change, the winners only when they change.
    if (next.players !== before.players) setPlayersList(next.players);
    if (next.winners !== before.winners) saveWinnersMP(next.winners);
    setRoster(next);
    return next.players;
  }, []);
  const getRoster = useCallback(() => ref.current, []);
  const getPlayers = useCallback(() => ref.current.players, []);
  return { players: roster.players, winners: roster.winners, getRoster, getPlayers, dispatch };
}
