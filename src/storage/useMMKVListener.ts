import { useEffect, useState } from 'react';

import { readFromMMKV, storage, type StoredValue } from './storage';

/**
 * Follows writes of one key. Starts empty; after each write it holds the key's new value when
 * that key was written, and nothing when another key was. The multi-player screen relies on
 * that clearing to react only to fresh writes of the players list.
 */
export function useMMKVListener(key: string, type: string = 'string'): StoredValue | undefined {
  const [value, setValue] = useState<StoredValue | undefined>(undefined);
  useEffect(() => {
    const listener = storage.addOnValueChangedListener((changedKey) => {
      setValue(changedKey === key ? readFromMMKV(key, type) : undefined);
    });
    return () => listener.remove();
  }, [key, type]);
  return value;
}
