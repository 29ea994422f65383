import { fromStoredList, toStoredFullList } from '../catalogue/cardList';
import type { CardList, ShortEventRecord } from '../catalogue/types';
import { reconcile, type GameState } from '../game/state';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { getPlayersList, type PlayerRecord } from './roster';

/**
 * The multi-player screen's three lists in the store. The game holds cards in the short form,
 * as the single-player game does; the store keeps full records, written from the catalogue.
 */

type ListKey = typeof MMKVKeys.TimelineMP | typeof MMKVKeys.ActiveEventsMP | typeof MMKVKeys.UsedEventsMP;

const load = (key: ListKey): CardList => fromStoredList(store.get(key));
const save = (key: ListKey, list: CardList) => store.set(key, toStoredFullList(list));

export const saveTimelineMP = (list: CardList) => save(MMKVKeys.TimelineMP, list);
export const saveActiveEventsMP = (list: CardList) => save(MMKVKeys.ActiveEventsMP, list);
export const saveUsedEventsMP = (list: CardList) => save(MMKVKeys.UsedEventsMP, list);
export const loadTimelineMP = (): CardList => load(MMKVKeys.TimelineMP);
export const loadActiveEventsMP = (): CardList => load(MMKVKeys.ActiveEventsMP);
export const loadUsedEventsMP = (): CardList => load(MMKVKeys.UsedEventsMP);

/**
 * The stored multi-player lists, made to agree with each other. The shown hand is the active
 * player's stored cards: the players list is written during a placement and the shown hand only
 * after the next render, so an app ended between the two stored the previous player's hand.
 * Every player's cards count as used: they are written before the used list, so after an
 * interrupted write they may be the only record of a dealt card.
 */
export function loadStoredGameMP(
  players: readonly PlayerRecord[] = getPlayersList(),
): GameState<ShortEventRecord> {
  const active = players.find((p) => p.isActive);
  const hand = active ? active.cards : loadActiveEventsMP();
  const lists = reconcile({ timeline: loadTimelineMP(), hand, used: loadUsedEventsMP() });
  const used = new Set(lists.used.map((c) => c.id));
  const held = players.flatMap((p) => p.cards).filter((c) => !used.has(c.id) && used.add(c.id));
  return held.length
    ? { ...lists, used: [...lists.used, ...held.map((c) => ({ ...c, isUsed: true }))] }
    : lists;
}

/** The winners of the game on screen, kept until the restart so that a reload does not lose them. */
export function saveWinnersMP(winners: readonly PlayerRecord[]): void {
  store.set(
    MMKVKeys.WinnersMP,
    winners.map((p) => p.id),
  );
}

/** The stored winners as the players list holds them; unreadable text reads as none. */
export function loadWinnersMP(players: readonly PlayerRecord[] = getPlayersList()): PlayerRecord[] {
  const ids = store.get(MMKVKeys.WinnersMP);
  return players.filter((p) => ids.includes(p.id));
}
