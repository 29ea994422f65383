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
export interface Store {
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
  addEvents(events: StoredEvent[], uid: string | null, receivedAt: number): Promise<number>;
  eventCounts(): Promise<{ name: string; count: number }[]>;
  /** deletes events received before `before` (ms), a batch at a time; answers how many */
  pruneEvents(before: number): Promise<number>;
  /** reads and writes one row: fails when the database cannot do both */
  ping(now: number): Promise<void>;
  close(): Promise<void>;
}
