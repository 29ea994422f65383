import { getFullEventById } from '../catalogue/catalogue';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import {
  withFinishedGame,
  fromStored,
  recordPlacement,
  startGame,
  type GameInProgress,
  type GameMode,
  type History,
} from './history';

/** The history as stored; a damaged or absent one reads as none played. */
export function loadHistory(): History {
  return fromStored(store.get(MMKVKeys.History) ?? null);
}

/**
 * One game's record as it is played: each placement is added as it happens, and the game goes
 * into the stored history when it ends. A game with no placement leaves the history as it was.
 */
export interface GameRecorder {
  /** One placement of the card with `cardId` in a game of `category`. */
  place: (cardId: number, right: boolean, category: string) => void;
  /** Ends the game under way (if any) and stores it. */
  finish: () => void;
}

export function createGameRecorder(mode: GameMode, now: () => number = Date.now): GameRecorder {
  let game: GameInProgress | null = null;
  return {
    place(cardId, right, category) {
      const card = getFullEventById({ id: cardId });
      game ??= startGame(mode, category);
      game = recordPlacement(game, {
        id: cardId,
        category: card?.category ?? category,
        year: card ? parseInt(card.year, 10) : NaN,
        right,
      });
    },
    finish() {
      if (!game) return;
      const ended = game;
      game = null;
      store.set(MMKVKeys.History, withFinishedGame(loadHistory(), ended, now()));
    },
  };
}
