import Constants from 'expo-constants';
import React from 'react';
import { Platform } from 'react-native';
import MobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
} from 'react-native-google-mobile-ads';

import type {
  AdUnitIds,
  BannerViewProps,
  ConsentInfo,
  FullScreenAd,
  FullScreenAdEvent,
  RequestOptions,
} from './sdk.types';

export type * from './sdk.types';

/** The advertising service on the phones: Google Mobile Ads with its consent facility (UMP). */

type AdsSettings = Partial<
  Record<
    | 'androidBannerId'
    | 'iosBannerId'
    | 'androidInterstitialId'
    | 'iosInterstitialId'
    | 'androidRewardedId'
    | 'iosRewardedId',
    string
  >
>;

export const hasAdService = true;

/** The unit ids from app.config.ts; the service's public test units when a setting is missing. */
export function adUnitIds(): AdUnitIds {
  const ads = (Constants.expoConfig?.extra?.ads ?? {}) as AdsSettings;
  const ios = Platform.OS === 'ios';
  return {
    banner: (ios ? ads.iosBannerId : ads.androidBannerId) || TestIds.ADAPTIVE_BANNER,
    interstitial: (ios ? ads.iosInterstitialId : ads.androidInterstitialId) || TestIds.INTERSTITIAL,
    rewarded: (ios ? ads.iosRewardedId : ads.androidRewardedId) || TestIds.REWARDED,
  };
}

export async function initialize(): Promise<void> {
  await MobileAds().initialize();
}

async function info(consent: { canRequestAds: boolean; status: AdsConsentStatus }): Promise<ConsentInfo> {
  let personalised = consent.status === AdsConsentStatus.NOT_REQUIRED;
  if (consent.canRequestAds && consent.status === AdsConsentStatus.OBTAINED) {
    personalised = (await AdsConsent.getUserChoices()).selectPersonalisedAds;
  }
  return { canRequestAds: consent.canRequestAds, personalised };
}

export const requestConsentInfoUpdate = () => AdsConsent.requestInfoUpdate().then(info);
export const loadAndShowConsentFormIfRequired = () =>
  AdsConsent.loadAndShowConsentFormIfRequired().then(info);
export const getConsentInfo = () => AdsConsent.getConsentInfo().then(info);

type NativeAd = InterstitialAd | RewardedAd;

function wrap(ad: NativeAd, loadedEvent: string): FullScreenAd {
  const events: Record<FullScreenAdEvent, string> = {
    loaded: loadedEvent,
    error: AdEventType.ERROR,
    opened: AdEventType.OPENED,
    closed: AdEventType.CLOSED,
    reward: RewardedAdEventType.EARNED_REWARD,
  };
  // The two classes type their events apart; the wrapper only forwards them.
  const add = ad.addAdEventListener.bind(ad) as unknown as (
    type: string,
    listener: (payload: unknown) => void,
  ) => () => void;
  return {
    addListener: (event, listener) => add(events[event], listener as (payload: unknown) => void),
    load: () => ad.load(),
    show: () => ad.show(),
  };
}

export function createInterstitialAd(unitId: string, options: RequestOptions): FullScreenAd {
  const ad = InterstitialAd.createForAdRequest(unitId, {
    requestNonPersonalizedAdsOnly: options.nonPersonalised,
  });
  return wrap(ad, AdEventType.LOADED);
}

export function createRewardedAd(unitId: string, options: RequestOptions): FullScreenAd {
  const ad = RewardedAd.createForAdRequest(unitId, {
    requestNonPersonalizedAdsOnly: options.nonPersonalised,
  });
  return wrap(ad, RewardedAdEventType.LOADED);
}

/** The anchored adaptive banner: full width, height chosen by the service. */
export function BannerView({ unitId, nonPersonalised, onLoaded, onFailedToLoad }: BannerViewProps) {
  return React.createElement(BannerAd, {
    unitId,
    size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
    requestOptions: { requestNonPersonalizedAdsOnly: nonPersonalised },
    onAdLoaded: () => onLoaded(),
    onAdFailedToLoad: (error: unknown) => onFailedToLoad(error),
  });
}
