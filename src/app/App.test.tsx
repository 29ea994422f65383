import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Platform } from 'react-native';

import { storage } from '../storage/storage';
import App from './App';
import { navigationRef, showHomeScreen } from './navigation';
import { resetLaunch } from './startup/launch';
import { setNetwork } from '../test/network';

const mockCalls: string[] = [];
const mockCache: { confirm: Promise<void> } = { confirm: Promise.resolve() };
const mockMounts = { singleplayer: 0 };

jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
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
  getPermissionStatus: () => {
    mockCalls.push('notification status');
    return Promise.resolve('granted');
  },
  configureNotificationHandling: () => {},
  requestPermission: () => Promise.resolve('granted'),
  createChannel: () => Promise.resolve(true),
  scheduleAt: () => Promise.resolve(),
  cancelAll: () => Promise.resolve(),
}));
jest.mock('../singleplayer/reminders', () => ({
  ...jest.requireActual('../singleplayer/reminders'),
  checkExactAlarmPermission: () => {
    mockCalls.push('exact alarm');
    return Promise.resolve();
  },
}));
jest.mock('../services/ads', () => ({
  adsAvailable: () => true,
  startAds: () => {
    mockCalls.push('ads');
    return Promise.resolve(null);
  },
}));
jest.mock('../services/analytics', () => ({
  ...jest.requireActual('../services/analytics'),
  logAnalyticsEvent: ({ eventName }: { eventName: string }) => {
    mockCalls.push(`log ${eventName}`);
  },
}));
jest.mock('../leaderboard', () => ({
  ...jest.requireActual('../leaderboard'),
  signInAnonymously: () => {
    mockCalls.push('sign-in');
    return Promise.resolve(null);
  },
  enablePersistentCache: () => {
    mockCalls.push('cache');
    return mockCache.confirm;
  },
}));
jest.mock('../singleplayer/SinglePlayerScreen', () => {
  const Real = jest.requireActual('../singleplayer/SinglePlayerScreen').default;
  const { useEffect, createElement } = require('react');
  return {
    __esModule: true,
    default: function CountedSinglePlayerScreen() {
      useEffect(() => {
        mockMounts.singleplayer += 1;
      }, []);
      return createElement(Real);
    },
  };
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  setNetwork(false);
  storage.clearAll();
  mockCalls.length = 0;
  mockMounts.singleplayer = 0;
  mockCache.confirm = Promise.resolve();
  resetLaunch();
  jest.mocked(SplashScreen.hideAsync).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('App start-up', () => {
  // first: the splash is hidden once per run
  it('shows nothing, and keeps the splash, until the cache is confirmed', async () => {
    let confirm!: () => void;
    mockCache.confirm = new Promise<void>((resolve) => (confirm = resolve));
    render(<App />);
    await settle();
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    confirm();
    expect(await screen.findAllByTestId(/^timeline-card-/)).toHaveLength(1);
    expect(screen.getAllByTestId(/^hand-card-/).length).toBeGreaterThan(0);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('runs the root view steps in order on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<App />);
    await settle();
    const steps = [
      'notification status',
      'ads',
      'log remote_config_loaded',
      'sign-in',
      'cache',
      'log app_loaded',
    ];
    expect(mockCalls.slice(0, 6)).toEqual(steps);
    // the status is read again on each later build of the root view; no other step repeats
    const repeated = mockCalls.slice(6).filter((c) => steps.includes(c) && c !== 'notification status');
    expect(repeated).toEqual([]);
    // the exact-alarm question waits for a reminder, never comes at start
    expect(mockCalls).not.toContain('exact alarm');
  });

  it('opens the gate also when the cache cannot start', async () => {
    mockCache.confirm = Promise.reject(new Error('cache failed'));
    render(<App />);
    expect(await screen.findAllByTestId(/^timeline-card-/)).toHaveLength(1);
  });
});

describe('Home', () => {
  it('builds a screen when first shown and keeps every screen alive', async () => {
    render(<App />);
    await screen.findAllByTestId(/^timeline-card-/);
    const hand = screen.getAllByTestId(/^hand-card-/).map((e) => e.props.testID);
    expect(screen.queryByText('Multiplayer')).toBeNull();
    expect(screen.queryByText('Leaderboard')).toBeNull();

    act(() => showHomeScreen('Leaderboard'));
    expect(await screen.findByText('Leaderboard')).toBeTruthy();
    expect(screen.queryByText('Multiplayer')).toBeNull();

    act(() => showHomeScreen('Singleplayer'));
    await settle();
    // the single-player game was never rebuilt and kept its cards; the leaderboard lives on
    expect(mockMounts.singleplayer).toBe(1);
    expect(
      screen.getAllByTestId(/^hand-card-/, { includeHiddenElements: true }).map((e) => e.props.testID),
    ).toEqual(hand);
    expect(screen.getByText('Leaderboard', { includeHiddenElements: true })).toBeTruthy();
  });

  it('goes back to the screen before, as the back gesture does, not to the first one', async () => {
    render(<App />);
    await screen.findAllByTestId(/^timeline-card-/);
    act(() => showHomeScreen('Daily'));
    act(() => showHomeScreen('Leaderboard'));
    await screen.findByText('Leaderboard');
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Daily');
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Singleplayer');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('hides the game from the screen reader while a dialog is open over it', async () => {
    render(<App />);
    await screen.findAllByTestId(/^timeline-card-/);
    const hiddenAround = (testID: string) => {
      let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
      for (; node; node = node.parent)
        if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
      return false;
    };
    expect(hiddenAround('topbar-settings')).toBe(false);
    fireEvent.press(screen.getByTestId('topbar-settings'));
    await screen.findByTestId('settings-dialog');
    expect(hiddenAround('topbar-settings')).toBe(true);
    expect(hiddenAround('settings-close')).toBe(false);
  });
});
