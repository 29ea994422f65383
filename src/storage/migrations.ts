import type { MMKV } from 'react-native-mmkv';

import { createLogger } from '../logger';

import { MMKVKeys } from './keys';
import { readNumber } from './readScalar';

type Scalar = string | number | boolean;

/** What a migration reads and writes. Its writes land only when it returns. */
export interface MigrationStore {
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  getAllKeys(): string[];
  set(key: string, value: Scalar): void;
  remove(key: string): void;
}

/** One format change: brings a store of version `to - 1` to version `to`. */
export interface Migration {
  to: number;
  /** what changes, for the log */
  what: string;
  run(store: MigrationStore): void;
}

/** The format of a store that holds no version: every store written before versions were kept. */
export const BASE_VERSION = 1;

/** The format changes, oldest first. Add one here, with its `to` one above the last. */
export const migrations: readonly Migration[] = [];

export const currentVersion = (list: readonly Migration[]): number =>
  list.length === 0 ? BASE_VERSION : list[list.length - 1].to;

export type Log = (message: string, error?: unknown) => void;

export type MigrationResult =
  | { outcome: 'current' | 'migrated'; version: number }
  /** written by a newer app, or holding a version no app writes: left as it is */
  | { outcome: 'left'; version: number | undefined }
  /** a migration threw: the store stays at `version`, what the failing one wrote is dropped */
  | { outcome: 'failed'; version: number };

type Target = Pick<
  MMKV,
  'contains' | 'getString' | 'getNumber' | 'getBoolean' | 'getAllKeys' | 'set' | 'remove'
>;

/** A view of the store that keeps the writes aside until they are committed. */
function staged(target: Target) {
  const writes = new Map<string, Scalar | undefined>();
  const read = <T>(key: string, typed: (v: Scalar) => T | undefined, stored: () => T | undefined) =>
    writes.has(key) ? ((v) => (v === undefined ? undefined : typed(v)))(writes.get(key)) : stored();
  const view: MigrationStore = {
    getString: (key) =>
      read(
        key,
        (v) => (typeof v === 'string' ? v : undefined),
        () => target.getString(key),
      ),
    getNumber: (key) =>
      read(
        key,
        (v) => (typeof v === 'number' ? v : undefined),
        () => target.getNumber(key),
      ),
    getBoolean: (key) =>
      read(
        key,
        (v) => (typeof v === 'boolean' ? v : undefined),
        () => target.getBoolean(key),
      ),
    getAllKeys: () => {
      const keys = new Set(target.getAllKeys());
      for (const [key, value] of writes) {
        if (value === undefined) keys.delete(key);
        else keys.add(key);
      }
      return [...keys];
    },
    set: (key, value) => void writes.set(key, value),
    remove: (key) => void writes.set(key, undefined),
  };
  const commit = () => {
    for (const [key, value] of writes) {
      if (value === undefined) target.remove(key);
      else target.set(key, value);
    }
  };
  return { view, commit };
}

const log = createLogger('storage');
const defaultLog: Log = (message, error) => log.warn(message, error ?? '');

/**
 * Brings the store to the current format: runs, in order, each migration above the stored
 * version and records the version after each one. A store of a newer version is not touched.
 */
export function migrate(
  target: Target,
  list: readonly Migration[] = migrations,
  log: Log = defaultLog,
): MigrationResult {
  const key = MMKVKeys.SchemaVersion;
  const current = currentVersion(list);
  const stored = target.contains(key) ? readNumber(target as MMKV, key) : BASE_VERSION;
  if (stored === undefined || !Number.isInteger(stored) || stored < BASE_VERSION) {
    log('The stored store version is unreadable; the store is left as it is.');
    return { outcome: 'left', version: undefined };
  }
  if (stored > current) {
    log(`Store version ${stored} is newer than this app's ${current}; the store is left as it is.`);
    return { outcome: 'left', version: stored };
  }
  let version = stored;
  for (const migration of list) {
    if (migration.to <= version) continue;
    const { view, commit } = staged(target);
    try {
      migration.run(view);
    } catch (error) {
      log(
        `Store migration to version ${migration.to} (${migration.what}) failed; the store stays at ${version}.`,
        error,
      );
      return { outcome: 'failed', version };
    }
    commit();
    target.set(key, migration.to);
    version = migration.to;
  }
  return { outcome: version === stored ? 'current' : 'migrated', version };
}
