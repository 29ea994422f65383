import { addDays } from '../shared/daily';

/**
 * Consecutive days played up to today. A day not yet played today keeps the streak that ended
 * yesterday alive: it only breaks once a whole day has passed without a run.
 */
export function dailyStreak(daysPlayed: readonly string[], today: string): number {
  const played = new Set(daysPlayed);
  let day = played.has(today) ? today : addDays(today, -1);
  let streak = 0;
  while (played.has(day)) {
    streak++;
    day = addDays(day, -1);
  }
  return streak;
}
