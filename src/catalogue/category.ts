import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { categories } from './catalogue';
import type { CategoryId } from './types';

/** A stored id the app knows, else nothing: a foreign or damaged id would deal nothing. */
function known(stored: string | undefined): CategoryId | undefined {
  return categories.find((c) => c.id === stored)?.id;
}

/** The single-player game's category. */
export function getSelectedCategoryId(): CategoryId {
  return known(store.get(MMKVKeys.Category)) ?? categories[0].id;
}

export function setSelectedCategoryId(id: CategoryId): void {
  store.set(MMKVKeys.Category, id);
}

/**
 * The multi-player game's category. Before the games kept their own, both used the
 * single-player key: with nothing of its own stored, the multi-player game reads that one.
 */
export function getSelectedCategoryIdMP(): CategoryId {
  return known(store.get(MMKVKeys.CategoryMP)) ?? getSelectedCategoryId();
}

export function setSelectedCategoryIdMP(id: CategoryId): void {
  store.set(MMKVKeys.CategoryMP, id);
}

/**
 * Gives the multi-player game a category of its own once it exists, so that a later change of
 * the single-player category no longer reaches it.
 */
export function keepCategoryMP(): void {
  if (known(store.get(MMKVKeys.CategoryMP)) === undefined) setSelectedCategoryIdMP(getSelectedCategoryIdMP());
}
