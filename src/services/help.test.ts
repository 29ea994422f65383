import { MMKVKeys } from '../storage/keys';
import { saveToMMKV, storage } from '../storage/storage';
import { hasNotClosedHelp } from './help';

beforeEach(() => storage.clearAll());

it('shows help on a fresh installation, and each mode keeps its own flag', () => {
  expect(hasNotClosedHelp('singleplayer')).toBe(true);
  expect(hasNotClosedHelp('multiplayer')).toBe(true);
  saveToMMKV(MMKVKeys.HasClosedHelpSP, true);
  expect(hasNotClosedHelp('singleplayer')).toBe(false);
  expect(hasNotClosedHelp('multiplayer')).toBe(true);
  saveToMMKV(MMKVKeys.HasClosedHelpMP, true);
  expect(hasNotClosedHelp('anything else')).toBe(false);
});
