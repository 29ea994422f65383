import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { categories } from './catalogue';
import type { CategoryId } from './types';

export function getSelectedCategoryId(): CategoryId {
  const stored = store.get(MMKVKeys.Category);
  // An id the app does not know (foreign or damaged data) would deal nothing: fall back.
  const known = categories.find((c) => c.id === stored);
  return known ? known.id : categories[0].id;
}

export function setSelectedCategoryId(id: CategoryId): void {
  store.set(MMKVKeys.Category, id);
}
