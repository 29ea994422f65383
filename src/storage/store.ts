import { schema, type KeyWithInitial, type Schema, type StoreKey } from './schema';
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
  const { codec } = schema[key];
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

/** Reads `key`, or what a fresh installation reads while nothing readable is stored. */
export function read<K extends KeyWithInitial>(key: K): Schema[K] {
  const value = (get as (k: StoreKey) => Schema[K] | undefined)(key);
  return value ?? initial(key);
}

/** What a fresh installation reads for `key`. */
export function initial<K extends KeyWithInitial>(key: K): Schema[K] {
  return (schema[key].initial as () => Schema[K])();
}

/** Writes `key`: a scalar as itself, a JSON value as text without white space. */
export function set<K extends StoreKey>(key: K, value: Schema[K]): void {
  const { codec } = schema[key];
  saveToMMKV(key, codec.kind === 'json' ? JSON.stringify(value) : (value as string | number | boolean));
}

type NumberKey = { [K in StoreKey]: Schema[K] extends number ? K : never }[StoreKey];

export function getWholeNumber(key: NumberKey & KeyWithInitial, min: number, max: number): number;
export function getWholeNumber<F extends number | undefined>(
  key: NumberKey,
  min: number,
  max: number,
  fallback: F,
): number | F;
/**
 * A stored count read as a whole number within min..max, so that a damaged value cannot break
 * the rules that use it. What no version of the app writes (no number, not finite, below 0)
 * reads as `fallback`, by default the value of a fresh install; a value above max reads as max,
 * and fractions are cut. The store is not written.
 */
export function getWholeNumber(
  key: NumberKey,
  min: number,
  max: number,
  ...fallback: [number | undefined] | []
): number | undefined {
  const n = get(key);
  if (n === undefined || !Number.isFinite(n) || n < 0) {
    return fallback.length > 0 ? fallback[0] : initial(key as NumberKey & KeyWithInitial);
  }
  return Math.min(max, Math.max(min, Math.trunc(n)));
}
