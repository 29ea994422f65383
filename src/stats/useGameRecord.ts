import { useState } from 'react';

import { createGameRecorder, type GameRecorder, type RecorderSlot } from './gameRecord';

/** The recorder of one screen's games; the same object for the screen's whole life. */
export function useGameRecord(slot: RecorderSlot): GameRecorder {
  const [recorder] = useState(() => createGameRecorder(slot));
  return recorder;
}
