import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { catalogue, getFullEventById, stripPropsFromEvent } from '../catalogue/catalogue';
import { getSelectedCategoryId } from '../catalogue/category';
import type { ShortEventRecord } from '../catalogue/types';
import { LIVE_REFILL_TIME } from '../constants';
import i18n, { getCurrentLanguage } from '../i18n/i18n';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { readText } from '../services/speech';
import { pickRandomEvent, type Random } from '../game/dealing';
import { deckOf } from '../game/state';
import {
  getLives,
  loseLife,
  refillOneLife,
  updateCountdownState,
  updateLivesState,
  type Clock,
} from './lives';
import { place, type Outcome } from '../game/placement';
import { checkGameOver } from './gameOver';
import { singlePlayerPolicy } from './policy';
import { cancelNotifications, scheduleNotification } from './reminders';
import { getCurrentScore, setCurrentScore, updateCategoryScore } from './scores';
import { useEventManager } from './useEventManager';
import { useDealWhenEmpty, useSinglePlayerLists } from './useSinglePlayerLists';

export const LIVES_TICK = 1000;

export interface SinglePlayerGameOptions {
  random?: Random;
  now?: Clock;
}

/**
 * The single-player game bound to one screen: the lists (resumed or dealt), score, lives with
 * their one-second tick, placement, the game-over check and the restart sequence.
 */
export function useSinglePlayerGame(options: SinglePlayerGameOptions = {}) {
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const now = useCallback(() => (opts.current.now ?? Date.now)(), []);
  const random = useCallback(() => (opts.current.random ?? Math.random)(), []);

  const lists = useSinglePlayerLists();
  const [score, setScore] = useState(getCurrentScore);
  // Shown as stored: the first tick refills.
  const [lives, setLivesState] = useState(getLives);
  const [countdown, setCountdown] = useState('');
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [restartPulse, setRestartPulse] = useState(false);

  const manager = useEventManager({ ...lists, setScore, setLivesState, random });
  useDealWhenEmpty(lists.timeline, manager);

  const current = () => ({
    score,
    timeline: lists.timeline,
    hand: lists.activeEvents,
    used: lists.usedEvents,
    selected: lists.selectedEvent,
  });
  const state = useRef(current());
  useEffect(() => {
    state.current = current();
  });

  const placeCard = useCallback(
    (slot: number) => {
      const { selected, timeline, hand, used, score: shownScore } = state.current;
      if (!selected) return;
      const draw = (excluded: { id: number }) =>
        pickRandomEvent(
          deckOf(stripPropsFromEvent(catalogue), lists.getLists()),
          getSelectedCategoryId(),
          excluded,
          random,
        );
      const placed = place({ timeline, hand, used }, selected, slot, draw, singlePlayerPolicy);
      if (!placed) {
        console.log('Placement into a slot that does not exist:', slot);
        return;
      }
      const { outcome } = placed;
      const right = outcome.kind === 'right';
      lists.setTimeline(placed.state.timeline);
      lists.setActiveEvents(placed.state.hand);
      lists.setUsedEvents(placed.state.used);
      lists.setSelectedEvent(null);
      setOutcome(outcome);
      const t = (key: string) => i18n.t(key);
      if (right) {
        const newScore = shownScore + 1;
        setScore(newScore);
        setCurrentScore(newScore);
        updateCategoryScore(getSelectedCategoryId(), newScore);
        playSound({ eventName: 'correct' });
        logAnalyticsEvent({ eventName: AnalyticsEvents.EVENT_CORRECT, params: { event_id: selected.id } });
        return;
      }
      const count = getLives();
      const lost = loseLife(now);
      if (lost) {
        setLivesState(lost.lives);
        scheduleNotification(
          lost.lostAt + LIVE_REFILL_TIME,
          t('notificationTitle'),
          t('notificationMessage'),
          random,
        );
      }
      // The last life's loss is marked by the game-over "finish" instead.
      if (count - 1 > 0) {
        playSound({ eventName: 'wrong' });
        logAnalyticsEvent({ eventName: AnalyticsEvents.EVENT_WRONG, params: { event_id: selected.id } });
      }
    },
    [lists, now, random],
  );
  // One function for the screen's whole life: the timeline rows are memoised on it, and the
  // one above is rebuilt on every render (the countdown ticks once a second).
  const latestPlaceCard = useRef(placeCard);
  useEffect(() => {
    latestPlaceCard.current = placeCard;
  });
  const handleAddEvent = useCallback((slot: number) => latestPlaceCard.current(slot), []);

  const selectEvent = useCallback(
    (card: ShortEventRecord) => {
      playSound({ eventName: 'select' });
      lists.setSelectedEvent(card);
      const title = getFullEventById(card)?.title[getCurrentLanguage()];
      if (title) readText(title);
    },
    [lists],
  );

  const handleRestart = useCallback(() => {
    updateCountdownState(setCountdown, true, now);
    manager.handleRestart();
    setRestartPulse(true);
    void cancelNotifications();
    playSound({ eventName: 'start' });
    logAnalyticsEvent({ eventName: AnalyticsEvents.SINGLEPLAYER_RESTART_GAME });
  }, [manager, now]);

  /** The reward of a rewarded advertisement: one life, and no reminder left pending. */
  const handleRefillReward = useCallback(() => {
    refillOneLife();
    updateLivesState(setLivesState, now);
    void cancelNotifications();
    logAnalyticsEvent({ eventName: AnalyticsEvents.SINGLEPLAYER_REFILL_LIFE });
  }, [now]);

  const clearOutcome = useCallback(() => setOutcome(null), []);

  // The tick: while lives are not 0, refill from the clock and update the countdown.
  useEffect(() => {
    if (lives === 0) return;
    const timer = setInterval(() => {
      updateLivesState(setLivesState, now);
      updateCountdownState(setCountdown, false, now);
    }, LIVES_TICK);
    return () => clearInterval(timer);
  }, [lives, now]);

  // The game-over check runs on every change of the shown lives, the hand, the timeline's
  // length and the restart pulse; each run is one `check` object.
  const handLength = lists.activeEvents.length;
  const timelineLength = lists.timeline.length;
  const check = useMemo(
    () => checkGameOver({ restartPulse, lives, handLength, timelineLength }),
    // The hand's identity counts as a change, not only its length.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lives, lists.activeEvents, timelineLength, restartPulse],
  );
  const [dismissed, setDismissed] = useState<object | null>(null);
  const gameOver = { open: check.over && dismissed !== check, noMoreCards: check.noMoreCards };
  /** The game-over dialog's own close (its continue path); the next check may open it again. */
  const closeGameOver = useCallback(() => setDismissed(check), [check]);
  // Once per ending, as the dialog opens: a life refilled under the open dialog is a new check
  // but not a new ending.
  useEffect(() => {
    if (gameOver.open) playSound({ eventName: 'finish' });
  }, [gameOver.open]);

  // The restart pulse is on for exactly one screen update.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (restartPulse) setRestartPulse(false);
  }, [restartPulse]);

  return {
    ...lists,
    score,
    lives,
    countdown,
    outcome,
    clearOutcome,
    gameOver,
    closeGameOver,
    restartPulse,
    handleAddEvent,
    selectEvent,
    handleRestart,
    handleRefillReward,
  };
}
