import { ACTIVE_CARDS_NUMBER } from '../constants';
import type { PlacementPolicy } from '../game/placement';

/** A placed card, right or wrong, is replaced while the deck lasts; lives are kept in lives.ts. */
export const singlePlayerPolicy: PlacementPolicy = {
  refillTo: () => ACTIVE_CARDS_NUMBER,
};
