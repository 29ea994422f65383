import { GDPR_CONSENT_KEY } from '../../storage/keys';
import * as store from '../../storage/store';
import { inTurn } from '../systemPrompt';
import * as sdk from './sdk';
import type { ConsentInfo, RequestOptions } from './sdk.types';
import { getTrackingStatus, requestTracking } from './tracking';
import { createLogger } from '../../logger';

const log = createLogger('ads');

const NO_ADS: ConsentInfo = { canRequestAds: false, personalised: false };

/** True only when the last consent check found that personalised ads may be requested. */
export function canRequestPersonalisedAds(): boolean {
  return store.read(GDPR_CONSENT_KEY);
}

/**
 * The consent step: fresh information and the form where the law requires one. Offline, or when
 * the form fails, the answer an earlier run gathered still counts; with none, no ads.
 */
async function gatherConsent(): Promise<ConsentInfo> {
  let info: ConsentInfo;
  try {
    await sdk.requestConsentInfoUpdate();
    info = await inTurn(() => sdk.loadAndShowConsentFormIfRequired());
  } catch (error) {
    log.warn('Consent form error:', error);
    info = await sdk.getConsentInfo().catch((e: unknown) => {
      log.warn('Consent info error:', e);
      return NO_ADS;
    });
  }
  store.set(GDPR_CONSENT_KEY, info.canRequestAds && info.personalised);
  return info;
}

/** iOS asks for tracking after the consent form, never beside another system prompt. */
async function askForTracking(): Promise<void> {
  if ((await getTrackingStatus()) === 'not-determined') await inTurn(requestTracking);
}

let started: Promise<RequestOptions | null> | null = null;

/**
 * Starts advertising once per run: consent first, then the tracking question, then the service.
 * Resolves with the options of every request, or null when consent allows no ads: then nothing
 * is ever requested. Rejects when the tracking status cannot be read (the service stays off).
 */
export function startAds(): Promise<RequestOptions | null> {
  started ??= (async () => {
    const info = await gatherConsent();
    if (!info.canRequestAds) {
      log.info('Ads not requested: consent does not allow them');
      return null;
    }
    await askForTracking();
    try {
      await sdk.initialize();
    } catch (error) {
      log.warn('Ads initialisation failed:', error);
      return null;
    }
    return { nonPersonalised: !info.personalised };
  })();
  return started;
}

/** Forgets the start (tests start the service more than once). */
export function resetAdsStart(): void {
  started = null;
}
