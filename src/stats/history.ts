import type { StoredGameInProgress, StoredGameRecord, StoredHistory, StoredTally } from '../storage/schema';

/**
 * A player's history in numbers, kept on the device: running totals over every game, and a
 * compact record of each of the last MAX_GAMES games. Pure: the screens and games call these
 * with what happened, the store keeps the result.
 */

/** Eras of the timeline, by the year of the card: before 1 AD, 1–1499, 1500–1799, 1800–1899, 1900 on. */
export const ERAS = ['ancient', 'medieval', 'early-modern', 'nineteenth', 'modern'] as const;
export type Era = (typeof ERAS)[number];
const ERA_STARTS = [1, 1500, 1800, 1900];

export const MAX_GAMES = 1000;

export type Tally = StoredTally;
export type GameRecord = StoredGameRecord;
export type GameMode = GameRecord['mode'];

/**
 * By the category of the card (in an "all" game each card counts for its own) and by era; the
 * best score of a single-player game per game category; how often each card was placed wrong.
 */
export interface History extends StoredHistory {
  byEra: Record<Era, Tally>;
}

/** A game under way: the record so far and the run of right placements it is on. */
export interface GameInProgress {
  record: GameRecord;
  run: number;
  byCategory: Record<string, Tally>;
  byEra: Record<Era, Tally>;
}

export interface PlacedCard {
  id: number;
  /** the card's own category */
  category: string;
  year: number;
  right: boolean;
}

const noTally = (): Tally => ({ right: 0, placed: 0 });
const eraTallies = (): Record<Era, Tally> =>
  Object.fromEntries(ERAS.map((era) => [era, noTally()])) as Record<Era, Tally>;

export function emptyHistory(): History {
  return {
    games: 0,
    total: noTally(),
    byCategory: {},
    byEra: eraTallies(),
    longestRun: 0,
    bestByCategory: {},
    missCounts: {},
    recent: [],
  };
}

/** A stored history with every era in it (a damaged one reads as none played). */
export function fromStored(stored: StoredHistory | null): History {
  if (!stored) return emptyHistory();
  const byEra = eraTallies();
  for (const era of ERAS) if (stored.byEra[era]) byEra[era] = stored.byEra[era];
  return { ...stored, byEra };
}

/** A stored game under way with every era in it. */
export function gameFromStored(stored: StoredGameInProgress): GameInProgress {
  return { ...stored, byEra: { ...eraTallies(), ...stored.byEra } };
}

export function eraOf(year: number): Era {
  const index = ERA_STARTS.findIndex((start) => year < start);
  return ERAS[index < 0 ? ERAS.length - 1 : index];
}

export function startGame(mode: GameMode, category: string): GameInProgress {
  return {
    record: { at: 0, mode, category, right: 0, placed: 0, longestRun: 0, missed: [] },
    run: 0,
    byCategory: {},
    byEra: eraTallies(),
  };
}

const add = (tally: Tally | undefined, right: boolean): Tally => ({
  right: (tally?.right ?? 0) + (right ? 1 : 0),
  placed: (tally?.placed ?? 0) + 1,
});

/** The game after one more placement. */
export function recordPlacement(game: GameInProgress, card: PlacedCard): GameInProgress {
  const run = card.right ? game.run + 1 : 0;
  const { record } = game;
  return {
    record: {
      ...record,
      right: record.right + (card.right ? 1 : 0),
      placed: record.placed + 1,
      longestRun: Math.max(record.longestRun, run),
      missed: card.right ? record.missed : [...record.missed, card.id],
    },
    run,
    byCategory: { ...game.byCategory, [card.category]: add(game.byCategory[card.category], card.right) },
    byEra: { ...game.byEra, [eraOf(card.year)]: add(game.byEra[eraOf(card.year)], card.right) },
  };
}

const sum = (a: Tally | undefined, b: Tally): Tally => ({
  right: (a?.right ?? 0) + b.right,
  placed: (a?.placed ?? 0) + b.placed,
});

/**
 * The history with one more finished game. A game without a placement is not a game played.
 * Only single-player games set a best score (the daily and practice games are other games).
 */
export function withFinishedGame(history: History, game: GameInProgress, at: number): History {
  const { record } = game;
  if (record.placed === 0) return history;
  const byCategory = { ...history.byCategory };
  for (const [category, tally] of Object.entries(game.byCategory))
    byCategory[category] = sum(byCategory[category], tally);
  const byEra = { ...history.byEra };
  for (const era of ERAS) byEra[era] = sum(byEra[era], game.byEra[era]);
  const missCounts = { ...history.missCounts };
  for (const id of record.missed) missCounts[id] = (missCounts[id] ?? 0) + 1;
  const bestByCategory = { ...history.bestByCategory };
  if (record.mode === 'single') {
    bestByCategory[record.category] = Math.max(bestByCategory[record.category] ?? 0, record.right);
  }
  return {
    games: history.games + 1,
    total: sum(history.total, record),
    byCategory,
    byEra,
    longestRun: Math.max(history.longestRun, record.longestRun),
    bestByCategory,
    missCounts,
    recent: [...history.recent, { ...record, at }].slice(-MAX_GAMES),
  };
}

/** Right placements as a share of all, 0 to 1; null before any placement. */
export function shareRight(tally: Tally): number | null {
  return tally.placed > 0 ? tally.right / tally.placed : null;
}

/** The cards placed wrong most often, most first (equal counts: lower id first). */
export function mostMissed(history: History, limit: number): { id: number; misses: number }[] {
  return Object.entries(history.missCounts)
    .map(([id, misses]) => ({ id: Number(id), misses }))
    .filter((c) => c.misses > 0)
    .sort((a, b) => b.misses - a.misses || a.id - b.id)
    .slice(0, limit);
}
