/*
 * Pins what the app relies on from its stored data: the exact text of each key, what a fresh
 * installation reads, and which value stands in for an unusable number. Reads go through the store
 * module, while the raw `storage` beneath it is used to plant an invalid value or to see that
 * nothing was written. It is cleared before each test, so every case starts as a fresh
 * installation.
 */
import { Platform } from 'react-native';

import { GDPR_CONSENT_KEY, MMKVKeys } from './keys';
import { storage } from './storage';
import * as store from './store';

beforeEach(() => storage.clearAll());

it('keeps every key name and stored text the app has released', () => {
  // The texts are spelled out because a value saved under one text is not found under another.
  // `toEqual` also fails on an extra key, so a new one must be added here.
  expect(MMKVKeys).toEqual({
    LIVE: 'ka-live',
    LIVE_LOSS_TIME: 'ka-events',
    UserName: 'ka-username',
    Category: 'ka-category',
    CategoryMP: 'ka-category-mp',
    CurrentScore: 'ka-currentscore',
    CategoryScores: 'ka-categoryscores',
    Timeline: 'ka-timeline',
    ActiveEvents: 'ka-activeevents',
    UsedEvents: 'ka-usedevents',
    Players: 'ka-players',
    GuideDone: 'ka-guidedone',
    CurrentRun: 'ka-currentrun',
    LongestRun: 'ka-longestrun',
    PassPendingMP: 'ka-passpending-mp',
    RefusedScore: 'ka-refusedscore',
    TimelineMP: 'ka-timeline-mp',
    ActiveEventsMP: 'ka-activeevents-mp',
    UsedEventsMP: 'ka-usedevents-mp',
    WinnersMP: 'ka-winners-mp',
    UserLanguage: 'ka-userlanguage',
    VisitCounter: 'ka-visitcounter',
    InAppReviewFinished: 'ka-inappreviewfinished',
    SoundSettings: 'ka-soundsettings',
    SpeechSettings: 'ka-speechsettings',
    HasClosedHelpSP: 'ka-hasclosedhelp-sp',
    HasClosedHelpMP: 'ka-hasclosedhelp-mp',
    MultiplayerCardsPerUser: 'ka-multiplayercardsperuser',
    LifeRefilled: 'ka-liferefilled',
    ExactAlarmAsked: 'ka-exactalarmasked',
    AnalyticsQueue: 'ka-analyticsqueue',
    LeaderboardCache: 'ka-leaderboardcache',
    LeaderboardOutbox: 'ka-leaderboardoutbox',
    DailyRun: 'ka-dailyrun',
    DailyPractice: 'ka-dailypractice',
    DailyDays: 'ka-dailydays',
    History: 'ka-history',
    Practice: 'ka-practice',
    GamesInProgress: 'ka-gamesinprogress',
    OnlineRooms: 'ka-onlinerooms',
    SchemaVersion: 'ka-schemaversion',
  });
  expect(GDPR_CONSENT_KEY).toBe('gdprConsentStatus');
});

describe('read', () => {
  it.each([
    [MMKVKeys.LIVE, 5],
    [MMKVKeys.LIVE_LOSS_TIME, 0],
    [MMKVKeys.UserName, ''],
    [MMKVKeys.CurrentScore, 0],
    [MMKVKeys.VisitCounter, 0],
    [MMKVKeys.SoundSettings, true],
    [MMKVKeys.HasClosedHelpSP, false],
    [MMKVKeys.MultiplayerCardsPerUser, 4],
    [MMKVKeys.ExactAlarmAsked, false],
    [MMKVKeys.DailyRun, null],
    [MMKVKeys.Timeline, []],
    [GDPR_CONSENT_KEY, false],
  ] as const)('reads %s on a fresh installation as %j, without writing', (key, expected) => {
    expect(store.read(key)).toEqual(expected);
    // A default that was written on reading could no longer be told from a value really stored.
    expect(storage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['web', false],
    ['android', true],
  ] as const)('reads speech on %s as %j until it is set', (os, expected) => {
    // This works after the import because the listed default is a function that looks at
    // `Platform.OS` when called, not once at load.
    jest.replaceProperty(Platform, 'OS', os);
    expect(store.read(MMKVKeys.SpeechSettings)).toBe(expected);
    store.set(MMKVKeys.SpeechSettings, !expected);
    expect(store.read(MMKVKeys.SpeechSettings)).toBe(!expected);
  });

  // A fallback that tested for truthiness would turn 0 lives into the default 5 and switched-off
  // sound back on.
  it.each([
    [MMKVKeys.LIVE, 0],
    [MMKVKeys.SoundSettings, false],
    [MMKVKeys.UserName, ''],
  ] as const)('reads a stored %s of %j as stored', (key, value) => {
    store.set(key, value as never);
    expect(store.read(key)).toBe(value);
  });
});

describe('getWholeNumber', () => {
  it('falls back to the listed value unless the caller names its own, even nothing', () => {
    // Written through the raw storage; -1 lies outside the 0 to 5 the calls below allow.
    storage.set(MMKVKeys.LIVE, -1);
    expect(store.getWholeNumber(MMKVKeys.LIVE, 0, 5)).toBe(5);
    // An explicit undefined must differ from a left-out argument. A plain default parameter treats
    // both alike and would return 5 here.
    expect(store.getWholeNumber(MMKVKeys.LIVE, 0, 5, undefined)).toBeUndefined();
    expect(store.getWholeNumber(MMKVKeys.LIVE, 0, 5, 2)).toBe(2);
  });
});
