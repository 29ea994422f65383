import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Card } from '../game/dealing';
import { withListFlags, type GameState } from '../game/state';

type Update<T> = T[] | ((prev: T[]) => T[]);
type Field = keyof GameState<unknown>;

export interface ListSavers<T> {
  timeline: (list: T[]) => void;
  hand: (list: T[]) => void;
  used: (list: T[]) => void;
}

/**
 * A game screen's three lists. They open as given (the stored game) and are written to the
 * store whenever they change, so the stored game always follows the one on screen. `getLists`
 * sees every update at once, before the next render: a deal right after another deals from the
 * deck the first one left.
 */
export function useGameLists<T extends Card>(initial: GameState<T>, save: ListSavers<T>) {
  const ref = useRef(initial);
  const [timeline, setTimelineState] = useState(initial.timeline);
  const [hand, setHandState] = useState(initial.hand);
  const [used, setUsedState] = useState(initial.used);
  const savers = useRef(save);
  useEffect(() => {
    savers.current = save;
  });

  const update = useCallback((field: Field, next: Update<T>) => {
    const value = typeof next === 'function' ? next(ref.current[field]) : next;
    ref.current = { ...ref.current, [field]: value };
    ({ timeline: setTimelineState, hand: setHandState, used: setUsedState })[field](value);
  }, []);
  const setters = useMemo(
    () => ({
      setTimeline: (next: Update<T>) => update('timeline', next),
      setHand: (next: Update<T>) => update('hand', next),
      setUsed: (next: Update<T>) => update('used', next),
    }),
    [update],
  );
  const getLists = useCallback(() => ref.current, []);

  // The stored records keep their flag fields, written from the lists as they stand.
  useEffect(() => {
    const stored = withListFlags({ timeline, hand, used });
    savers.current.timeline(stored.timeline);
    savers.current.hand(stored.hand);
    savers.current.used(stored.used);
  }, [timeline, hand, used]);

  return { timeline, hand, used, ...setters, getLists };
}
