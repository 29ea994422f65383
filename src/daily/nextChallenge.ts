import { addDays, utcDay } from '../shared/daily';

/** Milliseconds from `now` to the next UTC midnight, when the next challenge opens. */
export function untilNextChallenge(now: number): number {
  const next = Date.parse(`${addDays(utcDay(new Date(now)), 1)}T00:00:00Z`);
  return next - now;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds, the seconds rounded up so that 0:00:00 is midnight itself. */
export function countdownText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  return `${hours}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}
