import { createRetryQueue } from '../services/retryQueue';
import { createLogger } from '../logger';

const log = createLogger('outbox');

/** One score submission waiting for the service; stored as it always was, without a kind. */
export interface OutboxEntry {
  uid: string;
  name: string;
  score: number;
}

/** One day's scored daily run: the moves, from which the service computes the score. */
export interface DailyEntry {
  kind: 'daily';
  uid: string;
  name: string;
  day: string;
  moves: { cardId: number; slot: number }[];
}

export type WaitingEntry = OutboxEntry | DailyEntry;

export const isDailyEntry = (entry: WaitingEntry): entry is DailyEntry => 'kind' in entry;

export interface OutboxDeps {
  read: () => string | undefined;
  write: (text: string) => void;
  /** the signed-in user and their token, or null */
  getUser: () => { uid: string; token: string } | null;
  send: (entry: OutboxEntry, token: string) => Promise<unknown>;
  /** sends a daily run; without it daily runs wait */
  sendDaily?: (entry: DailyEntry, token: string) => Promise<unknown>;
  /** the service's answer to a delivered entry */
  delivered?: (entry: WaitingEntry, answer: unknown) => void;
  /** an entry the service refused for good, which leaves the outbox */
  refused?: (entry: WaitingEntry, error: unknown) => void;
  /** a timer for the next try; returns its cancel */
  schedule?: (fn: () => void, ms: number) => () => void;
}

const FIRST_RETRY = 5000;
const MAX_RETRY = 5 * 60 * 1000;

const isMove = (value: unknown) => {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return Number.isInteger(m.cardId) && Number.isInteger(m.slot);
};

function isEntry(value: unknown): value is WaitingEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  if (typeof e.uid !== 'string' || typeof e.name !== 'string') return false;
  // a damaged score would only be refused by the service, and shown as waiting until then
  if (e.kind === undefined) return Number.isInteger(e.score) && (e.score as number) >= 0;
  return e.kind === 'daily' && typeof e.day === 'string' && Array.isArray(e.moves) && e.moves.every(isMove);
}

/** The same submission: a daily run is one per user and day, a score is matched whole. */
function same(a: WaitingEntry, b: WaitingEntry): boolean {
  if (isDailyEntry(a) || isDailyEntry(b)) {
    return isDailyEntry(a) && isDailyEntry(b) && a.uid === b.uid && a.day === b.day;
  }
  return a.uid === b.uid && a.name === b.name && a.score === b.score;
}

/** The service keeps only the best score: one entry per user, the highest, first of equals. */
function withEntry(list: WaitingEntry[], entry: WaitingEntry): WaitingEntry[] {
  if (isDailyEntry(entry)) {
    // only the first run of a day counts; a second one for that day is not sent
    return list.some((e) => same(e, entry)) ? list : [...list, entry];
  }
  const i = list.findIndex((e) => !isDailyEntry(e) && e.uid === entry.uid);
  if (i < 0) return [...list, entry];
  if (entry.score <= (list[i] as OutboxEntry).score) return list;
  return list.map((e, j) => (j === i ? entry : e));
}

/**
 * Score submissions kept in the store until the service has them, so that one made offline, or
 * just before the app is closed, goes out when the connection returns or at the next start.
 * One entry per user ends in the same record as sending every score in order. Daily runs wait
 * beside them, one per user and day.
 */
export function createOutbox(deps: OutboxDeps) {
  function read(): WaitingEntry[] {
    const text = deps.read();
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }
  const write = (list: WaitingEntry[]) => deps.write(JSON.stringify(list));
  let token = '';

  const queue = createRetryQueue<WaitingEntry>({
    read,
    write,
    add: withEntry,
    same,
    // one at a time; a daily run waits where nothing can send it
    take: (list) => list.filter((e) => !isDailyEntry(e) || deps.sendDaily).slice(0, 1),
    ready: () => {
      const user = deps.getUser();
      if (!user) return false; // sent once signed in
      const others = read().filter((e) => e.uid !== user.uid);
      if (others.length > 0) {
        log.warn('Error saving score: ', new Error('submitted by another user'));
        write(read().filter((e) => e.uid === user.uid));
      }
      token = user.token;
      return true;
    },
    send: ([entry]) => (isDailyEntry(entry) ? deps.sendDaily!(entry, token) : deps.send(entry, token)),
    delivered: ([entry], answer) => {
      log.info('Score saved or updated successfully.');
      deps.delivered?.(entry, answer);
    },
    failed: ([entry], error, kept) => {
      if (kept) {
        log.warn('Score kept for a later try:', error);
        return;
      }
      log.warn('Error saving score: ', error);
      deps.refused?.(entry, error);
    },
    firstRetry: FIRST_RETRY,
    maxRetry: MAX_RETRY,
    schedule: deps.schedule,
  });

  return { add: queue.add, flush: queue.flush, entries: queue.entries };
}
