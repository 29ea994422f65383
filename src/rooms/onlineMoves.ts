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

/** Whole seconds left of the turn by this device's clock, never below 0; null without a limit. */
export function secondsLeft(turnEndsAt: number | null, now: number): number | null {
  if (turnEndsAt === null) return null;
  return Math.max(0, Math.ceil((turnEndsAt - now) / 1000));
}
