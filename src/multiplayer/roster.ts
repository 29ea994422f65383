import { fromStoredList, toStoredFullList } from '../catalogue/cardList';
import type { CardList } from '../catalogue/types';
import { MMKVKeys } from '../storage/keys';
import type { StoredPlayer } from '../storage/schema';
import * as store from '../storage/store';

/**
 * The players of the multi-player game. The screen holds them (useRoster) and stores the whole
 * list on every change; the players dialog edits a copy and hands it to the roster on saving.
 */

export interface PlayerRecord {
  /** When the player was added (ms); unique within the list. */
  id: number;
  /** As typed, blanks included. */
  name: string;
  /** The hand, in dealing order; stored as full records. */
  cards: CardList;
  /** The player whose turn it is. */
  isActive: boolean;
}

const fromStored = (p: StoredPlayer): PlayerRecord => ({ ...p, cards: fromStoredList(p.cards) });

export function getPlayersList(): PlayerRecord[] {
  return store.get(MMKVKeys.Players).map(fromStored);
}

export function setPlayersList(players: readonly PlayerRecord[]): void {
  store.set(
    MMKVKeys.Players,
    players.map((p) => ({ id: p.id, name: p.name, cards: toStoredFullList(p.cards), isActive: p.isActive })),
  );
}

/**
 * The turn passed to the player after the active one in list order (the first after the last,
 * and the first when nobody is active). Nobody is skipped, not even a player without cards.
 */
export function passTurn(players: readonly PlayerRecord[]): PlayerRecord[] {
  const n = players.length;
  const p = players.findIndex((pl) => pl.isActive);
  const next = n > 0 ? (p + 1) % n : -1;
  return players.map((pl, i) => ({ ...pl, isActive: i === next }));
}

/** An id for a new player: the time, moved on past any id already in the list. */
export function newPlayerId(players: readonly { id: number }[], now: number = Date.now()): number {
  const taken = new Set(players.map((p) => p.id));
  let id = now;
  while (taken.has(id)) id++;
  return id;
}

export type PlayersAction =
  | { type: 'replace'; players: readonly PlayerRecord[] }
  | { type: 'activate'; id: number }
  | { type: 'passTurn' };

export type RosterAction =
  | PlayersAction
  /** a placement's result: the roster it left and whoever it made win (none: the game goes on) */
  | { type: 'turn'; players: readonly PlayerRecord[]; winners: readonly PlayerRecord[] }
  | { type: 'clearWinners' };

/** The players and, once someone has won, the winners (kept until the restart). */
export interface RosterState {
  players: PlayerRecord[];
  winners: PlayerRecord[];
}

/** The roster's transitions; the screen holds the result and stores it. */
export function rosterReducer(players: readonly PlayerRecord[], action: PlayersAction): PlayerRecord[] {
  switch (action.type) {
    case 'replace':
      return [...action.players];
    case 'activate':
      return players.map((p) => ({ ...p, isActive: p.id === action.id }));
    case 'passTurn':
      return passTurn(players);
  }
}

/** The screen's roster transitions: the players' and the winners'. */
export function rosterStateReducer(state: RosterState, action: RosterAction): RosterState {
  switch (action.type) {
    case 'turn':
      return {
        players: [...action.players],
        winners: action.winners.length > 0 ? [...action.winners] : state.winners,
      };
    case 'clearWinners':
      return { ...state, winners: [] };
    default:
      return { ...state, players: rosterReducer(state.players, action) };
  }
}
