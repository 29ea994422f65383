import { EVENT_CATEGORIES, LANGUAGES, type EventData } from './types';

export const MAX_EVENT_ID = 688;
export const MAX_TITLE_LENGTH = 90;
export const MAX_DESCRIPTION_LENGTH = 260;

const YEAR = /^-?[1-9][0-9]*$/;
const DATE = /^([0-9]{1,2})\.([0-9]{1,2})\.?$/;
/** Month lengths of a leap year: 29.2. is a real day. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isDayMonth(date: string): boolean {
  const match = DATE.exec(date);
  if (!match) return false;
  const [day, month] = [Number(match[1]), Number(match[2])];
  return month >= 1 && month <= 12 && day >= 1 && day <= MONTH_DAYS[month - 1];
}

/**
 * Every problem of the event data, as readable lines; empty when the data is sound.
 * `motifs` maps ids to icon names, checked against `iconNames` when both are given.
 */
export function checkCatalogue(
  events: readonly EventData[],
  motifs?: Record<string, string>,
  iconNames?: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  const seen = new Set<number>();
  const titles = new Map<string, Map<string, number>>(LANGUAGES.map((l) => [l, new Map()]));

  for (const e of events) {
    const at = `event ${JSON.stringify(e?.id)}`;
    if (!Number.isInteger(e.id) || e.id < 1 || e.id > MAX_EVENT_ID)
      problems.push(`${at}: id outside 1 to ${MAX_EVENT_ID}`);
    if (seen.has(e.id)) problems.push(`${at}: duplicate id`);
    seen.add(e.id);
    if (!(EVENT_CATEGORIES as readonly string[]).includes(e.category))
      problems.push(`${at}: unknown category "${e.category}"`);
    const yearOk = typeof e.year === 'string' && YEAR.test(e.year);
    if (!yearOk) problems.push(`${at}: year "${e.year}" is not a signed whole number`);
    if (typeof e.date !== 'string' || (e.date !== '' && !isDayMonth(e.date)))
      problems.push(`${at}: bad date "${e.date}"`);

    for (const field of ['title', 'description'] as const) {
      const max = field === 'title' ? MAX_TITLE_LENGTH : MAX_DESCRIPTION_LENGTH;
      for (const lang of LANGUAGES) {
        const text = e[field]?.[lang];
        if (typeof text !== 'string' || text.trim() === '') {
          problems.push(`${at}: ${field} in "${lang}" is missing or empty`);
        } else if (text.length > max) {
          problems.push(`${at}: ${field} in "${lang}" is ${text.length} long (at most ${max})`);
        }
      }
    }

    const digits = yearOk ? e.year.replace('-', '') : '';
    for (const lang of LANGUAGES) {
      const title = e.title?.[lang];
      if (typeof title !== 'string' || !title.trim()) continue;
      if (digits.length >= 3 && title.includes(digits))
        problems.push(`${at}: title in "${lang}" gives its year away`);
      const key = title.trim().toLocaleLowerCase(lang);
      const other = titles.get(lang)!.get(key);
      if (other !== undefined) problems.push(`${at}: title in "${lang}" repeats that of event ${other}`);
      else titles.get(lang)!.set(key, e.id);
    }

    if (motifs && iconNames) {
      const motif = motifs[String(e.id)];
      if (!motif) problems.push(`${at}: no picture motif`);
      else if (!iconNames.has(motif)) problems.push(`${at}: motif "${motif}" is not an icon name`);
    }
  }
  if (motifs) {
    for (const id of Object.keys(motifs)) {
      if (!seen.has(Number(id))) problems.push(`motif for unknown event ${id}`);
    }
  }
  return problems;
}
