import { saveTimelineMP } from '../multiplayer/storedLists';
import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import { applyCatalogueTexts, catalogue, getFullEventById, stripPropsFromEvent } from './catalogue';
import { createTextLoader } from './textLoader';
import { LANGUAGES, type Language } from './types';

// The last event as the web build ships it: no texts until a language is loaded.
jest.mock('./data', () => {
  const events = require('../test/fixtureCatalogue').fixtureEvents();
  const { corePart } = require('../../scripts/web/catalogueParts');
  return { eventData: [...events.slice(0, -1), corePart(events[events.length - 1])] };
});

const { corePart, splitTextTable, textTable } = require('../../scripts/web/catalogueParts');

function sources(load: (language: Language) => Promise<unknown>) {
  return Object.fromEntries(LANGUAGES.map((l) => [l, jest.fn(() => load(l))])) as unknown as Record<
    Language,
    jest.Mock<Promise<unknown>>
  >;
}

describe('loading one language of card texts', () => {
  it('loads each language once and hands its table over, wrapped or not', async () => {
    const apply = jest.fn();
    const src = sources((l) =>
      Promise.resolve(l === 'de' ? { default: { 1: ['T', 'D'] } } : { 1: ['t', 'd'] }),
    );
    const loader = createTextLoader(src, apply);
    expect(loader.hasCatalogueTexts('de')).toBe(false);
    await Promise.all([loader.loadCatalogueTexts('de'), loader.loadCatalogueTexts('de')]);
    await loader.loadCatalogueTexts('de');
    await loader.loadCatalogueTexts('fr');
    expect(src.de).toHaveBeenCalledTimes(1);
    expect(apply.mock.calls).toEqual([
      ['de', { 1: ['T', 'D'] }],
      ['fr', { 1: ['t', 'd'] }],
    ]);
    expect(loader.hasCatalogueTexts('de')).toBe(true);
    expect(loader.hasCatalogueTexts('pl')).toBe(false);
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['a table that is not an object', () => Promise.resolve({ default: ['x'] })],
  ])('after %s it rejects, and the next call tries again', async (_name, first) => {
    let calls = 0;
    const src = sources(() => (++calls === 1 ? first() : Promise.resolve({ 1: ['t', 'd'] })));
    const loader = createTextLoader(src, () => {});
    await expect(loader.loadCatalogueTexts('it')).rejects.toThrow();
    expect(loader.hasCatalogueTexts('it')).toBe(false);
    await loader.loadCatalogueTexts('it');
    expect(loader.hasCatalogueTexts('it')).toBe(true);
  });

  it('refuses a code that is not one of the eight', async () => {
    const loader = createTextLoader(
      sources(() => Promise.resolve({})),
      () => {},
    );
    await expect(loader.loadCatalogueTexts('xx' as Language)).rejects.toThrow(/unknown language/);
  });
});

describe('the build split of the catalogue', () => {
  const source = require('../test/fixtureCatalogue').fixtureEvents();

  it('keeps every field but the texts in the core, in the source order', () => {
    const core = corePart(source[0]);
    expect(Object.keys(core)).toEqual(
      Object.keys(source[0]).filter((k) => k !== 'title' && k !== 'description'),
    );
  });

  it('puts back, language by language, exactly the texts of the source', () => {
    const empty = source.map((e: object) => ({ ...corePart(e), title: {}, description: {} }));
    for (const language of LANGUAGES) {
      const table = textTable(source, language);
      for (const e of empty) [e.title[language], e.description[language]] = table[e.id];
    }
    expect(empty).toEqual(source);
  });

  it('splits a language into titles and descriptions that fill the records apart, and whole together', () => {
    const [first, second] = catalogue;
    const table = { [first.id]: ['Titulek', 'Popisek'], [second.id]: ['Druhý', 'Další'] };
    const { titles, descriptions } = splitTextTable(table);
    const description = first.description.pl;
    expect(description).toBeTruthy();
    applyCatalogueTexts('pl', titles);
    expect(getFullEventById(first)?.title.pl).toBe('Titulek');
    // the titles bring no description, and put in none
    expect(getFullEventById(first)?.description.pl).toBe(description);
    applyCatalogueTexts('pl', descriptions);
    expect(getFullEventById(first)?.description.pl).toBe('Popisek');
    // nor do the descriptions take a title away
    expect(getFullEventById(second)?.title.pl).toBe('Druhý');
    expect(getFullEventById(second)?.description.pl).toBe('Další');
  });

  it('fills the catalogue records, skipping ids and entries it does not know', () => {
    const [first] = catalogue;
    applyCatalogueTexts('cs', {
      [first.id]: ['Nový', 'Popis'],
      99999: ['x', 'y'],
      [catalogue[1].id]: 'bad' as never,
    });
    expect(getFullEventById(first)?.title.cs).toBe('Nový');
    expect(getFullEventById(first)?.description.cs).toBe('Popis');
  });

  it('stores a card with all eight languages, "" for one never loaded', () => {
    const web = catalogue[catalogue.length - 1];
    applyCatalogueTexts('en', { [web.id]: ['Only English', 'Text'] });
    saveTimelineMP(stripPropsFromEvent([web]));
    const [stored] = JSON.parse(storage.getString(MMKVKeys.TimelineMP) ?? '');
    expect(Object.keys(stored.title)).toEqual([...LANGUAGES]);
    expect(stored.title).toEqual({
      cs: '',
      en: 'Only English',
      de: '',
      es: '',
      fr: '',
      it: '',
      pl: '',
      pt: '',
    });
    expect(Object.keys(stored.description)).toEqual([...LANGUAGES]);
    expect(stored.description.en).toBe('Text');
  });
});
