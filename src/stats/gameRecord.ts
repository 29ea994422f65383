import { getFullEventById } from '../catalogue/catalogue';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import {
  withFinishedGame,
  fromStored,
  gameFromStored,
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
 * One game's record as it is played: each placement is added to the stored game under way (a
 * reload loses none), and the game goes into the stored history when it ends. A game with no
 * placement leaves the history as it was. Each recorder keeps its game in its own slot.
 */
export interface GameRecorder {
  /**
   * One placement of the card with `cardId` in a game of `category`; a game's first placement
   * names its mode (by default the slot's own: the single-player slot also holds practice games).
   */
  place: (cardId: number, right: boolean, category: string, mode?: GameMode) => void;
  /** Ends the game under way (if any) and stores it. */
  finish: () => void;
}

/** Which recorder: the single-player game, the daily challenge or its practice. */
export type RecorderSlot = GameMode;

function storedGame(slot: RecorderSlot): GameInProgress | null {
  const game = store.read(MMKVKeys.GamesInProgress)[slot];
  return game ? gameFromStored(game) : null;
}

function storeGame(slot: RecorderSlot, game: GameInProgress | null): void {
  const games = { ...store.read(MMKVKeys.GamesInProgress) };
  if (game) games[slot] = game;
  else delete games[slot];
  store.set(MMKVKeys.GamesInProgress, games);
}

export function createGameRecorder(slot: RecorderSlot, now: () => number = Date.now): GameRecorder {
  return {
    place(cardId, right, category, mode = slot) {
      const card = getFullEventById({ id: cardId });
      const game = storedGame(slot) ?? startGame(mode, category);
      storeGame(
        slot,
        recordPlacement(game, {
          id: cardId,
          category: card?.category ?? category,
          year: card ? parseInt(card.year, 10) : NaN,
          right,
        }),
      );
    },
    finish() {
      const ended = storedGame(slot);
      if (!ended) return;
      storeGame(slot, null);
      store.set(MMKVKeys.History, withFinishedGame(loadHistory(), ended, now()));
    },
  };
}
