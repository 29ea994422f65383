import type { TFunction } from 'i18next';

import { markSquares, type DailyMark } from '../shared/daily';
import { formatCount } from '../services/numberFormat';

export interface DailyShare {
  /** the run's day as the language writes it */
  date: string;
  score: number;
  marks: readonly DailyMark[];
  /** where others find the app; left out when '' */
  address: string;
}

/**
 * The text of a shared daily result, in the player's language: the day and score, one square
 * per placement (no card titles, nothing of the deal given away), then the app's address.
 */
export function dailyShareMessage(
  { date, score, marks, address }: DailyShare,
  t: TFunction,
  language: string,
): string {
  const head = t('dailyShareText', { date, score: formatCount(score, language) });
  return [head, markSquares(marks), address].filter((line) => line !== '').join('\n');
}
