import { schema, type Schema, type StoreKey } from './schema';
import { readFromMMKV, saveToMMKV, storage } from './storage';

/** Keys whose value is JSON text: they always read as a value, the safe default when unreadable. */
type JsonKey = {
  [K in StoreKey]: Schema[K] extends readonly unknown[] ? K : never;
}[StoreKey];
type ScalarKey = Exclude<StoreKey, JsonKey>;

export function get<K extends JsonKey>(key: K): Schema[K];
export function get<K extends ScalarKey>(key: K): Schema[K] | undefined;
/** Reads `key` as its schema says; a scalar that was never written reads as nothing. */
export function get<K extends StoreKey>(key: K): Schema[K] | undefined {
  const codec = schema[key];
  if (codec.kind !== 'json') return readFromMMKV(key, codec.kind) as Schema[K] | undefined;
  const text = storage.getString(key);
  if (!text) return codec.fallback();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return codec.fallback();
  }
  return codec.validate(parsed);
}

/** Writes `key`: a scalar as itself, a JSON value as text without white space. */
export function set<K extends StoreKey>(key: K, value: Schema[K]): void {
  const codec = schema[key];
  saveToMMKV(key, codec.kind === 'json' ? JSON.stringify(value) : (value as string | number | boolean));
}

/**
 * A stored count read as a whole number within min..max, so that a damaged value cannot break
 * the rules that use it. What no version of the app writes (no number, not finite, below 0)
 * reads as `fallback`, the value of a fresh install; a value above max reads as max, and
 * fractions are cut. The store is not written.
 */
export function getWholeNumber<F extends number | undefined>(
  key: { [K in StoreKey]: Schema[K] extends number ? K : never }[StoreKey],
  min: number,
  max: number,
  fallback: F,
): number | F {
  const n = get(key);
  if (n === undefined || !Number.isFinite(n) || n < 0) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}
