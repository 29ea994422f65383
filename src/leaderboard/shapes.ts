// The shapes of the service's answers, checked wherever they arrive: from the service or from the
// persisted cache. Pure: no state, no side effects.

/** One leaderboard record: the player's uid, the name submitted with the best score, the score. */
export interface LeaderboardRecord {
  id: string;
  name: string;
  score: number;
}

export function isLeaderboardRecord(value: unknown): value is LeaderboardRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.id === 'string' && typeof r.name === 'string' && typeof r.score === 'number';
}

/** Where a day's scored run stands among that day's runs. */
export interface DailyStanding {
  day: string;
  score: number;
  rank: number;
  total: number;
}

const whole = (v: unknown, min: number): v is number => Number.isInteger(v) && (v as number) >= min;

/** The service's answer as a standing; anything else is no standing. */
export function toStanding(value: unknown): DailyStanding | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.day !== 'string' || !whole(v.score, 0) || !whole(v.rank, 1) || !whole(v.total, 1)) return null;
  if (v.rank > v.total) return null;
  return { day: v.day, score: v.score, rank: v.rank, total: v.total };
}
