import { MMKVKeys } from '../../storage/keys';
import { readFromMMKV, storage } from '../../storage/storage';
import { launchOnce, resetLaunch } from './launch';

const mockCalls: string[] = [];
const mockReview = { visitCounter: undefined as number | undefined, done: undefined as boolean | undefined };
const mockCache = { promise: Promise.resolve() as Promise<void> };

jest.mock('../../services/analytics', () => ({
  AnalyticsEvents: { REMOTE_CONFIG_LOADED: 'remote_config_loaded', APP_LOADED: 'app_loaded' },
  logAnalyticsEvent: ({ eventName }: { eventName: string }) => mockCalls.push(`log ${eventName}`),
}));
jest.mock('../../leaderboard', () => ({
  signInAnonymously: () => {
    mockCalls.push('sign-in');
    return new Promise(() => {}); // never answers: nothing may wait for it
  },
  enablePersistentCache: () => {
    mockCalls.push('cache');
    return mockCache.promise;
  },
}));
jest.mock('../../services/review', () => ({
  get visitCounter() {
    return mockReview.visitCounter;
  },
  get isInAppReviewDone() {
    return mockReview.done;
  },
  showInAppReview: () => {
    mockCalls.push('review');
    return Promise.resolve();
  },
}));

beforeEach(() => {
  storage.clearAll();
  mockCalls.length = 0;
  mockReview.visitCounter = undefined;
  mockReview.done = undefined;
  mockCache.promise = Promise.resolve();
  resetLaunch();
});

describe('launchOnce', () => {
  it('logs, signs in, asks for the cache and logs again, in that order, once per run', async () => {
    await launchOnce();
    await launchOnce();
    expect(mockCalls).toEqual(['log remote_config_loaded', 'sign-in', 'cache', 'log app_loaded']);
  });

  it.each([
    ['first start', undefined, undefined, 1, false],
    ['21st start', 20, undefined, 21, false],
    ['22nd start', 21, undefined, 22, false],
    ['22nd start, review answered "not done"', 21, false, 22, false],
    ['22nd start, review already done', 21, true, 22, false],
  ])(
    '%s: counts the start and never prompts for a review at launch',
    async (_c, read, done, stored, review) => {
      mockReview.visitCounter = read;
      mockReview.done = done;
      await launchOnce();
      expect(readFromMMKV(MMKVKeys.VisitCounter, 'number')).toBe(stored);
      expect(mockCalls.includes('review')).toBe(review);
    },
  );

  it('resolves only once the cache is usable, not on sign-in', async () => {
    let confirm!: () => void;
    mockCache.promise = new Promise<void>((resolve) => (confirm = resolve));
    const ready = jest.fn();
    void launchOnce().then(ready);
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).not.toHaveBeenCalled();
    // the start is counted without waiting
    expect(readFromMMKV(MMKVKeys.VisitCounter, 'number')).toBe(1);
    confirm();
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toHaveBeenCalled();
  });

  it('still opens when the cache cannot start', async () => {
    mockCache.promise = Promise.reject(new Error('broken cache'));
    await expect(launchOnce()).resolves.toBeUndefined();
  });
});
