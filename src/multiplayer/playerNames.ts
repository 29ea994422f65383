import { sameNameKey } from '../shared/playerName';

/** What the players dialog asks of the names: one each, none twice. */

/** A name that is more than blanks. */
export const hasName = (p: { name: string }): boolean => p.name.trim().length > 0;

/** The ids of the players whose name an earlier player in the list already has. */
export function repeatedNames(players: readonly { id: number; name: string }[]): Set<number> {
  const seen = new Set<string>();
  const repeated = new Set<number>();
  for (const p of players) {
    if (!hasName(p)) continue;
    const key = sameNameKey(p.name);
    if (seen.has(key)) repeated.add(p.id);
    else seen.add(key);
  }
  return repeated;
}
