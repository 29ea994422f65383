import React, { useEffect } from 'react';

import type { AdUnitIds, BannerViewProps, ConsentInfo, FullScreenAd, FullScreenAdEvent } from './sdk.types';

/**
 * A scripted stand-in for the advertising service, for tests:
 * `jest.mock('<path>/services/ads/sdk', () => require('<path>/services/ads/fakeAdsSdk').createFakeAdsSdk())`.
 * Each request takes the next script of `fullScreenScripts` (default "no-fill"); events come
 * later, as the real service sends them.
 */

export type FullScreenScript =
  /** loads, opens, pays the reward, closes */
  | 'reward'
  /** loads, opens, closed by the user before the reward */
  | 'close-early'
  /** loads and opens (an interstitial) */
  | 'open'
  /** the load fails */
  | 'no-fill'
  /** loads, then show() fails */
  | 'show-fails';

export interface FakeRequest {
  kind: 'interstitial' | 'rewarded' | 'banner';
  unitId: string;
  nonPersonalised: boolean;
}

export interface FakeAdsSdkControl {
  requests: FakeRequest[];
  fullScreenScripts: FullScreenScript[];
  bannerScript: 'load' | 'no-fill';
  /**
   * What the consent facility answers: the information update (an error when offline), the
   * form step, and the information kept from an earlier run.
   */
  consent: { update: ConsentInfo | Error; afterForm: ConsentInfo | Error; current: ConsentInfo | Error };
  initialized: number;
  /** what the service was asked, in order */
  calls: string[];
  reset(): void;
}

const NONE: ConsentInfo = { canRequestAds: false, personalised: false };

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// used through require() in jest.mock factories
// ts-unused-exports:disable-next-line
export function createFakeAdsSdk() {
  const control: FakeAdsSdkControl = {
    requests: [],
    fullScreenScripts: [],
    bannerScript: 'no-fill',
    consent: { update: NONE, afterForm: NONE, current: NONE },
    initialized: 0,
    calls: [],
    reset() {
      control.requests = [];
      control.fullScreenScripts = [];
      control.bannerScript = 'no-fill';
      control.consent = { update: NONE, afterForm: NONE, current: NONE };
      control.initialized = 0;
      control.calls = [];
    },
  };

  const answer = async (value: ConsentInfo | Error): Promise<ConsentInfo> => {
    await later();
    if (value instanceof Error) throw value;
    return { ...value };
  };

  function fullScreen(kind: 'interstitial' | 'rewarded', unitId: string, nonPersonalised: boolean) {
    control.requests.push({ kind, unitId, nonPersonalised });
    control.calls.push(`request ${kind}`);
    const script = control.fullScreenScripts.shift() ?? 'no-fill';
    const listeners = new Map<FullScreenAdEvent, Set<(payload: unknown) => void>>();
    const emit = (event: FullScreenAdEvent, payload?: unknown) =>
      listeners.get(event)?.forEach((l) => l(payload));
    let loaded = false;
    const ad: FullScreenAd = {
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
        void later().then(() => {
          if (script === 'no-fill') return emit('error', new Error('no fill'));
          loaded = true;
          emit('loaded');
        });
      },
      async show() {
        if (!loaded) throw new Error('not loaded');
        if (script === 'show-fails') throw new Error('show failed');
        void later().then(async () => {
          emit('opened');
          await later();
          if (script === 'reward') emit('reward', { type: 'life', amount: 1 });
          await later();
          emit('closed');
        });
      },
    };
    return ad;
  }

  function BannerView({ unitId, nonPersonalised, onLoaded, onFailedToLoad }: BannerViewProps) {
    useEffect(() => {
      control.requests.push({ kind: 'banner', unitId, nonPersonalised });
      control.calls.push('request banner');
      const script = control.bannerScript;
      let alive = true;
      void later().then(() => {
        if (!alive) return;
        if (script === 'load') onLoaded();
        else onFailedToLoad(new Error('no fill'));
      });
      return () => {
        alive = false;
      };
      // one request per banner built
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement('View', { testID: 'fake-banner' });
  }

  return {
    hasAdService: true,
    control,
    adUnitIds: (): AdUnitIds => ({
      banner: 'unit-banner',
      interstitial: 'unit-interstitial',
      rewarded: 'unit-rewarded',
    }),
    initialize: async () => {
      control.calls.push('initialize');
      control.initialized += 1;
    },
    requestConsentInfoUpdate: () => {
      control.calls.push('consent update');
      return answer(control.consent.update);
    },
    loadAndShowConsentFormIfRequired: () => {
      control.calls.push('consent form');
      return answer(control.consent.afterForm);
    },
    getConsentInfo: () => {
      control.calls.push('consent info');
      return answer(control.consent.current);
    },
    createInterstitialAd: (unitId: string, o: { nonPersonalised: boolean }) =>
      fullScreen('interstitial', unitId, o.nonPersonalised),
    createRewardedAd: (unitId: string, o: { nonPersonalised: boolean }) =>
      fullScreen('rewarded', unitId, o.nonPersonalised),
    BannerView,
  };
}

export type FakeAdsSdk = ReturnType<typeof createFakeAdsSdk>;
