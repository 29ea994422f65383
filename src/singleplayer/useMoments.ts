import { useCallback, useState } from 'react';

import { playSound } from '../services/sound';
import { momentsOf, nextRun, type Moment } from './moments';
import { getRun, setRun } from './run';
import { getCategoryScores } from './scores';

export interface PlacedFacts {
  right: boolean;
  score: number;
  handLeft: number;
  lives: number;
  categoryId: string;
  /** a practice game beats no best */
  practice: boolean;
}

/** The moments of the running game: the run kept, the last placement's moments shown until they go. */
export function useMoments() {
  const [moments, setMoments] = useState<Moment[] | null>(null);

  const onPlaced = useCallback((f: PlacedFacts) => {
    const run = nextRun(getRun(), f.right);
    setRun(run);
    const storedBest = f.practice ? undefined : getCategoryScores().find((s) => s.id === f.categoryId)?.score;
    const found = momentsOf({ ...f, run: run.run, storedBest });
    if (found.length === 0) return;
    setMoments(found);
    // the finish sound of a used-up topic plays as its dialog opens
    if (found.some((m) => m.kind !== 'categoryDone')) playSound({ eventName: 'finish' });
  }, []);

  const onRestart = useCallback(() => {
    setRun({ run: 0, longest: 0 });
    setMoments(null);
  }, []);

  const clear = useCallback(() => setMoments(null), []);
  return { moments, onPlaced, onRestart, clear };
}
