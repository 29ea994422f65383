import * as StoreReview from 'expo-store-review';

import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { AnalyticsEvents, logAnalyticsEvent } from './analytics';
import { createLogger } from '../logger';

const log = createLogger('review');

/** The review state as it stood when the app started; later writes do not change it. */
export const visitCounter: number | undefined = store.getWholeNumber(
  MMKVKeys.VisitCounter,
  0,
  Number.MAX_SAFE_INTEGER,
  undefined,
);
// read by tests of a fresh module (jest.isolateModules)
// ts-unused-exports:disable-next-line
export const isInAppReviewDone: boolean | undefined = store.get(MMKVKeys.InAppReviewFinished);

/** A player who has started the app this often knows it well enough to be asked. */
const REVIEW_AFTER_STARTS = 20;

let askedThisRun = false;

/**
 * The store-review prompt, after a game that ended well (a new best), once the player has
 * started the app more than REVIEW_AFTER_STARTS times and never answered it; at most once per
 * run, never at launch. Where the system has no review flow (the web) nothing happens.
 */
export function askForReviewAfterNewBest(): void {
  if (askedThisRun || store.get(MMKVKeys.InAppReviewFinished) === true) return;
  if ((visitCounter ?? 0) <= REVIEW_AFTER_STARTS) return;
  askedThisRun = true;
  void showInAppReview();
}

/** The store-review prompt itself. Returns at once. */
// called by tests of a fresh module (jest.isolateModules)
// ts-unused-exports:disable-next-line
export function showInAppReview(): Promise<void> {
  return StoreReview.isAvailableAsync()
    .catch(() => false)
    .then(async (available) => {
      if (!available) return;
      await StoreReview.requestReview();
      logAnalyticsEvent({ eventName: AnalyticsEvents.IN_APP_REVIEW_STARTED });
      // The flow resolves once the system has shown it; it never says whether a review was left.
      store.set(MMKVKeys.InAppReviewFinished, true);
      logAnalyticsEvent({ eventName: AnalyticsEvents.IN_APP_REVIEW_FINISHED });
    })
    .catch((error) => log.warn('In-app review failed:', error));
}
