import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { getFullEventById } from '../catalogue/catalogue';
import { pickRandomEvent, type Card, type Pick } from '../game/dealing';
import { place, type Outcome, type Placement, type PlacementPolicy } from '../game/placement';
import { deckOf, type GameState } from '../game/state';
import { getCurrentLanguage } from '../i18n/i18n';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { readText } from '../services/speech';
import { createLogger } from '../logger';

const log = createLogger('placement');

type ListSetter<T> = (list: T[]) => void;

export interface PlacementOptions<T extends Card> {
  getLists: () => GameState<T>;
  setTimeline: ListSetter<T>;
  setHand: ListSetter<T>;
  setUsed: ListSetter<T>;
  chosenCard: T | null;
  setChosenCard: (card: T | null) => void;
  /** every card of the game, in the form it holds them */
  cards: () => readonly T[];
  /** the category replacement cards come from: the game's own */
  categoryId: () => string;
  policy: PlacementPolicy;
  random: () => number;
  /** how a replacement card is picked; by default at random */
  pick?: Pick;
  /** false while nobody may place (a roster without an active player) */
  canPlace?: () => boolean;
  /** The game's own part of a placement, before it is announced; false announces it quietly. */
  settle?: (placed: Placement<T>) => boolean | void;
  /** The game's part after the announcement. */
  after?: (placed: Placement<T>) => void;
}

/**
 * Runs a placement for either game with the effects every placement has: the lists, the
 * outcome for the banner, the sound and the analytics event. Choosing a card plays its sound and
 * reads its title. Both handlers stay the same for the screen's whole life (the timeline rows
 * are memoised on them) and always act on the latest state.
 */
export function usePlacement<T extends Card>(options: PlacementOptions<T>) {
  const opts = useRef(options);
  // Set before the browser can deliver the next tap: a slot tapped right after a card must see
  // that card as chosen.
  useLayoutEffect(() => {
    opts.current = options;
  });
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const placeCard = useCallback((slot: number) => {
    const o = opts.current;
    const card = o.chosenCard;
    if (!card || o.canPlace?.() === false) return;
    const draw = (excluded: { id: number }) =>
      (o.pick ?? pickRandomEvent)(deckOf(o.cards(), o.getLists()), o.categoryId(), excluded, o.random);
    const placed = place(o.getLists(), card, slot, draw, o.policy);
    if (!placed) {
      log.error('Placement into a slot that does not exist:', slot);
      return;
    }
    o.setTimeline(placed.state.timeline);
    o.setHand(placed.state.hand);
    o.setUsed(placed.state.used);
    o.setChosenCard(null);
    setOutcome(placed.outcome);
    const loud = o.settle?.(placed) !== false;
    const right = placed.outcome.kind === 'right';
    if (loud) {
      playSound({ eventName: right ? 'correct' : 'wrong' });
      logAnalyticsEvent({
        eventName: right ? AnalyticsEvents.EVENT_CORRECT : AnalyticsEvents.EVENT_WRONG,
        params: { event_id: card.id },
      });
    }
    o.after?.(placed);
  }, []);

  /** Picks a card, or with null drops the picked one (Escape). */
  const chooseCard = useCallback((card: T | null) => {
    if (!card) {
      opts.current.setChosenCard(null);
      return;
    }
    playSound({ eventName: 'select' });
    opts.current.setChosenCard(card);
    const title = getFullEventById(card)?.title[getCurrentLanguage()];
    if (title) readText(title);
  }, []);

  const clearOutcome = useCallback(() => setOutcome(null), []);

  return { outcome, clearOutcome, placeCard, chooseCard };
}
