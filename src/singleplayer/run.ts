import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { MAX_SCORE } from './scores';

/** The running game's run of right placements in a row and its longest one, kept across a reload. */

export interface RunState {
  run: number;
  longest: number;
}

export function getRun(): RunState {
  const longest = store.getWholeNumber(MMKVKeys.LongestRun, 0, MAX_SCORE, 0);
  // a run never exceeds the game's longest one
  return { run: Math.min(longest, store.getWholeNumber(MMKVKeys.CurrentRun, 0, MAX_SCORE, 0)), longest };
}

export function setRun({ run, longest }: RunState): void {
  store.set(MMKVKeys.CurrentRun, run);
  store.set(MMKVKeys.LongestRun, longest);
}
