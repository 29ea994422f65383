import { createInstance } from 'i18next';
import { useEffect } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { hasCatalogueTexts, loadCardTitles, loadCatalogueTexts } from '../catalogue/texts';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { getBCP47LanguageCode, setSpeechLanguage } from '../services/speech';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { FALLBACK_LANGUAGE, isLanguageCode, type LanguageCode } from './languages';
import { ensurePluralRules } from './pluralPolyfill';
import { applyPluralRules } from './pluralRules';
import { resources } from './resources';
import { getStartingLanguage } from './startingLanguage';
import { uiTableSources } from './uiTables';
import { createLogger } from '../logger';

const log = createLogger('i18n');

// before i18next reads the plural rules of the first text with a count
ensurePluralRules();

const i18n = createInstance();

const startingLanguage = getStartingLanguage();

// The tables at hand are bundled, so initialisation completes synchronously; the web loads the
// starting language's table (and its card texts) before the first screen. Nothing is stored here: a user who never picks a language follows the device.
void i18n.use(initReactI18next).init({
  resources,
  lng: startingLanguage,
  fallbackLng: FALLBACK_LANGUAGE,
  initAsync: false,
  // Keys are flat identifiers and texts hold no markup or placeholders.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

applyPluralRules(i18n);

setSpeechLanguage(getBCP47LanguageCode(startingLanguage));

const uiTableLoads = new Map<LanguageCode, Promise<void>>();

/** Adds a language's fixed texts where the bundle lacks them, once; a failed load may be retried. */
function loadUiTable(code: LanguageCode): Promise<void> {
  const source = uiTableSources[code];
  if (!source || i18n.hasResourceBundle(code, 'translation')) return Promise.resolve();
  let load = uiTableLoads.get(code);
  if (!load) {
    load = source()
      .then((loaded) => {
        // a JSON module may arrive as its value or wrapped as the default export
        const table =
          loaded && typeof loaded === 'object' && 'default' in loaded
            ? (loaded as { default: unknown }).default
            : loaded;
        if (!table || typeof table !== 'object' || Array.isArray(table)) throw new Error('not a text table');
        i18n.addResourceBundle(code, 'translation', table);
      })
      .finally(() => uiTableLoads.delete(code));
    uiTableLoads.set(code, load);
  }
  return load;
}

/** True once the language's fixed texts and card texts are both at hand. */
function hasLanguage(code: LanguageCode): boolean {
  return hasCatalogueTexts(code) && (!uiTableSources[code] || i18n.hasResourceBundle(code, 'translation'));
}

/** Loads what a language needs before it shows: its fixed texts and its card texts. */
export function loadLanguage(code: LanguageCode): Promise<void> {
  return Promise.all([loadCatalogueTexts(code), loadUiTable(code)]).then(() => undefined);
}

/**
 * Loads what the first screen shows of a language: its fixed texts and card titles. The
 * descriptions are for later (`loadLanguage`), so they do not share the network with it.
 */
export function loadFirstScreenTexts(code: LanguageCode): Promise<void> {
  return Promise.all([loadCardTitles(code), loadUiTable(code)]).then(() => undefined);
}

// The start-up gate waits for these (the web fetches them): begin at once.
loadFirstScreenTexts(startingLanguage).catch(() => undefined);

// The speech engine follows every change, whoever makes it.
i18n.on('languageChanged', (code: string) => {
  if (isLanguageCode(code)) setSpeechLanguage(getBCP47LanguageCode(code));
});

/** The current interface language; English while the service holds anything else. */
export function getCurrentLanguage(): LanguageCode {
  const code = i18n.language;
  return isLanguageCode(code) ? code : FALLBACK_LANGUAGE;
}

/** The current language, redrawing the caller whenever it changes. */
export function useCurrentLanguage(): LanguageCode {
  const { i18n: instance } = useTranslation(undefined, { i18n });
  return isLanguageCode(instance.language) ? instance.language : FALLBACK_LANGUAGE;
}

let requestedLanguage: LanguageCode | null = null;

/**
 * Makes `code` the current language; every registered language-change listener then runs. On the
 * web the language's card texts load first, so the switch happens with them; the latest request
 * wins, and one whose texts cannot load leaves the language as it was.
 */
export function changeLanguage(code: LanguageCode): void {
  // Only our eight codes may become current: the stored choice must never hold anything else.
  if (!isLanguageCode(code)) return;
  requestedLanguage = code;
  if (hasLanguage(code)) {
    void i18n.changeLanguage(code);
    return;
  }
  loadLanguage(code).then(
    () => {
      if (requestedLanguage === code) void i18n.changeLanguage(code);
    },
    (error) => log.warn(`Texts for ${code} not loaded:`, error),
  );
}

/** Stores the new language and reports the change. */
export function handleLanguageChange(code: string): void {
  if (!isLanguageCode(code)) return;
  store.set(MMKVKeys.UserLanguage, code);
  logAnalyticsEvent({ eventName: AnalyticsEvents.LANGUAGE_CHANGE, params: { language: code } });
}

/**
 * Registers one `handleLanguageChange` listener; the returned function removes exactly that one.
 * Each holder registers its own, so one change is stored and logged once per holder.
 */
export function addLanguageChangeListener(): () => void {
  const listener = (code: string) => handleLanguageChange(code);
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
}

/** Keeps one language-change listener registered for as long as the calling component lives. */
export function useLanguageChangeListener(): void {
  useEffect(() => addLanguageChangeListener(), []);
}

export default i18n;
