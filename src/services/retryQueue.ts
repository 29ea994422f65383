import { isTransient } from './api';

export type Schedule = (fn: () => void, ms: number) => () => void;

export interface RetryQueueOptions<T> {
  /** What waits, in the order it goes out; unreadable stored data reads as empty. */
  read: () => T[];
  write: (list: T[]) => void;
  /** The list with a new entry in it; by default at the end. */
  add?: (list: T[], entry: T) => T[];
  /** The entries the next request takes; empty when nothing more can go now. */
  take: (list: T[]) => T[];
  /** One request for them, resolving with the service's answer. */
  send: (batch: T[]) => Promise<unknown>;
  /** The same entry: a delivery removes what it took and keeps what was added meanwhile. */
  same: (a: T, b: T) => boolean;
  /** False while nothing can be sent (signed out, offline); the next flush tries again. */
  ready?: () => boolean | Promise<boolean>;
  /** A failure worth trying again later; anything else drops what was sent. */
  transient?: (error: unknown) => boolean;
  delivered?: (batch: T[], answer: unknown) => void;
  /** Told of a failure: `kept` when the entries wait for a later try. */
  failed?: (batch: T[], error: unknown, kept: boolean) => void;
  /** The first wait after a failure, doubled after each further one up to `maxRetry`. */
  firstRetry: number;
  maxRetry: number;
  schedule?: Schedule;
}

const defaultSchedule: Schedule = (fn, ms) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

/**
 * Writes for the service kept in the store until the service has them, so that one made
 * offline, or just before the app is closed, goes out later or at the next start. One delivery
 * runs at a time; a flush asked for during it makes it run once more. A transient failure keeps
 * everything for a later try after a growing wait; a refusal drops what was refused so that it
 * does not block the rest.
 */
export function createRetryQueue<T>(options: RetryQueueOptions<T>) {
  const schedule = options.schedule ?? defaultSchedule;
  const transient = options.transient ?? isTransient;
  let flushing: Promise<void> | null = null;
  let again = false;
  let retryDelay = options.firstRetry;
  let cancelRetry: (() => void) | null = null;

  function add(entry: T): void {
    const list = options.read();
    options.write(options.add ? options.add(list, entry) : [...list, entry]);
  }

  function remove(batch: readonly T[]): void {
    options.write(options.read().filter((e) => !batch.some((b) => options.same(e, b))));
  }

  function retryLater(): void {
    if (cancelRetry) return;
    cancelRetry = schedule(() => {
      cancelRetry = null;
      void flush();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, options.maxRetry);
  }

  async function run(): Promise<void> {
    do {
      again = false;
      // awaited only when it is a promise, so a delivery starts within the flush that asked for it
      const ready = options.ready?.() ?? true;
      if (!(typeof ready === 'boolean' ? ready : await ready)) return;
      for (;;) {
        const batch = options.take(options.read());
        if (batch.length === 0) break;
        try {
          const answer = await options.send(batch);
          remove(batch);
          retryDelay = options.firstRetry;
          options.delivered?.(batch, answer);
        } catch (error) {
          const kept = transient(error);
          options.failed?.(batch, error, kept);
          if (kept) {
            retryLater();
            return;
          }
          remove(batch);
        }
      }
    } while (again);
  }

  /** Sends what is waiting. Never rejects; it comes before a pending retry. */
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

  /** Whether a failed delivery waits for its later try. */
  const retrying = () => cancelRetry !== null;

  /** Forgets timers and waits (tests, and a clean shutdown); what is stored stays. */
  function reset(): void {
    cancelRetry?.();
    cancelRetry = null;
    retryDelay = options.firstRetry;
    again = false;
  }

  return { add, flush, entries: () => options.read(), retrying, reset };
}
