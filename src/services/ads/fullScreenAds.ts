import { startAds } from './consent';
import * as sdk from './sdk';
import type { FullScreenAd } from './sdk.types';
import { createLogger } from '../../logger';

const log = createLogger('ads');

const NOT_ALLOWED = 'Ads are not allowed by consent';

/**
 * Loads one fresh ad once advertising has started; without consent nothing is requested and it
 * counts as a load error, as does a request that cannot even start.
 */
function start(
  create: typeof sdk.createInterstitialAd,
  unitId: (ids: sdk.AdUnitIds) => string,
  onError: (error: unknown) => void,
  wire: (ad: FullScreenAd) => void,
) {
  startAds()
    .then((options) => {
      if (!options) throw new Error(NOT_ALLOWED);
      const ad = create(unitId(sdk.adUnitIds()), options);
      ad.addListener('error', onError);
      wire(ad);
      ad.load();
    })
    .catch(onError);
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
    sdk.createInterstitialAd,
    (ids) => ids.interstitial,
    (error) => {
      log.warn('AdEventType.ERROR', error);
      finish();
    },
    (ad) => {
      ad.addListener('loaded', () => {
        ad.show().catch((error) => {
          log.warn('AdEventType.ERROR', error);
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
    sdk.createRewardedAd,
    (ids) => ids.rewarded,
    (error) => {
      log.warn('AdEventType.ERROR', error);
      pay();
    },
    (ad) => {
      ad.addListener('loaded', () => {
        log.info('RewardedAdEventType.LOADED');
        ad.show().catch((error) => {
          log.warn('AdEventType.ERROR', error);
          pay();
        });
      });
      ad.addListener('reward', (reward) => {
        log.info('User earned reward of ', reward);
        pay();
      });
    },
  );
}
