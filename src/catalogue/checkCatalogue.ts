import { parseDayMonth } from './dayMonth';
import { EVENT_CATEGORIES, LANGUAGES, type EventData, type Language } from './types';

const MAX_EVENT_ID = 688;
const MAX_TITLE_LENGTH = 90;
const MAX_DESCRIPTION_LENGTH = 260;

const YEAR = /^-?[1-9][0-9]*$/;
/**
 * Word starts that usually let a player work the year out ("the millennium", "a golden jubilee",
 * "the centenary of …"). Matched at the start of a word, except in German, whose compounds
 * (Thronjubiläum, 200-Jahr-Feier) put them anywhere. Plurals of durations ("millennia",
 * "des millénaires", "dwa tysiąclecia") are left out on purpose: they date nothing.
 */
const GIVE_AWAY_STEMS: Record<Language, readonly string[]> = {
  cs: ['výročí', 'jubil', 'miléni', 'tisíciletí'],
  en: [
    'millenni(?:um|al)',
    'millenar',
    'jubilee',
    'anniversar',
    '(?:bi|ter|tri|quater|quin|sesqui)?centen(?:ar|ni)',
  ],
  de: [
    '\\p{L}*jubiläum',
    '\\p{L}*jahrestag',
    '\\p{L}*jahr-?feier',
    '\\p{L}*hundertfeier',
    '\\p{L}*jahrtausends',
    'jahrtausendwende',
    'millennium',
    'zentenar',
  ],
  es: [
    'milenio(?!s)',
    'milenario(?!s)',
    'jubileo',
    'aniversari',
    '(?:bi|tri|cuatri|quin)?centenari',
    'cincuentenari',
    'bodas de (?:oro|plata|diamante)',
  ],
  fr: [
    'millénaire(?!s)',
    'jubilé',
    'anniversaire',
    '(?:bi|tri|quadri)?centenaire',
    'cinquantenaire',
    'noces d.(?:or|argent|diamant)',
  ],
  it: ['millennio', 'millenario', 'giubileo', 'anniversari', '(?:bi|tri)?centenari', 'cinquantenari'],
  pl: [
    'rocznic',
    'jubileusz',
    'mill?enium',
    'tysiącleci[eu](?!\\p{L})',
    '(?:dwu|trzech|pięćdziesię)?stuleci[eu](?!\\p{L})',
  ],
  pt: ['mil[éê]nio(?!s)', 'milenári', 'jubileu', 'aniversári', '(?:bi|tri)?centenári', 'cinquentenári'],
};

/** Proper names that hold such a word and date nothing on their own card. */
const GIVE_AWAY_NAMES: Record<Language, readonly string[]> = {
  cs: ['povod\\p{L}* tisíciletí'],
  en: ['flood of the millennium'],
  de: ['jahrtausendflut'],
  es: ['inundación del milenio'],
  fr: ['(?:crue|inondation) du millénaire'],
  it: ['alluvione del millennio'],
  pl: ['powod\\p{L}* tysiąclecia'],
  pt: ['(?:cheia|inundação|enchente) do mil[éê]nio'],
};

const giveAway = Object.fromEntries(
  LANGUAGES.map((l) => {
    const start = l === 'de' ? '' : '(?<!\\p{L})';
    return [
      l,
      {
        stems: new RegExp(`${start}(?:${GIVE_AWAY_STEMS[l].join('|')})\\p{L}*`, 'iu'),
        names: new RegExp(`(?<!\\p{L})(?:${GIVE_AWAY_NAMES[l].join('|')})(?!\\p{L})`, 'giu'),
      },
    ];
  }),
) as Record<Language, { stems: RegExp; names: RegExp }>;

/** The first word of `text` that gives a year away, once the allowed names are taken out. */
export function findGiveAway(text: string, language: Language): string | null {
  const { stems, names } = giveAway[language];
  return stems.exec(text.replace(names, ' '))?.[0] ?? null;
}

/**
 * The no-break space between digit groups ("40 000"), one per language: what `Intl.NumberFormat` writes
 * where the language groups with spaces (French the narrow one), so card texts and the app's own numbers
 * look alike (English, German and Italian group with a comma or a dot).
 */
const DIGIT_GROUP_SPACE: Record<Language, '\u00a0' | '\u202f'> = {
  cs: '\u00a0',
  en: '\u00a0',
  de: '\u00a0',
  es: '\u00a0',
  fr: '\u202f',
  it: '\u00a0',
  pl: '\u00a0',
  pt: '\u00a0',
};

/** The one apostrophe each language's cards use: the straight one, which most texts of every language had. */
const APOSTROPHE: Record<Language, "'" | '\u2019'> = {
  cs: "'",
  en: "'",
  de: "'",
  es: "'",
  fr: "'",
  it: "'",
  pl: "'",
  pt: "'",
};

const NO_BREAK = /[\u00a0\u202f]/u;
const GROUPED_DIGITS = /\d+(?:\s\d{3})+(?!\d)/gu;
/** "Named after" copied word for word; "d'après" alone ("d'après Hérodote", "according to") is French. */
const FR_NAMED_AFTER = /(?<!\p{L})(?:nomm|baptis|appel)ée?s? d['\u2019]après/giu;
/** French puts a no-break space before these, and after « (one mark may follow another: "?!"). */
const FR_SPACED_BEFORE = /[;:!?%»]|°C/gu;
const FR_SPACED_AFTER = /«/gu;

const SPACE_NAMES: Record<string, string> = {
  ' ': 'an ordinary space',
  '\u00a0': 'a no-break space',
  '\u202f': 'a narrow no-break space',
};
const spaceName = (c: string) => SPACE_NAMES[c] ?? 'a space that breaks';

/** Typography faults of one card text, as phrases that follow `… in "fr" `. */
export function findTypography(text: string, language: Language): string[] {
  const found: string[] = [];
  const group = DIGIT_GROUP_SPACE[language];
  for (const [number] of text.matchAll(GROUPED_DIGITS)) {
    const wrong = [...number].find((c) => /\s/u.test(c) && c !== group);
    if (wrong) found.push(`groups "${number}" with ${spaceName(wrong)} (use ${spaceName(group)})`);
  }
  const other = APOSTROPHE[language] === "'" ? '\u2019' : "'";
  if (text.includes(other)) found.push(`has the apostrophe ${other} (use ${APOSTROPHE[language]})`);
  if (language !== 'fr') return found;

  for (const m of text.matchAll(FR_NAMED_AFTER)) found.push(`says "${m[0]}" (say "qui doit son nom à")`);
  for (const m of text.matchAll(FR_SPACED_BEFORE)) {
    const before = text[m.index - 1] ?? '';
    const after = text[m.index + m[0].length] ?? '';
    if (NO_BREAK.test(before) || /[;:!?]/u.test(before)) continue;
    // a time or a ratio ("1:2") takes no space
    if (m[0] === ':' && /\d/u.test(before) && /\d/u.test(after)) continue;
    found.push(`needs a no-break space before "${m[0]}"`);
  }
  for (const m of text.matchAll(FR_SPACED_AFTER)) {
    if (!NO_BREAK.test(text[m.index + 1] ?? '')) found.push('needs a no-break space after "«"');
  }
  return found;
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
    if (typeof e.date !== 'string' || (e.date !== '' && !parseDayMonth(e.date)))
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

    for (const field of ['title', 'description'] as const) {
      for (const lang of LANGUAGES) {
        const text = e[field]?.[lang];
        const word = typeof text === 'string' ? findGiveAway(text, lang) : null;
        if (word) problems.push(`${at}: ${field} in "${lang}" gives its year away with "${word}"`);
      }
    }

    for (const field of ['title', 'description'] as const) {
      for (const lang of LANGUAGES) {
        const text = e[field]?.[lang];
        if (typeof text !== 'string') continue;
        for (const fault of findTypography(text, lang))
          problems.push(`${at}: ${field} in "${lang}" ${fault}`);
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
