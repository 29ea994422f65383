import { useEffect } from 'react';

import type {
  AdUnitIds,
  BannerViewProps,
  ConsentInfo,
  FullScreenAd,
  FullScreenAdEvent,
  RequestOptions,
} from './sdk.types';

export type * from './sdk.types';

/**
 * The web has no advertising service: every load fails as a no-fill, reported later like the
 * phones report it, so callers take their "no advertisement" paths (a rewarded button still
 * pays, the interstitial path moves on, the banner box keeps its placeholder).
 */

const NO_FILL = 'No advertisement available on the web';

// Nothing pays for a life here and no ad place is drawn: the app checks this before it offers one.
export const hasAdService = false;

export function adUnitIds(): AdUnitIds {
  return { banner: 'web-banner', interstitial: 'web-interstitial', rewarded: 'web-rewarded' };
}

export async function initialize(): Promise<void> {}

// Nothing is personalised on the web, so ads are never "requestable" in the consent sense.
const noConsent = async (): Promise<ConsentInfo> => ({ canRequestAds: false, personalised: false });
export const requestConsentInfoUpdate = noConsent;
export const loadAndShowConsentFormIfRequired = noConsent;
export const getConsentInfo = noConsent;

function noFillAd(): FullScreenAd {
  const listeners = new Map<FullScreenAdEvent, Set<(payload: unknown) => void>>();
  return {
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      const l = listener as (payload: unknown) => void;
      set.add(l);
      listeners.set(event, set);
      return () => {
        set.delete(l);
      };
    },
    load() {
      setTimeout(() => listeners.get('error')?.forEach((l) => l(new Error(NO_FILL))), 0);
    },
    show: () => Promise.reject(new Error(NO_FILL)),
  };
}

export const createInterstitialAd = (_unitId: string, _options: RequestOptions) => noFillAd();
export const createRewardedAd = (_unitId: string, _options: RequestOptions) => noFillAd();

export function BannerView({ onFailedToLoad }: BannerViewProps) {
  useEffect(() => {
    const timer = setTimeout(() => onFailedToLoad(new Error(NO_FILL)), 0);
    return () => clearTimeout(timer);
    // one failure per banner built
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
