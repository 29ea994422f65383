import { MMKVKeys } from '../storage/keys';
import type { StoredCard } from '../storage/schema';
import * as store from '../storage/store';
import { getFullEventById, isCatalogueId } from './catalogue';
import {
  LANGUAGES,
  type CardList,
  type EventRecord,
  type LocalizedText,
  type ShortEventRecord,
} from './types';

type AnyRecord = ShortEventRecord | EventRecord;

function orderedTexts(texts: LocalizedText | undefined): LocalizedText | undefined {
  if (!texts || typeof texts !== 'object') return texts;
  const out = {} as LocalizedText;
  // A language whose texts were never loaded (the web loads one at a time) is written as "".
  for (const lang of LANGUAGES) out[lang] = texts[lang] ?? '';
  return out;
}

/** The stored field order: a full record when it carries a category, else the short form. */
function inFieldOrder(r: AnyRecord): StoredCard {
  if ('category' in r) {
    return {
      id: r.id,
      category: r.category,
      isOnTimeline: r.isOnTimeline,
      isActive: r.isActive,
      isUsed: r.isUsed,
      date: r.date ?? '',
      year: r.year,
      title: orderedTexts(r.title),
      description: orderedTexts(r.description),
    };
  }
  return {
    id: r.id,
    isOnTimeline: r.isOnTimeline,
    isActive: r.isActive,
    isUsed: r.isUsed,
    date: r.date ?? '',
  };
}

/** A list as the store keeps it: every object in the record's field order. */
function toStoredList(list: readonly AnyRecord[]): StoredCard[] {
  return list.map(inFieldOrder);
}

/**
 * The full stored form of cards held in the short form: everything but the flags and the date
 * comes from the catalogue, so the multi-player lists keep the form they have always had.
 */
export function toStoredFullList(list: readonly ShortEventRecord[]): StoredCard[] {
  return list.map((card) => {
    const full = getFullEventById(card);
    return inFieldOrder(full ? { ...full, ...shortOf(card) } : card);
  });
}

function shortOf(c: StoredCard | ShortEventRecord): ShortEventRecord {
  return {
    id: c.id,
    isOnTimeline: c.isOnTimeline,
    isActive: c.isActive,
    isUsed: c.isUsed,
    date: typeof c.date === 'string' ? c.date : '',
  };
}

/**
 * A stored list, short or full, in the form both games hold cards: id, flags and date. Cards the
 * catalogue does not know are left out (they could never be placed).
 */
export function fromStoredList(list: readonly StoredCard[]): ShortEventRecord[] {
  return list.filter((c) => isCatalogueId(c.id)).map(shortOf);
}

type ListKey = typeof MMKVKeys.Timeline | typeof MMKVKeys.ActiveEvents | typeof MMKVKeys.UsedEvents;

const loadList = (key: ListKey): CardList => fromStoredList(store.get(key));
const saveList = (key: ListKey, list: CardList) => store.set(key, toStoredList(list));

export const saveTimeline = (list: CardList) => saveList(MMKVKeys.Timeline, list);
export const saveActiveEvents = (list: CardList) => saveList(MMKVKeys.ActiveEvents, list);
export const saveUsedEvents = (list: CardList) => saveList(MMKVKeys.UsedEvents, list);
export const loadTimeline = (): CardList => loadList(MMKVKeys.Timeline);
export const loadActiveEvents = (): CardList => loadList(MMKVKeys.ActiveEvents);
export const loadUsedEvents = (): CardList => loadList(MMKVKeys.UsedEvents);
