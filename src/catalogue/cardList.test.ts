import { loadTimelineMP, saveTimelineMP } from '../multiplayer/storedLists';
import { MMKVKeys } from '../storage/keys';
import { saveToMMKV, storage } from '../storage/storage';
import { catalogue, stripPropsFromEvent } from './catalogue';
import {
  getSelectedCategoryId,
  getSelectedCategoryIdMP,
  keepCategoryMP,
  setSelectedCategoryId,
  setSelectedCategoryIdMP,
} from './category';
import {
  loadActiveEvents,
  loadTimeline,
  loadUsedEvents,
  saveActiveEvents,
  saveTimeline,
  saveUsedEvents,
} from './cardList';

beforeEach(() => storage.clearAll());

const [a, b, c] = catalogue;

// Lists are written and read through the app's own store path; the checks are on the stored text.
const stored = (key: string) => storage.getString(key);
/** A card as the single-player lists store it, its flags down. */
const shortText = (r: { id: number; date: string }) =>
  `{"id":${r.id},"isOnTimeline":false,"isActive":false,"isUsed":false,"date":${JSON.stringify(r.date)}}`;

describe('the stored list form', () => {
  it('writes short records field by field, without white space', () => {
    const short = { id: a.id, isOnTimeline: true, isActive: false, isUsed: true, date: '14.7.' };
    saveTimeline([short]);
    expect(stored(MMKVKeys.Timeline)).toBe(
      `[{"id":${a.id},"isOnTimeline":true,"isActive":false,"isUsed":true,"date":"14.7."}]`,
    );
    saveTimeline([]);
    expect(stored(MMKVKeys.Timeline)).toBe('[]');
  });

  it('keeps the field order of a short record even when it was built in another order', () => {
    const shuffled = { date: '', isUsed: true, id: a.id, isActive: true, isOnTimeline: false };
    saveActiveEvents([shuffled]);
    expect(stored(MMKVKeys.ActiveEvents)).toBe(
      `[{"id":${a.id},"isOnTimeline":false,"isActive":true,"isUsed":true,"date":""}]`,
    );
  });

  it('writes the multi-player lists as full records with all nine fields and the languages in order', () => {
    saveTimelineMP(stripPropsFromEvent([a]));
    const text = stored(MMKVKeys.TimelineMP) ?? '';
    const parsed = JSON.parse(text)[0];
    expect(Object.keys(parsed)).toEqual([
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
    expect(Object.keys(parsed.title)).toEqual(['cs', 'en', 'de', 'es', 'fr', 'it', 'pl', 'pt']);
    expect(Object.keys(parsed.description)).toEqual(['cs', 'en', 'de', 'es', 'fr', 'it', 'pl', 'pt']);
    expect(text).not.toMatch(/\n|": |, "/);
  });

  it('reads back what it wrote, as new records', () => {
    const list = stripPropsFromEvent([a, b, c]).map((r, i) => ({ ...r, isActive: i === 1 }));
    saveUsedEvents(list);
    const back = loadUsedEvents();
    expect(back).toEqual(list);
    expect(back[0]).not.toBe(list[0]);
  });

  const readers = [
    ['single-player', MMKVKeys.Timeline, loadTimeline],
    ['multi-player', MMKVKeys.TimelineMP, loadTimelineMP],
  ] as const;

  it.each(readers)('the %s reader reads a missing flag as false and keeps a true one', (_, key, load) => {
    saveToMMKV(key, `[{"id":${a.id},"date":""},{"id":${b.id},"isActive":true,"date":""}]`);
    const back = load();
    expect(back[0]).toMatchObject({ isOnTimeline: false, isActive: false, isUsed: false });
    expect(back[1]).toMatchObject({ isOnTimeline: false, isActive: true, isUsed: false });
  });

  const damaged = [
    ['nothing', undefined],
    ['the empty text', ''],
    ['an empty array', '[]'],
    ['text that is not JSON', '{not json'],
    ['a JSON object', `{"id":${a.id}}`],
    ['a JSON number', '42'],
    ['a JSON string', '"[]"'],
    ['null', 'null'],
    ['an array of numbers', '[1,2,3]'],
    ['an array of nulls and arrays', '[null,[],"x"]'],
    ['a record without an id', '[{"date":""}]'],
    ['a record with a text id', `[{"id":"${a.id}"}]`],
    ['a record whose id is not in the catalogue', '[{"id":999999,"date":""}]'],
  ] as const;

  it.each(
    readers.flatMap(([game, key, load]) =>
      damaged.map(([what, text]) => [game, what, key, load, text] as const),
    ),
  )('the %s reader reads %s as an empty list', (_, __, key, load, text) => {
    if (text !== undefined) saveToMMKV(key, text);
    expect(load()).toEqual([]);
  });

  it.each(readers)('the %s reader drops only the unreadable records of a list', (_, key, load) => {
    saveToMMKV(key, `[{"id":${a.id},"date":""},null,{"id":-5},{"id":${b.id},"date":"1.1."}]`);
    expect(load().map((r) => r.id)).toEqual([a.id, b.id]);
  });
});

describe('the three single-player lists', () => {
  it.each([
    ['timeline', saveTimeline, loadTimeline, MMKVKeys.Timeline],
    ['hand', saveActiveEvents, loadActiveEvents, MMKVKeys.ActiveEvents],
    ['used list', saveUsedEvents, loadUsedEvents, MMKVKeys.UsedEvents],
  ])('the %s is stored under its key and read back', (_, save, load, key) => {
    const list = stripPropsFromEvent([c, a]);
    save(list);
    expect(storage.getString(key)).toBe(`[${shortText(c)},${shortText(a)}]`);
    expect(load()).toEqual(list);
  });

  it('reads a damaged stored list as empty without touching the others', () => {
    saveTimeline(stripPropsFromEvent([a]));
    saveToMMKV(MMKVKeys.ActiveEvents, '[{"id":');
    expect(loadActiveEvents()).toEqual([]);
    expect(loadTimeline().map((r) => r.id)).toEqual([a.id]);
  });
});

describe('the selected category', () => {
  it.each([
    ['nothing stored', undefined, 'all'],
    ['the empty text', '', 'all'],
    ['an unknown id', 'sports', 'all'],
    ['a known id', 'nature', 'nature'],
  ])('with %s reads as %s', (_, stored, expected) => {
    if (stored !== undefined) saveToMMKV(MMKVKeys.Category, stored);
    expect(getSelectedCategoryId()).toBe(expected);
  });

  it('is stored under "ka-category"', () => {
    setSelectedCategoryId('society');
    expect(storage.getString('ka-category')).toBe('society');
  });
});

describe('the multi-player category', () => {
  it.each([
    ['nothing of its own, nothing shared', undefined, undefined, 'all'],
    ['nothing of its own: the shared one, as stored before', undefined, 'nature', 'nature'],
    ['an unknown id of its own: the shared one', 'sports', 'nature', 'nature'],
    ['its own', 'society', 'nature', 'society'],
  ])('with %s reads as %s', (_, own, shared, expected) => {
    if (own !== undefined) saveToMMKV(MMKVKeys.CategoryMP, own);
    if (shared !== undefined) saveToMMKV(MMKVKeys.Category, shared);
    expect(getSelectedCategoryIdMP()).toBe(expected);
  });

  it('is stored under "ka-category-mp", and each game changes only its own', () => {
    setSelectedCategoryId('nature');
    setSelectedCategoryIdMP('society');
    expect(storage.getString('ka-category-mp')).toBe('society');
    expect(getSelectedCategoryId()).toBe('nature');
    setSelectedCategoryId('buildings');
    expect(getSelectedCategoryIdMP()).toBe('society');
  });

  it('once kept, no longer follows the single-player one; a kept one is left as it is', () => {
    setSelectedCategoryId('nature');
    keepCategoryMP();
    setSelectedCategoryId('buildings');
    expect(getSelectedCategoryIdMP()).toBe('nature');
    setSelectedCategoryIdMP('society');
    keepCategoryMP();
    expect(getSelectedCategoryIdMP()).toBe('society');
  });
});
