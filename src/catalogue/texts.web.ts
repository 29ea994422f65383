/*
 * Loads a language's card texts on demand through two separate loaders, one for titles and one for
 * descriptions, both writing into the catalogue through applyCatalogueTexts. Each loader keeps its
 * own record of finished and running loads, so repeated or overlapping calls for a language share
 * one import.
 */
import { applyCatalogueTexts } from './catalogue';
import { createTextLoader } from './textLoader';
import type { Language } from './types';

// Each language's titles, and its descriptions, are chunks of their own in the web build
// (metro.config.js makes the tables): the first screen needs the titles only.
const titles = createTextLoader(
  {
    // The arrow function holds the import back until the loader asks for this language, and the
    // literal path lets the bundler find the chunk.
    cs: () => import('annora-catalogue-texts/cs'),
    en: () => import('annora-catalogue-texts/en'),
    de: () => import('annora-catalogue-texts/de'),
    es: () => import('annora-catalogue-texts/es'),
    fr: () => import('annora-catalogue-texts/fr'),
    it: () => import('annora-catalogue-texts/it'),
    pl: () => import('annora-catalogue-texts/pl'),
    pt: () => import('annora-catalogue-texts/pt'),
  },
  applyCatalogueTexts,
);
const descriptions = createTextLoader(
  {
    cs: () => import('annora-catalogue-texts/cs-descriptions'),
    en: () => import('annora-catalogue-texts/en-descriptions'),
    de: () => import('annora-catalogue-texts/de-descriptions'),
    es: () => import('annora-catalogue-texts/es-descriptions'),
    fr: () => import('annora-catalogue-texts/fr-descriptions'),
    it: () => import('annora-catalogue-texts/it-descriptions'),
    pl: () => import('annora-catalogue-texts/pl-descriptions'),
    pt: () => import('annora-catalogue-texts/pt-descriptions'),
  },
  applyCatalogueTexts,
);

export function hasCatalogueTexts(language: Language): boolean {
  // Stays false after loadCardTitles alone, since the descriptions are still to come.
  return titles.hasCatalogueTexts(language) && descriptions.hasCatalogueTexts(language);
}

export function loadCatalogueTexts(language: Language): Promise<void> {
  // Both loads start together. If one fails the result rejects, but the other can still finish and
  // be remembered, so a retry imports only what failed.
  return Promise.all([titles.loadCatalogueTexts(language), descriptions.loadCatalogueTexts(language)]).then(
    () => undefined,
  );
}

export function loadCardTitles(language: Language): Promise<void> {
  return titles.loadCatalogueTexts(language);
}
