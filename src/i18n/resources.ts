import type { LanguageCode } from './languages';
import cs from './locales/cs.json';
import de from './locales/de.json';
import en from './locales/en.json';
import es from './locales/es.json';
import fr from './locales/fr.json';
import it from './locales/it.json';
import pl from './locales/pl.json';
import pt from './locales/pt.json';

/** Every fixed text of the app by key; English is the reference table. */
export type TranslationKey = keyof typeof en;
export type TranslationTable = Record<string, string>;

export const translationTables: Record<LanguageCode, TranslationTable> = { cs, de, en, es, fr, it, pl, pt };

export const resources = Object.fromEntries(
  Object.entries(translationTables).map(([code, table]) => [code, { translation: table }]),
) as Record<LanguageCode, { translation: TranslationTable }>;
