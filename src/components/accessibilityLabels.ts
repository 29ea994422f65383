import type { TFunction } from 'i18next';

import { MAX_LIVES } from '../constants';
import { formatNumber } from '../services/numberFormat';

/** What a screen reader says for the hearts: the count and, while one is missing, the wait. */
export function livesLabel(
  t: TFunction,
  lives: number,
  countdown?: string | null,
  max: number = MAX_LIVES,
): string {
  const count = t('a11yLives', { count: lives, max });
  return lives < max && countdown ? t('a11yLivesNext', { lives: count, time: countdown }) : count;
}

/** The lives left after one was lost. */
export function livesLeftLabel(t: TFunction, lives: number): string {
  return lives > 0 ? t('a11yLivesLeft', { count: lives }) : t('a11yNoLivesLeft');
}

export function scoreLabel(t: TFunction, score: number): string {
  return t('a11yScore', { score });
}

/** A hand card: its title, where it lies in the hand (from 0) and whether it is the chosen one. */
export function handCardLabel(
  t: TFunction,
  title: string,
  index: number,
  total: number,
  selected: boolean,
): string {
  const key = selected ? 'a11yHandCardSelected' : 'a11yHandCard';
  return t(key, { title, position: index + 1, total });
}

/**
 * Slot `slot` lies between timeline card `slot - 1` and card `slot`; `years` are the timeline's
 * years in order. A slot outside the timeline gets the plain wording.
 */
export function slotLabel(t: TFunction, slot: number, years: readonly (string | number)[]): string {
  const at = (k: number) => formatNumber(years[k]);
  if (years.length === 0 || slot < 0 || slot > years.length) return t('a11ySlotOnly');
  if (slot === 0) return t('a11ySlotBefore', { year: at(0) });
  if (slot === years.length) return t('a11ySlotAfter', { year: at(slot - 1) });
  return t('a11ySlotBetween', { from: at(slot - 1), to: at(slot) });
}

/** A timeline card; once turned, its description is read too. */
export function timelineCardLabel(
  t: TFunction,
  title: string,
  year: string | number,
  description?: string | null,
): string {
  const shown = formatNumber(year);
  return description
    ? t('a11yTimelineCardBack', { title, year: shown, description })
    : t('a11yTimelineCard', { title, year: shown });
}
