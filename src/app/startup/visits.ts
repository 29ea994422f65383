import { visitCounter } from '../../services/review';
import { MMKVKeys } from '../../storage/keys';
import * as store from '../../storage/store';

/** Counts this start; the review prompt waits for a game that ends well. */
export function countStart(): void {
  store.set(MMKVKeys.VisitCounter, visitCounter === undefined ? 1 : visitCounter + 1);
}
