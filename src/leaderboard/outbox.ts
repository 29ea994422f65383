import { isTransient } from './api';

/** One score submission waiting for the service. */
export interface OutboxEntry {
  uid: string;
  name: string;
  score: number;
}

export interface OutboxDeps {
  read: () => string | undefined;
  write: (text: string) => void;
  /** the signed-in user and their token, or null */
  getUser: () => { uid: string; token: string } | null;
  send: (entry: OutboxEntry, token: string) => Promise<unknown>;
  /** a timer for the next try; returns its cancel */
  schedule?: (fn: () => void, ms: number) => () => void;
}

const FIRST_RETRY = 5000;
const MAX_RETRY = 5 * 60 * 1000;

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return typeof e.uid === 'string' && typeof e.name === 'string' && typeof e.score === 'number';
}

const same = (a: OutboxEntry, b: OutboxEntry) => a.uid === b.uid && a.name === b.name && a.score === b.score;

const defaultSchedule = (fn: () => void, ms: number) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

/**
 * Score submissions kept in the store until the service has them, so that one made offline, or
 * just before the app is closed, goes out when the connection returns or at the next start.
 * The service keeps only the best score, so one entry per user (the highest, first of equals)
 * ends in the same record as sending every one of them in order.
 */
export function createOutbox(deps: OutboxDeps) {
  const schedule = deps.schedule ?? defaultSchedule;
  let flushing: Promise<void> | null = null;
  let again = false;
  let retryDelay = FIRST_RETRY;
  let cancelRetry: (() => void) | null = null;

  function entries(): OutboxEntry[] {
    const text = deps.read();
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  function add(entry: OutboxEntry): void {
    const list = entries();
    const i = list.findIndex((e) => e.uid === entry.uid);
    if (i < 0) list.push(entry);
    else if (entry.score > list[i].score) list[i] = entry;
    deps.write(JSON.stringify(list));
  }

  function remove(entry: OutboxEntry): void {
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
        try {
          await deps.send(entry, user.token);
          remove(entry);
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
