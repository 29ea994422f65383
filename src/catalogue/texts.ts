import type { Language } from './types';

// Native bundles (and tests) hold every text in the catalogue records from the start.

/** True once the language's card titles and descriptions are in the catalogue. */
export function hasCatalogueTexts(_language: Language): boolean {
  return true;
}

/** Loads the language's card titles and descriptions. */
export function loadCatalogueTexts(_language: Language): Promise<void> {
  return Promise.resolve();
}

/** Loads the language's card titles, all the first screen shows of a card. */
export function loadCardTitles(_language: Language): Promise<void> {
  return Promise.resolve();
}
