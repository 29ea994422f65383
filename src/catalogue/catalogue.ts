import { eventData } from './data';
import type { CategoryId, EventRecord, Language, ShortEventRecord } from './types';

export const categories: { id: CategoryId; name: string }[] = [
  { id: 'all', name: 'categoryAll' },
  { id: 'buildings', name: 'categoryBuildings' },
  { id: 'conflicts', name: 'categoryConflicts' },
  { id: 'discoveries', name: 'categoryDiscoveries' },
  { id: 'nature', name: 'categoryNature' },
  { id: 'society', name: 'categorySociety' },
];

/** The whole catalogue, every card with its flags down. Read-only for the whole run. */
export const catalogue: readonly EventRecord[] = eventData.map((e) => ({
  id: e.id,
  category: e.category,
  isOnTimeline: false,
  isActive: false,
  isUsed: false,
  date: e.date,
  year: e.year,
  // Own copies: on the web the bundle holds no texts, and each language's are put in on load.
  title: { ...e.title },
  description: { ...e.description },
}));

const byId = new Map<number, EventRecord>(catalogue.map((e) => [e.id, e]));

/**
 * One language's card texts as the web build ships them: id → [title, description], either of
 * them left out (or null) when the table brings only the other.
 */
export type CatalogueTextTable = Record<string, readonly (string | null)[]>;

// Texts arrive after the first screen on the web (the descriptions at idle): what shows them
// while they are missing listens, so it fills in when they come.
let textsVersion = 0;
const textsListeners = new Set<() => void>();

/** Puts one language's texts into the records; ids the catalogue does not know are skipped. */
export function applyCatalogueTexts(language: Language, table: CatalogueTextTable): void {
  for (const [id, texts] of Object.entries(table)) {
    const record = byId.get(Number(id));
    if (!record || !Array.isArray(texts)) continue;
    if (typeof texts[0] === 'string') record.title[language] = texts[0];
    if (typeof texts[1] === 'string') record.description[language] = texts[1];
  }
  textsVersion += 1;
  for (const listener of textsListeners) listener();
}

/** Calls `listener` whenever card texts were put in; returns the call that stops it. */
export function onCatalogueTexts(listener: () => void): () => void {
  textsListeners.add(listener);
  return () => textsListeners.delete(listener);
}

/** Changes each time card texts are put in. */
export function catalogueTextsVersion(): number {
  return textsVersion;
}

export function getFullEventById(record: { id: number } | null | undefined): EventRecord | undefined {
  return record ? byId.get(record.id) : undefined;
}

export function isCatalogueId(id: unknown): id is number {
  return typeof id === 'number' && byId.has(id);
}

export function stripPropsFromEvent(records: readonly ShortEventRecord[]): ShortEventRecord[] {
  return records.map((r) => ({
    id: r.id,
    isOnTimeline: r.isOnTimeline,
    isActive: r.isActive,
    isUsed: r.isUsed,
    date: r.date,
  }));
}

/** Every card of the catalogue in the form both games hold cards, flags down. */
export function catalogueCards(): ShortEventRecord[] {
  return stripPropsFromEvent(catalogue);
}

export function getNumberOfEventsByCategory(categoryId: string): number {
  if (categoryId === 'all') return catalogue.length;
  return catalogue.reduce((n, e) => (e.category === categoryId ? n + 1 : n), 0);
}

/** The catalogue category of a card, looked up by id. */
export function getCategoryOf(id: number): string | undefined {
  return byId.get(id)?.category;
}
