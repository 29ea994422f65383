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

beforeEach(() => {
  storage.clearAll();
  jest.clearAllMocks();
});

it('reads the review state once, at load; later writes do not change it', () => {
  saveToMMKV(MMKVKeys.VisitCounter, 5);
  const review = start();
  saveToMMKV(MMKVKeys.VisitCounter, 6);
  saveToMMKV(MMKVKeys.InAppReviewFinished, true);
  expect(review.visitCounter).toBe(5);
  expect(review.isInAppReviewDone).toBeUndefined();
});

it.each([
  ['the first start', undefined, undefined, false],
  ['the 21st start', 20, undefined, false],
  ['the 22nd start', 21, undefined, true],
  ['a later start, the prompt answered "not done"', 40, false, true],
  ['a later start, the prompt already shown', 40, true, false],
])('after a new best on %s: asks %s', async (_, starts, done, asks) => {
  available.mockResolvedValue(true);
  request.mockResolvedValue(undefined);
  if (starts !== undefined) saveToMMKV(MMKVKeys.VisitCounter, starts);
  if (done !== undefined) saveToMMKV(MMKVKeys.InAppReviewFinished, done);
  start().askForReviewAfterNewBest();
  await new Promise((r) => setTimeout(r, 0));
  expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
});

it('asks once per run, however many bests follow', async () => {
  available.mockResolvedValue(true);
  request.mockRejectedValue(new Error('play services missing'));
  saveToMMKV(MMKVKeys.VisitCounter, 30);
  const review = start();
  review.askForReviewAfterNewBest();
  review.askForReviewAfterNewBest();
  await new Promise((r) => setTimeout(r, 0));
  expect(request).toHaveBeenCalledTimes(1);
});

it('without a review flow asks nothing and leaves the counter alone', async () => {
  available.mockResolvedValue(false);
  saveToMMKV(MMKVKeys.VisitCounter, 30);
  start().askForReviewAfterNewBest();
  await new Promise((r) => setTimeout(r, 0));
  expect(request).not.toHaveBeenCalled();
  expect(readFromMMKV(MMKVKeys.VisitCounter, 'number')).toBe(30);
});

it('with a review flow requests it, logs both events and never asks again', async () => {
  available.mockResolvedValue(true);
  request.mockResolvedValue(undefined);
  saveToMMKV(MMKVKeys.VisitCounter, 21);
  await start().showInAppReview();
  expect(request).toHaveBeenCalledTimes(1);
  expect(readFromMMKV(MMKVKeys.InAppReviewFinished, 'boolean')).toBe(true);
  expect(logged()).toEqual(['in_app_review_started', 'in_app_review_finished']);
  start().askForReviewAfterNewBest();
  await new Promise((r) => setTimeout(r, 0));
  expect(request).toHaveBeenCalledTimes(1);
});

it('a failed request writes nothing, so a later run asks again', async () => {
  available.mockResolvedValue(true);
  request.mockRejectedValue(new Error('play services missing'));
  saveToMMKV(MMKVKeys.VisitCounter, 30);
  await start().showInAppReview();
  expect(readFromMMKV(MMKVKeys.InAppReviewFinished, 'boolean')).toBeUndefined();
  expect(logged()).toEqual([]);
  start().askForReviewAfterNewBest();
  await new Promise((r) => setTimeout(r, 0));
  expect(request).toHaveBeenCalledTimes(2);
});
