import { useEffect, useRef, useState } from 'react';

import { createGameRecorder, type GameRecorder, type RecorderSlot } from './gameRecord';
import type { GameMode } from './history';

/**
 * The recorder of one screen's games; the same object for the screen's whole life. `mode` is
 * the mode a game starts in, read at its first placement (by default the slot's own).
 */
export function useGameRecord(slot: RecorderSlot, mode: GameMode = slot): GameRecorder {
  const latestMode = useRef(mode);
  useEffect(() => {
    latestMode.current = mode;
  });
  const [recorder] = useState(() => createGameRecorder(slot, Date.now, () => latestMode.current));
  return recorder;
}
