/* eslint-disable @typescript-eslint/no-require-imports -- loaded only on engines that lack the rules */
import { LANGUAGES } from '../catalogue/types';
import { PLURAL_LOCALES } from './pluralLocales';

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
