import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import i18n from '../../i18n/i18n';
import { GDPR_CONSENT_KEY } from '../../storage/keys';
import { readFromMMKV, storage } from '../../storage/storage';
import type { FakeAdsSdk } from './fakeAdsSdk';
import {
  adsAvailable,
  BannerPlaceholder,
  resetAdsStart,
  showInterstitialAd,
  showRewardAd,
  startAds,
} from './index';
import * as sdkModule from './sdk';
import type { ConsentInfo } from './sdk.types';
import * as tracking from './tracking';
import { captureLog } from '../../test/logCapture';

// The game board draws the placeholder's label; the same translated text stands in for it here.
const AdHere = () => <Text>{i18n.t('adsHere')}</Text>;
const adHere = <AdHere />;

jest.unmock('./index');
jest.mock('./sdk', () => require('./fakeAdsSdk').createFakeAdsSdk());
jest.mock('./tracking', () => ({ getTrackingStatus: jest.fn(), requestTracking: jest.fn() }));

const fake = (sdkModule as unknown as FakeAdsSdk).control;
const trackingStatus = tracking.getTrackingStatus as jest.Mock;
const requestTracking = tracking.requestTracking as jest.Mock;

const ALLOWED: ConsentInfo = { canRequestAds: true, personalised: true };
const LIMITED: ConsentInfo = { canRequestAds: true, personalised: false };
const REFUSED: ConsentInfo = { canRequestAds: false, personalised: false };

/** Lets every scripted step of the fake service happen. */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

let log: ReturnType<typeof captureLog>;
const logged = () => log.mock.calls.map((args) => String(args[0]));

beforeEach(() => {
  storage.clearAll();
  fake.reset();
  // consent allows ads unless a test says otherwise
  fake.consent = { update: ALLOWED, afterForm: LIMITED, current: LIMITED };
  resetAdsStart();
  jest.clearAllMocks();
  trackingStatus.mockResolvedValue('unavailable');
  requestTracking.mockImplementation(async () => {
    fake.calls.push('tracking prompt');
    return 'granted';
  });
  log = captureLog();
});

describe('showRewardAd', () => {
  it.each([
    ['the reward is earned', 'reward', 1, 'User earned reward of '],
    ['the ad is closed before the reward', 'close-early', 0, 'RewardedAdEventType.LOADED'],
    ['the ad fails to load', 'no-fill', 1, 'AdEventType.ERROR'],
    ['the loaded ad cannot be shown', 'show-fails', 1, 'AdEventType.ERROR'],
  ] as const)('when %s (%s), pays %d time(s)', async (_case, script, times, line) => {
    fake.fullScreenScripts = [script];
    const onReward = jest.fn();
    showRewardAd(onReward);
    expect(onReward).not.toHaveBeenCalled();
    await settle();
    expect(onReward).toHaveBeenCalledTimes(times);
    expect(logged()).toContain(line);
    expect(fake.requests).toEqual([{ kind: 'rewarded', unitId: 'unit-rewarded', nonPersonalised: true }]);
  });

  it('pays each of two requests started while the first is loading', async () => {
    fake.fullScreenScripts = ['reward', 'no-fill'];
    const onReward = jest.fn();
    showRewardAd(onReward);
    showRewardAd(onReward);
    await settle();
    expect(onReward).toHaveBeenCalledTimes(2);
    expect(fake.requests).toHaveLength(2);
  });
});

describe('showInterstitialAd', () => {
  it.each([
    ['opens', 'open'],
    ['fails to load', 'no-fill'],
    ['cannot be shown', 'show-fails'],
  ] as const)('moves on once when the ad %s', async (_case, script) => {
    fake.fullScreenScripts = [script];
    const onDone = jest.fn();
    showInterstitialAd(onDone);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(fake.requests.map((r) => r.unitId)).toEqual(['unit-interstitial']);
  });

  it('moves on when the ad opens, not only when it is closed', async () => {
    await act(() => startAds());
    fake.fullScreenScripts = ['open'];
    const onDone = jest.fn();
    showInterstitialAd(onDone);
    // loaded, then shown, then opened: three steps of the service
    for (let i = 0; i < 3 && !onDone.mock.calls.length; i++) {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    }
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('consent', () => {
  it.each([
    ['obtained, personalised ads chosen', { update: ALLOWED, afterForm: ALLOWED, current: ALLOWED }, false],
    ['obtained, personalised ads refused', { update: ALLOWED, afterForm: LIMITED, current: LIMITED }, true],
    ['not required', { update: ALLOWED, afterForm: ALLOWED, current: ALLOWED }, false],
    [
      'form error, an earlier answer allows ads',
      { update: ALLOWED, afterForm: new Error('form'), current: LIMITED },
      true,
    ],
    [
      'offline, an earlier answer allows ads',
      { update: new Error('offline'), afterForm: ALLOWED, current: ALLOWED },
      false,
    ],
  ])(
    'requests ads once %s, after the consent step and the start of the service',
    async (_, consent, nonPersonalised) => {
      fake.consent = consent;
      fake.fullScreenScripts = ['no-fill', 'no-fill'];
      showRewardAd(() => {});
      showInterstitialAd(() => {});
      await settle();
      expect(fake.requests.map((r) => r.nonPersonalised)).toEqual([nonPersonalised, nonPersonalised]);
      expect(fake.initialized).toBe(1);
      const initialize = fake.calls.indexOf('initialize');
      expect(fake.calls.slice(0, initialize).every((c) => c.startsWith('consent'))).toBe(true);
      expect(fake.calls.slice(initialize + 1).every((c) => c.startsWith('request'))).toBe(true);
      expect(readFromMMKV(GDPR_CONSENT_KEY, 'boolean')).toBe(!nonPersonalised);
    },
  );

  it.each([
    ['refused', { update: ALLOWED, afterForm: REFUSED, current: REFUSED }],
    [
      'a form error and no earlier answer',
      { update: ALLOWED, afterForm: new Error('form'), current: REFUSED },
    ],
    [
      'offline and no earlier answer',
      { update: new Error('offline'), afterForm: ALLOWED, current: new Error('none') },
    ],
  ])('requests no ad at all when consent is %s, and still pays and moves on', async (_, consent) => {
    fake.consent = consent;
    fake.bannerScript = 'load';
    const onReward = jest.fn();
    const onDone = jest.fn();
    showRewardAd(onReward);
    showInterstitialAd(onDone);
    render(<BannerPlaceholder label={adHere} />);
    await settle();
    expect(fake.requests).toEqual([]);
    expect(fake.initialized).toBe(0);
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ad here')).toBeTruthy();
  });

  it('gathers consent once per run, however many ads are asked for', async () => {
    fake.fullScreenScripts = ['no-fill', 'no-fill', 'no-fill'];
    showRewardAd(() => {});
    showRewardAd(() => {});
    await settle();
    showInterstitialAd(() => {});
    await settle();
    expect(fake.calls.filter((c) => c === 'consent form')).toHaveLength(1);
    expect(fake.requests).toHaveLength(3);
  });

  it('on iOS asks for tracking after the consent form and before the service starts', async () => {
    trackingStatus.mockResolvedValue('not-determined');
    showInterstitialAd(() => {});
    await settle();
    expect(fake.calls).toEqual([
      'consent update',
      'consent form',
      'tracking prompt',
      'initialize',
      'request interstitial',
    ]);
  });

  it('asks for tracking only while it is undetermined', async () => {
    trackingStatus.mockResolvedValue('denied');
    showInterstitialAd(() => {});
    await settle();
    expect(requestTracking).not.toHaveBeenCalled();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('BannerPlaceholder', () => {
  it('shows "Ad here" until the banner has loaded', async () => {
    fake.bannerScript = 'load';
    render(<BannerPlaceholder label={adHere} />);
    expect(screen.getByText('Ad here')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Ad here')).toBeNull();
    expect(logged()).toContain('Advert loaded');
  });

  it('keeps "Ad here" when the banner fails to load', async () => {
    fake.bannerScript = 'no-fill';
    render(<BannerPlaceholder label={adHere} />);
    await settle();
    expect(screen.getByText('Ad here')).toBeTruthy();
    expect(logged()).toContain('Advert failed to load: ');
    expect(logged()).not.toContain('Advert loaded');
  });

  it('the phones have an advertising service', () => {
    expect(adsAvailable()).toBe(true);
  });

  it('asks for the banner only once consent allows it, as personalised as consent says', async () => {
    fake.consent = { update: ALLOWED, afterForm: LIMITED, current: LIMITED };
    render(<BannerPlaceholder label={adHere} />);
    expect(fake.requests).toEqual([]);
    await settle();
    expect(fake.requests.map((r) => [r.kind, r.nonPersonalised])).toEqual([['banner', true]]);
  });
});
