import type { Language } from '../catalogue/types';

/**
 * A catalogue year as the player's language writes it.
 *
 * The catalogue counts years as historians do, with no year 0: "-46" is 46 BC, "1" is AD 1, and
 * the year before AD 1 is "-1", 1 BC (the catalogue check refuses "0"). Three kinds of text:
 *
 * - Years before 1: the number and the language's era mark, "46 BC", "46 př. n. l.".
 * - Years from 1: the number alone, except that years 1 to 999 get the language's AD mark when
 *   `mixedEras` is set, the caller's "these years stand beside years before 1" (a timeline or a
 *   banner that also holds one): "79" beside "44 BC" could be read as 79 BC. From 1000 on no
 *   one misreads a year.
 * - Deep time, from 10 000 years ago (8000 BC and before): "74,000 years ago", "2.6 million
 *   years ago", to three significant digits, with the language's own words, plural forms and
 *   decimal mark. The catalogue's prehistoric years are BC years like the others (its texts say
 *   "about 17,000 years ago" of -15000), so the years ago count from the year 2000; the rounding
 *   hides the years since.
 *
 * `short` gives the deep-time form for the timeline's narrow year column ("2.6 million yrs ago",
 * "před 2,6 mil. let"): abbreviations the language's press uses. Dates and counts are the same.
 *
 * Numbers never break inside: groups of digits, a number and its "million", and the parts of an
 * era mark are joined by no-break spaces. The short form breaks only where its two or three
 * lines should part ("13.8 billion | yrs ago", "před 13,8 | mld. let"). Written without Intl: Hermes on phones lacks
 * NumberFormat and PluralRules in some builds, and the tables below are the whole rule.
 */

export interface YearFormatOptions {
  /** The year stands beside years before 1: short AD years get their era mark. */
  mixedEras?: boolean;
  /** The narrow form of deep time, for the timeline's year column. */
  short?: boolean;
}

const NBSP = '\u00a0';
const NNBSP = '\u202f';
// After the hyphen of "J.-C.": a browser would break the line there.
const WORD_JOINER = '\u2060';

/** The year from which a text says "years ago". */
const PRESENT = 2000;
/** Deep time starts this many years ago. */
const DEEP_TIME = 10_000;

type Scale = 'years' | 'million' | 'billion';

/** How a number of years ago is said; `n` is already written in the language's digits. */
type AgoWords = (n: string, value: number, scale: Scale, short: boolean) => string;

interface LanguageYears {
  decimal: string;
  /** between groups of three digits, in numbers of five digits or more */
  group: string;
  bc: (n: string) => string;
  ad: (n: string) => string;
  ago: AgoWords;
}

const isWhole = (value: number) => Number.isInteger(value);

/** Polish and Czech forms after a whole number: 1, 2–4 (not 12–14), the rest. */
function slavicForm(value: number): 'one' | 'few' | 'many' {
  if (value === 1) return 'one';
  const last = value % 10;
  const lastTwo = value % 100;
  return last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14) ? 'few' : 'many';
}

const sp = NBSP;

const LANGUAGE_YEARS: Record<Language, LanguageYears> = {
  en: {
    decimal: '.',
    group: ',',
    bc: (n) => `${n}${sp}BC`,
    ad: (n) => `AD${sp}${n}`,
    ago: (n, _v, scale, short) => {
      const amount = scale === 'years' ? n : `${n}${sp}${scale}`;
      return short ? `${amount} yrs${sp}ago` : `${amount} years ago`;
    },
  },
  cs: {
    decimal: ',',
    group: NBSP,
    bc: (n) => `${n}${sp}př.${sp}n.${sp}l.`,
    ad: (n) => `${n}${sp}n.${sp}l.`,
    // "před" takes the instrumental: před 1 milionem, před 66 miliony let; after a decimal the
    // genitive singular: před 2,6 milionu let.
    ago: (n, v, scale, short) => {
      if (scale === 'years') return `před${sp}${n} lety`;
      const words =
        scale === 'million'
          ? { one: 'milionem', other: 'miliony', fraction: 'milionu', short: 'mil.' }
          : { one: 'miliardou', other: 'miliardami', fraction: 'miliardy', short: 'mld.' };
      const word = short ? words.short : !isWhole(v) ? words.fraction : v === 1 ? words.one : words.other;
      return short ? `před${sp}${n} ${word}${sp}let` : `před ${n}${sp}${word} let`;
    },
  },
  de: {
    decimal: ',',
    group: '.',
    bc: (n) => `${n}${sp}v.${sp}Chr.`,
    ad: (n) => `${n}${sp}n.${sp}Chr.`,
    ago: (n, v, scale, short) => {
      if (scale === 'years') return `vor${sp}${n} Jahren`;
      const word =
        scale === 'million'
          ? short
            ? 'Mio.'
            : v === 1
              ? 'Million'
              : 'Millionen'
          : short
            ? 'Mrd.'
            : v === 1
              ? 'Milliarde'
              : 'Milliarden';
      return short ? `vor${sp}${n} ${word}${sp}Jahren` : `vor ${n}${sp}${word} Jahren`;
    },
  },
  es: {
    decimal: ',',
    group: NBSP,
    bc: (n) => `${n}${sp}a.${sp}C.`,
    ad: (n) => `${n}${sp}d.${sp}C.`,
    // Spanish has no billion: 13 800 millones. The caller passes billions as millions.
    ago: (n, v, scale, short) => {
      if (scale === 'years') return `hace${sp}${n} años`;
      const word = short ? 'mill.' : v === 1 ? 'millón' : 'millones';
      return short ? `hace${sp}${n} ${word} de${sp}años` : `hace ${n}${sp}${word} de años`;
    },
  },
  fr: {
    decimal: ',',
    group: NNBSP,
    bc: (n) => `${n}${sp}av.${sp}J.-${WORD_JOINER}C.`,
    ad: (n) => `${n}${sp}apr.${sp}J.-${WORD_JOINER}C.`,
    // Below 2 a French number is singular: 1,5 million.
    ago: (n, v, scale, short) => {
      if (scale === 'years') return `il y a ${n}${sp}ans`;
      const word =
        scale === 'million'
          ? short
            ? 'M'
            : v < 2
              ? 'million'
              : 'millions'
          : short
            ? 'Md'
            : v < 2
              ? 'milliard'
              : 'milliards';
      return short ? `il${sp}y${sp}a ${n}${sp}${word} d’années` : `il y a ${n}${sp}${word} d’années`;
    },
  },
  it: {
    decimal: ',',
    group: '.',
    bc: (n) => `${n}${sp}a.C.`,
    ad: (n) => `${n}${sp}d.C.`,
    ago: (n, v, scale, short) => {
      if (scale === 'years') return `${n} anni${sp}fa`;
      const word =
        scale === 'million'
          ? short
            ? 'mln'
            : v === 1
              ? 'milione'
              : 'milioni'
          : short
            ? 'mld'
            : v === 1
              ? 'miliardo'
              : 'miliardi';
      return short ? `${n}${sp}${word} di${sp}anni${sp}fa` : `${n}${sp}${word} di anni fa`;
    },
  },
  pl: {
    decimal: ',',
    group: NBSP,
    bc: (n) => `${n}${sp}p.n.e.`,
    ad: (n) => `${n}${sp}n.e.`,
    // Whole thousands of years take "lat"; a decimal takes the genitive singular: 2,6 miliona.
    ago: (n, v, scale, short) => {
      if (scale === 'years') return `${n} lat${sp}temu`;
      const stem = scale === 'million' ? 'milion' : 'miliard';
      const forms = { one: stem, few: `${stem}y`, many: `${stem}ów` };
      const word = short
        ? scale === 'million'
          ? 'mln'
          : 'mld'
        : isWhole(v)
          ? forms[slavicForm(v)]
          : `${stem}a`;
      return short ? `${n}${sp}${word} lat${sp}temu` : `${n}${sp}${word} lat temu`;
    },
  },
  pt: {
    decimal: ',',
    group: NBSP,
    bc: (n) => `${n}${sp}a.C.`,
    ad: (n) => `${n}${sp}d.C.`,
    // European Portuguese: a billion is "mil milhões".
    ago: (n, v, scale, short) => {
      if (scale === 'years') return `há ${n}${sp}anos`;
      const million = short ? 'M' : scale === 'million' && v === 1 ? 'milhão' : 'milhões';
      const word = scale === 'billion' ? `mil${sp}${million}` : million;
      return short ? `há${sp}${n} ${word} de${sp}anos` : `há ${n}${sp}${word} de anos`;
    },
  },
};

/** A number with up to two decimals in the language's digits, grouped from five digits on. */
function writeNumber(value: number, words: LanguageYears): string {
  const [whole, fraction] = String(Math.round(value * 100) / 100).split('.');
  const grouped = whole.length >= 5 ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, words.group) : whole;
  return fraction ? `${grouped}${words.decimal}${fraction}` : grouped;
}

/** Rounds to three significant digits: 76 000, 2.6 million, 1.76 million. */
function roundSignificant(value: number): number {
  const unit = 10 ** Math.max(0, Math.floor(Math.log10(value)) - 2);
  return Math.round(value / unit) * unit;
}

function deepTime(ago: number, language: Language, short: boolean): string {
  const words = LANGUAGE_YEARS[language];
  const rounded = roundSignificant(ago);
  let scale: Scale = 'years';
  let value = rounded;
  if (rounded >= 1e9 && language !== 'es') {
    scale = 'billion';
    value = rounded / 1e9;
  } else if (rounded >= 1e6) {
    scale = 'million';
    value = rounded / 1e6;
  }
  return words.ago(writeNumber(value, words), value, scale, short);
}

function toYear(year: number | string | null | undefined): number {
  return typeof year === 'number' ? Math.trunc(year) : parseInt(String(year ?? ''), 10);
}

/** Whether the year is said as years ago ("74,000 years ago") rather than as a year. */
export function isDeepTime(year: number | string | null | undefined): boolean {
  return PRESENT - toYear(year) >= DEEP_TIME;
}

/** The year as the language writes it; "" when `year` is no whole number. */
export function formatYear(
  year: number | string | null | undefined,
  language: Language,
  options: YearFormatOptions = {},
): string {
  const whole = toYear(year);
  if (!Number.isFinite(whole)) return '';
  const words = LANGUAGE_YEARS[language] ?? LANGUAGE_YEARS.en;
  const ago = PRESENT - whole;
  if (ago >= DEEP_TIME) return deepTime(ago, LANGUAGE_YEARS[language] ? language : 'en', !!options.short);
  if (whole < 0) return words.bc(String(-whole));
  if (options.mixedEras && whole > 0 && whole < 1000) return words.ad(String(whole));
  return String(whole);
}

/** Whether a list of years holds one before year 1, so that short AD years need their mark. */
export function hasYearsBeforeOne(years: readonly (number | string | null | undefined)[]): boolean {
  return years.some((y) => toYear(y) < 0);
}
