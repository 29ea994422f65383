import { HttpError } from './errors';

export interface Limit {
  /** counts `amount` (1, or bytes for a byte budget) against the key; 429 past the limit, counting none of it */
  (key: string, amount?: number): void;
  /** gives back what an earlier hit counted, when a later limit refused the same request */
  refund(key: string, amount: number): void;
  /** counts without ever refusing: work done elsewhere that uses the same budget */
  charge(key: string, amount: number): void;
}

/**
 * Fixed windows per key (one minute unless told), in memory. @fastify/rate-limit runs only one
 * of its limiters per request, and the per-IP one already does, so the other limits live here.
 */
export function createUserLimit(max: number, windowMs = 60_000, now: () => number = Date.now): Limit {
  const windows = new Map<string, { start: number; count: number }>();
  let lastSweep = 0;
  const windowOf = (key: string) => {
    const t = now();
    // at most one sweep per window: with over 100 000 keys in use, sweeping on every hit made
    // each request walk them all
    if (windows.size > 100_000 && t - lastSweep >= windowMs) {
      lastSweep = t;
      for (const [k, w] of windows) if (t - w.start >= windowMs) windows.delete(k);
    }
    let w = windows.get(key);
    if (!w || t - w.start >= windowMs) {
      w = { start: t, count: 0 };
      windows.set(key, w);
    }
    return { w, t };
  };
  const hit = (key: string, amount = 1): void => {
    const { w, t } = windowOf(key);
    if (w.count + amount > max) {
      const retry = Math.max(1, Math.ceil((w.start + windowMs - t) / 1000));
      throw new HttpError(429, 'rate_limited', `Too many requests; retry in ${retry} s`, {
        'retry-after': String(retry),
      });
    }
    w.count += amount;
  };
  hit.refund = (key: string, amount: number) => {
    const w = windows.get(key);
    if (w) w.count = Math.max(0, w.count - amount);
  };
  hit.charge = (key: string, amount: number) => {
    windowOf(key).w.count += amount;
  };
  return hit;
}
