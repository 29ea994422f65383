import type { CatalogueTextTable } from './catalogue';
import { LANGUAGES, type Language } from './types';

export interface TextLoader {
  /** True once the language's card texts are in the catalogue. */
  hasCatalogueTexts: (language: Language) => boolean;
  /** Loads the language's texts once; a failed load rejects and the next call tries again. */
  loadCatalogueTexts: (language: Language) => Promise<void>;
}

function asTable(loaded: unknown): CatalogueTextTable {
  // a JSON module may arrive as its value or wrapped as the default export
  const value =
    loaded && typeof loaded === 'object' && 'default' in loaded
      ? (loaded as { default: unknown }).default
      : loaded;
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a text table');
  return value as CatalogueTextTable;
}

/** Loads each language's table from its source at most once and hands it to `apply`. */
export function createTextLoader(
  sources: Record<Language, () => Promise<unknown>>,
  apply: (language: Language, table: CatalogueTextTable) => void,
): TextLoader {
  const loaded = new Set<Language>();
  const pending = new Map<Language, Promise<void>>();
  return {
    hasCatalogueTexts: (language) => loaded.has(language),
    loadCatalogueTexts(language) {
      if (!LANGUAGES.includes(language)) return Promise.reject(new Error(`unknown language ${language}`));
      if (loaded.has(language)) return Promise.resolve();
      let load = pending.get(language);
      if (!load) {
        load = sources[language]()
          .then((module) => {
            apply(language, asTable(module));
            loaded.add(language);
          })
          .finally(() => pending.delete(language));
        pending.set(language, load);
      }
      return load;
    },
  };
}
