import { isInAppReviewDone, showInAppReview, visitCounter } from '../../services/review';
import { MMKVKeys } from '../../storage/keys';
import * as store from '../../storage/store';

/** Prompts for a review from the 22nd start on (the count read at load is above 20). */
const REVIEW_AFTER_STARTS = 20;

/** Counts this start and runs the review prompt when its time has come. */
export function countStart(): void {
  store.set(MMKVKeys.VisitCounter, visitCounter === undefined ? 1 : visitCounter + 1);
  if (isInAppReviewDone !== true && visitCounter !== undefined && visitCounter > REVIEW_AFTER_STARTS) {
    void showInAppReview();
  }
}
