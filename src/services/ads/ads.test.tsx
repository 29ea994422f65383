import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import i18n from '../../i18n/i18n';
import { GDPR_CONSENT_KEY } from '../../storage/keys';
import { readFromMMKV, storage } from '../../storage/storage';
import type { FakeAdsSdk } from './fakeAdsSdk';
import { adsAvailable, BannerPlaceholder, callGdprConsent, showInterstitialAd, showRewardAd } from './index';
import * as sdkModule from './sdk';

// The game board draws the placeholder's label; the same translated text stands in for it here.
const AdHere = () => <Text>{i18n.t('adsHere')}</Text>;
const adHere = <AdHere />;

jest.unmock('./index');
jest.mock('./sdk', () => require('./fakeAdsSdk').createFakeAdsSdk());

const fake = (sdkModule as unknown as FakeAdsSdk).control;

/** Lets every scripted step of the fake service happen. */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

let log: jest.SpyInstance;
const logged = () => log.mock.calls.map((args) => String(args[0]));

beforeEach(() => {
  storage.clearAll();
  fake.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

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
  it('keeps requests non-personalised while consent is not given, and lifts that once it is', async () => {
    fake.fullScreenScripts = ['no-fill', 'no-fill', 'no-fill'];
    // first request of an installation: nothing stored yet
    showRewardAd(() => {});
    await settle();
    expect(readFromMMKV(GDPR_CONSENT_KEY, 'boolean')).toBe(false);

    // the form is still unanswered: the facility keeps saying no
    showRewardAd(() => {});
    await settle();

    // answered: the next check stores true, and the request after it is personalised
    fake.consent = { afterForm: { canRequestAds: true }, current: { canRequestAds: true } };
    showRewardAd(() => {});
    await settle();
    expect(readFromMMKV(GDPR_CONSENT_KEY, 'boolean')).toBe(true);
    showInterstitialAd(() => {});
    await settle();

    expect(fake.requests.map((r) => r.nonPersonalised)).toEqual([true, true, true, false]);
  });

  it.each([
    ['the form allows ads, the current information not yet', true, false, true],
    ['the current information allows ads, the form does not', false, true, true],
    ['neither allows ads', false, false, false],
  ])('stores the later answer when %s', async (_case, afterForm, current, stored) => {
    fake.consent = { afterForm: { canRequestAds: afterForm }, current: { canRequestAds: current } };
    await act(async () => {
      await expect(callGdprConsent()).resolves.toBe(current);
    });
    await settle();
    expect(readFromMMKV(GDPR_CONSENT_KEY, 'boolean')).toBe(stored);
  });

  it('leaves the stored flag alone when the facility fails', async () => {
    storage.set(GDPR_CONSENT_KEY, true);
    fake.consent = { afterForm: new Error('form failed'), current: new Error('info failed') };
    await act(async () => {
      await expect(callGdprConsent()).resolves.toBe(true);
    });
    await settle();
    expect(readFromMMKV(GDPR_CONSENT_KEY, 'boolean')).toBe(true);
    fake.fullScreenScripts = ['no-fill'];
    showRewardAd(() => {});
    await settle();
    expect(fake.requests[0].nonPersonalised).toBe(false);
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

  it('asks for a non-personalised banner unless consent was stored', async () => {
    render(<BannerPlaceholder label={adHere} />);
    await settle();
    storage.set(GDPR_CONSENT_KEY, true);
    fake.consent.current = { canRequestAds: true };
    render(<BannerPlaceholder label={adHere} />);
    await settle();
    expect(fake.requests.map((r) => [r.kind, r.nonPersonalised])).toEqual([
      ['banner', true],
      ['banner', false],
    ]);
  });
});
