import type { RoomStore } from './rooms';

/** One leaderboard record as the API answers it. */
export interface LeaderboardRecord {
  id: string;
  name: string;
  score: number;
}

export interface SubmitResult {
  record: LeaderboardRecord;
  /** the record was created or raised by this submission */
  changed: boolean;
}

/** A user's place among the day's challenge results. */
export interface DailyStanding {
  score: number;
  /** 1 + the number of results of the day with a strictly higher score */
  rank: number;
  /** results of the day */
  total: number;
}

export interface DailySubmitResult extends DailyStanding {
  /** false: the user had a result for the day already, which stays as it was */
  created: boolean;
}

export interface DailyTopRow {
  name: string;
  score: number;
  rank: number;
}

export interface DailyTop {
  total: number;
  /** highest first; equal scores in the order they were submitted */
  top: DailyTopRow[];
}

export type EventParams = Record<string, string | number>;

export interface StoredEvent {
  name: string;
  params?: EventParams;
  /** client time, ms since the epoch */
  at: number;
}

/**
 * Everything the service keeps. Both drivers implement it with the same observable behaviour;
 * the contract suite runs against each.
 */
export interface Store extends RoomStore {
  readonly kind: 'sqlite' | 'postgres';
  createUser(uid: string, tokenHash: string, now: number): Promise<void>;
  /** the uid whose token hashes to `tokenHash`, or null */
  findUid(tokenHash: string): Promise<string | null>;
  getRecord(uid: string): Promise<LeaderboardRecord | null>;
  /**
   * Keeps the best: a score above the stored one replaces name and score (and the time it was
   * reached); an equal or lower one changes nothing. Answers the record as stored afterwards
   * and whether this call changed it.
   */
  submitScore(uid: string, name: string, score: number, now: number): Promise<SubmitResult>;
  /** highest first; equal scores in the order they were first reached */
  top(limit: number): Promise<LeaderboardRecord[]>;
  /**
   * Stores the user's result for the day unless there is one already: the first run of the
   * day is the scored one. Answers the stored result's standing either way.
   */
  submitDaily(uid: string, day: string, name: string, score: number, now: number): Promise<DailySubmitResult>;
  dailyStanding(uid: string, day: string): Promise<DailyStanding | null>;
  dailyTop(day: string, limit: number): Promise<DailyTop>;
  addEvents(events: StoredEvent[], uid: string | null, receivedAt: number): Promise<number>;
  eventCounts(): Promise<{ name: string; count: number }[]>;
  /** deletes events received before `before` (ms), a batch at a time; answers how many */
  pruneEvents(before: number): Promise<number>;
  /** reads and writes one row: fails when the database cannot do both */
  ping(now: number): Promise<void>;
  close(): Promise<void>;
}
