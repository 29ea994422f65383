import type { LanguageCode } from './languages';

// The web bundle holds the English table only (./resources.web.ts): each other language's is a
// chunk of its own, loaded with that language's card texts.
export const uiTableSources: Partial<Record<LanguageCode, () => Promise<unknown>>> = {
  cs: () => import('./locales/cs.json'),
  de: () => import('./locales/de.json'),
  es: () => import('./locales/es.json'),
  fr: () => import('./locales/fr.json'),
  it: () => import('./locales/it.json'),
  pl: () => import('./locales/pl.json'),
  pt: () => import('./locales/pt.json'),
};
