/*
 * Replaces the rule lookup inside the translation service with one that keeps a single
 * `Intl.PluralRules` per language.
 */
import type { i18n as I18n } from 'i18next';

import { isLanguageCode } from './languages';
import { PLURAL_LOCALES } from './pluralLocales';

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const rules = new Map<string, Intl.PluralRules>();

function rulesOf(language: string): Intl.PluralRules {
  // Unknown codes share the English rule, so the cache holds at most one entry per supported
  // language.
  const code = isLanguageCode(language) ? language : 'en';
  let rule = rules.get(code);
  if (!rule) {
    rule = new Intl.PluralRules(PLURAL_LOCALES[code] ?? code);
    rules.set(code, rule);
  }
  return rule;
}

/** Makes the translation service pick plural forms by our languages' rules (European "pt"). */
export function applyPluralRules(i18n: I18n): void {
  const resolver = i18n.services.pluralResolver as unknown as { getRule: (code: string) => Intl.PluralRules };
  // Drops the region: "pt-BR" becomes "pt", which then takes the "pt-PT" rules.
  resolver.getRule = (code: string) => rulesOf(code.split('-')[0]);
}
