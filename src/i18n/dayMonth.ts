import { parseDayMonth } from '../catalogue/dayMonth';

/** The stored day and month of an event ("6.8.") as the reader's language writes it ("6 August"). */

// "6.8." reads as June 8 in American English; British order keeps day before month.
const LOCALES: Record<string, string> = { en: 'en-GB', pt: 'pt-PT' };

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
    // A runtime without that locale (or without Intl) still shows an unambiguous date.
    return `${day}. ${month}.`;
  }
}
