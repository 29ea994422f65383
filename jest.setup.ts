// react-native-mmkv loads nitro modules, which throw outside a native runtime; under Jest
// mmkv falls back to its in-memory store on its own.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

// Icon fonts would otherwise load asynchronously and flood tests with act() warnings.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

const { notifyManager, timeoutManager } = require('@tanstack/react-query');
// Query results are announced on a zero timer by default, after the act() of the test that
// caused them has ended; announced in a microtask they land inside it.
notifyManager.setScheduler(queueMicrotask);
// The query cache's own timers (a retry's wait, the five-minute clean-up of a finished
// submission) must not keep a test worker alive once its tests are done.
const unref = <T>(timer: T): T => {
  (timer as { unref?: () => void }).unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback: () => void, delay: number) => unref(setTimeout(callback, delay)),
  clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  setInterval: (callback: () => void, delay: number) => unref(setInterval(callback, delay)),
  clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
});

// Platform services no test should reach for real: a sound or a spoken text needs a device, and a
// logged event would wait on a delivery timer that outlives the test. Each stays a jest.fn that
// tests assert on; a test that needs other behaviour mocks the module itself, and the services'
// own tests jest.unmock theirs. Sound is replaced whole: its player loads expo-audio, which cannot
// start under Jest.
jest.mock('./src/services/sound', () => ({ playSound: jest.fn() }));
jest.mock('./src/services/announce', () => ({ announce: jest.fn() }));
jest.mock('./src/services/speech', () => ({
  ...jest.requireActual('./src/services/speech'),
  readText: jest.fn(),
  setSpeechLanguage: jest.fn(),
}));
jest.mock('./src/services/analytics', () => ({
  ...jest.requireActual('./src/services/analytics'),
  logAnalyticsEvent: jest.fn(),
}));

// The device's network: online and never changing, unless a test sets it otherwise through
// src/test/network.ts. The network service's own behaviour needs a device.
jest.mock('./src/services/network', () => ({
  isOnline: jest.fn((callback: (online: boolean) => void) => callback(true)),
  checkOnline: jest.fn(() => Promise.resolve(true)),
  onConnectionChange: jest.fn(() => () => {}),
}));
// Reminders need a device; scheduling and cancelling succeed and are asserted on.
jest.mock('./src/services/notifications', () => ({
  requestPermission: jest.fn(() => Promise.resolve('granted')),
  getPermissionStatus: jest.fn(() => Promise.resolve('granted')),
  createChannel: jest.fn(() => Promise.resolve(true)),
  scheduleAt: jest.fn(() => Promise.resolve()),
  cancelAll: jest.fn(() => Promise.resolve()),
  configureNotificationHandling: jest.fn(),
}));
// The ad service as the screens use it: ads can be shown, nothing is drawn in their place, and a
// rewarded or full-screen ad pays only when a test makes it. The service's own tests unmock it.
jest.mock('./src/services/ads', () => ({
  adsAvailable: jest.fn(() => true),
  Banner: () => null,
  BannerPlaceholder: () => null,
  canRequestPersonalisedAds: jest.fn(() => false),
  startAds: jest.fn(() => Promise.resolve(null)),
  resetAdsStart: jest.fn(),
  showInterstitialAd: jest.fn(),
  showRewardAd: jest.fn(),
  getTrackingStatus: jest.fn(() => Promise.resolve('unavailable')),
  requestTracking: jest.fn(() => Promise.resolve('unavailable')),
}));
