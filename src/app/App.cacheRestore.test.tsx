import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import App from './App';
import { showHomeScreen } from './navigation';
import { resetLaunch } from './startup/launch';
import { setNetwork } from '../test/network';

// The real leaderboard cache, restored from whatever the store holds; only the network is cut.
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: () => Promise.resolve(),
  hideAsync: () => Promise.resolve(),
}));
jest.mock('../components/fonts', () => ({
  useAppFonts: () => true,
  loadLaterFonts: () => undefined,
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../services/notifications', () => ({
  getPermissionStatus: () => Promise.resolve('denied'),
  configureNotificationHandling: () => {},
  requestPermission: () => Promise.resolve('denied'),
  createChannel: () => Promise.resolve(false),
  scheduleAt: () => Promise.resolve(),
  cancelAll: () => Promise.resolve(),
}));
// The app's own restore from the store into the app's query cache, emptied for every case; the
// persisting of the case before stops first, so it cannot overwrite what this case stored.
const mockPersisting: { stop?: () => void } = {};
jest.mock('../leaderboard', () => {
  const actual = jest.requireActual('../leaderboard');
  const { startPersistentCache } = jest.requireActual('../leaderboard/persistentCache');
  return {
    ...actual,
    enablePersistentCache: async () => {
      mockPersisting.stop?.();
      actual.queryClient.clear();
      mockPersisting.stop = await startPersistentCache(actual.queryClient);
    },
  };
});
jest.mock('../services/ads', () => ({
  adsAvailable: () => true,
  startAds: () => Promise.resolve(null),
}));

beforeEach(() => {
  setNetwork(false);
  // no service here: sign-in fails and is only logged
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
});
afterEach(() => jest.restoreAllMocks());

describe('start-up gate with a stored leaderboard cache that cannot be restored', () => {
  it.each([
    ['text that is not JSON', '{"timestamp":'],
    ['JSON of another shape', '{"foreign":true}'],
    [
      'a cache whose entries are broken',
      '{"timestamp":1,"buster":"x","clientState":{"queries":[{}],"mutations":[]}}',
    ],
  ])('opens the home all the same (%s)', async (_case, text) => {
    storage.clearAll();
    storage.set(MMKVKeys.LeaderboardCache, text);
    resetLaunch();
    render(<App />);
    expect(await screen.findAllByTestId(/^timeline-card-/)).toHaveLength(1);
  });
});

describe('a stored top list of the wrong shape', () => {
  const cache = (top: unknown) =>
    JSON.stringify({
      timestamp: Date.now(),
      buster: 'leaderboard-1',
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: ['leaderboard'],
            queryHash: '["leaderboard"]',
            state: {
              data: top,
              status: 'success',
              dataUpdatedAt: Date.now(),
              error: null,
              fetchStatus: 'idle',
            },
          },
        ],
      },
    });

  it.each([
    ['an object', { 0: { id: 'a', name: 'Ann', score: 3 } }],
    ['rows without names', [{ id: 'a', score: 3 }]],
    ['a text', 'Ann'],
  ])('is dropped: the leaderboard opens (%s)', async (_case, top) => {
    storage.clearAll();
    storage.set(MMKVKeys.LeaderboardCache, cache(top));
    resetLaunch();
    render(<App />);
    await screen.findAllByTestId(/^timeline-card-/);
    act(() => showHomeScreen('Leaderboard'));
    expect(await screen.findByTestId('leaderboard-screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(screen.queryByTestId('leaderboard-row-1')).toBeNull();
  });
});
