import type { Store } from './types';

/** The database failed (unreachable, read-only, full, corrupt): answered as 503, not 500. */
export class StorageError extends Error {
  constructor(cause: unknown) {
    super(`storage failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'StorageError';
  }
}

/** The same store, every failure of it turned into a StorageError. */
export function guardStore(store: Store): Store {
  const guarded: Record<string, unknown> = { kind: store.kind };
  for (const [key, value] of Object.entries(store)) {
    if (typeof value !== 'function') continue;
    guarded[key] = async (...args: unknown[]) => {
      try {
        return await value.apply(store, args);
      } catch (err) {
        throw err instanceof StorageError ? err : new StorageError(err);
      }
    };
  }
  return guarded as unknown as Store;
}
