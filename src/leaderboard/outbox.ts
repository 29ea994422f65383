import { isTransient } from './api';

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

const defaultSchedule = (fn: () => void, ms: number) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

/**
 * Score submissions kept in the store until the service has them, so that one made offline, or
 * just before the app is closed, goes out when the connection returns or at the next start.
 * The service keeps only the best score, so one entry per user (the highest, first of equals)
 * ends in the same record as sending every one of them in order. Daily runs wait beside them,
 * one per user and day.
 */
export function createOutbox(deps: OutboxDeps) {
  const schedule = deps.schedule ?? defaultSchedule;
  let flushing: Promise<void> | null = null;
  let again = false;
  let retryDelay = FIRST_RETRY;
  let cancelRetry: (() => void) | null = null;

  function entries(): WaitingEntry[] {
    const text = deps.read();
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  function add(entry: WaitingEntry): void {
    const list = entries();
    if (isDailyEntry(entry)) {
      // only the first run of a day counts; a second one for that day is not sent
      if (!list.some((e) => same(e, entry))) list.push(entry);
    } else {
      const i = list.findIndex((e) => !isDailyEntry(e) && e.uid === entry.uid);
      if (i < 0) list.push(entry);
      else if (entry.score > (list[i] as OutboxEntry).score) list[i] = entry;
    }
    deps.write(JSON.stringify(list));
  }

  function remove(entry: WaitingEntry): void {
    // a higher score added while this one was on its way stays
    deps.write(JSON.stringify(entries().filter((e) => !same(e, entry))));
  }

  function retryLater(): void {
    if (cancelRetry) return;
    cancelRetry = schedule(() => {
      cancelRetry = null;
      void flush();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, MAX_RETRY);
  }

  async function run(): Promise<void> {
    do {
      again = false;
      const user = deps.getUser();
      if (!user) return; // sent once signed in
      for (const entry of entries()) {
        if (entry.uid !== user.uid) {
          console.log('Error saving score: ', new Error('submitted by another user'));
          remove(entry);
          continue;
        }
        const { sendDaily } = deps;
        if (isDailyEntry(entry) && !sendDaily) continue;
        try {
          const answer = isDailyEntry(entry)
            ? await sendDaily?.(entry, user.token)
            : await deps.send(entry, user.token);
          remove(entry);
          deps.delivered?.(entry, answer);
          retryDelay = FIRST_RETRY;
          console.log('Score saved or updated successfully.');
        } catch (error) {
          if (isTransient(error)) {
            console.log('Score kept for a later try:', error);
            retryLater();
            return;
          }
          console.log('Error saving score: ', error);
          remove(entry);
        }
      }
    } while (again);
  }

  /** Sends what is waiting. Never rejects; a second call during a run makes it run once more. */
  function flush(): Promise<void> {
    if (flushing) {
      again = true;
      return flushing;
    }
    cancelRetry?.();
    cancelRetry = null;
    flushing = run().finally(() => {
      flushing = null;
    });
    return flushing;
  }

  return { add, flush, entries };
}
