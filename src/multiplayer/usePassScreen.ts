import { useCallback, useState } from 'react';

import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { passAtOpening, passTo } from './handOver';
import type { Turn } from './policy';
import type { PlayerRecord } from './roster';

/**
 * Whether the "pass to" screen is due. It is kept in the store, so that an app reloaded between
 * two turns opens with the hand still hidden.
 */
export function usePassScreen(players: readonly PlayerRecord[], winners: readonly PlayerRecord[]) {
  const [pending, setPendingState] = useState(() =>
    passAtOpening(store.get(MMKVKeys.PassPendingMP) === true, players, winners),
  );
  const setPending = useCallback((value: boolean) => {
    store.set(MMKVKeys.PassPendingMP, value);
    setPendingState(value);
  }, []);

  /** After a placement: due when the device goes to someone else. */
  const onTurn = useCallback(
    (playedBy: number, turn: Turn) => {
      if (passTo(playedBy, turn)) setPending(true);
    },
    [setPending],
  );
  const clear = useCallback(() => setPending(false), [setPending]);
  return { pending, onTurn, clear };
}
