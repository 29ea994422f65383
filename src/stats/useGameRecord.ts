import { useState } from 'react';

import { createGameRecorder, type GameRecorder } from './gameRecord';
import type { GameMode } from './history';

/** The recorder of one screen's games; the same object for the screen's whole life. */
export function useGameRecord(mode: GameMode): GameRecorder {
  const [recorder] = useState(() => createGameRecorder(mode));
  return recorder;
}
