import type React from 'react';

/** What the app needs from the advertising service, on every platform. */

export interface ConsentInfo {
  /** the consent facility allows ads to be requested */
  canRequestAds: boolean;
  /** personalised ads too: no consent is required here, or the player chose them */
  personalised: boolean;
}

export interface RequestOptions {
  /** true: ask for non-personalised ads only */
  nonPersonalised: boolean;
}

export interface Reward {
  type: string;
  amount: number;
}

export type Unsubscribe = () => void;

/** One full-screen advertisement (interstitial or rewarded), created for one request. */
export interface FullScreenAdEvents {
  loaded: undefined;
  error: unknown;
  opened: undefined;
  closed: undefined;
  /** rewarded advertisements only */
  reward: Reward;
}

export type FullScreenAdEvent = keyof FullScreenAdEvents;

export interface FullScreenAd {
  addListener<E extends FullScreenAdEvent>(
    event: E,
    listener: (payload: FullScreenAdEvents[E]) => void,
  ): Unsubscribe;
  load(): void;
  show(): Promise<void>;
}

export interface BannerViewProps extends RequestOptions {
  unitId: string;
  onLoaded: () => void;
  onFailedToLoad: (error: unknown) => void;
}

export interface AdUnitIds {
  banner: string;
  interstitial: string;
  rewarded: string;
}

export interface AdsSdk {
  /** false where there is no advertising service at all (the web) */
  hasAdService: boolean;
  initialize(): Promise<void>;
  requestConsentInfoUpdate(): Promise<ConsentInfo>;
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  getConsentInfo(): Promise<ConsentInfo>;
  createInterstitialAd(unitId: string, options: RequestOptions): FullScreenAd;
  createRewardedAd(unitId: string, options: RequestOptions): FullScreenAd;
  BannerView: React.ComponentType<BannerViewProps>;
  /** the unit ids of this platform */
  adUnitIds(): AdUnitIds;
}
