import type { TranslationKey } from './resources';

/** The word written straight behind a count of players (it brings its own leading blank). */
export function playerCountWordKey(n: number): TranslationKey {
  if (n > 4) return 'categoryModalMultiplePlayers';
  if (n >= 2) return 'categoryModalPlayers';
  return 'categoryModalPlayer';
}
