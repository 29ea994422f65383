import { catalogue } from '../catalogue/catalogue';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, readWholeNumber, saveToMMKV } from '../storage/storage';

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
  return readWholeNumber(MMKVKeys.CurrentScore, 0, MAX_SCORE, 0);
}

export function setCurrentScore(score: number): void {
  saveToMMKV(MMKVKeys.CurrentScore, score);
}

function isEntry(value: unknown): value is CategoryScore {
  if (typeof value !== 'object' || value === null) return false;
  const { id, score } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof score === 'number' && Number.isFinite(score);
}

/**
 * The stored bests. Text that is not a JSON array reads as an empty list; an element that is not
 * an entry is skipped, so one damaged element does not cost the other bests.
 */
export function getCategoryScores(): CategoryScore[] {
  const text = readFromMMKV(MMKVKeys.CategoryScores);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(isEntry).map(({ id, score }) => ({ id, score: wholeScore(score) }));
  } catch {
    return [];
  }
}

export function setCategoryScores(scores: readonly CategoryScore[]): void {
  saveToMMKV(MMKVKeys.CategoryScores, JSON.stringify(scores.map(({ id, score }) => ({ id, score }))));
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
