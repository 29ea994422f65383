import type { TFunction } from 'i18next';

import { MAX_LIVES } from '../constants';
import type { Language } from '../catalogue/types';
import { formatYear, hasYearsBeforeOne, isDeepTime } from '../services/yearFormat';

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
 * years in order. A slot outside the timeline gets the plain wording. Deep time has wordings of
 * its own: "před rok …" cannot stand before "před 2,6 milionu let".
 */
export function slotLabel(
  t: TFunction,
  slot: number,
  years: readonly (string | number)[],
  language: Language,
  // the caller may know it already: finding it reads every year
  mixedEras: boolean = hasYearsBeforeOne(years),
): string {
  const at = (k: number) => formatYear(years[k], language, { mixedEras });
  const ago = (k: number) => isDeepTime(years[k]);
  if (years.length === 0 || slot < 0 || slot > years.length) return t('a11ySlotOnly');
  if (slot === 0) return t(ago(0) ? 'a11ySlotBeforeAgo' : 'a11ySlotBefore', { year: at(0) });
  const last = slot - 1;
  if (slot === years.length) return t(ago(last) ? 'a11ySlotAfterAgo' : 'a11ySlotAfter', { year: at(last) });
  const key = !ago(last) ? 'a11ySlotBetween' : ago(slot) ? 'a11ySlotBetweenAgo' : 'a11ySlotBetweenAgoYear';
  return t(key, { from: at(last), to: at(slot) });
}

/**
 * A timeline card; once turned, its description is read too. `mixedEras`: the timeline holds a
 * year before 1.
 */
export function timelineCardLabel(
  t: TFunction,
  title: string,
  year: string | number,
  description: string | null | undefined,
  language: Language,
  mixedEras = false,
): string {
  const shown = formatYear(year, language, { mixedEras });
  return description
    ? t('a11yTimelineCardBack', { title, year: shown, description })
    : t('a11yTimelineCard', { title, year: shown });
}
