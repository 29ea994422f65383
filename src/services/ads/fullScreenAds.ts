import { callGdprConsent, canRequestPersonalisedAds } from './consent';
import * as sdk from './sdk';
import type { FullScreenAd } from './sdk.types';

/** Runs the consent check and builds one fresh request with the flag as it stood before it. */
function createRequest(create: typeof sdk.createInterstitialAd, unitId: (ids: sdk.AdUnitIds) => string) {
  const nonPersonalised = !canRequestPersonalisedAds();
  void callGdprConsent();
  return create(unitId(sdk.adUnitIds()), { nonPersonalised });
}

/** Loads the ad; a request that cannot even start counts as a load error. */
function start(
  make: () => FullScreenAd,
  onError: (error: unknown) => void,
  wire: (ad: FullScreenAd) => void,
) {
  let ad: FullScreenAd;
  try {
    ad = make();
    ad.addListener('error', onError);
    wire(ad);
    ad.load();
  } catch (error) {
    onError(error);
  }
}

/**
 * Shows one interstitial. `onDone` runs once: when it opens (so the next screen is ready behind
 * it) or when it cannot be loaded or shown.
 */
export function showInterstitialAd(onDone: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    onDone();
  };
  start(
    () => createRequest(sdk.createInterstitialAd, (ids) => ids.interstitial),
    (error) => {
      console.log('AdEventType.ERROR', error);
      finish();
    },
    (ad) => {
      ad.addListener('loaded', () => {
        ad.show().catch((error) => {
          console.log('AdEventType.ERROR', error);
          finish();
        });
      });
      ad.addListener('opened', finish);
    },
  );
}

/**
 * Shows one rewarded advertisement. `onReward` runs at most once: when the reward is earned, or
 * when no advertisement can be loaded or shown (the player is not punished for a missing ad).
 * Closing it before the reward pays nothing.
 */
export function showRewardAd(onReward: () => void): void {
  let paid = false;
  const pay = () => {
    if (paid) return;
    paid = true;
    onReward();
  };
  start(
    () => createRequest(sdk.createRewardedAd, (ids) => ids.rewarded),
    (error) => {
      console.log('AdEventType.ERROR', error);
      pay();
    },
    (ad) => {
      ad.addListener('loaded', () => {
        console.log('RewardedAdEventType.LOADED');
        ad.show().catch((error) => {
          console.log('AdEventType.ERROR', error);
          pay();
        });
      });
      ad.addListener('reward', (reward) => {
        console.log('User earned reward of ', reward);
        pay();
      });
    },
  );
}

/** Starts the advertising service; runs in the background and only logs a failure. */
export function initializeAds(): Promise<void> {
  return sdk.initialize().catch((error) => console.log('Ads initialisation failed:', error));
}
