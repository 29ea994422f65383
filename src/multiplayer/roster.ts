import { fromStoredList, serializeEventList, toStoredList } from '../catalogue/cardList';
import type { CardList, EventRecord } from '../catalogue/types';
import { MMKVKeys } from '../storage/keys';
import { validStoredPlayer, type StoredPlayer } from '../storage/schema';
import * as store from '../storage/store';

/**
 * The players of the multi-player game. The list lives in the store only: every operation reads
 * it anew and writes it back whole, so each one sees what the one before did, whoever made it.
 */

export interface PlayerRecord {
  /** When the player was added (ms); unique within the list. */
  id: number;
  /** As typed, blanks included. */
  name: string;
  /** The hand, in dealing order. */
  cards: CardList<EventRecord>;
  /** The player whose turn it is. */
  isActive: boolean;
}

/**
 * JSON array without white space, members in the order id, name, cards, isActive; the cards in
 * the stored list form of every card list.
 */
export function serializePlayersList(players: readonly PlayerRecord[]): string {
  const items = players.map(
    (p) =>
      `{"id":${JSON.stringify(p.id)},"name":${JSON.stringify(p.name)},"cards":${serializeEventList(p.cards)},"isActive":${JSON.stringify(p.isActive)}}`,
  );
  return `[${items.join(',')}]`;
}

const fromStored = (p: StoredPlayer): PlayerRecord => ({ ...p, cards: fromStoredList<EventRecord>(p.cards) });

/**
 * Reads a stored list. Text that is not a JSON array reads as an empty list, and entries that
 * are not player objects are left out, as are cards the catalogue does not know (they could
 * never be drawn or placed).
 */
export function deserializePlayersList(text: string | null | undefined): PlayerRecord[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((item) => {
    const p = validStoredPlayer(item);
    return p ? [fromStored(p)] : [];
  });
}

export function getPlayersList(): PlayerRecord[] {
  return store.get(MMKVKeys.Players).map(fromStored);
}

/** Writes every time, even unchanged: the screen's winner check listens to these writes. */
export function setPlayersList(players: readonly PlayerRecord[]): void {
  store.set(
    MMKVKeys.Players,
    players.map((p) => ({ id: p.id, name: p.name, cards: toStoredList(p.cards), isActive: p.isActive })),
  );
}

export function getActivePlayer(): PlayerRecord | undefined {
  return getPlayersList().find((p) => p.isActive);
}

/** Makes the player with `id` the only active one; an unknown id leaves nobody active. */
export function setActivePlayer(id: number): void {
  setPlayersList(getPlayersList().map((p) => ({ ...p, isActive: p.id === id })));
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

/** Passes the turn in the stored list; the new active player, if any. */
export function switchToNextPlayer(): PlayerRecord | undefined {
  const updated = passTurn(getPlayersList());
  setPlayersList(updated);
  return updated.find((pl) => pl.isActive);
}

/** Shows the active player's hand, as stored; with nobody active nothing changes. */
export function loadPlayerEvents(setActiveEvents: (cards: CardList<EventRecord>) => void): void {
  const active = getActivePlayer();
  if (active) setActiveEvents(active.cards);
}

/** An id for a new player: the time, moved on past any id already in the list. */
export function newPlayerId(players: readonly { id: number }[], now: number = Date.now()): number {
  const taken = new Set(players.map((p) => p.id));
  let id = now;
  while (taken.has(id)) id++;
  return id;
}
