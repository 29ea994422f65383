import type { DailyTopRow } from './types';

/**
 * Ranks for the first rows of a day's list, highest score first: a row's rank is 1 + the rows
 * above it with a strictly higher score, which in a list's head are all of them.
 */
export function withRanks(rows: readonly { name: string; score: number }[]): DailyTopRow[] {
  let rank = 0;
  return rows.map((r, i) => {
    if (i === 0 || r.score !== rows[i - 1].score) rank = i + 1;
    return { name: r.name, score: Number(r.score), rank };
  });
}
