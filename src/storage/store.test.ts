import { GDPR_CONSENT_KEY, MMKVKeys } from './keys';
import { storage } from './storage';
import * as store from './store';

beforeEach(() => storage.clearAll());

// Text exactly as the app writes it today; reading and writing it back must keep every byte.
const shortCards =
  '[{"id":12,"isOnTimeline":true,"isActive":false,"isUsed":false,"date":""},' +
  '{"id":40,"isOnTimeline":false,"isActive":true,"isUsed":false,"date":"14.7."}]';
const texts = (w: string) =>
  `{"cs":"${w}","en":"${w}","de":"${w}","es":"${w}","fr":"${w}","it":"${w}","pl":"${w}","pt":"${w}"}`;
const fullCard =
  `{"id":7,"category":"nature","isOnTimeline":false,"isActive":true,"isUsed":false,"date":"",` +
  `"year":"-300","title":${texts('T')},"description":${texts('')}}`;
const players =
  `[{"id":1700000000000,"name":" Eva ","cards":[${fullCard}],"isActive":true},` +
  '{"id":1700000000001,"name":"Bob","cards":[],"isActive":false}]';

describe('reads what the current version wrote, and writes it back unchanged', () => {
  it.each([
    [MMKVKeys.Timeline, shortCards],
    [MMKVKeys.ActiveEvents, '[]'],
    [MMKVKeys.UsedEventsMP, `[${fullCard}]`],
    [MMKVKeys.Players, players],
    [MMKVKeys.CategoryScores, '[{"id":"all","score":12},{"id":"nature","score":0}]'],
    [MMKVKeys.WinnersMP, '[1700000000000]'],
    [MMKVKeys.AnalyticsQueue, '[{"seq":3,"name":"game_over","params":{"score":2},"at":1700000000000}]'],
  ] as const)('%s', (key, text) => {
    storage.set(key, text);
    const value = store.get(key);
    expect(value).toEqual(JSON.parse(text));
    storage.clearAll();
    store.set(key, value);
    expect(storage.getString(key)).toBe(text);
  });

  it.each([
    [MMKVKeys.LIVE, 3],
    [MMKVKeys.LIVE_LOSS_TIME, 1700000000000],
    [MMKVKeys.CurrentScore, 0],
    [MMKVKeys.MultiplayerCardsPerUser, 6],
    [MMKVKeys.SoundSettings, false],
    [GDPR_CONSENT_KEY, true],
    [MMKVKeys.UserName, 'Eva'],
    [MMKVKeys.LeaderboardOutbox, '[{"name":"Eva","score":3}]'],
  ] as const)('scalar %s', (key, value) => {
    storage.set(key, value);
    expect(store.get(key)).toBe(value);
    storage.clearAll();
    store.set(key, value as never);
    expect(storage.getAllKeys()).toEqual([key]);
    expect(typeof value === 'number' ? storage.getNumber(key) : value).toBe(value);
    if (typeof value === 'string') expect(storage.getString(key)).toBe(value);
    if (typeof value === 'boolean') expect(storage.getBoolean(key)).toBe(value);
  });
});

describe('damaged or foreign JSON reads as the safe default, without writing', () => {
  it.each([
    ['not JSON', MMKVKeys.Timeline, '[{"id":', []],
    ['not an array', MMKVKeys.Players, '{"id":1}', []],
    ['empty text', MMKVKeys.CategoryScores, '', []],
    [
      'a card without id or flags',
      MMKVKeys.Timeline,
      '[{"date":""},{"id":5},"x",null]',
      [{ id: 5, isOnTimeline: false, isActive: false, isUsed: false }],
    ],
    [
      'a player missing a field, a card that is no object',
      MMKVKeys.Players,
      '[{"id":1,"name":"A","cards":[3,{"id":4}],"isActive":false},{"id":2,"name":"B","cards":[]}]',
      [{ id: 1, name: 'A', cards: [{ id: 4 }], isActive: false }],
    ],
    [
      'a score that is no number',
      MMKVKeys.CategoryScores,
      '[{"id":"all","score":"9"},{"id":"nature","score":4}]',
      [{ id: 'nature', score: 4 }],
    ],
    ['winner ids that are no numbers', MMKVKeys.WinnersMP, '["1",2]', [2]],
    ['a queued event without time', MMKVKeys.AnalyticsQueue, '[{"seq":1,"name":"x"}]', []],
  ] as const)('%s', (_, key, text, expected) => {
    storage.set(key, text);
    expect(store.get(key)).toEqual(expected);
    expect(storage.getString(key)).toBe(text);
  });

  it('reads nothing stored as the default list, and a missing scalar as nothing', () => {
    expect(store.get(MMKVKeys.UsedEvents)).toEqual([]);
    expect(store.get(MMKVKeys.LIVE)).toBeUndefined();
    expect(store.get(MMKVKeys.HasClosedHelpSP)).toBeUndefined();
  });
});

describe('getWholeNumber', () => {
  it.each([
    [undefined, 5],
    [2.7, 2],
    [-1, 5],
    [99, 5],
    [Number.NaN, 5],
    [Number.POSITIVE_INFINITY, 5],
  ])('reads %s as %s within 0..5', (stored, expected) => {
    if (stored !== undefined) storage.set(MMKVKeys.LIVE, stored);
    expect(store.getWholeNumber(MMKVKeys.LIVE, 0, 5, 5)).toBe(expected);
  });
});
