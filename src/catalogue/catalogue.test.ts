import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import {
  catalogue,
  categories,
  getFullEventById,
  getNumberOfEventsByCategory,
  stripPropsFromEvent,
} from './catalogue';
import { checkCatalogue, findGiveAway, findTypography } from './checkCatalogue';
import { eventData } from './data';
import motifs from './data/motifs.json';
import { EVENT_CATEGORIES, LANGUAGES, type EventData, type Language } from './types';

const iconNames = new Set(Object.keys(glyphs));

function text(value: string): EventData['title'] {
  return Object.fromEntries(LANGUAGES.map((l) => [l, `${value} ${l}`])) as EventData['title'];
}

function event(overrides: Partial<EventData> & Record<string, unknown> = {}): EventData {
  return {
    id: 1,
    category: 'buildings',
    date: '',
    year: '1348',
    title: text('Charles Bridge'),
    description: text('A bridge.'),
    ...overrides,
  } as EventData;
}

describe('the catalogue data', () => {
  it('passes every check, motifs included', () => {
    expect(checkCatalogue(eventData, motifs, iconNames)).toEqual([]);
  });

  it('has events in every category', () => {
    for (const c of EVENT_CATEGORIES) expect(getNumberOfEventsByCategory(c)).toBeGreaterThan(0);
  });
});

describe('the catalogue check', () => {
  it.each<[string, EventData[], RegExp]>([
    ['a duplicate id', [event(), event({ title: text('Other') })], /duplicate id/],
    ['id 0', [event({ id: 0 })], /outside/],
    ['id 689', [event({ id: 689 })], /outside/],
    ['a fractional id', [event({ id: 1.5 })], /outside/],
    ['an unknown category', [event({ category: 'sports' })], /unknown category/],
    ['the category "all"', [event({ category: 'all' })], /unknown category/],
    ['a plus sign', [event({ year: '+1348' })], /year/],
    ['a leading zero', [event({ year: '01348' })], /year/],
    ['a fraction', [event({ year: '1348.5' })], /year/],
    ['year zero', [event({ year: '0' })], /year/],
    ['a year as a number', [event({ year: 1348 as unknown as string })], /year/],
    ['a date with letters', [event({ date: 'May 1.' })], /date/],
    ['a date with a year', [event({ date: '1.5.1348' })], /date/],
    ['a three-digit day', [event({ date: '123.4.' })], /date/],
    ['April 31', [event({ date: '31.4.' })], /bad date "31.4."/],
    ['month 13', [event({ date: '1.13.' })], /bad date/],
    ['day 0', [event({ date: '0.5.' })], /bad date/],
    [
      'a missing language',
      [event({ title: { ...text('X'), pt: undefined } as unknown as EventData['title'] })],
      /"pt" is missing/,
    ],
    ['an empty description', [event({ description: { ...text('X'), cs: ' ' } })], /description in "cs"/],
    ['a title over 90', [event({ title: { ...text('X'), de: 'x'.repeat(91) } })], /title in "de" is 91/],
    [
      'a description over 260',
      [event({ description: { ...text('X'), fr: 'x'.repeat(261) } })],
      /description in "fr" is 261/,
    ],
    ['a repeated title', [event(), event({ id: 2 })], /repeats that of event 1/],
    [
      'a title with its year',
      [event({ title: { ...text('X'), en: 'Bridge of 1348' } })],
      /gives its year away/,
    ],
    [
      'a title with a BCE year',
      [event({ year: '-490', title: { ...text('X'), it: 'Maratona 490 a.C.' } })],
      /gives its year away/,
    ],
  ])('finds %s', (_, events, problem) => {
    expect(checkCatalogue(events).join('\n')).toMatch(problem);
  });

  it.each([
    ['a short date', '5.1'],
    ['a date with leading zeros', '01.01.'],
    ['no date', ''],
    ['a leap day', '29.2.'],
  ])('accepts %s', (_, date) => {
    expect(checkCatalogue([event({ date })])).toEqual([]);
  });

  it('accepts a two-digit year in its title', () => {
    expect(checkCatalogue([event({ year: '79', title: { ...text('X'), en: 'Vesuvius 79' } })])).toEqual([]);
  });

  it.each<[Language, string, string]>([
    ['en', 'The last total eclipse of the millennium.', 'millennium'],
    ['en', "Built for the Emperor's golden jubilee.", 'jubilee'],
    ['en', 'Opened on the tenth anniversary of the attacks.', 'anniversary'],
    ['en', "Opened for Australia's bicentenary.", 'bicentenary'],
    ['en', 'A centennial exhibition.', 'centennial'],
    ['cs', 'Dokončena ke svatováclavskému miléniu.', 'miléniu'],
    ['cs', 'Otevřena k dvoustému výročí Austrálie.', 'výročí'],
    ['de', 'Zum goldenen Thronjubiläum des Kaisers.', 'Thronjubiläum'],
    ['de', 'Eröffnet zur 200-Jahr-Feier Australiens.', 'Jahr-Feier'],
    ['de', 'Die letzte Finsternis des Jahrtausends.', 'Jahrtausends'],
    ['es', 'El último eclipse del milenio.', 'milenio'],
    ['es', 'En el bicentenario de Australia.', 'bicentenario'],
    ['fr', 'À temps pour le millénaire de saint Venceslas.', 'millénaire'],
    ['fr', 'Pour le centenaire de la Révolution.', 'centenaire'],
    ['it', "Per il giubileo d'oro dell'imperatore.", 'giubileo'],
    ['pl', 'Otwarty w dwusetną rocznicę Australii.', 'rocznicę'],
    ['pl', 'Wzniesiona w stulecie rewolucji.', 'stulecie'],
    ['pl', 'W sam raz na millenium św. Wacława.', 'millenium'],
    ['pt', 'O último eclipse do milénio.', 'milénio'],
    ['pt', 'No centenário da Revolução.', 'centenário'],
  ])('finds the give-away in %s %j', (language, sentence, word) => {
    expect(findGiveAway(sentence, language)).toBe(word);
    const problems = checkCatalogue([event({ description: { ...text('A bridge.'), [language]: sentence } })]);
    expect(problems).toEqual([`event 1: description in "${language}" gives its year away with "${word}"`]);
  });

  it.each<[Language, string]>([
    ['pl', 'Powódź tysiąclecia'],
    ['pl', 'Polacy do dziś mówią o powodzi tysiąclecia.'],
    ['cs', 'V Polsku se jí říká povodeň tisíciletí.'],
    ['en', 'Poles still call it the flood of the millennium.'],
    ['de', 'In Polen heißt sie Jahrtausendflut.'],
    ['fr', 'Les Polonais parlent de « crue du millénaire ».'],
    ['pt', 'Na Polónia, é a cheia do milénio.'],
    ['en', 'Its ideas shaped China for two millennia.'],
    ['fr', 'Le pain précéda l’agriculture de plusieurs millénaires.'],
    ['pl', 'Przez dwa tysiąclecia kształtowały chińską etykę.'],
    ['pl', 'Po czterech stuleciach Chiny się rozpadły.'],
    ['es', 'Durante dos milenios.'],
    ['it', 'Per due millenni.'],
    ['cs', 'Sopka spala po celá staletí.'],
  ])('lets %s %j pass', (language, sentence) => {
    expect(findGiveAway(sentence, language)).toBeNull();
  });

  it('still finds a give-away next to an allowed name', () => {
    expect(findGiveAway('Powódź tysiąclecia nadeszła w rocznicę powstania.', 'pl')).toBe('rocznicę');
  });

  const ordinary = 'with an ordinary space';
  it.each<[Language, string, string[]]>([
    ['cs', 'Před 40 000 lety', [`groups "40 000" ${ordinary} (use a no-break space)`]],
    ['cs', 'Před 40\u00a0000 lety', []],
    ['cs', 'Asi 1 500 lidí', [`groups "1 500" ${ordinary} (use a no-break space)`]],
    ['es', 'Unos 2\u00a0500 000 muertos', [`groups "2\u00a0500 000" ${ordinary} (use a no-break space)`]],
    ['es', 'Unos 2\u00a0500\u00a0000 muertos', []],
    ['pl', 'Około 3\u2009000 osób', ['groups "3\u2009000" with a space that breaks (use a no-break space)']],
    [
      'pt',
      'Cerca de 12\u202f000 pessoas',
      ['groups "12\u202f000" with a narrow no-break space (use a no-break space)'],
    ],
    [
      'fr',
      'Il y a 40\u00a0000 ans',
      ['groups "40\u00a0000" with a no-break space (use a narrow no-break space)'],
    ],
    ['fr', 'Il y a 40\u202f000 ans', []],
    ['en', '74,000 years ago, in 1066 or on Apollo 11', []],
    ['cs', 'Čchin Š’-chuang-ti', ["has the apostrophe ’ (use ')"]],
    ['cs', "Čchin Š'-chuang-ti a markýz d'Arlandes", []],
    ['es', 'El Castillo de Sant’Angelo', ["has the apostrophe ’ (use ')"]],
    ['de', "Plinius' Naturgeschichte", []],
    ['fr', "Une technique nommée d'après les gorges", ['says "nommée d\'après" (say "qui doit son nom à")']],
    [
      'fr',
      'Ils furent baptisés d’après la vallée',
      ["has the apostrophe ’ (use ')", 'says "baptisés d’après" (say "qui doit son nom à")'],
    ],
    ['fr', "D'après ses cernes, calculée d'après Uranus", []],
    [
      'fr',
      'Il fit 20 °C et 87 %',
      ['needs a no-break space before "°C"', 'needs a no-break space before "%"'],
    ],
    ['fr', 'Il fit 20°C et 87%', ['needs a no-break space before "°C"', 'needs a no-break space before "%"']],
    ['fr', 'Il fit 20\u00a0°C et 87\u202f%', []],
    [
      'fr',
      'Un triomphe : la paix ; enfin !',
      [
        'needs a no-break space before ":"',
        'needs a no-break space before ";"',
        'needs a no-break space before "!"',
      ],
    ],
    ['fr', 'Vraiment?', ['needs a no-break space before "?"']],
    ['fr', 'Vraiment\u00a0?! À 14:30, un rapport 1:2\u00a0: oui\u00a0; non\u00a0!', []],
    [
      'fr',
      'Le « Grand Bond » échoua',
      ['needs a no-break space before "»"', 'needs a no-break space after "«"'],
    ],
    ['fr', 'Le «\u00a0Grand Bond\u00a0» échoua', []],
    ['en', 'Peace at last: the war ended; truly!', []],
  ])('finds the typography faults of %s %j', (language, sentence, faults) => {
    expect(findTypography(sentence, language)).toEqual(faults);
  });

  it('reports a typography fault with its event, field and language', () => {
    const problems = checkCatalogue([event({ title: { ...text('X'), fr: 'Il y a 40 000 ans' } })]);
    expect(problems).toEqual([
      `event 1: title in "fr" groups "40 000" ${ordinary} (use a narrow no-break space)`,
    ]);
  });

  it('finds missing and unknown motifs', () => {
    const problems = checkCatalogue(
      [event(), event({ id: 2, title: text('B') })],
      { '1': 'no-such-icon', '3': 'castle' },
      iconNames,
    );
    expect(problems).toEqual([
      'event 1: motif "no-such-icon" is not an icon name',
      'event 2: no picture motif',
      'motif for unknown event 3',
    ]);
  });
});

describe('lookups', () => {
  it('lists "all" first, then the five categories', () => {
    expect(categories.map((c) => c.id)).toEqual(['all', ...EVENT_CATEGORIES]);
  });

  it('counts "all" as the whole catalogue, the five adding up to it, and 0 for an unknown id', () => {
    const sum = EVENT_CATEGORIES.reduce((n, c) => n + getNumberOfEventsByCategory(c), 0);
    expect(getNumberOfEventsByCategory('all')).toBe(catalogue.length);
    expect(sum).toBe(catalogue.length);
    expect(getNumberOfEventsByCategory('sports')).toBe(0);
  });

  it('finds an event by id and none for an unknown id', () => {
    const first = catalogue[0];
    expect(getFullEventById({ id: first.id })).toBe(first);
    expect(getFullEventById({ id: 100000 })).toBeUndefined();
    expect(getFullEventById(null)).toBeUndefined();
  });

  it('keeps the field order of a record', () => {
    expect(Object.keys(catalogue[0])).toEqual([
      'id',
      'category',
      'isOnTimeline',
      'isActive',
      'isUsed',
      'date',
      'year',
      'title',
      'description',
    ]);
    expect(Object.keys(catalogue[0].title)).toEqual([...LANGUAGES]);
  });

  it('strips the whole catalogue to short records with the flags down and the date kept', () => {
    const short = stripPropsFromEvent(catalogue);
    expect(short).toHaveLength(catalogue.length);
    short.forEach((s, i) => {
      expect(s).toEqual({
        id: catalogue[i].id,
        isOnTimeline: false,
        isActive: false,
        isUsed: false,
        date: catalogue[i].date,
      });
      expect(Object.keys(s)).toEqual(['id', 'isOnTimeline', 'isActive', 'isUsed', 'date']);
    });
  });

  it('parses every year to a whole number', () => {
    for (const e of catalogue) expect(Number.isInteger(parseInt(e.year, 10))).toBe(true);
  });
});
