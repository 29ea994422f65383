import type { ImageSourcePropType } from 'react-native';

import type { Language } from '../catalogue/types';

export type LanguageCode = Language;

export interface LanguageOption {
  code: LanguageCode;
  /** The language's own name for itself, shown and read out in every language. */
  label: string;
}

/** Every list of languages shows them in this order. */
export const languages: readonly LanguageOption[] = [
  { code: 'cs', label: 'Čeština' },
  { code: 'de', label: 'Deutsch' },
  { code: 'en', label: 'English' },
  { code: 'es', label: 'Español' },
  { code: 'fr', label: 'Français' },
  { code: 'it', label: 'Italiano' },
  { code: 'pl', label: 'Polski' },
  { code: 'pt', label: 'Português' },
];

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && languages.some((l) => l.code === value);
}

/** Flag picture of each language (shown 24 × 24). */
export const languageFlags: Record<LanguageCode, ImageSourcePropType> = {
  cs: require('../assets/flags/cs.png'),
  de: require('../assets/flags/de.png'),
  en: require('../assets/flags/en.png'),
  es: require('../assets/flags/es.png'),
  fr: require('../assets/flags/fr.png'),
  it: require('../assets/flags/it.png'),
  pl: require('../assets/flags/pl.png'),
  pt: require('../assets/flags/pt.png'),
};
