import type { i18n as I18n } from 'i18next';

import { isLanguageCode, type LanguageCode } from './languages';

/**
 * The plural form of a count in each of our languages, as the Unicode plural rules give it, with
 * European Portuguese for "pt" (where 0 is plural: "Restam 0 vidas"; the engines' "pt" is
 * Brazilian, which says "Resta 0 vida"). Ours rather than Intl.PluralRules: Hermes on phones has
 * none, and the translation service would then give every count its "other" form.
 */
export type PluralForm = 'one' | 'few' | 'many' | 'other';

/** Whole part, fraction digits shown, and whether it is a whole multiple of a million. */
function parts(n: number) {
  const abs = Math.abs(n);
  const [whole, fraction = ''] = String(abs).split('.');
  const i = Number(whole);
  return { i, v: fraction.length, million: fraction.length === 0 && i !== 0 && i % 1_000_000 === 0 };
}

const RULES: Record<LanguageCode, { forms: PluralForm[]; select: (n: number) => PluralForm }> = {
  en: { forms: ['one', 'other'], select: (n) => (parts(n).i === 1 && parts(n).v === 0 ? 'one' : 'other') },
  de: { forms: ['one', 'other'], select: (n) => (parts(n).i === 1 && parts(n).v === 0 ? 'one' : 'other') },
  it: { forms: ['one', 'many', 'other'], select: romance((i) => i === 1) },
  es: { forms: ['one', 'many', 'other'], select: (n) => (n === 1 ? 'one' : romance(() => false)(n)) },
  fr: { forms: ['one', 'many', 'other'], select: (n) => (parts(n).i <= 1 ? 'one' : romance(() => false)(n)) },
  pt: { forms: ['one', 'many', 'other'], select: romance((i) => i === 1) },
  cs: {
    forms: ['one', 'few', 'many', 'other'],
    select: (n) => {
      const { i, v } = parts(n);
      if (v !== 0) return 'many';
      if (i === 1) return 'one';
      return i >= 2 && i <= 4 ? 'few' : 'other';
    },
  },
  pl: {
    forms: ['one', 'few', 'many', 'other'],
    select: (n) => {
      const { i, v } = parts(n);
      if (v !== 0) return 'other';
      if (i === 1) return 'one';
      const last = i % 10;
      const lastTwo = i % 100;
      return last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14) ? 'few' : 'many';
    },
  },
};

/** "one" where `isOne` holds for a whole number, "many" for whole millions, else "other". */
function romance(isOne: (i: number) => boolean) {
  return (n: number): PluralForm => {
    const { i, v, million } = parts(n);
    if (v === 0 && isOne(i)) return 'one';
    return million ? 'many' : 'other';
  };
}

export function pluralForm(language: string, count: number): PluralForm {
  const rule = RULES[isLanguageCode(language) ? language : 'en'];
  return Number.isFinite(count) ? rule.select(count) : 'other';
}

/** Makes the translation service pick plural forms by the rules above. */
export function applyPluralRules(i18n: I18n): void {
  const resolver = i18n.services.pluralResolver as unknown as {
    getRule: (code: string) => { select: (n: number) => string; resolvedOptions: () => object };
  };
  resolver.getRule = (code: string) => {
    const language = code.split('-')[0];
    const rule = RULES[isLanguageCode(language) ? language : 'en'];
    return {
      select: (n: number) => pluralForm(language, n),
      resolvedOptions: () => ({ pluralCategories: [...rule.forms] }),
    };
  };
}
