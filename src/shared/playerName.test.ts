/*
 * Checks the rule for player names: which names pass, which problem a refused one gets, how text
 * is counted in user-perceived characters and where clipping cuts. Fixed tables cover the
 * verdicts, then the shared nameCases rows run through two copies of the module, one of them
 * loaded while Intl.Segmenter is absent. The same counts are compared with the engine's own
 * segmenter where there is one.
 */
import { nameCases } from '../test/nameCases';
import { checkPlayerName, clipPlayerName, graphemes } from './playerName';

/**
 * Each flag is two code points and four UTF-16 units, so these 21 flags are 84 units long but
 * count as 21 characters, under the limit of 40.
 */
const flags = '🇨🇿🇩🇪🇬🇧🇪🇸🇫🇷🇮🇹🇵🇱🇵🇹🇺🇸🇯🇵🇧🇷🇨🇦🇲🇽🇦🇹🇧🇪🇳🇱🇸🇪🇳🇴🇩🇰🇫🇮🇮🇪';
/**
 * Four people, four skin tones and three joiners make 11 code points, under the cap of 16 for one
 * character.
 */
const family = '👨🏻‍👩🏻‍👧🏻‍👦🏻';
const england = '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';

describe('player name rule', () => {
  it.each([
    ['a plain name', 'Ann'],
    ['blanks around a name, kept as typed', '  Ann  '],
    ['accents, precomposed and combining', 'Žluťoučký Zoe\u0301'],
    ['40 characters', 'x'.repeat(40)],
    ['21 flags', flags],
    ['40 families with skin tones', family.repeat(40)],
    ['a subdivision flag', `${england} fan`],
    ['a keycap and a heart with its variation selector', '1️⃣ ❤️'],
    ['other scripts', 'Ελένη 李小龍 नमस्ते'],
  ])('accepts %s', (_what, name) => {
    expect(checkPlayerName(name)).toBeNull();
  });

  // The order of the checks decides the problem: trim() strips a BOM, so one alone is empty, but
  // not U+200B, which is forbidden instead. The count is tested before the characters.
  it.each([
    ['nothing', '', 'empty'],
    ['only spaces', '   ', 'empty'],
    ['only a tab and a no-break space', '\t\u00A0', 'empty'],
    ['only a BOM', '\uFEFF', 'empty'],
    ['41 characters', 'x'.repeat(41), 'too_long'],
    ['42 flags', flags + flags, 'too_long'],
    ['only zero-width spaces', '\u200B\u200B', 'forbidden_character'],
    ['a zero-width space inside', 'An\u200Bn', 'forbidden_character'],
    ['a BOM before a name', '\uFEFFAnn', 'forbidden_character'],
    ['a right-to-left override', 'Ann\u202Egnp.exe', 'forbidden_character'],
    ['an isolate', '\u2067Ann', 'forbidden_character'],
    ['private-use characters', '\uE000\uF8FF', 'forbidden_character'],
    ['a newline', 'Ann\nBob', 'forbidden_character'],
    ['a C1 control', 'Ann\u0085', 'forbidden_character'],
    ['a soft hyphen', 'An\u00ADn', 'forbidden_character'],
    ['41 accented letters', 'é'.repeat(41), 'too_long'],
    ['a NUL', 'Ann\u0000', 'forbidden_character'],
    ['a lone surrogate', 'Ann\uD800', 'forbidden_character'],
    ['a line separator', 'Ann\u2028Bob', 'forbidden_character'],
    ['a joiner outside an emoji', 'A\u200Dnn', 'forbidden_character'],
    ['a tag outside a flag', 'Ann\u{E0067}', 'forbidden_character'],
    ['a stack of marks', `Z${'\u0301'.repeat(30)}`, 'forbidden_character'],
  ])('refuses %s', (_what, name, problem) => {
    expect(checkPlayerName(name)).toBe(problem);
  });

  it('counts user-perceived characters', () => {
    expect(graphemes(`a${family}${england}🇨🇿e\u0301`)).toHaveLength(5);
  });

  it('clips a name to 40 user-perceived characters, never inside one', () => {
    // The first 21 flags stay whole and 19 of the second set follow, 19 * 4 = 76 units, which
    // makes 40.
    expect(clipPlayerName(`${flags}${flags}`)).toBe(flags + flags.slice(0, 19 * 4));
    expect(clipPlayerName(family.repeat(41))).toBe(family.repeat(40));
    expect(clipPlayerName('Ann')).toBe('Ann');
  });
});

describe('the same verdict on every engine', () => {
  type Rule = typeof import('./playerName');
  const intl = Intl as unknown as {
    Segmenter?: new (l?: string, o?: object) => { segment(t: string): Iterable<unknown> };
  };
  const { Segmenter } = intl;
  let withoutSegmenter: Rule;
  beforeAll(() => {
    // a phone's engine: no Intl.Segmenter at all
    delete intl.Segmenter;
    // The property must be gone before the require and back after it; isolateModules loads a fresh
    // copy instead of reusing the one imported above.
    jest.isolateModules(() => {
      withoutSegmenter = require('./playerName');
    });
    intl.Segmenter = Segmenter;
  });

  it.each(nameCases)('%s (%s)', (_what, name, characters, problem) => {
    expect(graphemes(name)).toHaveLength(characters);
    expect(checkPlayerName(name)).toBe(problem);
    expect(withoutSegmenter.graphemes(name)).toHaveLength(characters);
    expect(withoutSegmenter.checkPlayerName(name)).toBe(problem);
  });

  // the engine's own segmenter, where there is one, is an independent reading of the same standard
  const reference = Segmenter && new Segmenter(undefined, { granularity: 'grapheme' });
  // Without a segmenter the rows are still listed, as skipped, and the reference is not touched.
  (reference ? it.each(nameCases) : it.skip.each(nameCases))(
    'counts %s as the engine does',
    (_what, name, characters) => {
      expect([...reference!.segment(name)]).toHaveLength(characters);
    },
  );
});
