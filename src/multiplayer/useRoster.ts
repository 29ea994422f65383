import { useCallback, useRef, useState } from 'react';

import {
  getPlayersList,
  rosterReducer,
  setPlayersList,
  type PlayerRecord,
  type RosterAction,
} from './roster';

/**
 * The players of the screen's game, in React state and stored on every change. `getPlayers`
 * sees each change at once, so a deal right after another deals to the roster the first left.
 */
export function useRoster() {
  const [players, setPlayers] = useState<PlayerRecord[]>(getPlayersList);
  const ref = useRef(players);
  const dispatch = useCallback((action: RosterAction): PlayerRecord[] => {
    const next = rosterReducer(ref.current, action);
    ref.current = next;
    setPlayersList(next);
    setPlayers(next);
    return next;
  }, []);
  const getPlayers = useCallback(() => ref.current, []);
  return { players, getPlayers, dispatch };
}
