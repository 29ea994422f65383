import type { PlayerRecord } from './roster';

/**
 * Between turns the device goes from hand to hand: the next player's hand stays hidden behind a
 * "pass to" screen until they say they hold the device.
 */

/** The player the device goes to after `playerId` played, or null when it stays (a won game, a lone player). */
export function passTo(
  playerId: number,
  turn: { players: readonly PlayerRecord[]; winners: readonly PlayerRecord[] },
): PlayerRecord | null {
  if (turn.winners.length > 0) return null;
  const next = turn.players.find((p) => p.isActive);
  return next && next.id !== playerId ? next : null;
}

/**
 * Whether the pass screen stands at the opening of the screen: one was up when the app ended and
 * the game is still going with someone to hand over to.
 */
export function passAtOpening(
  stored: boolean,
  players: readonly PlayerRecord[],
  winners: readonly PlayerRecord[],
): boolean {
  return stored && winners.length === 0 && players.some((p) => p.isActive && p.cards.length > 0);
}
