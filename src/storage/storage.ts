import { createMMKV } from 'react-native-mmkv';

import { migrate } from './migrations';
import { readBoolean, readNumber } from './readScalar';

/** The one store of the app: MMKV on the phones, localStorage on the web, in memory under Jest. */
export const storage = createMMKV();
// Before anything reads it, the store is brought to the format this app reads.
migrate(storage);

export type StoredValue = string | number | boolean;
export type StoredType = 'string' | 'number' | 'boolean';

/** Writes `value` under `key`. An empty key or a missing value writes nothing. */
export function saveToMMKV(key: string, value: StoredValue | null | undefined): void {
  if (!key || value === undefined || value === null) return;
  storage.set(key, value);
}

export function readFromMMKV(key: string, type: 'number'): number | undefined;
export function readFromMMKV(key: string, type: 'boolean'): boolean | undefined;
export function readFromMMKV(key: string, type?: 'string' | string): string | undefined;
/** Reads `key` as `type` (text when the type is unknown); nothing when the key holds nothing. */
export function readFromMMKV(key: string, type: string = 'string'): StoredValue | undefined {
  if (!key) return undefined;
  switch (type) {
    case 'number':
      return readNumber(storage, key);
    case 'boolean':
      return readBoolean(storage, key);
    default:
      return storage.getString(key);
  }
}
