/* eslint-disable @typescript-eslint/no-require-imports -- loaded only on engines that lack the rules */
import type { i18n as I18n } from 'i18next';

import { LANGUAGES } from '../catalogue/types';
import { isLanguageCode } from './languages';

/** The plural rules of each language; "pt" is European Portuguese, where 0 is plural ("Restam 0 vidas"). */
const PLURAL_LOCALES: Record<string, string> = { pt: 'pt-PT' };
const locales = LANGUAGES.map((code) => PLURAL_LOCALES[code] ?? code);

/**
 * Hermes has no Intl.PluralRules (or one without our languages): the translation service then
 * knows only "one" and "other", and Czech and Polish read "Zbývá 2 životů". The polyfill and the
 * rules of our eight languages load only where the engine lacks them.
 */
export function ensurePluralRules(): void {
  const native = typeof Intl === 'object' ? Intl.PluralRules : undefined;
  if (typeof native === 'function' && native.supportedLocalesOf(locales).length === locales.length) return;
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/cs.js');
  require('@formatjs/intl-pluralrules/locale-data/de.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-pluralrules/locale-data/es.js');
  require('@formatjs/intl-pluralrules/locale-data/fr.js');
  require('@formatjs/intl-pluralrules/locale-data/it.js');
  require('@formatjs/intl-pluralrules/locale-data/pl.js');
  require('@formatjs/intl-pluralrules/locale-data/pt-PT.js');
}

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const rules = new Map<string, Intl.PluralRules>();

function rulesOf(language: string): Intl.PluralRules {
  const code = isLanguageCode(language) ? language : 'en';
  let rule = rules.get(code);
  if (!rule) {
    rule = new Intl.PluralRules(PLURAL_LOCALES[code] ?? code);
    rules.set(code, rule);
  }
  return rule;
}

/** The plural form of a count in one of our languages. */
export function pluralForm(language: string, count: number): PluralForm {
  return Number.isFinite(count) ? (rulesOf(language).select(count) as PluralForm) : 'other';
}

/** Makes the translation service pick plural forms by our languages' rules (European "pt"). */
export function applyPluralRules(i18n: I18n): void {
  const resolver = i18n.services.pluralResolver as unknown as { getRule: (code: string) => Intl.PluralRules };
  resolver.getRule = (code: string) => rulesOf(code.split('-')[0]);
}
