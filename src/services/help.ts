import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';

/** Whether a game screen still shows its help panel at opening. */
export function hasNotClosedHelp(mode: string): boolean {
  const key = mode === 'singleplayer' ? MMKVKeys.HasClosedHelpSP : MMKVKeys.HasClosedHelpMP;
  return !store.read(key);
}

/** Whether the guided first placement is due: never made nor skipped, and no game under way. */
export function guideDue(): boolean {
  return store.get(MMKVKeys.GuideDone) !== true && !((store.get(MMKVKeys.CurrentScore) ?? 0) > 0);
}

/** The guided placement was made or skipped: it is not offered at opening again. */
export function markGuideDone(): void {
  store.set(MMKVKeys.GuideDone, true);
}

/** The help panel was toggled on a game screen: later openings start with it hidden. */
export function markHelpClosed(mode: string): void {
  store.set(mode === 'singleplayer' ? MMKVKeys.HasClosedHelpSP : MMKVKeys.HasClosedHelpMP, true);
}
