import { GDPR_CONSENT_KEY } from '../../storage/keys';
import * as store from '../../storage/store';
import * as sdk from './sdk';

/** True only when an earlier consent check found that ads may be requested. */
export function canRequestPersonalisedAds(): boolean {
  return store.get(GDPR_CONSENT_KEY) === true;
}

/**
 * One consent check. Two branches run side by side and both may write the flag; the later
 * write wins. Resolves with the current-information branch's answer; callers need not wait.
 * Facility errors leave the flag as it was.
 */
export function callGdprConsent(): Promise<boolean> {
  sdk
    .requestConsentInfoUpdate()
    .then(() => sdk.loadAndShowConsentFormIfRequired())
    .then((info) => {
      if (info.canRequestAds) store.set(GDPR_CONSENT_KEY, true);
    })
    .catch((error) => console.log('Consent form error:', error));

  return sdk
    .getConsentInfo()
    .then((info) => {
      store.set(GDPR_CONSENT_KEY, info.canRequestAds);
      return info.canRequestAds;
    })
    .catch((error) => {
      console.log('Consent info error:', error);
      return canRequestPersonalisedAds();
    });
}
