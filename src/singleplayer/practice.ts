import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';

/**
 * A practice game of the single-player screen: it deals the given cards first, then the usual
 * deck of every topic; it costs no life, goes on no leaderboard and sets no best.
 */

/** Asks the single-player screen for a practice game of `cardIds`; it deals it when next shown. */
export function askForPractice(cardIds: readonly number[]): void {
  store.set(MMKVKeys.Practice, { cardIds: [...cardIds], started: false });
}

/** The cards of a practice game asked for and not yet dealt, or null. */
export function practiceAskedFor(): number[] | null {
  const practice = store.get(MMKVKeys.Practice);
  return practice && !practice.started ? practice.cardIds : null;
}

/** The cards the running practice game deals first, or null in a usual game. */
export function practiceCards(): number[] | null {
  const practice = store.get(MMKVKeys.Practice);
  return practice?.started ? practice.cardIds : null;
}

/** The next game: a practice game of `cardIds`, or with null a usual one. */
export function setPracticeGame(cardIds: readonly number[] | null): void {
  store.set(MMKVKeys.Practice, cardIds ? { cardIds: [...cardIds], started: true } : null);
}
