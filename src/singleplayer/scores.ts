import { catalogue } from '../catalogue/catalogue';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';

/** The running score and the best score per category selection ("all" is one of its own). */

export interface CategoryScore {
  id: string;
  score: number;
}

/**
 * A score counts cards placed beside the first timeline card, so it lies in 0..catalogue size − 1
 * whatever the store holds — the same top the service accepts.
 */
export const MAX_SCORE = catalogue.length - 1;
const wholeScore = (score: number) => Math.min(MAX_SCORE, Math.max(0, Math.trunc(score)));

export function getCurrentScore(): number {
  return store.getWholeNumber(MMKVKeys.CurrentScore, 0, MAX_SCORE);
}

export function setCurrentScore(score: number): void {
  store.set(MMKVKeys.CurrentScore, score);
}

/** The stored bests; unreadable text reads as none and a damaged element is skipped. */
export function getCategoryScores(): CategoryScore[] {
  return store.get(MMKVKeys.CategoryScores).map(({ id, score }) => ({ id, score: wholeScore(score) }));
}

export function setCategoryScores(scores: readonly CategoryScore[]): void {
  store.set(
    MMKVKeys.CategoryScores,
    scores.map(({ id, score }) => ({ id, score })),
  );
}

/** Keeps the best: a new category is appended, a higher score replaces a lower one. */
export function updateCategoryScore(categoryId: string, score: number): void {
  const scores = getCategoryScores();
  const entry = scores.find((s) => s.id === categoryId);
  if (!entry) {
    setCategoryScores([...scores, { id: categoryId, score }]);
  } else if (entry.score < score) {
    setCategoryScores(scores.map((s) => (s.id === categoryId ? { id: s.id, score } : s)));
  }
}
