import type { MMKV } from 'react-native-mmkv';

/** How the store's numbers and booleans are read back; the web keeps them as text (see .web.ts). */
export interface ScalarReader {
  readNumber: (store: MMKV, key: string) => number | undefined;
  readBoolean: (store: MMKV, key: string) => boolean | undefined;
}

// The phones' store keeps each value with its type.
export const readNumber = ((store, key) => {
  const n = store.getNumber(key);
  return typeof n === 'number' && !Number.isNaN(n) ? n : undefined;
}) satisfies ScalarReader['readNumber'];

export const readBoolean = ((store, key) => store.getBoolean(key)) satisfies ScalarReader['readBoolean'];
