import { HttpError } from './errors';

/**
 * Fixed windows per key (one minute unless told), in memory; each hit weighs `amount` (1, or
 * bytes for a byte budget). @fastify/rate-limit runs only one of its limiters
 * per request, and the per-IP one already does, so the per-user limit lives here.
 */
export function createUserLimit(max: number, windowMs = 60_000, now: () => number = Date.now) {
  const windows = new Map<string, { start: number; count: number }>();
  let lastSweep = 0;
  return function hit(key: string, amount = 1): void {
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
    w.count += amount;
    if (w.count > max) {
      const retry = Math.max(1, Math.ceil((w.start + windowMs - t) / 1000));
      w.count -= amount; // a refused request uses none of the budget
      throw new HttpError(429, 'rate_limited', `Too many requests; retry in ${retry} s`, {
        'retry-after': String(retry),
      });
    }
  };
}
