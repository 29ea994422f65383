import * as store from '../storage/store';
import { MMKVKeys } from '../storage/keys';
import { onConnectionChange } from '../services/network';
import { ApiError, apiRequest } from '../services/api';
import { auth } from './auth';
import { createOutbox, isDailyEntry, type OutboxEntry, type WaitingEntry } from './outbox';
import { isLeaderboardRecord, type LeaderboardRecord } from './shapes';
import { createLogger } from '../logger';

const log = createLogger('leaderboard');

export type { LeaderboardRecord };

function signedIn(): { uid: string; token: string } | null {
  const user = auth.getCurrentUser();
  const token = auth.getToken();
  return user && token ? { uid: user.uid, token } : null;
}

const deliveredListeners = new Set<(entry: WaitingEntry, answer: unknown) => void>();

/** Called with the service's answer to each submission the outbox delivers. */
export function onDelivered(listener: (entry: WaitingEntry, answer: unknown) => void): () => void {
  deliveredListeners.add(listener);
  return () => deliveredListeners.delete(listener);
}

const waitingListeners = new Set<() => void>();

/** Called after each change of what waits in the outbox (a score added, delivered or dropped). */
export function onWaitingChange(listener: () => void): () => void {
  waitingListeners.add(listener);
  return () => waitingListeners.delete(listener);
}

export const outbox = createOutbox({
  read: () => store.get(MMKVKeys.LeaderboardOutbox),
  write: (text) => {
    store.set(MMKVKeys.LeaderboardOutbox, text);
    waitingListeners.forEach((l) => l());
  },
  getUser: signedIn,
  send: (entry, token) =>
    apiRequest('/v1/leaderboard/me', {
      method: 'PUT',
      token,
      body: { name: entry.name, score: entry.score },
    }),
  sendDaily: (entry, token) =>
    apiRequest(`/v1/daily/${encodeURIComponent(entry.day)}`, {
      method: 'PUT',
      token,
      body: { name: entry.name, moves: entry.moves },
    }),
  delivered: (entry, answer) => deliveredListeners.forEach((l) => l(entry, answer)),
  // the one refusal a player can mend: a name the service would not take (another rule, an
  // older app); the score waits beside the leaderboard for another name
  refused: (entry, error) => {
    if (isDailyEntry(entry) || !(error instanceof ApiError) || error.status !== 400) return;
    store.set(MMKVKeys.RefusedScore, { uid: entry.uid, name: entry.name, score: entry.score });
    waitingListeners.forEach((l) => l());
  },
});

// What waits goes out once signed in (the next start) and whenever the connection returns.
auth.subscribe(() => void outbox.flush());
try {
  onConnectionChange((online) => {
    if (!online) return;
    // a sign-in that failed offline is tried again; once it succeeds the outbox goes out
    if (!auth.getCurrentUser()) void auth.signInAnonymously();
    void outbox.flush();
  });
} catch (error) {
  log.warn('Network state unknown:', error);
}

/** The user's score the service refused for its name, or null. */
export function refusedScore(uid: string | null): { name: string; score: number } | null {
  const refused = store.get(MMKVKeys.RefusedScore) ?? null;
  return refused && uid && refused.uid === uid ? { name: refused.name, score: refused.score } : null;
}

/** Sends the refused score again under another name; it waits in the outbox as any score. */
export async function resubmitRefused(name: string): Promise<void> {
  const refused = store.get(MMKVKeys.RefusedScore) ?? null;
  if (!refused) return;
  store.set(MMKVKeys.RefusedScore, null);
  waitingListeners.forEach((l) => l());
  await submitScore({ name, score: refused.score });
}

/** The user's score still waiting for the service (the outbox keeps one per user), or null. */
export function waitingScore(uid: string | null): number | null {
  if (!uid) return null;
  const entry = outbox.entries().find((e): e is OutboxEntry => !isDailyEntry(e) && e.uid === uid);
  return entry ? entry.score : null;
}

/** The own record, or null: not signed in, no record yet, or the read failed. */
export async function fetchScore(): Promise<LeaderboardRecord | null> {
  const user = signedIn();
  if (!user) {
    log.error('User is not authenticated.');
    return null;
  }
  try {
    const record = await apiRequest<unknown>('/v1/leaderboard/me', { token: user.token });
    if (!isLeaderboardRecord(record)) throw new Error('unexpected answer from the leaderboard service');
    return record;
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) {
      log.info('User score not found');
    } else {
      log.warn('Error fetching document with user score: ', error);
    }
    return null;
  }
}

/**
 * Submits a score under a name for the signed-in user. It waits in the outbox until the service
 * has it; the service keeps it only when it beats the stored one. Never rejects.
 */
export async function submitScore({ name, score }: { name: string; score: number }): Promise<void> {
  const user = signedIn();
  if (!user) {
    log.error('User is not authenticated.');
    return;
  }
  try {
    outbox.add({ uid: user.uid, name, score });
  } catch (error) {
    log.warn('Error saving score: ', error);
    return;
  }
  await outbox.flush();
}

/** The top list, highest first, at most 50. A failure is passed on to the caller. */
export async function fetchScores(): Promise<LeaderboardRecord[]> {
  const list = await apiRequest<unknown>('/v1/leaderboard/top?limit=50');
  if (!Array.isArray(list)) throw new Error('unexpected answer from the leaderboard service');
  return list.filter(isLeaderboardRecord);
}
