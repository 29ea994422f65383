/*
 * Tries seqs around a kept 4: 5 follows, 6 skips one, NaN is stale.
 */
import { judgeSeq } from './roomSeq';

describe('judgeSeq', () => {
  it.each([
    [null, 9, 'next'],
    [4, 5, 'next'],
    [4, 4, 'next'],
    [4, 3, 'stale'],
    [4, 6, 'gap'],
    [4, Number.NaN, 'stale'],
  ] as const)('after %p, seq %p is %s', (latest, seq, verdict) => {
    expect(judgeSeq(latest, seq)).toBe(verdict);
  });
});
