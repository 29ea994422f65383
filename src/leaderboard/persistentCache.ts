import { onlineManager, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { useEffect, useSyncExternalStore } from 'react';

import { onConnectionChange } from '../services/network';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { DAILY_KEY, LEADERBOARD_KEY, queryClient, SCORE_KEY } from './queries';
import { isLeaderboardRecord, toStanding } from './shapes';
import { createLogger } from '../logger';

const log = createLogger('cache');

/** Raised when the shape of what is persisted changes; older caches are then dropped. */
const CACHE_VERSION = 'leaderboard-1';

/** What each persisted entry may hold; an entry holding anything else is dropped (and read again). */
const validData: Record<string, (data: unknown) => boolean> = {
  [LEADERBOARD_KEY[0]]: (data) => Array.isArray(data) && data.every(isLeaderboardRecord),
  [SCORE_KEY[0]]: (data) => data === null || isLeaderboardRecord(data),
  [DAILY_KEY[0]]: (data) => data === null || toStanding(data) !== null,
};
const persisted = new Set(Object.keys(validData));

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

/** A restored entry that is one of ours, read successfully, with data of its key's shape. */
function isValidQuery(value: unknown): value is DehydratedQuery {
  if (typeof value !== 'object' || value === null) return false;
  const q = value as Record<string, unknown>;
  const state = q.state as Record<string, unknown> | undefined;
  if (!Array.isArray(q.queryKey) || typeof state !== 'object' || state === null) return false;
  const valid = validData[String(q.queryKey[0])];
  return valid !== undefined && state.status === 'success' && valid(state.data);
}

function isPersistedClient(value: unknown): value is PersistedClient {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const state = v.clientState as Record<string, unknown> | undefined;
  return (
    typeof v.timestamp === 'number' &&
    typeof state === 'object' &&
    state !== null &&
    Array.isArray(state.queries) &&
    Array.isArray(state.mutations)
  );
}

/**
 * Keeps the cache in one store key; unreadable or foreign text reads as no cache, and an entry
 * of the wrong shape as no entry (it is read from the service again).
 */
export function storePersister(
  read: () => string | undefined = () => store.get(MMKVKeys.LeaderboardCache),
  write: (text: string) => void = (text) => store.set(MMKVKeys.LeaderboardCache, text),
): Persister {
  return {
    persistClient: (client) => write(JSON.stringify(client)),
    restoreClient: () => {
      const text = read();
      if (!text) return undefined;
      try {
        const value: unknown = JSON.parse(text);
        if (!isPersistedClient(value)) return undefined;
        const queries = value.clientState.queries.filter(isValidQuery);
        if (queries.length < value.clientState.queries.length) {
          log.warn(
            `Leaderboard cache: ${value.clientState.queries.length - queries.length} damaged entries dropped`,
          );
        }
        return { ...value, clientState: { ...value.clientState, queries, mutations: [] } };
      } catch {
        return undefined;
      }
    },
    // nothing is ever deleted from the store: an empty text stands for no cache
    removeClient: () => write(''),
  };
}

/**
 * Restores the persisted top list and own record into the query cache, then keeps persisting
 * them. Resolves once the cache is usable, also when the restore failed (then it starts empty),
 * with the function that stops the persisting:
 * the start-up gate must never wait for ever.
 */
export async function startPersistentCache(
  client: QueryClient,
  persister: Persister = storePersister(),
): Promise<() => void> {
  const options = {
    queryClient: client,
    persister,
    maxAge: Infinity,
    buster: CACHE_VERSION,
    dehydrateOptions: {
      shouldDehydrateQuery: (q: { queryKey: readonly unknown[]; state: { status: string } }) =>
        q.state.status === 'success' && persisted.has(String(q.queryKey[0])),
      shouldDehydrateMutation: () => false,
    },
  };
  try {
    await persistQueryClientRestore(options);
  } catch (error) {
    log.warn('Leaderboard cache not restored, starting empty:', error);
    client.clear();
  }
  return persistQueryClientSubscribe(options);
}

// react-query pauses reads while offline and resumes them on reconnection: tell it the device's state.
onlineManager.setEventListener((setOnline) => {
  try {
    return onConnectionChange(setOnline);
  } catch {
    return undefined;
  }
});

let started: Promise<void> | null = null;
let ready = false;
const readyListeners = new Set<() => void>();

/** Starts the persistent cache of the app's query client once; later calls get the same promise. */
export function enablePersistentCache(): Promise<void> {
  if (!started) {
    started = startPersistentCache(queryClient).then(() => {
      ready = true;
      readyListeners.forEach((l) => l());
    });
  }
  return started;
}

/** True once the cache settings are confirmed (the cache is restored); starts it when needed. */
export function useLeaderboardReady(): boolean {
  useEffect(() => {
    void enablePersistentCache();
  }, []);
  return useSyncExternalStore(
    (l) => {
      readyListeners.add(l);
      return () => readyListeners.delete(l);
    },
    () => ready,
  );
}
