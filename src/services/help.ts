import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';

/** Whether a game screen still shows its help panel at opening. */
export function hasNotClosedHelp(mode: string): boolean {
  const key = mode === 'singleplayer' ? MMKVKeys.HasClosedHelpSP : MMKVKeys.HasClosedHelpMP;
  return !store.read(key);
}
