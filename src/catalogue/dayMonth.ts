/** The stored day and month of an event: "12.9.", "01.01." or, in a few records, "26.1". */
const DAY_MONTH = /^([0-9]{1,2})\.([0-9]{1,2})\.?$/;

/** Month lengths of a leap year: 29.2. is a real day. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Day (1–31) and month (1–12) of a stored date, or null when it names no real day of the year. */
export function parseDayMonth(date: string): { day: number; month: number } | null {
  const match = DAY_MONTH.exec(date);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12 || day < 1 || day > MONTH_DAYS[month - 1]) return null;
  return { day, month };
}
