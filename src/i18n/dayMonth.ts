/** The stored day and month of an event ("6.8.") as the reader's language writes it ("6 August"). */

// "6.8." reads as June 8 in American English; British order keeps day before month.
const LOCALES: Record<string, string> = { en: 'en-GB', pt: 'pt-PT' };

const DAY_MONTH = /^\s*([0-9]{1,2})\.([0-9]{1,2})\.?\s*$/;

/** Month lengths of a leap year, so that 29.2. stays a valid date. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The date in words, or null when the stored text is no day and month (nothing is shown then). */
export function formatDayMonth(date: unknown, language: string): string | null {
  if (typeof date !== 'string') return null;
  const match = DAY_MONTH.exec(date);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12 || day < 1 || day > MONTH_DAYS[month - 1]) return null;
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
