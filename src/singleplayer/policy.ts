import { catalogueCards } from '../catalogue/catalogue';
import { loadTimeline } from '../catalogue/cardList';
import { getSelectedCategoryId } from '../catalogue/category';
import type { ShortEventRecord } from '../catalogue/types';
import type { DealingPolicy } from '../play/useDealing';
import { ACTIVE_CARDS_NUMBER, MAX_LIVES } from '../constants';
import { dealHand } from '../game/dealing';
import type { PlacementPolicy } from '../game/placement';
import { setLives } from './lives';
import { setCurrentScore } from './scores';
import { createLogger } from '../logger';

const log = createLogger('dealing');

/** A placed card, right or wrong, is replaced while the deck lasts; lives are kept in lives.ts. */
export const singlePlayerPolicy: PlacementPolicy = {
  refillTo: () => ACTIVE_CARDS_NUMBER,
};

export interface ShownCounts {
  setScore?: (score: number) => void;
  setLivesState?: (lives: number) => void;
}

/** One hand of ACTIVE_CARDS_NUMBER cards; a restart also starts score and lives afresh. */
export function singlePlayerDealing(shown: ShownCounts = {}): DealingPolicy<ShortEventRecord> {
  return {
    cards: catalogueCards,
    categoryId: getSelectedCategoryId,
    hasStoredTimeline: () => loadTimeline().length > 0,
    dealHands: (deck, timelineCard, categoryId, random) => {
      const { hand, short } = dealHand(deck, categoryId, timelineCard, ACTIVE_CARDS_NUMBER, random);
      if (short) log.warn('Not enough unique events found');
      return { hand, dealt: hand };
    },
    reset: () => {
      shown.setScore?.(0);
      setCurrentScore(0);
      setLives(MAX_LIVES);
      shown.setLivesState?.(MAX_LIVES);
    },
  };
}
