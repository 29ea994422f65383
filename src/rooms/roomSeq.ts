/**
 * Which state message of a room to keep. Every message holds the whole view, so the newest one
 * wins; one that skips a number means changes went by unseen (their banners too), and the client
 * asks for the full state once more. The same number again is a presence change (a player
 * dropped or came back) and replaces the view.
 */
export type SeqVerdict = 'stale' | 'next' | 'gap';

/** `latest` is the seq kept so far, or null before the first state of this connection. */
export function judgeSeq(latest: number | null, seq: number): SeqVerdict {
  if (!Number.isInteger(seq)) return 'stale';
  if (latest === null) return 'next';
  if (seq < latest) return 'stale';
  return seq > latest + 1 ? 'gap' : 'next';
}

/** Delay before reconnection attempt `attempt` (0-based): doubling from `firstMs`, capped, with jitter. */
export function reconnectDelay(
  attempt: number,
  firstMs: number,
  maxMs: number,
  random: () => number,
): number {
  const base = Math.min(maxMs, firstMs * 2 ** Math.min(attempt, 16));
  // up to a quarter less, so that a room's players do not all come back in the same instant
  return Math.round(base * (1 - random() * 0.25));
}
