import { MMKVKeys } from '../storage/keys';
import { readFromMMKV } from '../storage/storage';

/** Whether a game screen still shows its help panel at opening. */
export function hasNotClosedHelp(mode: string): boolean {
  const key = mode === 'singleplayer' ? MMKVKeys.HasClosedHelpSP : MMKVKeys.HasClosedHelpMP;
  return readFromMMKV(key, 'boolean') !== true;
}
