import { parseDayMonth } from '../catalogue/dayMonth';

/** The stored day and month of an event ("6.8.") as the reader's language writes it ("6 August"). */

// "6.8." reads as June 8 in American English; British order keeps day before month.
const LOCALES: Record<string, string> = { en: 'en-GB', pt: 'pt-PT' };

/**
 * Month names as a date holds them (Czech and Polish in the genitive), with where the day and
 * the year go: what Intl.DateTimeFormat writes, for an engine whose Intl cannot.
 */
const MONTHS: Record<string, { names: string[]; dayMonth: string; withYear: string }> = {
  cs: {
    names: [
      'ledna',
      'února',
      'března',
      'dubna',
      'května',
      'června',
      'července',
      'srpna',
      'září',
      'října',
      'listopadu',
      'prosince',
    ],
    dayMonth: 'D. M',
    withYear: 'D. M Y',
  },
  de: {
    names: [
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ],
    dayMonth: 'D. M',
    withYear: 'D. M Y',
  },
  en: {
    names: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    dayMonth: 'D M',
    withYear: 'D M Y',
  },
  es: {
    names: [
      'enero',
      'febrero',
      'marzo',
      'abril',
      'mayo',
      'junio',
      'julio',
      'agosto',
      'septiembre',
      'octubre',
      'noviembre',
      'diciembre',
    ],
    dayMonth: 'D de M',
    withYear: 'D de M de Y',
  },
  fr: {
    names: [
      'janvier',
      'février',
      'mars',
      'avril',
      'mai',
      'juin',
      'juillet',
      'août',
      'septembre',
      'octobre',
      'novembre',
      'décembre',
    ],
    dayMonth: 'D M',
    withYear: 'D M Y',
  },
  it: {
    names: [
      'gennaio',
      'febbraio',
      'marzo',
      'aprile',
      'maggio',
      'giugno',
      'luglio',
      'agosto',
      'settembre',
      'ottobre',
      'novembre',
      'dicembre',
    ],
    dayMonth: 'D M',
    withYear: 'D M Y',
  },
  pl: {
    names: [
      'stycznia',
      'lutego',
      'marca',
      'kwietnia',
      'maja',
      'czerwca',
      'lipca',
      'sierpnia',
      'września',
      'października',
      'listopada',
      'grudnia',
    ],
    dayMonth: 'D M',
    withYear: 'D M Y',
  },
  pt: {
    names: [
      'janeiro',
      'fevereiro',
      'março',
      'abril',
      'maio',
      'junho',
      'julho',
      'agosto',
      'setembro',
      'outubro',
      'novembro',
      'dezembro',
    ],
    dayMonth: 'D de M',
    withYear: 'D de M de Y',
  },
};

function fromTable(language: string, day: number, month: number, year?: number): string | null {
  const table = MONTHS[language];
  if (!table) return null;
  const pattern = year === undefined ? table.dayMonth : table.withYear;
  return pattern
    .replace('D', String(day))
    .replace('M', table.names[month - 1])
    .replace('Y', String(year));
}

/** The date in words, or null when the stored text is no day and month (nothing is shown then). */
export function formatDayMonth(date: unknown, language: string): string | null {
  const parsed = typeof date === 'string' ? parseDayMonth(date.trim()) : null;
  if (!parsed) return null;
  const { day, month } = parsed;
  try {
    const format = new Intl.DateTimeFormat(LOCALES[language] ?? language, {
      day: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    });
    return format.format(new Date(Date.UTC(2000, month - 1, day)));
  } catch {
    // A runtime without that locale (or without Intl) still shows the date, in words where it can.
    return fromTable(language, day, month) ?? `${day}. ${month}.`;
  }
}

/** A day ("2026-12-25") as the language writes a date in full ("25 December 2026"). */
export function formatFullDate(day: string, language: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return day;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  try {
    return new Intl.DateTimeFormat(LOCALES[language] ?? language, {
      dateStyle: 'long',
      timeZone: 'UTC',
    }).format(new Date(Date.UTC(year, month - 1, date)));
  } catch {
    return fromTable(language, date, month, year) ?? day;
  }
}
