import type { Language } from '../catalogue/types';
import { formatYear, hasYearsBeforeOne } from './yearFormat';

// "·" stands for a no-break space, "‧" for the narrow one and "⁀" for the word joiner; a plain
// space is where a line may break.
const nb = (text: string) => text.replace(/·/g, '\u00a0').replace(/‧/g, '\u202f').replace(/⁀/g, '\u2060');

// Years as the catalogue holds them: -46 is 46 BC, -1 is 1 BC (there is no year 0), -8000 is
// 10 000 years ago, -72000 74 000, -2598000 2.6 million and -13799998000 13.8 billion.
const INPUTS = [-46, 79, 1, -1, 1492, -7999, -8000, -72000, -2598000, -13799998000] as const;

const CASES: Record<Language, string[]> = {
  en: [
    '46·BC',
    '79',
    '1',
    '1·BC',
    '1492',
    '7999·BC',
    '10,000 years ago',
    '74,000 years ago',
    '2.6·million years ago',
    '13.8·billion years ago',
  ],
  cs: [
    '46·př.·n.·l.',
    '79',
    '1',
    '1·př.·n.·l.',
    '1492',
    '7999·př.·n.·l.',
    'před·10·000 lety',
    'před·74·000 lety',
    'před 2,6·milionu let',
    'před 13,8·miliardy let',
  ],
  de: [
    '46·v.·Chr.',
    '79',
    '1',
    '1·v.·Chr.',
    '1492',
    '7999·v.·Chr.',
    'vor·10.000 Jahren',
    'vor·74.000 Jahren',
    'vor 2,6·Millionen Jahren',
    'vor 13,8·Milliarden Jahren',
  ],
  es: [
    '46·a.·C.',
    '79',
    '1',
    '1·a.·C.',
    '1492',
    '7999·a.·C.',
    'hace·10·000 años',
    'hace·74·000 años',
    'hace 2,6·millones de años',
    'hace 13·800·millones de años',
  ],
  fr: [
    '46·av.·J.-⁀C.',
    '79',
    '1',
    '1·av.·J.-⁀C.',
    '1492',
    '7999·av.·J.-⁀C.',
    'il y a 10‧000·ans',
    'il y a 74‧000·ans',
    'il y a 2,6·millions d’années',
    'il y a 13,8·milliards d’années',
  ],
  it: [
    '46·a.C.',
    '79',
    '1',
    '1·a.C.',
    '1492',
    '7999·a.C.',
    '10.000 anni·fa',
    '74.000 anni·fa',
    '2,6·milioni di anni fa',
    '13,8·miliardi di anni fa',
  ],
  pl: [
    '46·p.n.e.',
    '79',
    '1',
    '1·p.n.e.',
    '1492',
    '7999·p.n.e.',
    '10·000 lat·temu',
    '74·000 lat·temu',
    '2,6·miliona lat temu',
    '13,8·miliarda lat temu',
  ],
  pt: [
    '46·a.C.',
    '79',
    '1',
    '1·a.C.',
    '1492',
    '7999·a.C.',
    'há 10·000·anos',
    'há 74·000·anos',
    'há 2,6·milhões de anos',
    'há 13,8·mil·milhões de anos',
  ],
};

const table = (Object.keys(CASES) as Language[]).flatMap((language) =>
  INPUTS.map((year, i) => [language, year, nb(CASES[language][i])] as const),
);

describe('formatYear', () => {
  it.each(table)('%s writes %d as %j', (language, year, text) => {
    expect(formatYear(year, language)).toBe(text);
  });

  it.each(table)('%s writes %d as %j on an engine without Intl', (language, year, text) => {
    const intl = globalThis.Intl;
    // @ts-expect-error: Hermes builds without Intl
    delete globalThis.Intl;
    try {
      jest.isolateModules(() => {
        const { formatYear: bare } = jest.requireActual<typeof import('./yearFormat')>('./yearFormat');
        expect(bare(year, language)).toBe(text);
      });
    } finally {
      globalThis.Intl = intl;
    }
  });

  // Beside years before 1, years up to 999 carry their mark; from 1000 on none is needed.
  it.each([
    ['en', 79, 'AD·79'],
    ['en', 999, 'AD·999'],
    ['en', 1000, '1000'],
    ['en', -44, '44·BC'],
    ['cs', 79, '79·n.·l.'],
    ['de', 9, '9·n.·Chr.'],
    ['es', 79, '79·d.·C.'],
    ['fr', 79, '79·apr.·J.-⁀C.'],
    ['it', 79, '79·d.C.'],
    ['pl', 79, '79·n.e.'],
    ['pt', 79, '79·d.C.'],
    ['pt', 1492, '1492'],
  ] as const)('beside years before 1, %s writes %d as %j', (language, year, text) => {
    expect(formatYear(year, language, { mixedEras: true })).toBe(nb(text));
  });

  // The narrow column's form: one or two places where the line may break, never in a number.
  it.each([
    ['en', -2598000, '2.6·million yrs·ago'],
    ['en', -13799998000, '13.8·billion yrs·ago'],
    ['en', -72000, '74,000 yrs·ago'],
    ['cs', -2598000, 'před·2,6 mil.·let'],
    ['cs', -13799998000, 'před·13,8 mld.·let'],
    ['de', -2598000, 'vor·2,6 Mio.·Jahren'],
    ['de', -13799998000, 'vor·13,8 Mrd.·Jahren'],
    ['es', -13799998000, 'hace·13·800 mill. de·años'],
    ['fr', -2598000, 'il·y·a 2,6·M d’années'],
    ['fr', -13799998000, 'il·y·a 13,8·Md d’années'],
    ['it', -2598000, '2,6·mln di·anni·fa'],
    ['pl', -13799998000, '13,8·mld lat·temu'],
    ['pt', -13799998000, 'há·13,8 mil·M de·anos'],
  ] as const)('the short form in %s of %d is %j', (language, year, text) => {
    expect(formatYear(year, language, { short: true })).toBe(nb(text));
  });

  // Each language's plural forms of "million" and "billion" after whole numbers and decimals.
  it.each([
    ['cs', -998000, 'před 1·milionem let'],
    ['cs', -65998000, 'před 66·miliony let'],
    ['cs', -1998000000, 'před 2·miliardami let'],
    ['de', -998000, 'vor 1·Million Jahren'],
    ['de', -999998000, 'vor 1·Milliarde Jahren'],
    ['es', -998000, 'hace 1·millón de años'],
    ['es', -4499998000, 'hace 4500·millones de años'],
    ['fr', -1498000, 'il y a 1,5·million d’années'],
    ['fr', -1998000, 'il y a 2·millions d’années'],
    ['it', -998000, '1·milione di anni fa'],
    ['pl', -998000, '1·milion lat temu'],
    ['pl', -1998000, '2·miliony lat temu'],
    ['pl', -21998000, '22·miliony lat temu'],
    ['pl', -11998000, '12·milionów lat temu'],
    ['pl', -65998000, '66·milionów lat temu'],
    ['pt', -998000, 'há 1·milhão de anos'],
    ['en', -997500, '1·million years ago'],
    ['en', -1758000, '1.76·million years ago'],
    ['en', -250000, '252,000 years ago'],
  ] as const)('%s says %d as %j', (language, year, text) => {
    expect(formatYear(year, language)).toBe(nb(text));
  });

  it.each([
    ['-46', 'en', '46·BC'],
    ['not a year', 'en', ''],
    [NaN, 'en', ''],
    [null, 'en', ''],
    [-46, 'xx', '46·BC'],
  ] as const)('%j in %s gives %j', (year, language, text) => {
    expect(formatYear(year, language as Language)).toBe(nb(text));
  });
});

describe('hasYearsBeforeOne', () => {
  it.each([
    [['1492', '79'], false],
    [['-46', '79'], true],
    [[-13800000000], true],
    [['', 'x', 1], false],
    [[], false],
  ] as const)('%j: %s', (years, mixed) => {
    expect(hasYearsBeforeOne(years)).toBe(mixed);
  });
});
