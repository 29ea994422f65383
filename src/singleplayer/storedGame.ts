import { catalogue, stripPropsFromEvent } from '../catalogue/catalogue';
import {
  loadActiveEvents,
  loadTimeline,
  loadUsedEvents,
  saveActiveEvents,
  saveUsedEvents,
} from '../catalogue/cardList';
import { getSelectedCategoryId } from '../catalogue/category';
import type { ShortEventRecord } from '../catalogue/types';
import { ACTIVE_CARDS_NUMBER } from '../constants';
import { dealHand, type Random } from '../game/dealing';
import { deckOf, reconcile, type GameState } from '../game/state';

/**
 * The stored single-player lists, made to agree with each other. A hand shrinks only once the
 * category's deck is used up, so a short hand beside undealt cards comes from a damaged store:
 * it is dealt up to its size, as a new game would deal it, and stored at once so that every
 * reader of this start sees the same hand. A game that is possible is returned as stored.
 */
export function loadStoredGame(random: Random = Math.random): GameState<ShortEventRecord> {
  const lists = reconcile({
    timeline: loadTimeline(),
    hand: loadActiveEvents(),
    used: loadUsedEvents(),
  });
  const missing = ACTIVE_CARDS_NUMBER - lists.hand.length;
  if (lists.timeline.length === 0 || missing <= 0) return lists;
  const events = deckOf(stripPropsFromEvent(catalogue), lists);
  const { hand: dealt } = dealHand(events, getSelectedCategoryId(), null, missing, random);
  if (dealt.length === 0) return lists;
  const repaired = {
    timeline: lists.timeline,
    hand: [...lists.hand, ...dealt],
    used: [...lists.used, ...dealt],
  };
  saveActiveEvents(repaired.hand);
  saveUsedEvents(repaired.used);
  return repaired;
}
