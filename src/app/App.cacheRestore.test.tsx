import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import App from './App';
import { resetLaunch } from './startup/launch';
import { setNetwork } from '../test/network';

// The real leaderboard cache, restored from whatever the store holds; only the network is cut.
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: () => Promise.resolve(),
  hideAsync: () => Promise.resolve(),
}));
jest.mock('../components/fonts', () => ({ useAppFonts: () => true }));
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
// The app's own restore from the store, on a fresh query cache for every case.
jest.mock('../leaderboard', () => {
  const actual = jest.requireActual('../leaderboard');
  const { startPersistentCache } = jest.requireActual('../leaderboard/persistentCache');
  const { createQueryClient } = jest.requireActual('../leaderboard/queries');
  return { ...actual, enablePersistentCache: () => startPersistentCache(createQueryClient()) };
});
jest.mock('../services/ads', () => ({
  adsAvailable: () => true,
  startAds: () => Promise.resolve(null),
}));

beforeEach(() => {
  setNetwork(false);
  jest.spyOn(console, 'log').mockImplementation(() => {});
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
