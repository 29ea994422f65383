/**
 * Every stored key, read through the accessor the app reads it with, against damaged values as
 * the web's store holds them (text in localStorage, written by anything). A damaged value reads
 * as a fresh installation's; a value that is only too large, as the largest valid one.
 */
import { getSelectedCategoryId } from '../catalogue/category';
import { loadActiveEvents, loadTimeline, loadUsedEvents } from '../catalogue/cardList';
import { ACTIVE_CARDS_NUMBER, MAX_LIVES } from '../constants';
import { getDaysPlayed, loadScoredRun } from '../daily/storedRun';
import { getStartingLanguage } from '../i18n/startingLanguage';
import { outbox } from '../leaderboard/records';
import { loadStoredGameMP, loadWinnersMP } from '../multiplayer/storedLists';
import { getPlayersList } from '../multiplayer/roster';
import { canRequestPersonalisedAds } from '../services/ads/consent';
import { readQueue } from '../services/analytics';
import { guideDue, hasNotClosedHelp } from '../services/help';
import { getLastLifeLossTime, getLives, loseLife } from '../singleplayer/lives';
import { getCategoryScores, getCurrentScore, MAX_SCORE } from '../singleplayer/scores';
import { GDPR_CONSENT_KEY, MMKVKeys } from '../storage/keys';
import { getCardsPerUser, getSoundSettings, getSpeechSettings } from '../storage/settings';
import { storage } from '../storage/storage';
import * as store from '../storage/store';

// The web's reader: there a number or a boolean is text that anything may have written.
jest.mock('../storage/readScalar', () => jest.requireActual('../storage/readScalar.web'));
// The advertising SDK needs a device; only the stored consent flag is read here.
jest.mock('../services/ads/sdk', () => require('../services/ads/fakeAdsSdk').createFakeAdsSdk());

// The web store's own typed reads (react-native-mmkv's web build): any text is a number or a
// boolean to them. The in-memory store of the tests keeps types, so it is made to read the same.
beforeEach(() => {
  storage.clearAll();
  const text = (key: string) => storage.getString(key);
  jest.spyOn(storage, 'getNumber').mockImplementation((key) => {
    const t = text(key);
    return t === undefined ? undefined : Number(t);
  });
  jest.spyOn(storage, 'getBoolean').mockImplementation((key) => {
    const t = text(key);
    return t === undefined ? undefined : t === 'true';
  });
});
afterEach(() => jest.restoreAllMocks());

const TODAY = '2027-01-04';

/** The start-up reads of the review state, made once when their module loads. */
function reviewState() {
  let state: unknown;
  jest.isolateModules(() => {
    const review = require('../services/review') as typeof import('../services/review');
    state = { visits: review.visitCounter, done: review.isInAppReviewDone };
  });
  return state;
}

// Each key with what the app makes of it. The leaderboard cache has a reader of its own with its
// own tests; a stored name is shown as typed (the game-over dialog says why one cannot be used).
const readers: [string, () => unknown][] = [
  [MMKVKeys.LIVE, getLives],
  [MMKVKeys.LIVE_LOSS_TIME, getLastLifeLossTime],
  [MMKVKeys.Category, getSelectedCategoryId],
  [MMKVKeys.CurrentScore, getCurrentScore],
  [MMKVKeys.CategoryScores, getCategoryScores],
  [MMKVKeys.Timeline, loadTimeline],
  [MMKVKeys.ActiveEvents, loadActiveEvents],
  [MMKVKeys.UsedEvents, loadUsedEvents],
  [MMKVKeys.Players, getPlayersList],
  [MMKVKeys.TimelineMP, () => loadStoredGameMP([])],
  [MMKVKeys.ActiveEventsMP, () => loadStoredGameMP([])],
  [MMKVKeys.UsedEventsMP, () => loadStoredGameMP([])],
  [MMKVKeys.WinnersMP, () => loadWinnersMP([{ id: 1, name: 'A', cards: [], isActive: true }])],
  [MMKVKeys.UserLanguage, getStartingLanguage],
  [MMKVKeys.VisitCounter, reviewState],
  [MMKVKeys.InAppReviewFinished, reviewState],
  [MMKVKeys.SoundSettings, getSoundSettings],
  [MMKVKeys.SpeechSettings, getSpeechSettings],
  [MMKVKeys.HasClosedHelpSP, () => hasNotClosedHelp('singleplayer')],
  [MMKVKeys.HasClosedHelpMP, () => hasNotClosedHelp('multiplayer')],
  [MMKVKeys.GuideDone, guideDue],
  [MMKVKeys.MultiplayerCardsPerUser, getCardsPerUser],
  [MMKVKeys.AnalyticsQueue, readQueue],
  [MMKVKeys.LeaderboardOutbox, () => outbox.entries()],
  [MMKVKeys.DailyRun, () => loadScoredRun(TODAY).moves],
  [MMKVKeys.DailyPractice, () => store.get(MMKVKeys.DailyPractice)],
  [MMKVKeys.DailyDays, getDaysPlayed],
  [GDPR_CONSENT_KEY, canRequestPersonalisedAds],
];

const damaged = [
  '',
  '   ',
  'junk',
  '-4',
  '-0.5',
  'NaN',
  'Infinity',
  '-Infinity',
  'yes',
  'null',
  '{"id":1}',
  '[{"id":"x","score":"9","uid":3}]',
  '[null,-1]',
];

describe('a damaged value reads as on a fresh installation', () => {
  it.each(readers.flatMap(([key, read]) => damaged.map((text) => [key, JSON.stringify(text), read, text])))(
    '%s holding %s',
    (key, _, read, text) => {
      const fresh = (read as () => unknown)();
      storage.set(key as string, text as string);
      expect((read as () => unknown)()).toEqual(fresh);
      expect(storage.getString(key as string)).toBe(text);
    },
  );
});

describe('a value out of range reads as the nearest valid one', () => {
  it.each([
    [MMKVKeys.LIVE, '7', getLives, MAX_LIVES],
    [MMKVKeys.LIVE, '2.5', getLives, 2],
    [MMKVKeys.CurrentScore, '1e9', getCurrentScore, MAX_SCORE],
    [MMKVKeys.MultiplayerCardsPerUser, '0', getCardsPerUser, ACTIVE_CARDS_NUMBER],
    [MMKVKeys.MultiplayerCardsPerUser, '2.9', getCardsPerUser, 2],
    [MMKVKeys.MultiplayerCardsPerUser, '6', getCardsPerUser, 6],
    [MMKVKeys.CategoryScores, '[{"id":"all","score":-3}]', getCategoryScores, [{ id: 'all', score: 0 }]],
  ] as const)('%s holding %s reads as %p', (key, text, read, expected) => {
    storage.set(key, text);
    expect((read as () => unknown)()).toEqual(expected);
  });
});

it('a stored 0 lives is a game over, and stays one', () => {
  storage.set(MMKVKeys.LIVE, '0');
  expect(getLives()).toBe(0);
  expect(loseLife()).toBeUndefined();
});
