import { LIVE_REFILL_TIME, MAX_LIVES } from '../constants';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';

/**
 * Lives and their refill clock. The stored values are the truth: every operation reads them
 * anew. The clock is a parameter so that the arithmetic can be tested with fixed times.
 */

export type Clock = () => number;

export function getLives(): number {
  return store.getWholeNumber(MMKVKeys.LIVE, 0, MAX_LIVES);
}

export function setLives(count: number): void {
  store.set(MMKVKeys.LIVE, count);
}

export function getLastLifeLossTime(): number {
  return store.getWholeNumber(MMKVKeys.LIVE_LOSS_TIME, 0, Number.MAX_SAFE_INTEGER);
}

function setLastLifeLossTime(time: number): void {
  store.set(MMKVKeys.LIVE_LOSS_TIME, time);
}

/** One life back (a rewarded advertisement); the refill clock is left as it is. */
export function refillOneLife(): void {
  const count = getLives();
  if (count < MAX_LIVES) setLives(count + 1);
}

/**
 * Gives back one life per whole refill period since the last loss. The part of a period
 * already elapsed counts towards the next life; with full lives the clock is set to 0.
 */
export function refillLivesIfNeeded(now: Clock = Date.now): void {
  const count = getLives();
  if (count >= MAX_LIVES) return;
  const lastLoss = getLastLifeLossTime();
  const elapsed = now() - lastLoss;
  if (!(elapsed >= LIVE_REFILL_TIME)) return;
  const gained = Math.floor(elapsed / LIVE_REFILL_TIME);
  const next = Math.min(MAX_LIVES, count + gained);
  setLives(next);
  // the reminder of a refill is worth asking about from now on
  store.set(MMKVKeys.LifeRefilled, true);
  setLastLifeLossTime(next < MAX_LIVES ? lastLoss + gained * LIVE_REFILL_TIME : 0);
}

/** When the next life is due, or undefined with full lives. */
export function getNextRefillTime(): number | undefined {
  if (getLives() >= MAX_LIVES) return undefined;
  return getLastLifeLossTime() + LIVE_REFILL_TIME;
}

/** Refills from the clock, then shows the stored count. */
export function updateLivesState(setLivesState: (count: number) => void, now: Clock = Date.now): void {
  refillLivesIfNeeded(now);
  setLivesState(getLives());
}

/** m:ss for a remaining time; the minutes never carry an hour part. */
export function formatCountdown(remaining: number): string {
  if (!(remaining > 0)) return '';
  const minutes = Math.floor(remaining / 60000) % 60;
  const seconds = Math.floor(remaining / 1000) % 60;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/**
 * Sets the countdown to the next life. With full lives the text is left unchanged: the lives
 * indicator hides it then.
 */
export function updateCountdownState(
  setCountdown: (text: string) => void,
  clear = false,
  now: Clock = Date.now,
): void {
  if (clear) {
    setCountdown('');
    return;
  }
  const next = getNextRefillTime();
  if (next === undefined) return;
  setCountdown(formatCountdown(next - now()));
}

/**
 * A wrong placement with lives left: one life less and the refill period starts again from
 * now. Returns the new count, or undefined when there was no life to lose.
 */
export function loseLife(now: Clock = Date.now): { lives: number; lostAt: number } | undefined {
  const count = getLives();
  if (count <= 0) return undefined;
  const lostAt = now();
  setLives(count - 1);
  setLastLifeLossTime(lostAt);
  return { lives: count - 1, lostAt };
}
