import type { Language } from './types';

// Native bundles (and tests) hold every text in the catalogue records from the start.

export function hasCatalogueTexts(_language: Language): boolean {
  return true;
}

export function loadCatalogueTexts(_language: Language): Promise<void> {
  return Promise.resolve();
}
