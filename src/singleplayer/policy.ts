import { catalogueCards } from '../catalogue/catalogue';
import { loadTimeline } from '../catalogue/cardList';
import { getSelectedCategoryId } from '../catalogue/category';
import type { CategoryId, ShortEventRecord } from '../catalogue/types';
import type { DealingPolicy } from '../play/useDealing';
import { ACTIVE_CARDS_NUMBER, MAX_LIVES } from '../constants';
import { dealHand, MAX_DEAL_ATTEMPTS, pickRandomEvent, practicePick } from '../game/dealing';
import type { PlacementPolicy } from '../game/placement';
import { setLives } from './lives';
import { practiceCards } from './practice';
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

/** The category a new game deals from: a practice game has every topic's cards. */
export function dealtCategory(): CategoryId {
  return practiceCards() ? 'all' : getSelectedCategoryId();
}

/** How the running game picks its cards: a practice game its own cards first. */
export function gamePick() {
  const first = practiceCards();
  return first ? practicePick(first) : pickRandomEvent;
}

/**
 * One hand of ACTIVE_CARDS_NUMBER cards; a restart also starts score and lives afresh. The
 * store says whether the new game is a practice game.
 */
export function singlePlayerDealing(shown: ShownCounts = {}): DealingPolicy<ShortEventRecord> {
  return {
    cards: catalogueCards,
    categoryId: dealtCategory,
    hasStoredTimeline: () => loadTimeline().length > 0,
    keptForHands: () => practiceCards() ?? [],
    dealHands: (deck, timelineCard, categoryId, random) => {
      const { hand, short } = dealHand(
        deck,
        categoryId,
        timelineCard,
        ACTIVE_CARDS_NUMBER,
        random,
        MAX_DEAL_ATTEMPTS,
        gamePick(),
      );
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
