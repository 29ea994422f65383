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
  deserializeEventList,
  loadActiveEvents,
  loadTimeline,
  loadUsedEvents,
  saveActiveEvents,
  saveTimeline,
  saveUsedEvents,
  serializeEventList,
} from './cardList';

beforeEach(() => storage.clearAll());

const [a, b, c] = catalogue;

describe('the stored list form', () => {
  it('writes short records field by field, without white space', () => {
    const short = { id: a.id, isOnTimeline: true, isActive: false, isUsed: true, date: '14.7.' };
    expect(serializeEventList([short])).toBe(
      `[{"id":${a.id},"isOnTimeline":true,"isActive":false,"isUsed":true,"date":"14.7."}]`,
    );
    expect(serializeEventList([])).toBe('[]');
  });

  it('keeps the field order of a short record even when it was built in another order', () => {
    const shuffled = { date: '', isUsed: true, id: a.id, isActive: true, isOnTimeline: false };
    expect(serializeEventList([shuffled])).toBe(
      `[{"id":${a.id},"isOnTimeline":false,"isActive":true,"isUsed":true,"date":""}]`,
    );
  });

  it('writes full records with all nine fields and the languages in order', () => {
    const text = serializeEventList([a]);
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
    expect(text).not.toMatch(/\n|": |, "/);
  });

  it('reads back what it wrote, as new records', () => {
    const list = stripPropsFromEvent([a, b, c]).map((r, i) => ({ ...r, isActive: i === 1 }));
    const back = deserializeEventList(serializeEventList(list));
    expect(back).toEqual(list);
    expect(back[0]).not.toBe(list[0]);
  });

  it('reads a missing flag as false and keeps a true one', () => {
    const back = deserializeEventList(`[{"id":${a.id},"date":""},{"id":${b.id},"isActive":true,"date":""}]`);
    expect(back[0]).toMatchObject({ isOnTimeline: false, isActive: false, isUsed: false });
    expect(back[1]).toMatchObject({ isOnTimeline: false, isActive: true, isUsed: false });
  });

  it.each([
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
  ])('reads %s as an empty list', (_, text) => {
    expect(deserializeEventList(text)).toEqual([]);
  });

  it('drops only the unreadable records of a list', () => {
    const back = deserializeEventList(
      `[{"id":${a.id},"date":""},null,{"id":-5},{"id":${b.id},"date":"1.1."}]`,
    );
    expect(back.map((r) => r.id)).toEqual([a.id, b.id]);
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
    expect(storage.getString(key)).toBe(serializeEventList(list));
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
