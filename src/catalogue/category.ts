import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV } from '../storage/storage';
import { categories } from './catalogue';
import type { CategoryId } from './types';

export function getSelectedCategoryId(): CategoryId {
  const stored = readFromMMKV(MMKVKeys.Category, 'string');
  // An id the app does not know (foreign or damaged data) would deal nothing: fall back.
  const known = categories.find((c) => c.id === stored);
  return known ? known.id : categories[0].id;
}

export function setSelectedCategoryId(id: CategoryId): void {
  saveToMMKV(MMKVKeys.Category, id);
}
