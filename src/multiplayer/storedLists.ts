import { deserializeEventList, serializeEventList } from '../catalogue/cardList';
import type { CardList, EventRecord } from '../catalogue/types';
import { reconcileLists, type GameLists } from '../singleplayer/dealing';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV } from '../storage/storage';

/** The multi-player screen's three lists in the store, full records in the stored list form. */

type FullList = CardList<EventRecord>;

const load = (key: string): FullList => deserializeEventList<EventRecord>(readFromMMKV(key, 'string'));

export const saveTimelineMP = (list: FullList) => saveToMMKV(MMKVKeys.TimelineMP, serializeEventList(list));
export const saveActiveEventsMP = (list: FullList) =>
  saveToMMKV(MMKVKeys.ActiveEventsMP, serializeEventList(list));
export const saveUsedEventsMP = (list: FullList) =>
  saveToMMKV(MMKVKeys.UsedEventsMP, serializeEventList(list));
export const loadTimelineMP = (): FullList => load(MMKVKeys.TimelineMP);
export const loadActiveEventsMP = (): FullList => load(MMKVKeys.ActiveEventsMP);
export const loadUsedEventsMP = (): FullList => load(MMKVKeys.UsedEventsMP);

/** The stored multi-player lists, made to agree with each other. */
export function loadStoredGameMP(): GameLists<EventRecord> {
  return reconcileLists({ timeline: loadTimelineMP(), hand: loadActiveEventsMP(), used: loadUsedEventsMP() });
}
