import { isLanguageCode, type LanguageCode } from './languages';

/**
 * What stands before the last name of a list ("Ann, Bob and Cy"). Czech never leaves a
 * one-letter word at the end of a line.
 */
const AND: Record<LanguageCode, string> = {
  cs: ' a\u00a0',
  de: ' und ',
  en: ' and ',
  es: ' y ',
  fr: ' et ',
  it: ' e ',
  pl: ' i ',
  pt: ' e ',
};

/** Spanish says "e" before a word that begins with the sound "i" (not "hie-"): "Ana e Isabel". */
function spanishAnd(next: string): string {
  return /^(i|hi)(?!e)/i.test(next.normalize('NFD').replace(/\p{M}/gu, '')) ? ' e ' : ' y ';
}

/** Names joined as the language lists them, without Intl.ListFormat where the engine lacks it. */
function joinByHand(names: readonly string[], language: LanguageCode): string {
  if (names.length <= 1) return names[0] ?? '';
  const last = names[names.length - 1];
  const and = language === 'es' ? spanishAnd(last) : AND[language];
  // English lists of three or more take a comma before "and", as Intl writes them.
  const comma = language === 'en' && names.length > 2 ? ',' : '';
  return `${names.slice(0, -1).join(', ')}${comma}${and}${last}`;
}

/** "Ann, Bob and Cy" in the player's language. */
export function joinNames(names: readonly string[], language: string): string {
  const code = isLanguageCode(language) ? language : 'en';
  try {
    return new Intl.ListFormat(code === 'pt' ? 'pt-PT' : code, { type: 'conjunction' }).format(names);
  } catch {
    return joinByHand(names, code);
  }
}
