import { MMKVKeys } from '../storage/keys';
import { saveToMMKV, storage } from '../storage/storage';
import { guideDue, hasNotClosedHelp, markGuideDone } from './help';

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

describe('guideDue', () => {
  it.each([
    ['a fresh installation', [], true],
    ['once made or skipped', [[MMKVKeys.GuideDone, true]], false],
    ['a game under way from before the guide existed', [[MMKVKeys.CurrentScore, 3]], false],
    ['a score of 0 is no game under way', [[MMKVKeys.CurrentScore, 0]], true],
    ['a flag of the wrong type counts as absent', [[MMKVKeys.GuideDone, 'yes']], true],
  ] as const)('%s: %s', (_, stored, due) => {
    for (const [key, value] of stored) saveToMMKV(key, value as never);
    expect(guideDue()).toBe(due);
  });

  it('is not due again once marked done', () => {
    markGuideDone();
    expect(guideDue()).toBe(false);
  });
});
