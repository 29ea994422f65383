import * as SplashScreen from 'expo-splash-screen';

import { hideSplashScreen, SPLASH_FADE_MS } from './splash';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));

describe('hideSplashScreen', () => {
  it('fades the splash out, once', () => {
    hideSplashScreen();
    hideSplashScreen();
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ fade: true, duration: SPLASH_FADE_MS });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    const optionsAt = (SplashScreen.setOptions as jest.Mock).mock.invocationCallOrder[0];
    const hideAt = (SplashScreen.hideAsync as jest.Mock).mock.invocationCallOrder[0];
    expect(optionsAt).toBeLessThan(hideAt);
  });
});
