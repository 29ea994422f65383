import * as StoreReview from 'expo-store-review';

import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { AnalyticsEvents, logAnalyticsEvent } from './analytics';

/** The review state as it stood when the app started; later writes do not change it. */
export const visitCounter: number | undefined = store.getWholeNumber(
  MMKVKeys.VisitCounter,
  0,
  Number.MAX_SAFE_INTEGER,
  undefined,
);
export const isInAppReviewDone: boolean | undefined = store.get(MMKVKeys.InAppReviewFinished);

/**
 * The store-review prompt, for start-up to call after enough starts. Where the system has no
 * review flow (the web), the start counter is lowered instead so that it is tried again two
 * starts later. Returns at once.
 */
export function showInAppReview(): Promise<void> {
  return StoreReview.isAvailableAsync()
    .catch(() => false)
    .then(async (available) => {
      if (!available) {
        store.set(MMKVKeys.VisitCounter, visitCounter === undefined ? 1 : visitCounter - 1);
        return;
      }
      await StoreReview.requestReview();
      logAnalyticsEvent({ eventName: AnalyticsEvents.IN_APP_REVIEW_STARTED });
      // The flow resolves once the system has shown it; it never says whether a review was left.
      store.set(MMKVKeys.InAppReviewFinished, true);
      logAnalyticsEvent({ eventName: AnalyticsEvents.IN_APP_REVIEW_FINISHED });
    })
    .catch((error) => console.log('In-app review failed:', error));
}
