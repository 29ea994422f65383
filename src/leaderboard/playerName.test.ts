import { checkPlayerName, clipPlayerName, graphemes } from './playerName';

const flags = '🇨🇿🇩🇪🇬🇧🇪🇸🇫🇷🇮🇹🇵🇱🇵🇹🇺🇸🇯🇵🇧🇷🇨🇦🇲🇽🇦🇹🇧🇪🇳🇱🇸🇪🇳🇴🇩🇰🇫🇮🇮🇪';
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
    expect(clipPlayerName(`${flags}${flags}`)).toBe(flags + flags.slice(0, 19 * 4));
    expect(clipPlayerName(family.repeat(41))).toBe(family.repeat(40));
    expect(clipPlayerName('Ann')).toBe('Ann');
  });
});

describe('player name rule without Intl.Segmenter', () => {
  const { Segmenter } = Intl as unknown as { Segmenter?: unknown };
  let rough: typeof import('./playerName');
  beforeAll(() => {
    delete (Intl as unknown as { Segmenter?: unknown }).Segmenter;
    jest.isolateModules(() => {
      rough = require('./playerName');
    });
  });
  afterAll(() => {
    (Intl as unknown as { Segmenter?: unknown }).Segmenter = Segmenter;
  });

  it.each([
    [`a${family}${england}🇨🇿e\u0301`, 5],
    [flags, 21],
    ['1️⃣ ❤️', 3],
    ['Ann', 3],
  ])('counts %s as %i characters', (text, n) => {
    expect(rough.graphemes(text)).toHaveLength(n);
  });

  it('applies the same rule', () => {
    expect(rough.checkPlayerName(flags)).toBeNull();
    expect(rough.checkPlayerName(flags + flags)).toBe('too_long');
    expect(rough.checkPlayerName('\u200B')).toBe('forbidden_character');
  });
});
