import { playerCountWordKey } from './countWords';
import { languages } from './languages';
import { translationTables, type TranslationKey } from './resources';

// Plural forms differ by language ("_few" in Czech): tables are compared by their base keys.
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;
const baseKeys = (code: keyof typeof translationTables) =>
  [...new Set(Object.keys(translationTables[code]).map((k) => k.replace(PLURAL_SUFFIX, '')))].sort();
const englishKeys = baseKeys('en');
/**
 * Screen-reader texts and the shared daily result fill in names and numbers; every other text is
 * shown as it stands.
 */
const isFilledIn = (key: string) => key.startsWith('a11y') || key === 'dailyShareText';
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
const COUNT_WORDS = ['categoryModalPlayer', 'categoryModalPlayers', 'categoryModalMultiplePlayers'];
const codes = languages.map((l) => l.code);

describe('translation tables', () => {
  it('has one table for each of the eight languages', () => {
    expect(Object.keys(translationTables).sort()).toEqual([...codes].sort());
    expect(englishKeys).toHaveLength(118);
  });

  it.each(codes)('%s holds exactly the English keys', (code) => {
    expect(baseKeys(code)).toEqual(englishKeys);
  });

  it.each(codes)('%s has every plural form its language uses for whole numbers', (code) => {
    const rules = new Intl.PluralRules(code);
    const table = translationTables[code];
    const plurals = englishKeys.filter((k) => `${k}_other` in translationTables.en);
    expect(plurals).not.toEqual([]);
    for (const key of plurals) {
      for (let n = 0; n <= 200; n++) {
        expect({ key, n, text: table[`${key}_${rules.select(n)}`] }).toEqual({
          key,
          n,
          text: expect.any(String),
        });
      }
    }
  });

  it.each(codes)('%s fills in the same names as English in each text that has them', (code) => {
    const table = translationTables[code];
    for (const key of Object.keys(table).filter(isFilledIn)) {
      const english = translationTables.en[key] ?? translationTables.en[key.replace(PLURAL_SUFFIX, '_other')];
      expect({ key, names: placeholders(table[key]) }).toEqual({ key, names: placeholders(english) });
    }
  });

  it.each(codes)('%s has no empty text and nothing the translation service would rewrite', (code) => {
    for (const [key, text] of Object.entries(translationTables[code])) {
      expect({ key, text: typeof text === 'string' && text.trim() !== '' }).toEqual({ key, text: true });
      // Placeholders and nesting would be expanded (or swallowed) by the service.
      const rewritten = isFilledIn(key) ? /\$t\(/ : /\{\{|\$t\(/;
      expect({ key, text }).not.toEqual({ key, text: expect.stringMatching(rewritten) });
    }
  });

  it.each(codes)(
    '%s: the count words begin with one blank and no other text begins or ends with one',
    (code) => {
      for (const [key, text] of Object.entries(translationTables[code])) {
        const pattern = COUNT_WORDS.includes(key) ? /^ \S(.*\S)?$/ : /^\S(.*\S)?$/;
        expect({ key, text }).toEqual({ key, text: expect.stringMatching(pattern) });
      }
    },
  );

  it.each(codes)('%s: the count words have the forms of its language', (code) => {
    const t = translationTables[code];
    const [one, few, many] = COUNT_WORDS.map((k) => t[k]);
    if (code === 'cs') {
      expect(one).toBe(few);
      expect(few).not.toBe(many);
    } else if (code === 'de') {
      expect(new Set([one, few, many]).size).toBe(1);
    } else {
      expect(few).toBe(many);
      expect(one).not.toBe(few);
    }
  });

  it.each(codes)('%s keeps the punctuation of the texts that are joined to others', (code) => {
    // The winner line is "<name> <won>", the year follows "Correct answer is" on its own element:
    // neither may end in a colon or start with a capital that reads as a new sentence.
    const t = translationTables[code];
    expect(t.winnerModalWon).toMatch(/^\p{Ll}/u);
    expect(t.winnerModalWonTogether).toMatch(/^\p{Ll}/u);
    expect(t.snackbarEventCorrectAnswerIs).not.toMatch(/[:.]$/);
  });
});

describe('count word behind a number of players', () => {
  it.each<[number, TranslationKey, string, string]>([
    [1, 'categoryModalPlayer', ' player', ' hráče'],
    [2, 'categoryModalPlayers', ' players', ' hráče'],
    [4, 'categoryModalPlayers', ' players', ' hráče'],
    [5, 'categoryModalMultiplePlayers', ' players', ' hráčů'],
    [12, 'categoryModalMultiplePlayers', ' players', ' hráčů'],
  ])('%i players take %s', (n, key, english, czech) => {
    expect(playerCountWordKey(n)).toBe(key);
    expect(translationTables.en[key]).toBe(english);
    expect(translationTables.cs[key]).toBe(czech);
  });

  it('joins as "Remove", a blank, the count and the word', () => {
    const t = translationTables.en;
    expect(`${t.categoryModalRemove} ${2}${t[playerCountWordKey(2)]}`).toBe('Remove 2 players');
    expect(`${t.categoryModalRemove} ${1}${t[playerCountWordKey(1)]}`).toBe('Remove 1 player');
  });
});
