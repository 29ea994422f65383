import * as StoreReview from 'expo-store-review';

import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import { logAnalyticsEvent } from './analytics';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));
jest.mock('./analytics', () => ({
  ...jest.requireActual('./analytics'),
  logAnalyticsEvent: jest.fn(),
}));

const available = StoreReview.isAvailableAsync as jest.Mock;
const request = StoreReview.requestReview as jest.Mock;
const logged = () => (logAnalyticsEvent as jest.Mock).mock.calls.map((c) => c[0].eventName);

/** One start of the app: the review state is read when the module loads. */
function start(): typeof import('./review') {
  const sharedStorage = require('../storage/storage');
  const sharedAnalytics = require('./analytics');
  let mod!: typeof import('./review');
  jest.isolateModules(() => {
    // a fresh review module over the same store
    jest.doMock('../storage/storage', () => sharedStorage);
    jest.doMock('./analytics', () => sharedAnalytics);
    mod = require('./review');
  });
  return mod;
}

/** What start-up does: count the start, and prompt after more than 20 starts. */
async function startUp() {
  const review = start();
  saveToMMKV(MMKVKeys.VisitCounter, (review.visitCounter ?? 0) + 1);
  if (!review.isInAppReviewDone && (review.visitCounter ?? 0) > 20) {
    await review.showInAppReview();
    return true;
  }
  return false;
}

beforeEach(() => {
  storage.clearAll();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

it('reads the review state once, at load; later writes do not change it', () => {
  saveToMMKV(MMKVKeys.VisitCounter, 5);
  const review = start();
  saveToMMKV(MMKVKeys.VisitCounter, 6);
  saveToMMKV(MMKVKeys.InAppReviewFinished, true);
  expect(review.visitCounter).toBe(5);
  expect(review.isInAppReviewDone).toBeUndefined();
});

it('without a review flow lowers the counter, so the prompt is tried again two starts later', async () => {
  available.mockResolvedValue(false);
  saveToMMKV(MMKVKeys.VisitCounter, 21);
  expect(await startUp()).toBe(true);
  expect(readFromMMKV(MMKVKeys.VisitCounter, 'number')).toBe(20);
  expect(await startUp()).toBe(false);
  expect(readFromMMKV(MMKVKeys.VisitCounter, 'number')).toBe(21);
  expect(await startUp()).toBe(true);
  expect(request).not.toHaveBeenCalled();
});

it('without a review flow and no stored counter writes 1', async () => {
  available.mockResolvedValue(false);
  await start().showInAppReview();
  expect(readFromMMKV(MMKVKeys.VisitCounter, 'number')).toBe(1);
});

it('with a review flow requests it, logs both events and never asks again', async () => {
  available.mockResolvedValue(true);
  request.mockResolvedValue(undefined);
  saveToMMKV(MMKVKeys.VisitCounter, 21);
  expect(await startUp()).toBe(true);
  expect(request).toHaveBeenCalledTimes(1);
  expect(readFromMMKV(MMKVKeys.VisitCounter, 'number')).toBe(22);
  expect(readFromMMKV(MMKVKeys.InAppReviewFinished, 'boolean')).toBe(true);
  expect(logged()).toEqual(['in_app_review_started', 'in_app_review_finished']);
  expect(await startUp()).toBe(false);
});

it('a failed request writes nothing and is tried again at the next start', async () => {
  available.mockResolvedValue(true);
  request.mockRejectedValue(new Error('play services missing'));
  saveToMMKV(MMKVKeys.VisitCounter, 30);
  await expect(startUp()).resolves.toBe(true);
  expect(readFromMMKV(MMKVKeys.InAppReviewFinished, 'boolean')).toBeUndefined();
  expect(logged()).toEqual([]);
  expect(await startUp()).toBe(true);
});
