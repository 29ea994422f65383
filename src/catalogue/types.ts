/** Interface and card languages, in the order every text map keeps them. */
export const LANGUAGES = ['cs', 'en', 'de', 'es', 'fr', 'it', 'pl', 'pt'] as const;
export type Language = (typeof LANGUAGES)[number];
export type LocalizedText = Record<Language, string>;

export const EVENT_CATEGORIES = ['buildings', 'conflicts', 'discoveries', 'nature', 'society'] as const;
export type EventCategory = (typeof EVENT_CATEGORIES)[number];
export type CategoryId = 'all' | EventCategory;

export interface CardFlags {
  isOnTimeline: boolean;
  isActive: boolean;
  isUsed: boolean;
}

/** One event card as the catalogue holds it. Field order matters: stored forms keep it. */
export interface EventRecord extends CardFlags {
  id: number;
  category: string;
  date: string;
  year: string;
  title: LocalizedText;
  description: LocalizedText;
}

/** The one form in which both games hold cards; the rest is looked up by id. The single-player game stores it as it is. */
export interface ShortEventRecord extends CardFlags {
  id: number;
  date: string;
}

/** An ordered list of cards, all short or all full (full only in the stored multi-player lists). */
export type CardList<T extends ShortEventRecord | EventRecord = ShortEventRecord> = T[];

/** One event as written in the data files (the flags are added on load). */
export interface EventData {
  id: number;
  category: string;
  date: string;
  year: string;
  title: LocalizedText;
  description: LocalizedText;
}
