import type { Outcome } from '../game/placement';
import type { LastMove } from '../shared/rooms';

/** A move told apart from the one before it (no two moves in a row are alike: the turn passes). */
export function moveKey(move: LastMove | null): string | null {
  return move ? `${move.seat}:${move.kind}:${move.cardId ?? ''}:${move.slot ?? ''}` : null;
}

/** The banner's outcome of the service's last move; none for a turn that ran out. */
export function outcomeOf(move: LastMove): Outcome | null {
  if (move.kind === 'timeout' || move.cardId === undefined || move.year === undefined) return null;
  return { kind: move.kind, cardId: move.cardId, year: move.year };
}

/**
 * Whole seconds left of the turn, never below 0 nor above the turn's length (the state may be
 * read before its turn began); null without a limit. `turnEndsAt` is by the service's clock, so
 * the device's clock is moved by the offset the service's messages showed.
 */
export function secondsLeft(
  turnEndsAt: number | null,
  limitSeconds: number | null,
  deviceNow: number,
  clockOffset = 0,
): number | null {
  if (turnEndsAt === null || limitSeconds === null) return null;
  const left = Math.ceil((turnEndsAt - (deviceNow + clockOffset)) / 1000);
  return Math.min(limitSeconds, Math.max(0, left));
}
